/*
 * Runs the notifications page against the demo backend and compares three things: what is
 * rendered, the rows in the demo table, and the backend's log of requests. Most tests start
 * through `showNotifications`, which puts the app bar's bell beside the page and returns once the
 * list is there; the card helpers then read the page, while `rows` reads the table. An `arrange`
 * step shapes the table for a test before the page is looked at. The mark-all tests also follow
 * the data revision, the unread count and the snack, since the action has to reach all of them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { unreadNotificationCountProvider } from '../../foundation/providers/shared-providers';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles } from '../../foundation/ui/theme-roles';
import { hexToRgb, renderScreen, shownSnack, type ScreenOptions } from '../../testing';
import { NotificationsScreen } from './notifications-screen';

/**
 * Expected colours are taken from this theme, so they match as long as the page is rendered in
 * light mode with the same fallback brand colours.
 */
const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');
const zone = process.env.TZ;

afterEach(() => {
  process.env.TZ = zone;
});

/**
 * The tests write through these rows as well as read them: one sets `read` on each row before the
 * page opens.
 */
function rows(backend: DemoBackend) {
  return backend.demoDatabaseFor().notifications.rows;
}

/**
 * `options` is spread last, so a test can replace the user or the clock as well as add a language
 * or an `arrange` step.
 */
async function showNotifications(options: ScreenOptions = {}) {
  // The bell beside the page, to see its badge follow the list.
  const setup = await renderScreen(<>{appBarActions()}<NotificationsScreen /></>, { as: 'farmer', now: testFarmNow, ...options });
  // The list's accessible name is translated, so the wait has to look for the name in the chosen
  // language. A page without a list would time out here.
  await screen.findByRole('list', { name: options.language === 'id' ? 'Notifikasi' : 'Notifications' });
  return setup;
}

/**
 * `getByRole` throws if it finds a second list, so this relies on the page and the bell having one
 * list between them.
 */
function cards(): HTMLElement[] {
  return within(screen.getByRole('list')).getAllByRole('listitem');
}

function titleOf(card: HTMLElement): HTMLElement {
  return within(card).getByRole('heading');
}

/** Unread: a 1.6 primary border and a bolder title; read: a 1.0 outline-variant border. */
function looksUnread(card: HTMLElement): boolean {
  // Both parts of the look are read from computed styles and must form one of the two known pairs.
  // A card with the 1.6px border but weight 600 fails the expectation instead of passing for
  // unread or read; after that check the border alone gives the answer. Lower case on both sides
  // keeps the letter case of hex colours out of the comparison.
  const roles = themeRoles(theme);
  const border = getComputedStyle(card).boxShadow.toLowerCase();
  const weight = getComputedStyle(titleOf(card)).fontWeight;
  const look = [border, weight];
  const unread = [`inset 0 0 0 1.6px ${roles.primary}`.toLowerCase(), '800'];
  expect([unread, [`inset 0 0 0 1px ${roles.outlineVariant}`.toLowerCase(), '600']]).toContainEqual(look);
  return look[0] === unread[0];
}

