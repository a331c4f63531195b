/*
 * Drives the security page against the in-process demo server and compares what the page shows
 * with what the server stores. The tests click as a user would, then read the snack, the rows, the
 * demo database and the log of served requests. The page is usually opened through showSecurity,
 * which signs the owner in at a fixed time and waits for the device list. Some tests change the
 * time zone or spy on shared prototypes, so the order of setting up and rendering matters in them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { ApiClient } from '../../foundation/api/api-client';
import { AuthRepository } from '../../foundation/api/repositories/auth-repository';
import { authNotifier, authProvider } from '../../foundation/session/auth-notifier';
import { renderScreen, renderShell, shownSnack, waitForPage, type ScreenOptions } from '../../testing';
import { SecurityDevicesScreen } from './security-devices-screen';

/**
 * Read when the module loads, before a test sets another zone.
 */
const zone = process.env.TZ;
// Several spies sit on prototypes, which outlive a single test; left in place they would change
// the answers that later tests get.
afterEach(() => {
  process.env.TZ = zone;
  vi.restoreAllMocks();
});

/**
 * Looks the row up anew on each call and returns the stored record itself, so a test can both read
 * what the server holds and change it behind the page's back.
 */
const owner = (backend: DemoBackend) => backend.demoDatabaseFor().users.rows.find((u) => u.role === 'owner')!;

/**
 * The options are spread last, so a test can replace the owner or the fixed time. Waiting for the
 * list lets the helpers below read the page at once, without waits of their own.
 */
async function showSecurity(options: ScreenOptions = {}) {
  const setup = await renderScreen(<SecurityDevicesScreen />, { as: 'owner', now: testFarmNow, ...options });
  await screen.findByRole('list', { name: 'Signed-in devices' });
  return setup;
}

function twoStepSwitch(): HTMLInputElement {
  return screen.getByRole('switch', { name: '2-step verification' });
}

/** The device rows as [title, subtitle], in the order shown. */
function deviceRows(): [string, string][] {
  // The first nested span of a row is its title and the second its subtitle. A row without a
  // subtitle yields an empty string, as the "No other devices" row does.
  const list = screen.getByRole('list', { name: 'Signed-in devices' });
  return within(list).getAllByRole('listitem').map((row) => {
    const texts = [...row.querySelectorAll('span > span')].map((span) => span.textContent ?? '');
    return [texts[0], texts[1] ?? ''];
  });
}

/**
 * Uses queryAll, which gives an empty array instead of throwing, so a list without buttons can be
 * asserted. The buttons come in row order: index 0 is this sign-in, index 2 the browser.
 */
function signOutButtons(): HTMLElement[] {
  return screen.queryAllByRole('button', { name: 'Sign out this device' });
}

/**
 * Climbs from the text to its list item so that tests can look for the button inside. It is called
 * anew for each check because the row changes once the deletion has been asked for.
 */
function deletionRow(): HTMLElement {
  const list = screen.getByRole('list', { name: 'Your data' });
  return within(list).getByText('Request account deletion').closest('li')!;
}

describe('SecurityDevicesScreen 2-step verification', () => {
  test.each([
    [false, true, '2-step verification is on'],
    [true, false, '2-step verification is off'],
  ])('stored %s: the switch sends %s, says "%s" and then shows what the server holds', async (stored, sent, text) => {
    const setup = await showSecurity();
    // Set after the sign-in, which would otherwise ask for the code.
    owner(setup.backend).twofa_enabled = stored;
    // The flag was changed directly in the database, so the client has to load the user again; act
    // lets the redraw finish before the switch is read.
    await act(() => authNotifier(setup.store).reloadCurrentUser());
    expect(twoStepSwitch().checked).toBe(stored);
    await userEvent.click(twoStepSwitch());
    await waitFor(() => expect(shownSnack()).toMatchObject({ text, error: false }));
    expect(owner(setup.backend).twofa_enabled).toBe(sent);
    // Needs a wait of its own: the switch follows the reloaded user, and that reload starts only
    // after the change has succeeded.
    await waitFor(() => expect(twoStepSwitch().checked).toBe(sent));
    const twoStep = setup.backend.served.filter((r) => r.path === '/auth/2fa');
    expect(twoStep).toHaveLength(1);
  });

  test('without a connection the switch stays at the stored value and the red snack tells why', async () => {
    const setup = await showSecurity();
    setup.service.down = true;
    await userEvent.click(twoStepSwitch());
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'No connection to the server', error: true }));
    // The user is reloaded only after a successful change, so a failed one leaves the switch where
    // it was.
    expect(twoStepSwitch().checked).toBe(false);
    expect(owner(setup.backend).twofa_enabled).toBe(false);
  });
});

