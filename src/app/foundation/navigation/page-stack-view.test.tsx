/*
 * Draws a real `PageStack` through `PageStackView` and checks in the DOM which pages are mounted,
 * which one is shown and what of their state survives. The first two groups build pages with
 * `resolve` and move by clicks, by the stack's own calls and by `MemoryHistory`; the last takes
 * them from an `AppComposition` that logs each preload. Pages log their mounting in the shared
 * `mounts`, cleared before each test and again at the end of `setup`. Helpers find a layer by
 * `data-location` and its scroll area by `data-page-key`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLanguage, tr } from '../../../server';
import { testStore } from '../providers/app-store.fixture';
import { AppLanguage, switchDemoLanguage } from '../settings/app-settings';
import { SnackHost } from '../snack/snack-host';
import { AppCompositionContext, type AppComposition, type ResolvedPage } from './app-composition';
import { afterFirstPage, firstPageShown } from './first-page';
import { LocaleKeyedPage } from './locale-keyed-page';
import { MemoryHistory } from './memory-history.fixture';
import { useNavigator, usePage } from './navigation-context';
import { PageStack } from './page-stack';
import { pageHoldLimitMs } from './page-preloads';
import { PageStackView } from './page-stack-view';
import { matchRoute } from './route-state';

let mounts: string[] = [];
const stacks: PageStack[] = [];

beforeEach(() => {
  mounts = [];
});

afterEach(() => {
  for (const stack of stacks.splice(0)) stack.dispose();
  setCurrentLanguage('id');
});

/** A page with a text input, a scroll area and a link that pushes the next page. */
function TestPage({ title, next }: { title: string; next?: string }) {
  const navigator = useNavigator();
  const { canPop, active } = usePage();
  const [text, setText] = useState('');
  // A state initializer runs once per mount, not on later renders, so `mounts` counts how often a
  // page was built. It logs the untranslated title, which stays the same in both languages.
  useState(() => mounts.push(title));
  return (
    <div style={{ height: 3000 }}>
      <h1>{tr(title)}</h1>
      <span>{active ? 'active' : 'below'}</span>
      <label>
        {tr('Name')}
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      {next && <button onClick={() => void navigator.push(next)}>{tr('Next')}</button>}
      {canPop && <button onClick={() => navigator.pop()}>{tr('Back')}</button>}
    </div>
  );
}

/**
 * Settings leads to Account and Account to About, where the chain ends without a Next button. A
 * location not listed makes `resolve` answer null.
 */
const pages: Record<string, [title: string, next?: string]> = {
  '/settings': ['Settings', '/account'],
  '/account': ['Account', '/about'],
  '/about': ['About and contact'],
};

function resolve(location: string): ResolvedPage | null {
  const page = pages[location];
  if (!page) return null;
  return {
    state: matchRoute(location, location)!,
    element: <LocaleKeyedPage page={<TestPage title={page[0]} next={page[1]} />} />,
  };
}

async function setup(language: 'en' | 'id' = 'en') {
  const app = testStore({ language });
  const history = new MemoryHistory();
  const stack = new PageStack({ history, runId: 'run' });
  stacks.push(stack);
  stack.start('/settings');
  render(
    <Provider store={app.store}>
      <PageStackView stack={stack} resolve={resolve} />
      <SnackHost />
    </Provider>,
  );
  // The first page is keyed anew once the farm's profile (and its currency) has arrived.
  await waitFor(() => expect(scrollerOf('/settings').dataset.pageKey).toMatch(/\|[A-Z]{3}$/));
  mounts = [];
  return { ...app, history, stack, user: userEvent.setup() };
}

function shownPage(): HTMLElement {
  // Covered layers are inert, so exactly one may remain; each lookup of the shown page therefore
  // also checks that no two pages are reachable at once.
  const layers = [...document.querySelectorAll<HTMLElement>('[data-location]')].filter((l) => !l.hasAttribute('inert'));
  expect(layers).toHaveLength(1);
  return layers[0];
}

