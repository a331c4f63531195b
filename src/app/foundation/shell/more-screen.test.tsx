/*
 * Drives the More tab through the whole shell, rendered for a role against a demo backend, and
 * checks what a user would find there. Tests start with openMore, which signs a role in, switches
 * to the tab and hands back the tab's element with the store, history and other handles. State
 * that must exist beforehand, such as withdrawn grants or counts, goes in through the arrange
 * option. The helpers then read sections, titles and row endings from the DOM, so they depend on
 * the markup of the menu rows as well as on their texts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { currentLanguage, demoAccountPassword, tr, type Role } from '../../../server';
import { type DemoBackend } from '../../../server/in-process';
import { clientOf } from '../api/demo-server.fixture';
import { AdminRepository } from '../api/repositories/admin-repository';
import { AuthRepository } from '../api/repositories/auth-repository';
import { currentUserProvider } from '../session/auth-notifier';
import { appSettingsProvider } from '../settings/app-settings';
import { inEnglish } from '../ui/kit.fixture';
import {
  navigationBar, renderShell, setOpenAlerts, setUnreadNotifications, shownPage, shownTab, waitForPage, type ShellOptions,
} from '../../testing';

// Called at module level, ahead of the tests, because the titles expected below are written in
// English.
inEnglish();

/**
 * These lists are compared with toEqual, so the order counts as much as the titles.
 */
const farmRows = ['Alerts', 'Farm map', 'Cycles', 'Aerators & sensors', 'Stock & supplies', 'Water readings'];
const salesRows = ['Harvest planning', 'Sales & invoices', 'Buyers', 'Reports'];
const adminRows = ['Staff', 'Roles & permissions', 'Audit log', 'Business profile', 'Farm settings', 'Help articles'];
/**
 * Shown to every role tested here, whatever its grants. The test of the row endings pairs its
 * expected values with this list by position, so a change of order has to be made in both.
 */
const fixedRows = ['Notifications', 'Support tickets', 'Help centre', 'Guided tour', 'Settings', 'About and contact', 'Sign out'];

/**
 * The returned element is the tab as it stood after opening. A test that makes the shell build the
 * page again has to call shownTab() once more, as this one is then out of the document.
 */
async function openMore(role: Role, options: ShellOptions = {}) {
  const user = userEvent.setup();
  const setup = await renderShell(role, options);
  // Picks the last button of the bar by position, so this works without knowing its label; the
  // wait on data-tab then confirms that it was the More tab.
  await user.click(within(navigationBar()).getAllByRole('button').at(-1)!);
  await waitFor(() => expect(shownTab().dataset.tab).toBe('More'));
  return { ...setup, user, more: shownTab() };
}

/** Each section of the More page with the titles of its rows. */
function sections(more: HTMLElement): [string, string[]][] {
  // queryAllByRole gives an empty list for a section without rows, where getAllByRole would throw
  // and hide which section was at fault.
  return [...more.querySelectorAll('section')].map((section) => [
    section.getAttribute('aria-label') ?? '',
    within(section).queryAllByRole('listitem').map((item) => rowTitle(within(item).getByRole('button'))),
  ]);
}

/** The first line of a row: its title. */
function rowTitle(row: HTMLElement): string {
  // Takes the first span nested in another span, in document order. A span nested earlier in the
  // row, before the title, would be read instead.
  return row.querySelector('span span')?.textContent ?? '';
}

/**
 * Compares the title alone and not the accessible name, which also takes in the subtitle and the
 * count: with five open alerts the button's text is more than "Alerts". An absent title throws
 * with its name, so a failing test says which row was missing.
 */
function row(more: HTMLElement, title: string): HTMLElement {
  const found = within(more)
    .getAllByRole('button')
    .find((r) => rowTitle(r) === title);
  if (!found) throw new Error(`No row "${title}"`);
  return found;
}

/**
 * Limited to the header because the Notifications row in the page body starts with the same name.
 * The pattern is open at the end, so a count after the word does not break it.
 */
function bellOf(more: HTMLElement): HTMLElement {
  return within(more.querySelector('header')!).getByRole('button', { name: /^Notifications/ });
}

