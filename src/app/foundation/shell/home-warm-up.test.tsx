/*
 * Renders the sign-in page and watches for home tab panels built ahead of time, hidden, in the
 * browser's idle moments. The tests stub requestIdleCallback before rendering and run the
 * collected callbacks by hand, so an idle moment comes when they say. The page asks for that
 * moment only some time after it has rendered, so several tests call runIdle inside waitFor until
 * a panel appears. The build must stay hidden, send no requests, happen once per app store, fail
 * without harm to the sign-in page and give way to a sign-in under way.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LoginScreen } from '../auth-screens/login-screen';
import { currentUserProvider } from '../session/auth-notifier';
import { appSettingsProvider, AppLanguage } from '../settings/app-settings';
import { renderScreen } from '../../testing';

/** The idle callbacks asked for so far, run when the test says. */
function stubIdle(): () => void {
  const idle: (() => void)[] = [];
  // push returns the new length, which serves as the handle: 1 for the first callback.
  vi.stubGlobal('requestIdleCallback', vi.fn((callback: () => void) => idle.push(callback)));
  // Cancelling does nothing here, so a cancelled callback stays in the list and still runs at the
  // next call.
  vi.stubGlobal('cancelIdleCallback', () => {});
  // splice empties the list before the callbacks run, so one that asks for another idle moment is
  // kept for the next call. act flushes the state updates they cause.
  return () => act(() => idle.splice(0).forEach((callback) => callback()));
}

/** The home page built out of sight: its tab panels, under an ancestor hidden from everything. */
const hiddenTabs = () => [...document.querySelectorAll<HTMLElement>('[data-tab]')];
/**
 * Looks for an inline style on the element or an ancestor; hiding by a class would not match.
 */
const hiddenFromAll = (element: HTMLElement) => element.closest<HTMLElement>('[style*="display: none"]') !== null;

afterEach(() => {
  // Unmounted first: the unmount cancels the idle callback it asked for.
  cleanup();
  // The stubs go only after the unmount, which still needs cancelIdleCallback to exist.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('HomeWarmUp on the sign-in page', () => {
  test('builds the owner\'s home out of sight once the browser is idle, asking nothing of the server and signing no one in', async () => {
    const runIdle = stubIdle();
    const setup = await renderScreen(<LoginScreen />, { language: 'en' });
    await screen.findByRole('button', { name: /admin/ });
    // The sign-in page's own one request (its brand) first.
    await waitFor(() => expect(setup.backend.served.map((r) => r.path)).toEqual(['/business-profile']));
    const asked = setup.backend.served.length;
    expect(hiddenTabs()).toEqual([]);
    await waitFor(() => {
      runIdle();
      expect(hiddenTabs().length).toBeGreaterThan(0);
    });
    const [first] = hiddenTabs();
    expect(first.dataset.tab).toBe('Overview');
    expect(hiddenFromAll(first)).toBe(true);
    // Nothing of it is reachable: no tab bar, no second heading.
    expect(screen.queryByRole('navigation')).toBeNull();
    // The hidden home has headings of its own, but role queries leave out what is under display:
    // none, so only the sign-in page's is counted.
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    // Its store is its own: the app stays signed out, in its language, and the server heard nothing.
    expect(setup.store.get(currentUserProvider)).toBeNull();
    expect(setup.store.get(appSettingsProvider).language).toBe(AppLanguage.en);
    // Real time passes, so that a request sent late by the hidden pages would be among those after
    // the first `asked` ones.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(setup.backend.served.slice(asked)).toEqual([]);
  });

  test('the sign-in still works beside it and goes on to the real home', async () => {
    const runIdle = stubIdle();
    const setup = await renderScreen(<LoginScreen />, { language: 'en' });
    await waitFor(() => {
      runIdle();
      expect(hiddenTabs().length).toBeGreaterThan(0);
    });
    await userEvent.click(screen.getByRole('button', { name: /admin/ }));
    await waitFor(() => expect(setup.store.get(currentUserProvider)?.username).toBe('admin'));
    await waitFor(() => expect(setup.navigator.moves.at(-1)).toMatch(/\/home$/));
  });

  test('builds once per app store, and not at all where the browser tells no idle moments', async () => {
    // No stub yet: this first half depends on the test environment having no requestIdleCallback.
    const setup = await renderScreen(<LoginScreen />, { language: 'en' });
    await screen.findByRole('button', { name: /admin/ });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(hiddenTabs()).toEqual([]);
    // hiddenTabs searches the whole document, so the first render must be gone before the second
    // is examined.
    setup.view.unmount();

    const runIdle = stubIdle();
    let show: (shown: boolean) => void = () => {};
    // Takes the sign-in page away and brings it back inside one rendered app, so both visits share
    // a store.
    function Visits() {
      const [shown, setShown] = useState(true);
      show = setShown;
      return shown ? <LoginScreen /> : null;
    }
    await renderScreen(<Visits />, { language: 'en' });
    await waitFor(() => {
      runIdle();
      expect(hiddenTabs().length).toBeGreaterThan(0);
    });
    act(() => show(false));
    expect(hiddenTabs()).toEqual([]);
    // The sign-in page again, on the same app: it finds everything warm and builds nothing.
    act(() => show(true));
    await screen.findByRole('button', { name: /admin/ });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Runs whatever the second visit may have asked for; without this call, an empty result could
    // just mean that a callback was still waiting.
    runIdle();
    expect(hiddenTabs()).toEqual([]);
  });

  test('a home page that fails out of sight leaves the sign-in page as it was', async () => {
    const runIdle = stubIdle();
    // The failing page leaves nothing in the DOM, so this record is the only sign that the build
    // was tried.
    const built: string[] = [];
    function Failing(): never {
      built.push('home');
      throw new Error('broken home');
    }
    // React logs errors thrown while rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderScreen(<LoginScreen />, {
      language: 'en',
      composition: (app) => ({
        ...app,
        resolve: (location) => {
          const page = app.resolve(location);
          return page && location === '/home' ? { ...page, element: <Failing /> } : page;
        },
      }),
    });
    await waitFor(() => {
      runIdle();
      expect(built.length).toBeGreaterThan(0);
    });
    expect(screen.getByRole('button', { name: /admin/ })).toBeVisible();
    expect(screen.getByRole('form')).toBeInTheDocument();
  });

  test.each([
    ['underway when the idle moment comes', false],
    ['started with the build on its way', true],
  ])('a sign-in %s leaves the home page unbuilt', async (_when, together) => {
    const runIdle = stubIdle();
    const setup = await renderScreen(<LoginScreen />, { language: 'en' });
    const chip = await screen.findByRole('button', { name: /admin/ });
    // The idle moment is asked for once the home page's code is in.
    await waitFor(() => expect(vi.mocked(requestIdleCallback)).toHaveBeenCalled());
    if (together) {
      // In one act, the state update from the idle callback is not flushed until the outer act
      // ends, so the click lands while the build is still pending.
      act(() => {
        runIdle();
        fireEvent.click(chip);
      });
    } else {
      // fireEvent is synchronous, so the idle callback runs right after the click, before the
      // sign-in has been awaited.
      fireEvent.click(chip);
      runIdle();
    }
    await waitFor(() => expect(setup.store.get(currentUserProvider)?.username).toBe('admin'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(hiddenTabs()).toEqual([]);
  });
});
