/*
 * Drives the staff page as a user would and checks both what it shows and what reaches the test
 * backend. Each test renders the page through showList, optionally arranging the backend's
 * accounts first, and takes its expected names and values from that backend. Changes are followed
 * from the tap through the recorded request and the snack to the refetched list. The clock needs
 * care: a long press is simulated with faked timers, which must be handed back before anything
 * waits again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import { testFarmNow } from '../../../test-clock';
import { demoUsernames, shownSnack } from '../../testing';
import { itemOf, recordBodies, rowNames, rowOf, showList, userNamed, users } from './staff.fixture';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Searching inside the toolbar keeps buttons in the rows from matching a chip's label.
 */
async function chooseChip(user: User, label: string) {
  await user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: label }));
}

/** Holds a finger on the element for the long-press time, then lifts it. */
function longPress(element: HTMLElement) {
  // The same pointer goes down and comes up at the same spot, so nothing reads as a drag or a
  // second finger.
  const finger = { pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 100, clientY: 200 };
  // The press timer has to be faked before the finger goes down, or advancing the clock would not
  // reach it. Starting from Date.now() keeps the time from jumping.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
  try {
    fireEvent.pointerDown(element, finger);
    // Firing the timer can change what is rendered, so it runs inside act. The 600 ms must cover
    // the hook's press time; a longer press time there needs a longer wait here.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(element, finger);
  } finally {
    // Only Date stays faked and moves on with real time. setTimeout is real again, which waitFor
    // and userEvent need to make progress. Date.now() is read before the switch, so the 600 ms
    // already spent are kept.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now(), shouldAdvanceTime: true });
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StaffScreen: the list', () => {
  test.each<[string, (u: { role: string; is_active: boolean }) => boolean]>([
    ['All', () => true],
    ['Waiting', (u) => !u.is_active],
    ['Owner', (u) => u.role === 'owner'],
    ['Manager', (u) => u.role === 'manager'],
    ['Farmer', (u) => u.role === 'farmer'],
    ['Buyer', (u) => u.role === 'buyer'],
  ])('the %s chip lists the seeded accounts it keeps, in the service\'s order', async (chip, keep) => {
    const setup = await showList();
    // The expectation filters the backend's own records with a separate condition instead of
    // calling keptAccounts, so a mistake in that rule cannot hide itself.
    const expected = users(setup.backend).filter(keep).map((u) => u.name);
    // Guards against a seed without such accounts, where an empty list would match an empty
    // expectation.
    expect(expected.length).toBeGreaterThan(0);
    await chooseChip(userEvent.setup(), chip);
    await waitFor(() => expect(rowNames()).toEqual(expected));
    expect(within(screen.getByRole('toolbar')).getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
  });

  test('"Waiting" holds a waiting manager too, and an empty view says so', async () => {
    const setup = await showList('owner', {
      arrange: (backend) => {
        // Everyone is made active first, so staff09 is the only account the chip can keep.
        for (const u of users(backend)) u.is_active = true;
        userNamed(backend, 'staff09')!.is_active = false;
      },
    });
    const user = userEvent.setup();
    await chooseChip(user, 'Waiting');
    await waitFor(() => expect(rowNames()).toEqual([userNamed(setup.backend, 'staff09')!.name]));
    // This changes the backend behind the page's back: the row and its Approve button stay until a
    // refetch. The approval that follows bumps the data revision, and the refetched list leaves
    // the view empty.
    userNamed(setup.backend, 'staff09')!.is_active = true;
    await user.click(within(itemOf(userNamed(setup.backend, 'staff09')!.name)).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('No accounts in this view.')).toBeInTheDocument();
  });

  test('a row shows role, user name, shift and when it was last seen; "!" wins over the shield', async () => {
    const setup = await showList('owner', {
      arrange: (backend) => {
        userNamed(backend, 'staff05')!.twofa_enabled = true;
        // Only two-step verification is arranged here; the deletion request of staff14 comes with
        // the seeded data. Having both marks due on one account is what tests their precedence.
        userNamed(backend, 'staff14')!.twofa_enabled = true;
      },
    });
    const shielded = userNamed(setup.backend, 'staff05')!;
    const asked = userNamed(setup.backend, 'staff14')!;
    expect(itemOf(shielded.name)).toHaveTextContent(`Farmer · staff05 · ${shielded.shift}`);
    expect(within(itemOf(shielded.name)).getByRole('img', { name: '2-step verification' })).toBeInTheDocument();
    expect(within(itemOf(asked.name)).getByRole('img', { name: 'Deletion requested' })).toHaveTextContent('!');
    expect(within(itemOf(asked.name)).queryByRole('img', { name: '2-step verification' })).toBeNull();
    expect(screen.getByText('Tap to edit. Long-press to delete.')).toBeInTheDocument();
  });

  test.each(['Asia/Jakarta', 'America/Los_Angeles'])('"last seen" counts from the UTC sign-in time under %s', async (tz) => {
    const zone = process.env.TZ;
    process.env.TZ = tz;
    try {
      // Turns an age in minutes into a sign-in moment: 90 gives "1 h ago", and 3 * 1440 + 5 is
      // three days and five minutes, giving "3 d ago".
      const minutesAgo = (m: number) => new Date(testFarmNow.getTime() - m * 60_000);
      const setup = await showList('owner', {
        now: testFarmNow,
        arrange: (backend) => {
          userNamed(backend, 'staff05')!.last_login = minutesAgo(90);
          userNamed(backend, 'staff06')!.last_login = minutesAgo(3 * 1440 + 5);
          userNamed(backend, 'staff07')!.last_login = null;
        },
      });
      // The pattern is anchored at the end because the "last seen" line is the last text of an
      // active row without a deletion mark. A waiting row would end with its Approve button.
      expect(itemOf(userNamed(setup.backend, 'staff05')!.name)).toHaveTextContent(/last seen 1 h ago$/);
      expect(itemOf(userNamed(setup.backend, 'staff06')!.name)).toHaveTextContent(/last seen 3 d ago$/);
      expect(itemOf(userNamed(setup.backend, 'staff07')!.name)).not.toHaveTextContent('last seen');
      // Signing in just now is what the owner's own row says.
      expect(itemOf(userNamed(setup.backend, demoUsernames.owner)!.name)).toHaveTextContent(/last seen just now$/);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('StaffScreen: approving and deleting', () => {
  test('Approve sends the listed values made active; the snack confirms and "Waiting" empties', async () => {
    const setup = await showList();
    const waiting = users(setup.backend).find((u) => !u.is_active)!;
    // Recording starts before the tap, so the approval's request cannot slip past it.
    const sent = recordBodies(setup, 'PUT');
    const user = userEvent.setup();
    await chooseChip(user, 'Waiting');
    await user.click(within(itemOf(waiting.name)).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Account approved', error: false }));
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`/admin/users/${waiting.id}`);
    expect(Object.entries(sent[0].body)).toEqual([
      ['name', waiting.name], ['role', waiting.role], ['is_active', true], ['phone', waiting.phone], ['email', waiting.email], ['shift', waiting.shift],
    ]);
    expect(userNamed(setup.backend, waiting.username)!.is_active).toBe(true);
    // A single approval empties the view only while the seed holds exactly one waiting account.
    expect(await screen.findByText('No accounts in this view.')).toBeInTheDocument();
  });

  test.each<[string, Role, string, boolean]>([
    ['the owner\'s row', 'owner', 'admin', false],
    ['the owner\'s row', 'manager', 'admin', false],
    ['one\'s own row', 'manager', 'manager', false],
    ['another\'s row', 'manager', 'staff05', true],
  ])('a long press on %s (signed in as %s, on %s) asks to delete it: %s', async (_name, as, username, asks) => {
    const setup = await showList(as);
    const target = userNamed(setup.backend, username)!;
    const row = rowOf(target.name);
    // The press comes first and the click after it, as on a touch screen. On a refused row the
    // click is swallowed too, so neither dialog may appear.
    longPress(row);
    // The lifted finger's click is the press's own: it never opens the form as well.
    fireEvent.click(row);
    if (asks) {
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(`Delete the account of ${target.name}?`);
      expect(screen.queryByRole('dialog', { name: 'Edit account' })).toBeNull();
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
      // A tap after it is a tap again.
      await userEvent.setup().click(row);
      expect(await screen.findByRole('dialog', { name: 'Edit account' })).toBeInTheDocument();
    }
    // Holds in each case, because a long press only asks and no answer was given.
    expect(userNamed(setup.backend, username)).toBeDefined();
  });

  test.each<[string, boolean]>([
    ['Delete', true],
    ['Cancel', false],
  ])('after the long press, %s: the account is gone: %s', async (choice, goes) => {
    const setup = await showList('manager');
    const target = userNamed(setup.backend, 'staff05')!;
    const sent = recordBodies(setup, 'DELETE');
    longPress(rowOf(target.name));
    const dialog = await screen.findByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: choice }));
    if (goes) {
      // The snack and the list are awaited separately: the data revision is bumped only after the
      // service has answered, so the row leaves later than the request ends.
      await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Account deleted', error: false }));
      await waitFor(() => expect(rowNames()).not.toContain(target.name));
    } else {
      // Waiting for the dialog to close lets the cancelled path finish before the row and the
      // requests are checked.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(rowNames()).toContain(target.name);
    }
    expect(sent).toHaveLength(goes ? 1 : 0);
    expect(userNamed(setup.backend, 'staff05') === undefined).toBe(goes);
  });

  test('a short tap opens the account in the form', async () => {
    const setup = await showList();
    const target = userNamed(setup.backend, 'staff05')!;
    await userEvent.setup().click(rowOf(target.name));
    const sheet = await screen.findByRole('dialog', { name: 'Edit account' });
    expect(within(sheet).getByRole('textbox', { name: 'Full name' })).toHaveValue(target.name);
    expect(within(sheet).getByRole('textbox', { name: 'Username' })).toHaveValue('staff05');
    // The user name is fixed once an account exists; the field is open only for a new one.
    expect(within(sheet).getByRole('textbox', { name: 'Username' })).toBeDisabled();
  });
});