/**
 * Signs in as admin on a client of its own, leaving the session under test alone. The update takes
 * the full list of sections the role keeps, so the present grants are read first and the withdrawn
 * ones filtered out; sending just the changes would not do.
 */
async function withdraw(backend: DemoBackend, role: 'manager' | 'farmer', sections: string[]) {
  const client = clientOf(backend);
  await new AuthRepository(client).loginRequest({ username: 'admin', password: demoAccountPassword });
  const admin = new AdminRepository(client);
  const { roles } = await admin.fetchPermissions();
  await admin.updatePermissions(role, roles[role].filter((s) => !sections.includes(s)));
}

describe('the permitted entries with the default grants', () => {
  // The count is the sum over the permitted sections: 6 + 4 + 6 = 16 for the owner, 6 + 4 + 2 = 12
  // for the manager, 4 + 1 = 5 for the farmer. The farmer has no Sales entry at all, and the buyer
  // has no permitted section.
  test.each<[Role, number, [string, string[]][]]>([
    ['owner', 16, [['Farm', farmRows], ['Sales', salesRows], ['Administration', adminRows]]],
    ['manager', 12, [['Farm', farmRows], ['Sales', salesRows], ['Administration', ['Staff', 'Help articles']]]],
    ['farmer', 5, [['Farm', ['Alerts', 'Aerators & sensors', 'Stock & supplies', 'Water readings']], ['Administration', ['Help articles']]]],
    ['buyer', 0, []],
  ])('%s: %i entries', async (role, count, permitted) => {
    const { more } = await openMore(role);
    const shown = sections(more);
    // The last section is the fixed one, so slice(0, -1) leaves just those that depend on grants.
    // For the buyer that is an empty list.
    expect(shown.slice(0, -1)).toEqual(permitted);
    expect(shown.slice(0, -1).flatMap(([, rows]) => rows)).toHaveLength(count);
    expect(shown.at(-1)).toEqual(['Account and help', fixedRows]);
    // The section names above come from aria-label; this checks that the visible headings say the
    // same in the same order.
    expect(within(more).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      ...permitted.map(([title]) => title),
      'Account and help',
    ]);
  });
});

describe('the rows as assistive technology meets them', () => {
  // The owner and the buyer are the two ends of the range: sixteen permitted rows, and none beside
  // the fixed ones.
  test.each<Role>(['owner', 'buyer'])('%s: every row is a native button inside an item of its list', async (role) => {
    const { more } = await openMore(role);
    const lists = within(more).getAllByRole('list');
    // Without this check a page with no lists would pass, since the loop below would have nothing
    // to test.
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) {
      // A list holds only its items; each item holds one button, the whole row.
      expect([...list.children].map((child) => child.tagName)).toEqual([...list.children].map(() => 'LI'));
      for (const item of within(list).getAllByRole('listitem')) {
        const buttons = within(item).getAllByRole('button');
        expect(buttons.map((b) => b.tagName)).toEqual(['BUTTON']);
        expect(buttons[0]).toHaveAttribute('type', 'button');
      }
    }
    // A ListItemButton renders a div with a button role unless it is told to be a button, so this
    // catches a row where that was forgotten.
    expect(more.querySelectorAll('div[role="button"]')).toHaveLength(0);
    expect(within(more).getByRole('button', { name: /Sign out/ }).tagName).toBe('BUTTON');
  });
});

describe('after a grant is withdrawn', () => {
  test('a manager without harvest, orders, buyers and reports sees no Sales section at all', async () => {
    const { more } = await openMore('manager', {
      // These four permissions cover all the Sales rows. With the last of them gone moreMenuGroups
      // leaves the group out, so the heading must vanish together with the rows.
      arrange: (backend) => withdraw(backend, 'manager', ['harvest', 'orders', 'buyers', 'reports']),
    });
    expect(sections(more).map(([title]) => title)).toEqual(['Farm', 'Administration', 'Account and help']);
    expect(within(more).queryByRole('heading', { name: 'Sales' })).toBeNull();
  });

  test('a farmer without alerts loses the Alerts row and keeps the other four', async () => {
    // Alerts is the first row of its section, so this also shows that the rest close up in their
    // old order.
    const { more } = await openMore('farmer', { arrange: (backend) => withdraw(backend, 'farmer', ['alerts']) });
    expect(sections(more).slice(0, -1)).toEqual([
      ['Farm', ['Aerators & sensors', 'Stock & supplies', 'Water readings']],
      ['Administration', ['Help articles']],
    ]);
  });
});