describe('NotificationsScreen', () => {
  test('a farmer sees the six seeded notifications newest first, two unread, and opening marks nothing', async () => {
    const setup = await showNotifications();
    // Sorted on a copy, because `sort` works in place and would reorder the table itself.
    const seeded = [...rows(setup.backend)].sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
    expect(seeded).toHaveLength(6);
    expect(cards().map((c) => titleOf(c).textContent)).toEqual(seeded.map((n) => n.title));
    expect(cards().map(looksUnread)).toEqual(seeded.map((n) => !n.read));
    expect(cards().filter(looksUnread)).toHaveLength(2);
    // Read again from the table after the page has loaded: opening it must leave the two unread
    // rows unread.
    expect(rows(setup.backend).filter((n) => !n.read)).toHaveLength(2);
    // The table alone would not show a needless request, so the log is searched as well.
    expect(setup.backend.lines().filter((l) => l.includes('read-all'))).toEqual([]);
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeTruthy();
  });

  test('the page has only its one action: no bell and no language switch of its own', async () => {
    // Rendered without the bell that `showNotifications` adds; otherwise the search below would
    // find that one.
    await renderScreen(<NotificationsScreen />, { as: 'farmer', now: testFarmNow });
    await screen.findByRole('list', { name: 'Notifications' });
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeTruthy();
    // The pattern covers both names of the bell, "Notifications" and "Notifications, 2 unread".
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch language' })).toBeNull();
  });

  // "info" and "news" have no look of their own and must both end at the plain bell in the primary
  // colour.
  test.each([
    ['bad', 'ErrorOutlineOutlinedIcon', statusColor(theme, 'crit')],
    ['warn', 'WarningAmberRoundedIcon', statusColor(theme, 'warn')],
    ['ok', 'CheckCircleOutlineOutlinedIcon', statusColor(theme, 'ok')],
    ['info', 'NotificationsNoneIcon', themeRoles(theme).primary],
    ['news', 'NotificationsNoneIcon', themeRoles(theme).primary],
  ])('a notification of kind %s shows %s in its colour', async (kind, icon, colour) => {
    await showNotifications({
      arrange: (b) => void b.demoDatabaseFor().addNotification(null, 'Kind check', 'A body', kind),
    });
    // The added notification is newer than the seeded ones, so it comes first; the title check
    // makes sure of that before the icon is examined.
    const card = cards()[0];
    expect(titleOf(card).textContent).toBe('Kind check');
    const svg = within(card).getByTestId(icon);
    // Computed styles report colours as rgb, hence the conversion of the hex value.
    expect(getComputedStyle(svg).color).toBe(hexToRgb(colour));
  });

  // The first entry belongs to the notification added below, the other six to the seeded ones. An
  // age is the distance between two instants, so the two English rows expect the same words in
  // time zones many hours apart.
  test.each([
    ['en', 'Asia/Jakarta', ['just now', '1 h ago', '6 h ago', '11 h ago', '16 h ago', '21 h ago', '1 d ago']],
    ['en', 'America/Los_Angeles', ['just now', '1 h ago', '6 h ago', '11 h ago', '16 h ago', '21 h ago', '1 d ago']],
    ['id', 'Asia/Jakarta', ['baru saja', '1 jam lalu', '6 jam lalu', '11 jam lalu', '16 jam lalu', '21 jam lalu', '1 hari lalu']],
  ] as const)('in %s under %s, each body is followed by how long ago it came', async (language, tz, ago) => {
    // Set before rendering, so that the page reads and formats its times under this zone.
    process.env.TZ = tz;
    const setup = await showNotifications({
      language,
      arrange: (b) => void b.demoDatabaseFor().addNotification(null, 'Fresh', 'Just in', 'info'),
    });
    const bodies = rows(setup.backend).sort((a, b) => b.created_at.getTime() - a.created_at.getTime()).map((n) => n.body);
    // Body and age share one paragraph with a line break between them; the newest must read "Just
    // in", then "just now" on the next line.
    expect(cards().map((c) => within(c).getByRole('paragraph').textContent)).toEqual(bodies.map((body, i) => `${body}\n${ago[i]}`));
  });

  test('marking all read drops the unread look and the badge, without a snack', async () => {
    const setup = await showNotifications();
    // Taken before the click, so that the check below can ask for exactly one step up.
    const revision = setup.store.get(dataRevisionProvider);
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    // The look changes after the request and the refetch that follows it, so this has to wait; the
    // checks after it rely on that being over.
    await waitFor(() => expect(cards().filter(looksUnread)).toEqual([]));
    expect(rows(setup.backend).every((n) => n.read)).toBe(true);
    expect(setup.store.get(unreadNotificationCountProvider)).toBe(0);
    // With nothing unread the bell's name loses its count.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
    expect(shownSnack()).toBeNull();
  });

  test('with nothing unread the request still goes and the list refreshes silently', async () => {
    const setup = await showNotifications({
      arrange: (b) => { for (const n of rows(b)) n.read = true; },
    });
    const revision = setup.store.get(dataRevisionProvider);
    // Marks the end of the log before the click, so that `slice` leaves just the requests the
    // click caused.
    const before = setup.backend.lines().length;
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    // An exact list in order: the write first, then a single fetch, although both the list and the
    // bell's badge depend on the notifications.
    await waitFor(() => expect(setup.backend.lines().slice(before)).toEqual(['POST /notifications/read-all 200', 'GET /notifications 200']));
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
    expect(shownSnack()).toBeNull();
  });

  test('a failed mark-all shows the red snack and leaves the list and the badge', async () => {
    const setup = await showNotifications();
    // The service goes down after the first load, so there is a list and a badge that could be
    // lost.
    setup.service.down = true;
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'No connection to the server', error: true }));
    // A failure must not mark anything ahead of the server's answer.
    expect(cards().filter(looksUnread)).toHaveLength(2);
    expect(setup.store.get(unreadNotificationCountProvider)).toBe(2);
  });

  test('without notifications the page says so', async () => {
    // `showNotifications` waits for the list, so this test renders the page itself and waits for
    // the empty text instead.
    await renderScreen(<NotificationsScreen />, {
      as: 'farmer',
      now: testFarmNow,
      // Loops over a copy, since removing rows from an array while walking it can skip some.
      arrange: (b) => { for (const n of [...rows(b)]) b.demoDatabaseFor().notifications.remove(n.id); },
    });
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
  });
});
