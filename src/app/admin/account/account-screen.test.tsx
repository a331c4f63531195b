/*
 * Exercises the account page as the signed-in farmer against the in-process demo backend: its menu
 * rows, its header, the edit sheet and signing out. A save is followed from the typed fields to
 * the stored row, the request log, the reloaded user and the data revision, so a test can tell a
 * stored change from one merely shown. Refused and dismissed edits are checked by the same means
 * to leave everything as it was.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { authProvider, currentUserProvider } from '../../foundation/session/auth-notifier';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { AccountScreen } from './account-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

function accountRow(backend: DemoBackend, username: string) {
  // The assertion holds only for usernames in the demo data; any other gives undefined and fails
  // at the first property read.
  return backend.demoDatabaseFor().users.rows.find((u) => u.username === username)!;
}

function farmerRow(backend: DemoBackend) {
  return accountRow(backend, 'farmer');
}

/**
 * `arrange` changes stored rows for the first load, so the header shows them without a reload.
 */
async function showAccount(arrange?: (backend: DemoBackend) => void) {
  const setup = await renderScreen(<AccountScreen />, { as: 'farmer', now: testFarmNow, arrange });
  await screen.findByRole('heading', { name: 'Account' });
  return setup;
}

async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
  // The sheet is awaited because it need not be there as soon as the click returns.
  return screen.findByRole('dialog', { name: 'Edit profile' });
}

/**
 * Looks only inside the sheet and by accessible name, so renaming a label breaks these tests.
 */
function inputs(sheet: HTMLElement) {
  return {
    name: within(sheet).getByRole('textbox', { name: 'Full name' }) as HTMLInputElement,
    phone: within(sheet).getByRole('textbox', { name: 'Phone / WhatsApp' }) as HTMLInputElement,
    email: within(sheet).getByRole('textbox', { name: 'Email' }) as HTMLInputElement,
  };
}

/** Opens the sheet, types over the fields given, presses Save and waits for the sheet to go. */
async function saveProfile(changes: Partial<Record<'name' | 'phone' | 'email', string>>) {
  const sheet = await openSheet();
  const fields = inputs(sheet);
  // Fields that are not named keep the stored values the sheet opened with, so saveProfile({}) is
  // an unchanged save.
  for (const [key, value] of Object.entries(changes) as ['name' | 'phone' | 'email', string][]) {
    await userEvent.clear(fields[key]);
    // An empty value is done once the field is cleared. Note that userEvent.type reads "{" and "["
    // as the start of key names, so values with them need those characters doubled.
    if (value !== '') await userEvent.type(fields[key], value);
  }
  await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
  // The sheet closes on a refused save as well, so this wait says nothing about success; callers
  // check the snack for that.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit profile' })).toBeNull());
}

function headerLines(): string[] {
  // The name is the only level 2 heading, and the other header lines are its siblings. A line that
  // is left out must have no element at all, as an empty one would add "" to the result.
  const card = screen.getByRole('heading', { level: 2 }).parentElement!;
  return [...card.children].map((child) => child.textContent ?? '');
}