describe('the counts', () => {
  // Names what stands at the end of a row. A badge is looked for first, so a row holding both
  // would be reported by its badge; neither one gives 'nothing'.
  function trailing(r: HTMLElement): string {
    if (r.querySelector('[data-testid="count-badge"]')) return 'badge ' + r.querySelector('[data-testid="count-badge"]')!.textContent;
    return r.querySelector('[data-testid="ChevronRightIcon"]') ? 'chevron' : 'nothing';
  }

  // The two cases lie on either side of the limit of 1: no alerts leaves the chevron, five replace
  // it with the badge. The subtitle states the number in both.
  test.each([
    [0, '0 open', 'chevron'],
    [5, '5 open', 'badge 5'],
  ])('%i open alerts: the Alerts row reads "%s" and ends in a %s', async (open, subtitle, end) => {
    const { more } = await openMore('manager', { arrange: (backend) => setOpenAlerts(backend, open) });
    // The count may reach the tab after it is shown, so the subtitle is awaited. Ending and
    // subtitle are built from the same number in one render, which is why the ending can then be
    // read without waiting.
    await waitFor(() => expect(row(more, 'Alerts')).toHaveTextContent(subtitle));
    expect(trailing(row(more, 'Alerts'))).toBe(end);
    expect(trailing(row(more, 'Farm map'))).toBe('chevron');
  });

  test.each([
    [0, 'chevron', null],
    [2, 'badge 2', '2'],
  ])('%i unread notifications: the row ends in a %s, the bell shows %s', async (unread, end, bell) => {
    const { more } = await openMore('farmer', { arrange: (backend) => setUnreadNotifications(backend, unread) });
    // MUI keeps the badge element in the page when there is nothing to show and marks it with a
    // class, so finding the element is not enough; the hidden state is reported as null.
    const bellBadge = () => {
      const badge = bellOf(more).querySelector('.MuiBadge-badge');
      return badge && !badge.classList.contains('MuiBadge-invisible') ? badge.textContent : null;
    };
    await waitFor(() => expect(trailing(row(more, 'Notifications'))).toBe(end));
    expect(bellBadge()).toBe(bell);
  });

  test('the fixed rows end as they should: Guided tour and Sign out with nothing', async () => {
    const { more } = await openMore('buyer');
    // Pairs with fixedRows: the fourth, Guided tour, and the seventh, Sign out, open no page and
    // end in nothing. The first ends in a chevron because the buyer here has no unread
    // notifications.
    expect(fixedRows.map((title) => trailing(row(more, title)))).toEqual([
      'chevron', 'chevron', 'chevron', 'nothing', 'chevron', 'chevron', 'nothing',
    ]);
  });
});

describe('the account card', () => {
  test('initials, name, role and user name; a tap opens the account page', async () => {
    const { more, user, store } = await openMore('manager');
    const me = store.get(currentUserProvider)!;
    const card = more.querySelector<HTMLElement>('.MuiCard-root')!;
    // Worked out here again instead of calling the app's own helper: the first letters of at most
    // two words, so a name of three words still gives two letters and a single word gives one.
    const initials = me.name.split(' ').slice(0, 2).map((w) => w[0].toUpperCase()).join('');
    // The text content joins the spans without spaces, hence the plain concatenation. The last
    // part is the role's label, then the user name.
    expect(card).toHaveTextContent(initials + me.name + 'Manager · manager');
    await user.click(within(card).getByRole('button'));
    await waitForPage('/account');
  });
});