function layerOf(location: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-location="${location}"]`)!;
}

function scrollerOf(location: string): HTMLElement {
  // After a language switch the discarded page can still sit beside its replacement, marked
  // `aria-hidden`, and must not be taken for it. The filter looks at the scroll area itself, so a
  // page below, hidden through its layer, is still found.
  return layerOf(location).querySelector<HTMLElement>('[data-page-key]:not([aria-hidden])')!;
}

describe('pages on the stack', () => {
  test('a pushed page covers the one below, which stays mounted, inert and hidden', async () => {
    const app = await setup();
    await app.user.type(within(shownPage()).getByLabelText('Name'), 'grace');
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Next' }));
    expect(shownPage().dataset.location).toBe('/account');
    const below = layerOf('/settings');
    expect(below).toHaveAttribute('inert');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(below).visibility).toBe('hidden');
    expect(within(below).getByText('below')).toBeInTheDocument();
    // Role queries skip what is hidden from assistive technology, so the covered heading must be
    // missing, while `getByText` above still finds its text.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Account']);
    expect(mounts).toEqual(['Account']);
  });

  test('popped with the back action, the page below is as it was: its text and its scroll position', async () => {
    const app = await setup();
    const input = within(shownPage()).getByLabelText('Name');
    await app.user.type(input, 'grace');
    scrollerOf('/settings').scrollTop = 640;
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Next' }));
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Back' }));
    expect(shownPage().dataset.location).toBe('/settings');
    // Compares the node itself: a page rebuilt with its text copied back would fail. The scroll
    // position, set by hand on the element, survives for the same reason.
    expect(within(shownPage()).getByLabelText('Name')).toBe(input);
    expect(input).toHaveValue('grace');
    expect(scrollerOf('/settings').scrollTop).toBe(640);
    expect(mounts).toEqual(['Account']);
  });

  test('the system back pops one page at a time', async () => {
    const app = await setup();
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Next' }));
    await app.user.type(within(shownPage()).getByLabelText('Name'), 'kept');
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Next' }));
    expect(shownPage().dataset.location).toBe('/about');
    await act(() => app.history.userBack());
    expect(shownPage().dataset.location).toBe('/account');
    expect(within(shownPage()).getByLabelText('Name')).toHaveValue('kept');
    await act(() => app.history.userBack());
    expect(shownPage().dataset.location).toBe('/settings');
    expect(document.querySelectorAll('[data-location]')).toHaveLength(1);
  });

  test('go leaves only the new page', async () => {
    const app = await setup();
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Next' }));
    act(() => app.stack.go('/about'));
    expect([...document.querySelectorAll<HTMLElement>('[data-location]')].map((l) => l.dataset.location)).toEqual(['/about']);
    // The Back button depends on `canPop`, so its absence shows that nothing is left below the new
    // page.
    expect(within(shownPage()).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('a location without a page shows the page-not-found page', async () => {
    const app = await setup();
    // `void` keeps the callback from returning the result of `push`; given a promise, `act` would
    // turn asynchronous and need awaiting.
    act(() => void app.stack.push('/missing'));
    expect(within(shownPage()).getByRole('heading', { level: 1 })).toHaveTextContent('Page not found');
    expect(within(shownPage()).getByText('/missing')).toBeInTheDocument();
  });
});

describe('a language switch', () => {
  test('rebuilds every open page once in the other language, its inputs and scroll reset', async () => {
    const app = await setup('en');
    await app.user.type(within(shownPage()).getByLabelText('Name'), 'grace');
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Next' }));
    await app.user.type(within(shownPage()).getByLabelText('Name'), 'top');
    scrollerOf('/account').scrollTop = 300;
    mounts = [];

    await act(() => switchDemoLanguage(app.store, AppLanguage.id));
    expect(within(shownPage()).getByRole('heading', { level: 1 })).toHaveTextContent('Akun');
    expect(within(shownPage()).getByLabelText('Nama')).toHaveValue('');
    expect(scrollerOf('/account').scrollTop).toBe(0);
    // The covered page is rebuilt too: both are keyed by the same atom, so neither waits to be
    // shown again.
    expect(within(layerOf('/settings')).getByLabelText('Nama')).toHaveValue('');
    // Built once in the other language and its farm's currency, and not again when that farm's
    // profile arrives.
    expect(scrollerOf('/account').dataset.pageKey).toBe('id|IDR');
    // Leaves real time for late data to change the key. A second rebuild of both pages would put
    // four titles in `mounts` instead of two; they are sorted because the order of building does
    // not matter.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(mounts.sort()).toEqual(['Account', 'Settings']);
    expect(await screen.findByText('Data demo diganti ke Bahasa Indonesia (Rupiah)')).toBeInTheDocument();
  });

  test('where the browser has idle callbacks, the page thrown away stays out of sight until it is idle', async () => {
    const idle: (() => void)[] = [];
    // `deferChildRemoval` looks for this function at each removal, so stubbing it before the
    // switch is enough. Callbacks queue up until the test runs them, and `push` returns a number,
    // as the real function does.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const app = await setup('en');
      const old = scrollerOf('/settings');
      await act(() => switchDemoLanguage(app.store, AppLanguage.id));
      const keyed = () => [...layerOf('/settings').querySelectorAll<HTMLElement>('[data-page-key]')];
      // Out of sight, out of reach and out of the accessibility tree, but still in the document.
      expect(keyed()).toHaveLength(2);
      expect(old.isConnected).toBe(true);
      expect(old).toHaveAttribute('aria-hidden', 'true');
      expect(old.inert).toBe(true);
      expect(old.style.contentVisibility).toBe('hidden');
      expect(scrollerOf('/settings')).not.toBe(old);
      expect(within(shownPage()).getAllByRole('heading', { level: 1 })).toHaveLength(1);
      // The removal is handed to the idle queue after the next paint, so the queue may still be
      // empty at this point.
      await waitFor(() => expect(idle.length).toBeGreaterThan(0));
      act(() => idle.splice(0).forEach((callback) => callback()));
      expect(old.isConnected).toBe(false);
      expect(keyed()).toEqual([scrollerOf('/settings')]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the code of the next pages', () => {
  // `slow` is read at each call and not copied, so a test can flip `loaded` after rendering. The
  // stack is not started yet; tests do that inside `act`.
  function withPreload(slow: { loaded: boolean; arrive?: Promise<void> } = { loaded: true }) {
    const app = testStore({ language: 'en' });
    const asked: string[] = [];
    const composition: AppComposition = {
      // "/slow" has its code on the way until the test lets it arrive.
      loaded: (location) => location !== '/slow' || slow.loaded,
      resolve: (location) => ({
        state: matchRoute(location.split('?')[0], location)!,
        element: <LocaleKeyedPage page={<TestPage title={location} />} />,
      }),
      homeTabs: () => [],
      // Logs every request, then answers with a promise the test controls for `/slow` and a
      // settled one otherwise. The function is made once per test, since a new one would rerun the
      // preload effects and repeat the requests.
      preload: (location) => {
        asked.push(location);
        return location === '/slow' && slow.arrive ? slow.arrive : Promise.resolve();
      },
    };
    const stack = new PageStack({ history: new MemoryHistory(), runId: 'run' });
    stacks.push(stack);
    render(
      <Provider store={app.store}>
        <AppCompositionContext.Provider value={composition}>
          <PageStackView stack={stack} />
        </AppCompositionContext.Provider>
      </Provider>,
    );
    // Empties the log as it reads, so each expectation covers the requests since the one before.
    const next = () => asked.splice(0);
    return { stack, next };
  }

  test('loads while the page before them shows, the shown page alone asking', async () => {
    const { stack, next } = withPreload();
    act(() => stack.start('/'));
    // The sign-in page at once, the splash's other ends once a first page has painted.
    expect(next()).toEqual(['/login']);
    // The table lists onboarding, sign-in and home for `/`. Sign-in was asked for inside the
    // effect; the other two follow from a promise callback, which the asynchronous `act` lets run.
    // The first-page mark is shared by the whole module and cannot be undone, and a second call
    // does nothing.
    await act(async () => {
      firstPageShown();
      await afterFirstPage();
    });
    expect(next()).toEqual(['/onboarding', '/home']);
    act(() => stack.go('/onboarding'));
    expect(next()).toEqual(['/login']);
    await act(async () => stack.go('/login?from=onboarding'));
    expect(next()).toEqual(['/home', '/forgot', '/register']);
    // The sign-in page below a pushed page does not ask again; the pushed one asks for its own.
    await act(async () => void stack.push('/register'));
    expect(next()).toEqual(['/login', '/home']);
    await act(async () => void stack.push('/about'));
    expect(next()).toEqual([]);
  });

  /** The location of every page drawn, the shown one last. */
  function drawn(): string[] {
    return [...document.querySelectorAll<HTMLElement>('[data-location]')].map((layer) => layer.dataset.location ?? '');
  }

  test('a page whose code is still on its way: the page before stays on screen until it arrives', async () => {
    let arrive!: () => void;
    const slow = { loaded: false, arrive: new Promise<void>((resolve) => (arrive = resolve)) };
    const { stack } = withPreload(slow);
    act(() => stack.start('/login'));
    act(() => stack.go('/slow'));
    // The stack has moved on at once; what lags is the drawing, so `drawn` reads the document and
    // not the stack.
    expect(stack.topPage?.location).toBe('/slow');
    expect(drawn()).toEqual(['/login']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('/login');
    slow.loaded = true;
    await act(async () => arrive());
    expect(drawn()).toEqual(['/slow']);
  });

  test('a page whose code never arrives is shown after the hold, to wait in its own frame', async () => {
    // Set before the page is pushed, because the hold's timer starts in the effect that follows.
    vi.useFakeTimers();
    try {
      const { stack } = withPreload({ loaded: false, arrive: new Promise<void>(() => {}) });
      act(() => stack.start('/login'));
      act(() => void stack.push('/slow'));
      expect(drawn()).toEqual(['/login']);
      // With a limit of 3000 ms, the old page is still held at 2999 and one more releases the new
      // one. The promise never settles, so the timer alone can do it.
      act(() => vi.advanceTimersByTime(pageHoldLimitMs - 1));
      expect(drawn()).toEqual(['/login']);
      act(() => vi.advanceTimersByTime(1));
      expect(drawn()).toEqual(['/login', '/slow']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a page whose code is in shows in the same render', () => {
    const { stack } = withPreload();
    act(() => stack.start('/login'));
    act(() => void stack.push('/register'));
    // Nothing is awaited: with `loaded` true the layers are adopted while rendering. The page was
    // pushed, so `/login` stays below it.
    expect(drawn()).toEqual(['/login', '/register']);
  });
});