describe('AccountScreen', () => {
  test.each([
    ['Notifications', '/notifications'],
    ['Support tickets', '/tickets'],
    ['Help centre', '/help'],
    ['Security and devices', '/security'],
    ['Change password', '/account/password'],
    ['Settings', '/settings'],
    ['About and contact', '/about'],
  ])('the row %s opens %s', async (title, route) => {
    const { navigator } = await showAccount();
    await userEvent.click(screen.getByRole('button', { name: title }));
    // The navigator only records moves, so the target page is not rendered; comparing the whole
    // list also rules out a second move.
    expect(navigator.moves).toEqual(['push ' + route]);
  });

  test('the seven rows stand in their order', async () => {
    await showAccount();
    // Only buttons inside the list count, which keeps "Edit profile" and "Sign out" out of the
    // comparison.
    const rows = within(screen.getByRole('list')).getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual([
      'Notifications', 'Support tickets', 'Help centre', 'Security and devices', 'Change password', 'Settings',
      'About and contact',
    ]);
  });

  // `expected` is a function because name and phone come from the stored row, known only after
  // rendering; the case without a phone ignores its second argument.
  test.each([
    ['with a phone', (_: DemoBackend) => {}, (name: string, phone: string) => [name, 'Farmer · farmer', phone]],
    ['without a phone', (b: DemoBackend) => { farmerRow(b).phone = ''; }, (name: string) => [name, 'Farmer · farmer']],
  ])('the header %s', async (_case, arrange, expected) => {
    const { backend } = await showAccount(arrange);
    const row = farmerRow(backend);
    expect(headerLines()).toEqual(expected(row.name, row.phone));
  });

  test.each([
    ['a name', 'Budi Santoso', 'BS'],
    ['no name', '', 'F'],
  ])('the avatar of an account with %s', async (_case, name, initials) => {
    await showAccount((b) => { farmerRow(b).name = name; });
    expect(screen.getByText(initials, { exact: true })).toBeTruthy();
  });

  test('an unchanged save sends all three keys, reloads the user and refreshes every list', async () => {
    const setup = await showAccount();
    const patches = vi.spyOn(setup.client, 'patchJson');
    const before = farmerRow(setup.backend);
    const revision = setup.store.get(dataRevisionProvider);
    await saveProfile({});
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Profile saved', error: false }));
    // Comparing all recorded calls also proves that there was exactly one PATCH.
    expect(patches.mock.calls).toEqual([['/me', { name: before.name, phone: before.phone, email: before.email }]]);
    // toEqual ignores keys that are undefined and the order of keys, so the key names are compared
    // on their own.
    expect(Object.keys(patches.mock.calls[0][1] as object)).toEqual(['name', 'phone', 'email']);
    // The GET right after the PATCH is the reload of the signed-in user, which must come second to
    // bring back what the server stored.
    expect(setup.backend.lines().slice(-2)).toEqual(['PATCH /me 200', 'GET /me 200']);
    // One save moves the revision by exactly one; the reload after it must not add another step.
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
  });

  test('typed values are trimmed, and an e-mail in capitals comes back lower-cased', async () => {
    const setup = await showAccount();
    await saveProfile({ name: '  Budi Santoso ', phone: ' 0812 555 0101 ', email: ' Budi.Santoso@Example.COM ' });
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Profile saved', error: false }));
    expect(farmerRow(setup.backend)).toMatchObject({ name: 'Budi Santoso', phone: '0812 555 0101', email: 'budi.santoso@example.com' });
    // The header is awaited because it changes only when the reloaded user arrives.
    await waitFor(() => expect(headerLines()).toEqual(['Budi Santoso', 'Farmer · farmer', '0812 555 0101']));
    expect(setup.store.get(currentUserProvider)?.email).toBe('budi.santoso@example.com');
    const fields = inputs(await openSheet());
    expect([fields.name.value, fields.phone.value, fields.email.value]).toEqual(['Budi Santoso', '0812 555 0101', 'budi.santoso@example.com']);
  });

  type Changes = Partial<Record<'name' | 'phone' | 'email', string>>;
  // The changes are made by a function because the first case needs the admin's e-mail from the
  // backend. The other two send a valid phone along with the bad field, to show that a refused
  // save does not store the good part either.
  test.each<[string, (backend: DemoBackend) => Changes, string]>([
    // The owner's address, typed in capitals.
    ['another account\'s e-mail', (b) => ({ name: 'Budi Santoso', email: accountRow(b, 'admin').email.toUpperCase() }), 'Email already in use'],
    ['a blank name', () => ({ name: '   ', phone: '0812 000' }), 'Name is required'],
    ['a malformed e-mail', () => ({ phone: '0812 000', email: 'not-an-address' }), 'Enter a valid email address'],
  ])('%s is refused, nothing changes and the sheet reopens with the stored values', async (_case, changes, message) => {
    const setup = await showAccount();
    const typed = changes(setup.backend);
    // Copied, so that the later comparison is with the values from before the save even if the row
    // object were changed in place.
    const stored = { ...farmerRow(setup.backend) };
    const revision = setup.store.get(dataRevisionProvider);
    await saveProfile(typed);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: message, error: true }));
    expect(farmerRow(setup.backend)).toMatchObject({ name: stored.name, phone: stored.phone, email: stored.email });
    // Any 4xx status will do, but it must be the last request: a refused save throws before the
    // user is reloaded, so no GET follows.
    expect(setup.backend.lines().at(-1)).toMatch(/^PATCH \/me 4\d\d$/);
    expect(setup.store.get(dataRevisionProvider)).toBe(revision);
    expect(headerLines()).toEqual([stored.name, 'Farmer · farmer', stored.phone]);
    // The reopened sheet starts from the stored user again and does not keep the refused draft.
    const fields = inputs(await openSheet());
    expect([fields.name.value, fields.phone.value, fields.email.value]).toEqual([stored.name, stored.phone, stored.email]);
  });

  // Saving sends the e-mail key even when it is empty, so "" must pass where "not-an-address" is
  // refused. Otherwise such an account could not change its phone.
  test('an account without an e-mail saves its profile and keeps no e-mail', async () => {
    const setup = await showAccount((b) => { farmerRow(b).email = ''; });
    await saveProfile({ phone: '0813 777 2020' });
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Profile saved', error: false }));
    expect(farmerRow(setup.backend)).toMatchObject({ phone: '0813 777 2020', email: '' });
  });

  test('an emptied e-mail is stored as none', async () => {
    const setup = await showAccount();
    await saveProfile({ email: '' });
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Profile saved', error: false }));
    expect(farmerRow(setup.backend).email).toBe('');
  });

  test('a dismissed sheet sends nothing and shows nothing', async () => {
    const setup = await showAccount();
    const patches = vi.spyOn(setup.client, 'patchJson');
    const sheet = await openSheet();
    // Something is typed first, so that there is a change the dismissal has to throw away.
    await userEvent.type(inputs(sheet).name, 'x');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit profile' })).toBeNull());
    expect(patches).not.toHaveBeenCalled();
    expect(shownSnack()).toBeNull();
  });

  // The last column drives every check after the dialog: whether the user, the page heading and
  // the absence of a logout request remain.
  test.each([
    ['confirmed', 'Sign out', false],
    ['declined', 'Cancel', true],
  ])('sign-out %s', async (_case, answer, stillSignedIn) => {
    const setup: Setup = await showAccount();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const confirm = await screen.findByRole('dialog', { name: 'Please confirm' });
    expect(within(confirm).getByText('Sign out of this device?')).toBeTruthy();
    await userEvent.click(within(confirm).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Please confirm' })).toBeNull());
    // The dialog can be gone before the logout has finished; the empty async act lets pending work
    // and state updates settle before the checks.
    await act(async () => {});
    expect(setup.store.get(authProvider).user !== null).toBe(stillSignedIn);
    // Signed out, the page is empty until the router's redirect; it goes nowhere by itself.
    expect(screen.queryByRole('heading', { name: 'Account' }) !== null).toBe(stillSignedIn);
    expect(setup.navigator.moves).toEqual([]);
    expect(setup.backend.lines().includes('POST /auth/logout 200')).toBe(!stillSignedIn);
  });
});
