/*
 * Drives the home shell through its rendered output and checks tabs per role, which panels are
 * built, drawn and visible, the way back, the alert badge and the first-use tour. Most tests
 * render the app with renderShell, tap a bar button found by tabButton, and read the outcome from
 * the shown panel, the page stack or the history. The shell builds pages, fetches counts and
 * starts the tour asynchronously, so expected changes are awaited, and absences are checked after
 * a settle that gives a late one time to appear. The helpers countingShell and heldFramesShell
 * wrap the composition's homeTabs, to record commits or to hold one page back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Profiler } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import {
  navigationBar, renderScreen, renderShell, settle, setOpenAlerts, shownPage, shownTab, tabLabels, waitForPage,
} from '../../testing';
import { authNotifier } from '../session/auth-notifier';
import { AppLanguage, appSettingsNotifier, appSettingsProvider } from '../settings/app-settings';
import { bumpDataRevision } from '../state/data-revision';
import { inEnglish } from '../ui/kit.fixture';
import { clampTabIndex, HomeShell } from './home-shell';

// The assertions match English labels and names, so the language is settled here, before a test
// renders.
inEnglish();

/**
 * Matches the visible label rather than the accessible name, because the More tab's name changes
 * with the alert count ("3 More"). A missing tab throws, which gives a readable failure and also
 * lets waitFor retry the lookup.
 */
function tabButton(label: string): HTMLElement {
  const button = [...navigationBar().querySelectorAll<HTMLElement>('button')].find(
    (b) => b.querySelector('.MuiBottomNavigationAction-label')?.textContent === label,
  );
  if (!button) throw new Error(`No tab "${label}"`);
  return button;
}

/** The count on the More tab's icon, or null when it shows none. */
function moreBadge(): string | null {
  const badge = tabButton('More').querySelector('.MuiBadge-badge');
  // Null arises in two ways: the selected More icon is drawn without a badge element, while a MUI
  // badge with nothing to show stays in the DOM under the MuiBadge-invisible class. Looking for
  // the element alone would miss the second.
  if (!badge || badge.classList.contains('MuiBadge-invisible')) return null;
  return badge.textContent;
}

