/*
 * Builds screens from stub loaders and renders them inside a Suspense boundary, to pin down when
 * the fallback shows and how often the loader runs. The second half leaves the stubs for the real
 * page table: it spies on each lazy page's preload, hands a location to preloadPage and compares
 * the names that were asked for. Those spies sit on shared module-level screens, so they are taken
 * off again after each lookup.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { preloadPage } from './app-composition';
import { isLazyScreen, lazyScreen } from './lazy-screen';
import { screenPages } from './screen-pages';

function Ready() {
  return <p>ready</p>;
}

function inSuspense(Screen: React.ComponentType) {
  return (
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>
  );
}

describe('a lazy screen', () => {
  test('preloaded, it paints in the first render: no empty frame while a promise settles', async () => {
    const load = vi.fn(() => Promise.resolve({ Ready }));
    const Screen = lazyScreen(load, 'Ready');
    await Screen.preload();
    render(inSuspense(Screen));
    // Read at once, before anything has had a chance to settle.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  test('not preloaded, it shows the fallback until its module is in', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Ready }), 'Ready');
    render(inSuspense(Screen));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('ready')).toBeInTheDocument();
  });

  test('a preload that fails answers quietly and the next one tries again', async () => {
    const load = vi
      .fn<() => Promise<{ Ready: typeof Ready }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Ready });
    const Screen = lazyScreen(load, 'Ready');
    // The loader rejects here, yet preload resolves: it swallows the failure. The failure also
    // clears the pending promise, which is why the second preload calls the loader again and the
    // count reaches 2.
    await expect(Screen.preload()).resolves.toBeUndefined();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(inSuspense(Screen));
    expect(screen.getByText('ready')).toBeInTheDocument();
  });

  test('preloads running together fetch the module once', async () => {
    const load = vi.fn(() => Promise.resolve({ Ready }));
    const Screen = lazyScreen(load, 'Ready');
    // The second call comes before the first promise has settled, so it is handed that same
    // pending promise.
    await Promise.all([Screen.preload(), Screen.preload()]);
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('the pages loaded ahead of time', () => {
  const lazyNames = (Object.keys(screenPages) as (keyof typeof screenPages)[]).filter((name) => isLazyScreen(screenPages[name]));

  /** Which lazy screens a preload of the location asks for. */
  async function preloadedBy(location: string): Promise<string[]> {
    // The spies must be in place before preloadPage runs. They still call through, so the real
    // imports happen.
    const spies = lazyNames.map((name) => {
      const screen: unknown = screenPages[name];
      if (!isLazyScreen(screen)) throw new Error(`${name} is not lazy`);
      return [name, vi.spyOn(screen, 'preload')] as const;
    });
    await preloadPage(location);
    const asked = spies.filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name);
    for (const [, spy] of spies) spy.mockRestore();
    return asked;
  }

  // The first tab of each role's set loads with the shell, once it is a screen of its own.
  const firstTabs = (['OverviewScreen', 'TodayScreen', 'BuyerLotsScreen'] as const).filter((name) => lazyNames.includes(name));

  test.each([
    ['/onboarding', ['OnboardingScreen']],
    ['/login', ['LoginScreen']],
    ['/forgot', ['ResetPasswordScreen']],
    ['/register?from=login', ['RegisterScreen']],
    ['/home', ['HomeShell', ...firstTabs]],
    ['/nowhere', []],
    ['/pond/abc', []],
  ])('%s asks for %j', async (location, names) => {
    // Names come back in page table order, so both sides are sorted; the expected list is copied
    // first because sort changes its array in place.
    expect((await preloadedBy(location)).sort()).toEqual([...names].sort());
  });
});
