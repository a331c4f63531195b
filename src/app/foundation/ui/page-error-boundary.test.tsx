/*
 * Renders page stacks, the home shell and a titled sheet around components that throw, and checks
 * that the failure stays inside the page, tab or sheet that holds it. The stacked cases go through
 * stackOver, which starts a stack, waits for its page to settle and clears `mounts`; the failing
 * location is then pushed on top. Queries are scoped to the shown page or tab, because the page
 * below stays mounted. The fixtures and tests share `failing`, `mounts` and `consoleError`, which
 * are set afresh before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { renderShell, shownPage, shownTab } from '../../testing';
import type { ResolvedPage } from '../navigation/app-composition';
import { LocaleKeyedPage } from '../navigation/locale-keyed-page';
import { MemoryHistory } from '../navigation/memory-history.fixture';
import { PageStack } from '../navigation/page-stack';
import { PageStackView } from '../navigation/page-stack-view';
import { matchRoute } from '../navigation/route-state';
import { testStore } from '../providers/app-store.fixture';
import { AppLanguage, switchDemoLanguage } from '../settings/app-settings';
import { dialogStack, showTitledSheet } from './dialog-host';
import { inEnglish, renderKit } from './kit.fixture';
import { appReload } from './page-error-boundary';

inEnglish();

/**
 * One shared instance, so reportsOf can recognise it by identity among the console.error
 * arguments.
 */
const exploded = new Error('pond list exploded');
let failing = true;
/**
 * Filled by the state initialisers of Flaky and Below. An empty list after an action shows that
 * neither was built again.
 */
let mounts: string[] = [];
let consoleError: MockInstance<typeof console.error>;
const stacks: PageStack[] = [];

beforeEach(() => {
  failing = true;
  mounts = [];
  // React reports every caught error with console.error; the tests count those reports.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the list as it hands over the stacks, so none is disposed a second time
  // after a later test.
  for (const stack of stacks.splice(0)) stack.dispose();
  act(() => dialogStack.closeAll());
  // Puts back console.error and, where a test replaced it, appReload.reload.
  vi.restoreAllMocks();
});

function Broken(): never {
  throw exploded;
}

/** Fails while `failing` is set. */
function Flaky() {
  // A state initialiser runs when a component is built, not when it renders again, so it serves as
  // a mount counter. It stands before the throw, so failed attempts are counted too.
  useState(() => mounts.push('Flaky'));
  if (failing) throw exploded;
  return <h1>Flaky pond</h1>;
}