describe('opening pages', () => {
  test.each([
    ['Water readings', '/records/water'],
    ['Roles & permissions', '/permissions'],
    ['Support tickets', '/tickets'],
    ['Help centre', '/help'],
    ['About and contact', '/about'],
    ['Settings', '/settings'],
    ['Notifications', '/notifications'],
  ])('%s pushes %s; back returns to the More tab', async (title, location) => {
    const { more, user, history } = await openMore('owner');
    await user.click(row(more, title));
    await waitForPage(location);
    // Going back happens outside user-event, so act is needed to let React finish the resulting
    // updates.
    await act(() => history.userBack());
    await waitForPage('/home');
    // The location is '/home' for any tab, so the tab itself has to be checked to show that the
    // user came back to where they left.
    expect(shownTab().dataset.tab).toBe('More');
  });

  test('the bell pushes the notifications page', async () => {
    const { more, user } = await openMore('buyer');
    await user.click(bellOf(more));
    await waitForPage('/notifications');
  });
});

describe('the language button', () => {
  test('the page is built again in the other language and the user stays on the More tab', async () => {
    const { more, user, store, service } = await openMore('owner');
    // Offline, so that nothing the other farm's server says can end the session meanwhile.
    service.down = true;
    await user.click(within(more).getByRole('button', { name: 'Switch language' }));
    // The click returns before the switch is complete, so the setting is awaited. The next line
    // checks the language that tr() works with, which is held apart from the store.
    await waitFor(() => expect(store.get(appSettingsProvider).language).toBe('id'));
    expect(currentLanguage()).toBe('id');
    // shownTab() is called inside the wait because the old tab element is replaced; a heading
    // looked up through the earlier element would never change.
    await waitFor(() => expect(within(shownTab()).getByRole('heading', { level: 1 })).toHaveTextContent(tr('More', undefined, 'id')));
    // A different element shows that the page was built anew and not just updated in place, which
    // is why the chosen tab is checked again afterwards.
    expect(shownTab()).not.toBe(more);
    expect(shownTab().dataset.tab).toBe('More');
    expect(within(shownTab()).getByRole('button', { name: tr('Switch language', undefined, 'id') })).toBeInTheDocument();
    expect(await screen.findByText('Data demo diganti ke Bahasa Indonesia (Rupiah)')).toBeInTheDocument();
  });
});

describe('the guided tour row', () => {
  test('shows the tour of the role again although it was seen, and the flag stays set', async () => {
    // Starts with the flag set, so the tour can only have come from the row.
    const { more, user, store } = await openMore('buyer', { tourDone: true });
    await user.click(row(more, 'Guided tour'));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    // Three presses of Next lead from the first page to the fourth, whose heading belongs to the
    // buyer's tour.
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Reserve from upcoming harvests');
    await user.click(within(dialog).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaving a repeated tour by Skip must not reset the flag.
    expect(store.get(appSettingsProvider).tourDone).toBe(true);
  });
});

describe('signing out', () => {
  test('asks "Sign out of this device?"; cancelling keeps the user on the More tab', async () => {
    const { more, user, store } = await openMore('farmer');
    await user.click(row(more, 'Sign out'));
    const dialog = await screen.findByRole('dialog', { name: 'Please confirm' });
    expect(dialog).toHaveTextContent('Sign out of this device?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling is checked in three places: the session, the page and the tab.
    expect(store.get(currentUserProvider)?.username).toBe('farmer');
    expect(shownPage().dataset.location).toBe('/home');
    expect(shownTab().dataset.tab).toBe('More');
  });

  test('confirming signs out and returns to sign-in; the next sign-in starts on the first tab', async () => {
    const { more, user, store, client } = await openMore('owner');
    await user.click(row(more, 'Sign out'));
    // Looked up inside the dialog because the row behind it has the same name.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    await waitForPage('/login');
    expect(store.get(currentUserProvider)).toBeNull();
    // The client holds the refresh token apart from the user in the store, so both are checked.
    expect(client.refreshToken).toBeNull();
    // Signs in through the notifier and not through the form, so the updates need an act of their
    // own.
    await act(async () => {
      const { authNotifier } = await import('../session/auth-notifier');
      await authNotifier(store).login('admin', demoAccountPassword);
    });
    await waitForPage('/home');
    // The last session ended on the More tab; landing on Overview shows that the choice of tab did
    // not carry over.
    expect(shownTab().dataset.tab).toBe('Overview');
  });
});
