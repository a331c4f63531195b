/*
 * Exercises the staff account form through the rendered staff list: which fields it offers to
 * whom, and what it sends when saved. The shared fixture renders the list for a role and records
 * request bodies, while the helpers here open the form, read its role chips and save it. Tests
 * then compare three places: the body that was sent, the account in the demo backend and the
 * message shown. The form closes on a refused save as well, so the message and the backend tell
 * success from failure, not the closing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import { shownSnack } from '../../testing';
import { recordBodies, rowOf, showList, userNamed, users } from './staff.fixture';

type User = ReturnType<typeof userEvent.setup>;

// Puts spied functions back so that one test's spies do not reach into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the form: for the account of the user name, or (none) for a new one. */
async function openSheet(user: User, username: string | null, setup: Awaited<ReturnType<typeof showList>>) {
  // A new account has its own button, while an existing one is opened by clicking its row. The row
  // is found by the display name, looked up from the user name in the backend.
  if (username === null) await user.click(screen.getByRole('button', { name: 'New account' }));
  else await user.click(rowOf(userNamed(setup.backend, username)!.name));
  // Waiting for the dialog by its title also proves that the form opened in the right mode.
  return screen.findByRole('dialog', { name: username === null ? 'New account' : 'Edit account' });
}

/**
 * Each chip's label with its pressed state as the text "true" or "false". A form without a role
 * group gives an empty list, which is what the owner's account is expected to show.
 */
function roleChips(sheet: HTMLElement): [string, string | null][] {
  const group = within(sheet).queryByRole('group', { name: 'Role' });
  if (group === null) return [];
  return within(group).getAllByRole('button').map((b) => [b.textContent ?? '', b.getAttribute('aria-pressed')]);
}

/**
 * Returns once the form is gone, which says nothing about the outcome: a refused save closes it
 * too, so callers check the message afterwards.
 */