function Below() {
  // The text lives only in this component's state, so building the page again would lose what was
  // typed.
  const [text, setText] = useState('');
  useState(() => mounts.push('Below'));
  return (
    <label>
      Name
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

/**
 * Rejects with a TypeError in Chromium's wording, which isChunkLoadError needs: the type and the
 * message must both fit. The promise is made only when the page first renders.
 */
const NeverLoads = lazy<ComponentType>(() =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/pond-screen.js')),
);

const pages: Record<string, () => ReactElement> = {
  '/below': () => <Below />,
  '/broken': () => <Broken />,
  '/flaky': () => <Flaky />,
  '/lazy': () => <NeverLoads />,
};

function resolve(location: string): ResolvedPage | null {
  const page = pages[location];
  // The location is passed as both arguments, and the `!` relies on that giving a match. A
  // location without an entry in `pages` resolves to null.
  return page ? { state: matchRoute(location, location)!, element: <LocaleKeyedPage page={page()} /> } : null;
}

/**
 * Starts a stack at `location`, renders it and returns once the page key ends in a bar and three
 * capitals, together with the store, the stack and a user.
 */
async function stackOver(location: string) {
  const app = testStore({ language: 'en' });
  const stack = new PageStack({ history: new MemoryHistory(), runId: 'run' });
  stacks.push(stack);
  stack.start(location);
  render(
    <Provider store={app.store}>
      <PageStackView stack={stack} resolve={resolve} />
    </Provider>,
  );
  // Keyed by the language and its farm's currency.
  await waitFor(() => expect(shownPage().querySelector<HTMLElement>('[data-page-key]')?.dataset.pageKey).toMatch(/\|[A-Z]{3}$/));
  // Drops the mounts made while the page was settling, so later entries come from the test's own
  // actions.
  mounts = [];
  return { ...app, stack, user: userEvent.setup() };
}

/** How often React reported this error. */
function reportsOf(error: unknown): number {
  // `includes` compares objects by identity, so other errors and warnings are not counted.
  return consoleError.mock.calls.filter((args) => args.includes(error)).length;
}

describe('a stacked page that fails', () => {
  test('shows the error view in its own layer; back returns to the page below as it was', async () => {
    const app = await stackOver('/below');
    const input = within(shownPage()).getByLabelText('Name');
    await app.user.type(input, 'grace');
    // `void` makes the callback return undefined, so act stays synchronous whatever push returns.
    act(() => void app.stack.push('/broken'));

    expect(shownPage().dataset.location).toBe('/broken');
    const alert = within(shownPage()).getByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong');
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // A count of two would mean the boundary logs the error on top of React's own report.
    expect(reportsOf(exploded)).toBe(1);

    await app.user.click(within(shownPage()).getByRole('button', { name: 'Back' }));
    expect(shownPage().dataset.location).toBe('/below');
    // toBe compares the DOM node itself: the same input means the page below was never unmounted
    // while the failed one covered it.
    expect(within(shownPage()).getByLabelText('Name')).toBe(input);
    expect(input).toHaveValue('grace');
    expect(mounts).toEqual([]);
  });

  test('Retry builds the page again', async () => {
    const app = await stackOver('/below');
    act(() => void app.stack.push('/flaky'));
    expect(within(shownPage()).getByRole('alert')).toBeInTheDocument();
    // The failed attempts ran Flaky's initialiser as well, so they are dropped before the retry is
    // counted.
    mounts = [];

    // Must change before the click, since Retry renders the page at once and would fail again.
    failing = false;
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Retry' }));
    expect(within(shownPage()).getByRole('heading', { name: 'Flaky pond' })).toBeInTheDocument();
    expect(within(shownPage()).queryByRole('alert')).toBeNull();
    expect(mounts).toEqual(['Flaky']);
  });

  test('a language switch builds a failed page again', async () => {
    const app = await stackOver('/below');
    act(() => void app.stack.push('/flaky'));
    expect(within(shownPage()).getByRole('alert')).toHaveTextContent('Something went wrong');

    // Built again in the other language, where it still fails.
    await act(() => switchDemoLanguage(app.store, AppLanguage.id));
    expect(within(shownPage()).getByRole('alert')).toHaveTextContent('Terjadi kesalahan');
    failing = false;
    // Retry is not pressed in this test: the switch of language alone brings the page back.
    await act(() => switchDemoLanguage(app.store, AppLanguage.en));
    expect(within(shownPage()).getByRole('heading', { name: 'Flaky pond' })).toBeInTheDocument();
  });

  test('a lazy page whose code does not load offers a reload of the app instead of Retry', async () => {
    // The boundary calls reload through the appReload object at the time of the click, so the spy
    // takes effect and the window is not reloaded.
    const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => {});
    const app = await stackOver('/below');
    act(() => void app.stack.push('/lazy'));

    // The import rejects asynchronously, so the error view has to be awaited here, unlike that of
    // a page that throws while rendering.
    const alert = await within(shownPage()).findByRole('alert');
    expect(alert).toHaveTextContent('Could not load this page');
    expect(within(alert).queryByRole('button', { name: 'Retry' })).toBeNull();
    await app.user.click(within(alert).getByRole('button', { name: 'Refresh' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

test('a tab page that fails leaves the shell and the other tabs usable', async () => {
  const user = userEvent.setup();
  await renderShell('manager', {
    composition: (app) => ({
      ...app,
      // Swaps the page of the Overview tab only; the other tabs stay as composed.
      homeTabs: (role) => app.homeTabs(role).map((tab) => (tab.key === 'Overview' ? { ...tab, page: () => <Broken /> } : tab)),
    }),
  });
  expect(shownTab().dataset.tab).toBe('Overview');
  expect(within(shownTab()).getByRole('alert')).toHaveTextContent('Something went wrong');

  // Looked up in the whole page, outside the failed tab, to show that the shell still works.
  const nav = within(shownPage()).getByRole('navigation');
  await user.click(within(nav).getByRole('button', { name: 'Ponds' }));
  expect(shownTab().dataset.tab).toBe('Ponds');
  expect(await within(shownTab()).findByRole('heading', { name: 'Ponds' })).toBeInTheDocument();
  expect(within(shownTab()).queryByRole('alert')).toBeNull();
});

test('a sheet whose content fails shows the error inside the sheet, which can be closed', async () => {
  const user = userEvent.setup();
  renderKit(null);
  let answer!: Promise<unknown>;
  // The braces keep the promise from being returned to act, which would otherwise wait for an
  // answer that comes only when the sheet closes.
  act(() => {
    answer = showTitledSheet('Feed the pond', () => <Broken />);
  });
  const sheet = screen.getByRole('dialog', { name: 'Feed the pond' });
  expect(within(sheet).getByRole('alert')).toHaveTextContent('Something went wrong');
  await user.keyboard('{Escape}');
  // Closing with Escape settles the answer with undefined; a sheet that stayed open would leave it
  // pending.
  await expect(answer).resolves.toBeUndefined();
});