describe('SecurityDevicesScreen devices', () => {
  // A moment at which the sign-in times fall on other days in the two zones.
  const evening = new Date('2026-12-21T20:00:00Z');
  // 20:00 UTC on 21 December is 3:00 AM on the 22nd in Jakarta (UTC+7) and noon on the 21st in Los
  // Angeles (UTC-8 in winter). The phone signed in three hours earlier, at 17:00 UTC, which is
  // exactly midnight in Jakarta and 9:00 AM in Los Angeles.
  test.each([
    ['Asia/Jakarta', ['Dec 22, 2026, 3:00 AM', 'Dec 22, 2026, 12:00 AM', 'Dec 20, 2026, 3:00 AM']],
    ['America/Los_Angeles', ['Dec 21, 2026, 12:00 PM', 'Dec 21, 2026, 9:00 AM', 'Dec 19, 2026, 12:00 PM']],
  ])('in %s the owner sees this sign-in, the phone and the browser, newest first', async (name, times) => {
    // Has to be set before the page renders, because the times are turned into text then.
    process.env.TZ = name;
    await showSecurity({ now: evening });
    expect(deviceRows()).toEqual([
      ['Mobile app', `10.20.0.14 · ${times[0]}`],
      ['Android phone', `10.20.0.14 · ${times[1]}`],
      ['Web browser', `198.51.100.7 · ${times[2]}`],
    ]);
    // This device's own row has a button as well, so all three can be signed out.
    expect(signOutButtons()).toHaveLength(3);
  });

  test('a sign-in time the page cannot read leaves the address and the dot alone', async () => {
    // The demo server always sends real times, so the browser's time is spoiled on its way in.
    const getJson = ApiClient.prototype.getJson;
    // A plain function rather than an arrow, because it needs the calling client as its this to
    // pass on to the real method.
    vi.spyOn(ApiClient.prototype, 'getJson').mockImplementation(async function (this: ApiClient, path, query) {
      // The real request is still made; only the answer for the session list is altered, and in it
      // only the row with id 2.
      const answer = await getJson.call(this, path, query);
      if (path !== '/auth/sessions' || !Array.isArray(answer)) return answer;
      return answer.map((row: Record<string, unknown>) => (row.id === 2 ? { ...row, created_at: 'two days ago' } : row));
    });
    await showSecurity();
    expect(deviceRows()[2]).toEqual(['Web browser', '198.51.100.7 · ']);
    // The neighbouring row still has its full time, so one unreadable value does not spoil the
    // others.
    expect(deviceRows()[1][1]).toMatch(/^10\.20\.0\.14 · \w{3} \d+, \d{4}, \d+:\d{2} [AP]M$/);
  });

  test('signing out another device removes its row; this device stays signed in', async () => {
    const setup = await showSecurity();
    await userEvent.click(signOutButtons()[2]);
    // The row goes only when the list has been fetched again after the sign-out, hence the wait.
    await waitFor(() => expect(deviceRows().map(([title]) => title)).toEqual(['Mobile app', 'Android phone']));
    expect(shownSnack()).toMatchObject({ text: 'Device signed out', error: false });
    // The session stays in the table and is merely marked as revoked, which is why the data export
    // can still count it.
    expect(setup.backend.demoDatabaseFor().sessions.find(2)!.revoked).toBe(true);
    expect(setup.store.get(authProvider).user?.role).toBe('owner');
  });

  test('a device that is no longer the account\'s answers "Session not found" and its row stays', async () => {
    const setup = await showSecurity();
    // Hands the session to another user after the list was loaded, so the page offers a row that
    // the server no longer accepts from the owner.
    setup.backend.demoDatabaseFor().sessions.find(2)!.user_id = 2;
    await userEvent.click(signOutButtons()[2]);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Session not found', error: true }));
    expect(deviceRows()).toHaveLength(3);
    // The single request is the first load: a refused sign-out does not fetch the list again.
    expect(setup.backend.served.filter((r) => r.path === '/auth/sessions')).toHaveLength(1);
  });

  test('signing out the device in use ends on the sign-in page', async () => {
    // The whole shell is needed here, since the way to the sign-in page is taken by the session
    // watch and the router, not by the security page.
    const shell = await renderShell('owner', { now: testFarmNow });
    // The braces and void keep the promise of push from act, which would otherwise wait for it.
    await act(() => { void shell.router.stack.push('/security'); });
    const page = await waitForPage('/security');
    // The last "Mobile app" session of user 1 is the one that this shell's own sign-in added.
    const own = shell.backend.demoDatabaseFor().sessions.rows.filter((s) => s.user_id === 1 && s.device === 'Mobile app').at(-1)!;
    const rows = await within(page).findAllByRole('button', { name: 'Sign out this device' });
    await userEvent.click(rows[0]);
    await waitForPage('/login');
    expect(own.revoked).toBe(true);
    expect(shell.store.get(authProvider).user).toBeNull();
    // The refetch after the sign-out is refused; its error text must not reach the user.
    expect(screen.queryByText('Not authenticated')).toBeNull();
  });

  test('with nothing listed the card says "No other devices"', async () => {
    // The server always lists the sign-in in use; an answer without it stands in for an empty one.
    vi.spyOn(AuthRepository.prototype, 'listSessions').mockResolvedValue([]);
    await showSecurity();
    expect(deviceRows()).toEqual([['No other devices', '']]);
    expect(signOutButtons()).toEqual([]);
  });
});