async function save(user: User, sheet: HTMLElement) {
  await user.click(within(sheet).getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('StaffAccountSheet: what the form offers', () => {
  // Columns: who is signed in, whose account is opened (null for a new one), the role chips, the
  // Active switch (null when there is none) and the password label. A manager editing a manager
  // sees two chips with neither pressed, because the account's own role is not among those
  // offered.
  test.each<[string, Role, string | null, [string, string][], boolean | null, string]>([
    ['the owner edits the owner\'s account', 'owner', 'admin', [], null, 'New password (leave empty to keep)'],
    ['a manager edits a manager', 'manager', 'staff09', [['Farmer', 'false'], ['Buyer', 'false']], true, 'New password (leave empty to keep)'],
    ['the owner edits a farmer', 'owner', 'staff05', [['Manager', 'false'], ['Farmer', 'true'], ['Buyer', 'false']], true, 'New password (leave empty to keep)'],
    ['the owner edits a waiting farmer', 'owner', 'staff13', [['Manager', 'false'], ['Farmer', 'true'], ['Buyer', 'false']], false, 'New password (leave empty to keep)'],
    ['a manager creates', 'manager', null, [['Farmer', 'true'], ['Buyer', 'false']], true, 'Password'],
    ['the owner creates', 'owner', null, [['Manager', 'false'], ['Farmer', 'true'], ['Buyer', 'false']], true, 'Password'],
  ])('%s', async (_name, as, username, chips, active, passwordLabel) => {
    const setup = await showList(as);
    const sheet = await openSheet(userEvent.setup(), username, setup);
    expect(roleChips(sheet)).toEqual(chips);
    const activeSwitch = within(sheet).queryByRole('switch', { name: 'Active' }) as HTMLInputElement | null;
    // Keeps a missing switch (null) apart from one that is off (false), as with the waiting
    // farmer.
    expect(activeSwitch?.checked ?? null).toBe(active);
    const password = within(sheet).getByLabelText(passwordLabel);
    expect(password).toHaveAttribute('type', 'password');
    // The field starts empty for an existing account too, so a stored password is never shown.
    expect(password).toHaveValue('');
    // Only a new account is told what its password needs.
    expect(within(sheet).queryByText('Use at least 6 characters') !== null).toBe(username === null);
    // The user name can be typed only while creating; afterwards it is fixed.
    expect(within(sheet).getByRole('textbox', { name: 'Username' }).hasAttribute('disabled')).toBe(username !== null);
  });
});

describe('StaffAccountSheet: what is sent', () => {
  // The owner's form has neither role chips nor an Active switch, so both values have to come from
  // the account itself and still be part of the request.
  test('the owner\'s own account saves as the owner and active, which the service takes', async () => {
    const setup = await showList('owner');
    const sent = recordBodies(setup, 'PUT');
    const user = userEvent.setup();
    const sheet = await openSheet(user, 'admin', setup);
    await user.type(within(sheet).getByRole('textbox', { name: 'Shift' }), 'Day');
    await save(user, sheet);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Account saved', error: false }));
    expect(sent[0].body).toMatchObject({ role: 'owner', is_active: true, shift: 'Day' });
    // An untouched password field must leave the key out altogether, rather than send an empty
    // text.
    expect(sent[0].body).not.toHaveProperty('password');
    expect(userNamed(setup.backend, 'admin')).toMatchObject({ role: 'owner', is_active: true, shift: 'Day' });
  });

  // No role chip is pressed in this form, so the risk is a save that quietly turns the manager
  // into one of the offered roles.
  test('a manager saving a manager without choosing keeps the role manager; an empty password sends none', async () => {
    const setup = await showList('manager');
    const sent = recordBodies(setup, 'PUT');
    const user = userEvent.setup();
    const sheet = await openSheet(user, 'staff09', setup);
    await save(user, sheet);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Account saved', error: false }));
    // Compares the exact list of keys in order, which also shows that no password key is present.
    expect(Object.keys(sent[0].body)).toEqual(['name', 'username', 'role', 'phone', 'email', 'shift', 'is_active']);
    expect(sent[0].body.role).toBe('manager');
    expect(userNamed(setup.backend, 'staff09')!.role).toBe('manager');
  });

  // The typed texts carry spaces at both ends to show which fields are trimmed.
  test('a new account: keys in order, texts trimmed, the password as typed; the account can exist', async () => {
    const setup = await showList('manager');
    const before = users(setup.backend).length;
    const sent = recordBodies(setup, 'POST');
    const user = userEvent.setup();
    const sheet = await openSheet(user, null, setup);
    await user.type(within(sheet).getByRole('textbox', { name: 'Full name' }), '  Wati Rahayu ');
    await user.type(within(sheet).getByRole('textbox', { name: 'Username' }), '  wati  ');
    // Looks inside the role group, so a button named Buyer elsewhere in the form could not be hit.
    await user.click(within(within(sheet).getByRole('group', { name: 'Role' })).getByRole('button', { name: 'Buyer' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Phone' }), ' 0812 ');
    await user.type(within(sheet).getByLabelText('Password'), ' pond-42 ');
    await save(user, sheet);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Account saved', error: false }));
    // Comparing entries instead of the object pins the order as well. Untouched email and shift go
    // out as empty texts, and the password keeps its outer spaces because they may be part of it.
    expect(Object.entries(sent[0].body)).toEqual([
      ['name', 'Wati Rahayu'], ['username', 'wati'], ['role', 'buyer'], ['phone', '0812'], ['email', ''], ['shift', ''], ['is_active', true],
      ['password', ' pond-42 '],
    ]);
    expect(users(setup.backend)).toHaveLength(before + 1);
    expect(userNamed(setup.backend, 'wati')).toMatchObject({ role: 'buyer', name: 'Wati Rahayu', is_active: true });
    // The list has to show the new account without being opened again.
    await screen.findByText('Wati Rahayu');
  });

  // The form does not hold the save back itself; the length rule is applied by the service. Both
  // "" and "abc" fall below the 6 characters it asks for.
  test.each<[string, string]>([
    ['no password', ''],
    ['a short password', 'abc'],
  ])('a new account with %s is refused by the service, and nothing is created', async (_name, password) => {
    const setup = await showList('owner');
    const before = users(setup.backend).map((u) => u.username);
    const user = userEvent.setup();
    const sheet = await openSheet(user, null, setup);
    await user.type(within(sheet).getByRole('textbox', { name: 'Full name' }), 'Nobody Yet');
    await user.type(within(sheet).getByRole('textbox', { name: 'Username' }), 'nobody');
    // Typing is skipped for the empty case, so the field stays untouched.
    if (password !== '') await user.type(within(sheet).getByLabelText('Password'), password);
    await save(user, sheet);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Use at least 6 characters', error: true }));
    // Comparing all user names, not just their number, would also reveal an account that was
    // replaced.
    expect(users(setup.backend).map((u) => u.username)).toEqual(before);
    expect(screen.queryByText('Nobody Yet')).toBeNull();
  });

  test('a dismissed form sends nothing', async () => {
    const setup = await showList('owner');
    const sent = recordBodies(setup, 'PUT');
    const user = userEvent.setup();
    const sheet = await openSheet(user, 'staff05', setup);
    // A change is typed first, so the test shows that edits are dropped and not just that an
    // unchanged form stays quiet.
    await user.type(within(sheet).getByRole('textbox', { name: 'Shift' }), 'X');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so a save triggered by closing would already have been
    // started.
    expect(sent).toEqual([]);
    expect(shownSnack()).toBeNull();
  });
});
