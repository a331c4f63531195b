/*
 * Checks the rules of a new password as a plain function, then drives the whole screen against the
 * demo server. A screen test renders the page signed in as the farmer, fills the form and reads
 * the snack, the navigator's moves and the request bodies. Recording has to start before the form
 * is submitted, since the spy sees only later requests. Separate sign-ins then show which password
 * the server really holds.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { demoAccountPassword, tr } from '../../../server';
import { clientOf } from '../../foundation/api/demo-server.fixture';
import { AuthRepository } from '../../foundation/api/repositories/auth-repository';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { newPasswordProblem } from './password-rules';
import { ChangePasswordScreen } from './password-screen';

/**
 * Derived from renderScreen, so the helpers follow whatever that function returns.
 */
type Setup = Awaited<ReturnType<typeof renderScreen>>;

/** The bodies of the password changes that reach the server from here on. */
function recordChanges(setup: Setup): unknown[] {
  // Returned at once while still empty; the spy fills the same array later, so a test can keep
  // hold of it and watch it grow.
  const sent: unknown[] = [];
  // Taken before the spy replaces the method. Calling setup.backend.serveRequest inside the mock
  // would call the mock again without end, and bind keeps the backend as its this.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    // Recorded before the server answers, so a change that the server refuses is in the list too.
    if (path.endsWith('/auth/change-password')) sent.push(body);
    return serve(method, path, query, body, authorization);
  });
  return sent;
}

/**
 * Returns after the click without waiting for the server's answer. Callers must wait for the
 * outcome themselves, and one of them uses the gap to see the button disabled. The labels are the
 * English ones.
 */
async function fillAndSubmit(current: string, next: string, repeat: string) {
  const user = userEvent.setup();
  // Typed through the clipboard so that leading blanks arrive exactly as given.
  for (const [label, text] of [['Current password', current], ['New password', next], ['Repeat the new password', repeat]]) {
    // An input that is skipped keeps its initial empty string, which is how a test submits an
    // empty password.
    if (text === '') continue;
    // The paste goes to whichever element has the focus, so the click must come first.
    await user.click(screen.getByLabelText(label));
    await user.paste(text);
  }
  await user.click(screen.getByRole('button', { name: 'Change password' }));
}

/**
 * Resolves with the login answer or rejects when the password is refused; the tests use both
 * outcomes to tell the old password from the new one.
 */
function signInWith(setup: Setup, password: string) {
  return new AuthRepository(clientOf(setup.backend)).loginRequest({ username: 'farmer', password });
}

describe('the rules of a new password', () => {
  // Each row gives a name, the new password, its repeat and the expected problem. With 'abc' and
  // 'xyz' both rules fail, and the length wins because it is looked at first. Six blanks pass
  // because nothing is trimmed. Five letters and the emoji make six code points or seven UTF-16
  // units, enough by either count.
  test.each([
    ['5 characters, both alike', 'abcde', 'abcde', 'Use at least 6 characters'],
    ['6 characters, the repeat differing', 'abcdef', 'abcdeg', 'The two passwords do not match'],
    ['too short and differing: only the length', 'abc', 'xyz', 'Use at least 6 characters'],
    ['a repeat with one more blank', 'abcdef', 'abcdef ', 'The two passwords do not match'],
    ['6 characters, both alike', 'abcdef', 'abcdef', null],
    ['six blanks, both alike', '      ', '      ', null],
    ['5 letters and an emoji', 'abcde\u{1F41F}', 'abcde\u{1F41F}', null],
  ])('%s', (_case, next, repeat, problem) => {
    // The function returns a translation key, and the key is the English text itself, so no tr is
    // needed for the comparison.
    expect(newPasswordProblem(next, repeat)).toBe(problem);
  });
});