describe('SecurityDevicesScreen data', () => {
  test.each([
    ['Asia/Jakarta', 'Dec 22, 2026'],
    ['America/Los_Angeles', 'Dec 21, 2026'],
  ])('in %s the export names the owner and counts the signed-out devices too', async (name, day) => {
    process.env.TZ = name;
    const setup = await showSecurity({
      now: new Date('2026-12-21T20:00:00Z'),
      // Revokes the browser's session before the page asks for the list, so two rows are shown
      // while the export below still counts three devices.
      arrange: (backend) => { backend.demoDatabaseFor().sessions.find(2)!.revoked = true; },
    });
    expect(deviceRows()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: /Export my data/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Your data' });
    const user = owner(setup.backend);
    const lines = [...dialog.querySelectorAll('p')].map((p) => p.textContent);
    // The creation day follows the zone: the same moment reads as 22 December in Jakarta and 21
    // December in Los Angeles.
    expect(lines).toEqual([user.name, user.email, `Created: ${day}`, 'Devices: 3']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('a confirmed deletion request is sent once; the row then only shows that it was asked', async () => {
    const setup = await showSecurity();
    expect(within(deletionRow()).getByText('The owner reviews and removes the account.')).toBeTruthy();
    await userEvent.click(within(deletionRow()).getByRole('button'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Ask the owner to delete your account?')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Request' }));
    await waitFor(() => expect(within(deletionRow()).getByText('Requested: the owner will review it.')).toBeTruthy());
    expect(shownSnack()).toMatchObject({ text: 'Deletion requested', error: false });
    expect(owner(setup.backend).delete_requested).toBe(true);
    // With the button gone, the request cannot be made a second time from this row.
    expect(within(deletionRow()).queryByRole('button')).toBeNull();
    expect(setup.backend.served.filter((r) => r.method === 'DELETE' && r.path === '/me')).toHaveLength(1);
  });

  test('a declined deletion question sends nothing', async () => {
    const setup = await showSecurity();
    await userEvent.click(within(deletionRow()).getByRole('button'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The action returns right after the declined question, before it touches the repository.
    expect(setup.backend.served.filter((r) => r.path === '/me' && r.method === 'DELETE')).toEqual([]);
    expect(owner(setup.backend).delete_requested).toBe(false);
    expect(within(deletionRow()).getByRole('button')).toBeTruthy();
  });

  test('the password row opens the password page', async () => {
    const setup = await showSecurity();
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
    expect(setup.navigator.moves).toEqual(['push /account/password']);
  });

  test('signed out, the page is empty and has no app bar', async () => {
    // Rendered directly, because showSecurity would wait for a device list that a signed-out page
    // does not show.
    await renderScreen(<SecurityDevicesScreen />, { now: testFarmNow });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