describe('the tabs of each role', () => {
  test.each<[Role, string[]]>([
    ['owner', ['Overview', 'Ponds', 'Cycles', 'Sales', 'More']],
    ['manager', ['Overview', 'Ponds', 'Cycles', 'Sales', 'More']],
    ['farmer', ['Today', 'Ponds', 'Log', 'Harvest', 'More']],
    ['buyer', ['Lots', 'Orders', 'More']],
  ])('%s: %j, the first one shown', async (role, labels) => {
    await renderShell(role);
    expect(tabLabels()).toEqual(labels);
    expect(tabButton(labels[0])).toHaveClass('Mui-selected');
    // The shell maps over the whole tab list, so each tab has its panel element from the start;
    // whether its page has been built only decides what is inside.
    expect(shownPage().querySelectorAll('[data-tab]')).toHaveLength(labels.length);
    expect(shownTab().dataset.tab).toBe(labels[0]);
  });

  test('the tab pages are built with their arguments: Cycles and Sales as tabs', async () => {
    const user = userEvent.setup();
    await renderShell('manager');
    await user.click(tabButton('Cycles'));
    // As a tab the Cycles page carries the shell's app-bar actions and no back arrow.
    expect(await within(shownTab()).findByRole('heading', { level: 1, name: 'Cycles' })).toBeInTheDocument();
    expect(within(shownTab()).getByRole('button', { name: 'Switch language' })).toBeInTheDocument();
    expect(within(shownTab()).queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(tabButton('Sales'));
    expect(await within(shownTab()).findByRole('heading', { level: 1, name: 'Sales & invoices' })).toBeInTheDocument();
    expect(within(shownTab()).getByRole('button', { name: 'Switch language' })).toBeInTheDocument();
    expect(within(shownTab()).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The comparisons are by DOM node identity. A page that was unmounted and built again would look
  // the same but hold new elements, and the toBe checks would fail.
  test('every tab page stays built while another is shown; only the selected one is visible', async () => {
    const user = userEvent.setup();
    await renderShell('farmer');
    const today = shownTab();
    const todayTitle = within(today).getByRole('heading', { level: 1 });
    await user.click(tabButton('Log'));
    expect(shownTab().dataset.tab).toBe('Log');
    expect(today).toHaveAttribute('aria-hidden', 'true');
    expect(today).toContainElement(todayTitle);
    // Two pages are in the DOM here, but role queries skip what is aria-hidden, so finding a
    // single heading shows that the page left is out of reach for screen readers.
    expect(within(shownPage()).getAllByRole('heading', { level: 1 })).toHaveLength(1);
    await user.click(tabButton('Today'));
    expect(shownTab()).toBe(today);
    expect(within(today).getByRole('heading', { level: 1 })).toBe(todayTitle);
  });
});

describe('the renders on a tab switch', () => {
  /** The shell of a role whose tab pages count their commits, by tab. */
  async function countingShell(role: Role) {
    const renders: string[] = [];
    const app = await renderShell(role, {
      composition: (real) => ({
        ...real,
        homeTabs: (r) =>
          real.homeTabs(r).map((tab) => ({
            ...tab,
            page: () => (
              <Profiler id={tab.key} onRender={(id) => renders.push(id)}>
                {tab.page()}
              </Profiler>
            ),
          })),
      }),
    });
    // Until the first data has arrived and drawn: the counting must have seen every page.
    const built = new Set<string>();
    // Waits for three settles in a row without a commit, for at most 40 rounds. With commits in
    // rounds 0 and 1, quiet stays 0, then rounds 2, 3 and 4 raise it to 3 and the loop ends. The
    // length must be read before the splice empties the array.
    for (let quiet = 0, round = 0; quiet < 3 && round < 40; round++) {
      await settle();
      quiet = renders.length === 0 ? quiet + 1 : 0;
      for (const id of renders.splice(0)) built.add(id);
    }
    // An empty record after a tap proves something only if each page had really been built and
    // counted, so every tab has to have committed at least once by now.
    expect([...built].sort()).toEqual(tabLabels().sort());
    // The Profilers keep pushing into this same array. The splice emptied it in place, so what a
    // caller finds in it happened after the shell went quiet.
    return { ...app, renders };
  }

  test.each<[Role, string[]]>([
    ['farmer', ['Ponds', 'Harvest', 'More', 'Today']],
    ['owner', ['Sales', 'Cycles', 'Overview']],
    ['buyer', ['Orders', 'More', 'Lots']],
  ])('%s: switching through %j draws none of the tab pages again', async (role, labels) => {
    const user = userEvent.setup();
    const app = await countingShell(role);
    // The record is not cleared between taps, so one stray commit fails the test at the tab named
    // in the assertion message. Each list ends on the first tab, which covers the return to a page
    // built at the start.
    for (const label of labels) {
      await user.click(tabButton(label));
      expect(shownTab().dataset.tab).toBe(label);
      expect(app.renders, label).toEqual([]);
    }
  });
});

describe('the tabs not built yet', () => {
  // Frames are held, so the shell's background building never gets past the shown tab.
  async function heldFramesShell(slowKey: string) {
    let release = () => {};
    // A promise executor runs synchronously, so release already holds the real resolver when the
    // shell renders.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const Slow = lazy(async () => {
      await gate;
      return { default: () => <h1>{slowKey} arrived</h1> };
    });
    const preloaded: string[] = [];
    const app = await renderShell('owner', {
      allTabsBuilt: false,
      composition: (real) => ({
        ...real,
        homeTabs: (r) =>
          real.homeTabs(r).map((tab) => ({
            ...tab,
            preload: async () => {
              preloaded.push(tab.key);
            },
            page: tab.key === slowKey ? () => <Slow /> : tab.page,
          })),
      }),
    });
    // The async act lets the lazy import resolve and React retry the suspended page before the
    // caller goes on.
    return { ...app, preloaded, release: () => act(async () => release()) };
  }

  test('their code is asked for once the shell has painted, not before', async () => {
    // Only the frame functions are faked. Timers stay real, since waitFor and user-event depend on
    // them.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const app = await heldFramesShell('Ponds');
      await settle();
      expect(app.preloaded).toEqual([]);
      act(() => vi.advanceTimersToNextFrame());
      // Sorted on both sides, so the order in which the tabs are asked for is left open.
      await waitFor(() => expect([...app.preloaded].sort()).toEqual(['Cycles', 'More', 'Overview', 'Ponds', 'Sales']));
    } finally {
      // In a finally block, because a failed assertion would otherwise leave later tests with
      // frames that do not advance by themselves.
      vi.useRealTimers();
    }
  });

  test('a tap on one moves the bar at once; the page left stays until the new one can show', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const user = userEvent.setup();
      const app = await heldFramesShell('Cycles');
      await user.click(tabButton('Cycles'));
      expect(tabButton('Cycles')).toHaveClass('Mui-selected');
      // The Overview stays in sight, no longer taking taps; Cycles is not shown yet.
      const panel = (key: string) => app.home.querySelector<HTMLElement>(`[data-tab="${key}"]`)!;
      // Cycles has index 2 and is not built, so the shell falls back to the deferred index, still
      // 0. Overview is therefore the panel shown, but a panel is live only when it is both shown
      // and selected, which makes both of these inert.
      expect(getComputedStyle(panel('Overview')).visibility).toBe('visible');
      expect(getComputedStyle(panel('Cycles')).visibility).toBe('hidden');
      expect(panel('Overview')).toHaveAttribute('inert');
      expect(panel('Cycles')).toHaveAttribute('inert');
      await app.release();
      await waitFor(() => expect(shownTab().dataset.tab).toBe('Cycles'));
      expect(within(shownTab()).getByRole('heading', { level: 1, name: 'Cycles arrived' })).toBeInTheDocument();
      // Built now, it shows at once from another tab.
      await user.click(tabButton('Overview'));
      // No waitFor after this tap, on purpose: a built tab takes the selected index directly
      // instead of the deferred one, so it has to show in the same update.
      await user.click(tabButton('Cycles'));
      expect(shownTab().dataset.tab).toBe('Cycles');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the selected index', () => {
  // Index 4 of 3 tabs gives min(max(4, 0), 2) = 2, the last tab, and -1 is raised to 0.
  test.each([
    [0, 5, 0],
    [4, 5, 4],
    [4, 3, 2],
    [-1, 3, 0],
  ])('index %i of %i tabs shows %i', (index, count, shown) => {
    expect(clampTabIndex(index, count)).toBe(shown);
  });

  test('More selected by an owner who becomes a buyer stays on More, now the third tab', async () => {
    const user = userEvent.setup();
    const { store, backend } = await renderShell('owner');
    await user.click(tabButton('More'));
    // The role changes in the backend's data only; the app learns of it through the reload on the
    // next line. The stored index stays 4, and clamping it to a buyer's three tabs gives 2, which
    // is More again.
    backend.demoDatabaseFor().users.find(1)!.role = 'buyer';
    await act(() => authNotifier(store).reloadCurrentUser());
    await waitFor(() => expect(tabLabels()).toEqual(['Lots', 'Orders', 'More']));
    expect(tabButton('More')).toHaveClass('Mui-selected');
    expect(shownTab().dataset.tab).toBe('More');
  });
});

describe('the system back on the tabs', () => {
  test.each<[Role, string, string]>([
    ['owner', 'Cycles', 'Overview'],
    ['farmer', 'Log', 'Today'],
    ['buyer', 'More', 'Lots'],
  ])('%s: back from %s shows %s; back there has nothing left to close, so it leaves the app', async (role, away, first) => {
    const user = userEvent.setup();
    const { history, router } = await renderShell(role);
    expect(router.stack.canPop).toBe(false);
    await user.click(tabButton(away));
    expect(shownTab().dataset.tab).toBe(away);
    // Leaving the first tab made the shell open an overlay on the page stack, and that overlay is
    // what can be popped here.
    expect(router.stack.canPop).toBe(true);
    await act(() => history.userBack());
    await waitFor(() => expect(shownTab().dataset.tab).toBe(first));
    expect(tabButton(first)).toHaveClass('Mui-selected');
    // Back closed the overlay and not the page, so the location is unchanged, and the history is
    // at its first entry again.
    expect(shownPage().dataset.location).toBe('/home');
    expect(router.stack.canPop).toBe(false);
    expect(history.index).toBe(0);
  });

  test('switching between other tabs keeps one way back, and the first tab gives it up', async () => {
    const user = userEvent.setup();
    const { history, router } = await renderShell('manager');
    await user.click(tabButton('Ponds'));
    await user.click(tabButton('Sales'));
    await user.click(tabButton('More'));
    // Three switches away from the first tab add a single entry: the first one opens the back
    // layer, and the later ones find it already held for this navigator.
    expect(history.trail).toEqual(['/home', '[/home]']);
    await user.click(tabButton('Overview'));
    // Choosing the first tab dismisses the layer, and the history catches up asynchronously, so
    // its index is read only once it has settled.
    await act(() => history.settled());
    expect(history.index).toBe(0);
    expect(router.stack.canPop).toBe(false);
    expect(shownTab().dataset.tab).toBe('Overview');
  });

  // The layer is opened with keepUnderPages, so it stays beneath /settings. The first back removes
  // the pushed page and the second reaches the layer.
  test('a page pushed from More: back returns to More, the next back to the first tab', async () => {
    const user = userEvent.setup();
    const { history } = await renderShell('owner');
    await user.click(tabButton('More'));
    await user.click(within(shownTab()).getByRole('button', { name: /^Settings/ }));
    await waitForPage('/settings');
    await act(() => history.userBack());
    await waitForPage('/home');
    expect(shownTab().dataset.tab).toBe('More');
    await act(() => history.userBack());
    await waitFor(() => expect(shownTab().dataset.tab).toBe('Overview'));
  });

  test('a language switch on another tab keeps the tab and its one way back', async () => {
    const user = userEvent.setup();
    const { history, store } = await renderShell('owner');
    await user.click(tabButton('Cycles'));
    await act(() => appSettingsNotifier(store).setLanguage(AppLanguage.id));
    // The labels change with the language while the keys do not, which is why data-tab still reads
    // "Cycles" below.
    await waitFor(() => expect(tabLabels()).toContain('Siklus'));
    await act(() => history.settled());
    expect(shownTab().dataset.tab).toBe('Cycles');
    // The shell built after the switch finds the layer held for the same navigator and opens no
    // second one; otherwise the user would need an extra back.
    expect(history.trail).toEqual(['/home', '[/home]']);
    await act(() => history.userBack());
    await waitFor(() => expect(shownTab().dataset.tab).toBe('Overview'));
  });
});

describe('the open-alert badge of the More tab', () => {
  // The columns are the open alerts, the badge text and the accessible name. 120 has to appear in
  // full, whereas a MUI Badge by default shortens counts above 99 to "99+".
  test.each([
    [0, null, 'More'],
    [3, '3', '3 More'],
    [120, '120', '120 More'],
  ])('%i open alerts: %s, the tab called %j', async (open, shown, name) => {
    await renderShell('manager', { arrange: (backend) => setOpenAlerts(backend, open) });
    // The badge shows once the alerts have been fetched.
    await waitFor(() => expect(moreBadge()).toBe(shown));
    // With 0 open alerts the wait above passes at once, possibly before the fetch is done, so the
    // badge is looked at again after a settle.
    await settle(20);
    expect(moreBadge()).toBe(shown);
    expect(tabButton('More')).toHaveAccessibleName(name);
  });

  test('a buyer never has a badge, whatever is open on the farm, and the tab reads no hidden count', async () => {
    await renderShell('buyer', { arrange: (b) => setOpenAlerts(b, 4) });
    await settle(50);
    expect(moreBadge()).toBeNull();
    expect(tabButton('More')).toHaveAccessibleName('More');
    // textContent also includes text that is hidden from view, so a "0" left in an invisible badge
    // would show up here though the accessible name is right.
    expect(tabButton('More').textContent).toBe('More');
  });

  // A selected tab draws its plain selectedIcon and gets no aria-label, so the figure leaves the
  // icon and the name together.
  test('the selected More icon carries no badge', async () => {
    const user = userEvent.setup();
    await renderShell('owner', { arrange: (backend) => setOpenAlerts(backend, 3) });
    await waitFor(() => expect(moreBadge()).toBe('3'));
    await user.click(tabButton('More'));
    expect(moreBadge()).toBeNull();
    expect(tabButton('More')).toHaveAccessibleName('More');
  });

  test('the count falls back to 0 while the alerts cannot be loaded: the badge goes', async () => {
    const { service, store } = await renderShell('owner', { arrange: (backend) => setOpenAlerts(backend, 3) });
    await waitFor(() => expect(moreBadge()).toBe('3'));
    service.down = true;
    // Taking the service down does not by itself touch the count already loaded. The new data
    // revision makes the alerts load again, and that load is the one that fails.
    act(() => bumpDataRevision(store));
    await waitFor(() => expect(moreBadge()).toBeNull());
  });
});

describe('the tour on first use', () => {
  test('with the flag unset the shell shows the tour once; after closing, the flag is set', async () => {
    const user = userEvent.setup();
    const { store, area } = await renderShell('farmer', { tourDone: false });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveAccessibleName('Know every pond at a glance');
    await user.click(within(dialog).getByRole('button', { name: 'Skip' }));
    // The flag is checked in the settings held in memory and then in storage, where it is kept as
    // the string "true".
    await waitFor(() => expect(store.get(appSettingsProvider).tourDone).toBe(true));
    expect(area.stored.get('settings_tour_done')).toBe('true');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog's exit lifts aria-hidden from the page a moment after it is gone.
    await user.click(await waitFor(() => tabButton('Ponds')));
    await settle(50);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the back action closes the tour and sets the flag; the page stays on the shell', async () => {
    const { store, history } = await renderShell('buyer', { tourDone: false });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Reserve from upcoming harvests')).toBeInTheDocument();
    // While the tour is open, back is spent on the dialog, so the shell underneath remains the
    // current page.
    await act(() => history.userBack());
    await waitFor(() => expect(store.get(appSettingsProvider).tourDone).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownPage().dataset.location).toBe('/home');
  });

  test('the second sign-in does not show it again', async () => {
    const user = userEvent.setup();
    const { store } = await renderShell('owner', { tourDone: false });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => authNotifier(store).logout());
    await waitForPage('/login');
    // A different user signs in, and the new shell has no memory of having scheduled a tour. Only
    // the flag left in the settings can keep it away.
    await act(() => authNotifier(store).login('manager', 'demo1234').then(() => undefined));
    await waitForPage('/home');
    await settle(50);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Once its frame has run, the shell keeps its scheduled mark, so the flag turning false again
  // finds the tour already used up for this shell.
  test('a tour flag set back to false does not bring the tour back to the same shell', async () => {
    const user = userEvent.setup();
    const { store } = await renderShell('owner', { tourDone: false });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => appSettingsNotifier(store).setTourDone(false));
    await settle(50);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('without a signed-in user', () => {
  test('only a progress indicator shows, and no tour', async () => {
    // Without a role there are no tabs, and the index is clamped to min(0, -1) = -1. The shell has
    // to cope with that value and return the progress indicator before it draws the bar.
    await renderScreen(<HomeShell />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    await settle(50);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