describe('ChangePasswordScreen', () => {
  test('three hidden inputs without a way to reveal them, and the button', async () => {
    await renderScreen(<ChangePasswordScreen />, { as: 'farmer' });
    expect(screen.getByRole('heading', { name: 'Change password' })).toBeInTheDocument();
    for (const label of ['Current password', 'New password', 'Repeat the new password']) {
      expect(screen.getByLabelText(label)).toHaveAttribute('type', 'password');
    }
    // Only the way back and the change itself: nothing shows the typed characters.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back', 'Change password']);
  });

  // The last row also leaves the current password empty, yet the message is about the new one: the
  // device does not check the current password at all.
  test.each([
    ['5 characters that match', demoAccountPassword, 'abcde', 'abcde', 'Use at least 6 characters'],
    ['6 characters that do not match', demoAccountPassword, 'abcdef', 'abcdeF', 'The two passwords do not match'],
    ['too short and not matching', '', 'abc', 'abd', 'Use at least 6 characters'],
  ])('%s: the red snack, nothing sent, the page stays', async (_case, current, next, repeat, message) => {
    const setup = await renderScreen(<ChangePasswordScreen />, { as: 'farmer' });
    const sent = recordChanges(setup);
    await fillAndSubmit(current, next, repeat);
    // Read without waiting: the screen refuses before its first await, so the snack is there once
    // the click is done.
    expect(shownSnack()).toMatchObject({ text: message, error: true });
    expect(sent).toEqual([]);
    expect(setup.navigator.moves).toEqual([]);
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });

  test('in Indonesian the refusal is in Indonesian', async () => {
    await renderScreen(<ChangePasswordScreen />, { as: 'farmer', language: 'id' });
    const user = userEvent.setup();
    // Only this input is filled. 'abcdef' passes the length rule and the untouched repeat is
    // empty, so the mismatch is reported.
    await user.type(screen.getByLabelText(tr('New password', undefined, 'id')), 'abcdef');
    await user.click(screen.getByRole('button', { name: tr('Change password', undefined, 'id') }));
    expect(shownSnack()).toMatchObject({ text: tr('The two passwords do not match', undefined, 'id'), error: true });
  });

  // These new passwords pass the device's rules, so the refusal comes from the server and the
  // request body can be compared with what was typed, trailing blank included.
  test.each([
    ['a wrong one', 'wrong-password'],
    ['an empty one, sent as empty', ''],
    ['the right one with a trailing blank', `${demoAccountPassword} `],
  ])('the current password is refused for %s: the inputs stay as typed', async (_case, current) => {
    const setup = await renderScreen(<ChangePasswordScreen />, { as: 'farmer' });
    const sent = recordChanges(setup);
    await fillAndSubmit(current, 'fresh-pass', 'fresh-pass');
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Current password is wrong', error: true }));
    // The snack and the release of the button are separate steps, so each gets its own wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled());
    expect(sent).toEqual([{ current_password: current, new_password: 'fresh-pass' }]);
    expect(setup.navigator.moves).toEqual([]);
    expect(screen.getByLabelText('Current password')).toHaveValue(current);
    expect(screen.getByLabelText('New password')).toHaveValue('fresh-pass');
    expect(screen.getByLabelText('Repeat the new password')).toHaveValue('fresh-pass');
    // The old password still signs in, which proves that the refused change left the account
    // alone.
    expect((await signInWith(setup, demoAccountPassword)).user?.username).toBe('farmer');
  });

  test('a failed connection shows its message and keeps the page', async () => {
    const setup = await renderScreen(<ChangePasswordScreen />, { as: 'farmer' });
    // Set once the page is up, so that it is the password change that meets the dead connection.
    setup.service.down = true;
    await fillAndSubmit(demoAccountPassword, 'fresh-pass', 'fresh-pass');
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'No connection to the server', error: true }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled());
    expect(setup.navigator.moves).toEqual([]);
  });

  test.each([
    ['6 characters', 'abcdef'],
    ['six blanks, sent as typed', '      '],
  ])('a new password of %s: changed, the page closes, the user stays signed in', async (_case, next) => {
    const setup = await renderScreen(<ChangePasswordScreen />, { as: 'farmer' });
    const sent = recordChanges(setup);
    // User, token and revision are noted before the change, to be compared with the values after
    // it.
    const user = setup.store.get(currentUserProvider);
    const token = setup.client.accessToken;
    const revision = setup.store.get(dataRevisionProvider);
    await fillAndSubmit(demoAccountPassword, next, next);
    // Seen while the request is still running; this is the state that keeps a second click from
    // sending the change again.
    expect(screen.getByRole('button', { name: 'Change password' })).toBeDisabled();
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    expect(shownSnack()).toMatchObject({ text: 'Password changed', error: false });
    expect(sent).toEqual([{ current_password: demoAccountPassword, new_password: next }]);
    // toEqual passes over keys whose value is undefined, so the key names are compared on their
    // own.
    expect(Object.keys(sent[0] as object)).toEqual(['current_password', 'new_password']);
    // Still signed in: the same user, the same tokens, and this session still answers.
    expect(setup.store.get(currentUserProvider)).toBe(user);
    expect(setup.client.accessToken).toBe(token);
    // An unchanged revision shows that the screen asked for no refetch.
    expect(setup.store.get(dataRevisionProvider)).toBe(revision);
    expect((await new AuthRepository(setup.client).fetchCurrentUser()).username).toBe('farmer');
    // The server now holds the new password and no longer the old one.
    expect((await signInWith(setup, next)).user?.username).toBe('farmer');
    await expect(signInWith(setup, demoAccountPassword)).rejects.toThrow();
  });

  test('leaving while the change runs: it still reaches the server, and the gone page shows nothing', async () => {
    const setup = await renderScreen(<ChangePasswordScreen />, { as: 'farmer' });
    const sent = recordChanges(setup);
    await fillAndSubmit(demoAccountPassword, 'fresh-pass', 'fresh-pass');
    // Unmounted while the change is under way. Nothing cancels the request, so the server still
    // stores the password, but the screen finds itself gone and neither reports nor pops.
    setup.view.unmount();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((await signInWith(setup, 'fresh-pass')).user?.username).toBe('farmer');
    expect(shownSnack()).toBeNull();
    expect(setup.navigator.moves).toEqual([]);
  });
});
