/*
 * Walks the two steps of the password reset against a demo backend: asking for a code, then
 * sending that code with a new password. The second step can be reached only through a successful
 * first one, so its tests share a helper that performs it. Where a test looks at requests, a
 * recorder collects their bodies without stopping them; whether it is installed before or after
 * the first step decides if the code request is counted. Snacks, navigator moves and a real
 * sign-in show the outcome.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { demoVerificationCode } from '../../../server';
import { clientOf } from '../api/demo-server.fixture';
import { AuthRepository } from '../api/repositories/auth-repository';
import { ResetPasswordScreen } from './reset-password-screen';
import { renderScreen, shownSnack } from '../../testing';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/** The bodies of the reset requests that reach the server from here on, by path. */
function recordResetBodies(setup: Setup): { path: string; body: unknown }[] {
  const sent: { path: string; body: unknown }[] = [];
  // Taken before the spy is installed, so the mock below can hand each request on to the real
  // method instead of calling itself.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    // Drops everything up to and including the version prefix: '/api/v1/auth/forgot-password'
    // becomes '/auth/forgot-password'. A path without the prefix stays as it is.
    const short = path.replace(/^.*\/api\/v1/, '');
    // Other traffic of the page is left out, so the exact comparisons in the tests see sign-in and
    // reset requests alone.
    if (short.startsWith('/auth/')) sent.push({ path: short, body });
    return serve(method, path, query, body, authorization);
  });
  return sent;
}

/**
 * Resolves once the 'Change password' button is there, which means the code request was answered.
 * The name is typed as given, blanks included, so callers can test the trimming.
 */
async function toStepTwo(user: ReturnType<typeof userEvent.setup>, username = 'farmer') {
  await user.type(screen.getByLabelText('Username or email'), username);
  await user.click(screen.getByRole('button', { name: 'Send code' }));
  await screen.findByRole('button', { name: 'Change password' });
}

describe('step 1: asking for a code', () => {
  test('a blank user name is refused on the device with "{field} is required", nothing is sent', async () => {
    const setup = await renderScreen(<ResetPasswordScreen />);
    const sent = recordResetBodies(setup);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), '   ');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    // Read without waiting, since the refusal comes from the page itself and not from an answer.
    expect(shownSnack()).toMatchObject({ text: 'Username or email is required', error: true });
    expect(await screen.findByText('Username or email is required')).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  test('in Indonesian the refusal names the field in Indonesian', async () => {
    await renderScreen(<ResetPasswordScreen />, { language: 'id' });
    // Nothing is typed at all here, so the empty text is refused just like the blanks above.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Kirim kode' }));
    expect(shownSnack()).toMatchObject({ text: 'Nama pengguna atau email wajib diisi', error: true });
  });

  test('the code request carries the trimmed name; its success opens step 2 with the name locked', async () => {
    const setup = await renderScreen(<ResetPasswordScreen />);
    const sent = recordResetBodies(setup);
    const user = userEvent.setup();
    expect(screen.getByText('We will send a 6-digit code to the e-mail or WhatsApp number on the account.')).toBeInTheDocument();
    expect(screen.getByText(`In the demo the code is ${demoVerificationCode}.`)).toBeInTheDocument();
    expect(screen.queryByLabelText('Code')).toBeNull();
    // The blanks around the name are deliberate: the body expected below has to come out without
    // them.
    await toStepTwo(user, '  farmer  ');
    expect(sent).toEqual([{ path: '/auth/forgot-password', body: { username: 'farmer' } }]);
    expect(shownSnack()).toMatchObject({ text: 'If the account exists, a reset code was sent', error: false });
    expect(screen.getByText('Enter the code and a new password.')).toBeInTheDocument();
    expect(screen.getByText(`In the demo the code is ${demoVerificationCode}.`)).toBeInTheDocument();
    // Locked, so the new password goes to the same account that the code was requested for.
    expect(screen.getByLabelText('Username or email')).toBeDisabled();
    expect(screen.getByLabelText('Code')).toHaveAttribute('maxlength', '6');
    expect(screen.getByLabelText('New password')).toHaveAttribute('type', 'password');
  });

  test('a failed code request shows the error and stays in step 1, the name still editable', async () => {
    const setup = await renderScreen(<ResetPasswordScreen />);
    const user = userEvent.setup();
    // Switched off after the render and before the click, so it is the code request that fails.
    setup.service.down = true;
    await user.type(screen.getByLabelText('Username or email'), 'farmer');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    // Any error text will do; the test is about the step the page stays in, not the wording.
    await waitFor(() => expect(shownSnack()?.error).toBe(true));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled());
    expect(screen.queryByLabelText('Code')).toBeNull();
    expect(screen.getByLabelText('Username or email')).toBeEnabled();
  });

  test('the button is disabled while the request runs', async () => {
    await renderScreen(<ResetPasswordScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), 'farmer');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    // Checked at once, while the answer is still outstanding.
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
    // Lets the request finish inside the test, so no late answer changes the page after the test
    // has ended.
    await screen.findByRole('button', { name: 'Change password' });
  });
});

describe('step 2: the code and the new password', () => {
  // The last column tells whether the request should leave the page. 'abcde ' reaches six only
  // through its trailing blank, so a trimmed count would wrongly refuse it.
  test.each([
    ['5 characters', 'abcde', false],
    ['5 characters and a blank counted as typed', 'abcde ', true],
    ['6 characters', 'abcdef', true],
  ])('a new password of %s (%j) is sent: %s', async (_case, password, sentToServer) => {
    const setup = await renderScreen(<ResetPasswordScreen />);
    const user = userEvent.setup();
    await toStepTwo(user);
    // Installed after the first step, so the code request is not in the list and a length of one
    // means the reset alone.
    const sent = recordResetBodies(setup);
    await user.type(screen.getByLabelText('Code'), demoVerificationCode);
    await user.type(screen.getByLabelText('New password'), password);
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    if (sentToServer) {
      await waitFor(() => expect(sent).toHaveLength(1));
    } else {
      // The refusal is local, so the snack is there already and the list can be compared without
      // waiting.
      expect(shownSnack()).toMatchObject({ text: 'Use at least 6 characters', error: true });
      expect(sent).toEqual([]);
    }
  });

  test('a wrong code shows the server message and stays in step 2', async () => {
    const setup = await renderScreen(<ResetPasswordScreen />);
    const user = userEvent.setup();
    await toStepTwo(user);
    const sent = recordResetBodies(setup);
    // Six characters with the blanks, which just fits the field's maximum length; the body below
    // carries the trimmed '1234'.
    await user.type(screen.getByLabelText('Code'), ' 1234 ');
    await user.type(screen.getByLabelText('New password'), 'fresh-secret');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Invalid or expired code', error: true }));
    // The snack can come before the page is ready again, so the button gets its own wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled());
    expect(sent.map((s) => s.body)).toEqual([{ username: 'farmer', code: '1234', new_password: 'fresh-secret' }]);
    // Trimming touches only the body: the field still shows what was typed, ready to be corrected.
    expect(screen.getByLabelText('Code')).toHaveValue(' 1234 ');
    expect(setup.navigator.moves).toEqual([]);
  });

  test('the demo code changes the password: trimmed name and code, the password as typed, then sign-in', async () => {
    const setup = await renderScreen(<ResetPasswordScreen />);
    const user = userEvent.setup();
    await toStepTwo(user, ' buyer ');
    const sent = recordResetBodies(setup);
    await user.type(screen.getByLabelText('Code'), demoVerificationCode);
    await user.type(screen.getByLabelText('New password'), ' new pass ');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    // The move follows the successful answer, so once it is seen the recorded request is complete.
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /login']));
    expect(sent).toEqual([
      { path: '/auth/reset-password', body: { username: 'buyer', code: demoVerificationCode, new_password: ' new pass ' } },
    ]);
    // Order is checked apart, because toEqual does not look at it.
    expect(Object.keys(sent[0].body as object)).toEqual(['username', 'code', 'new_password']);
    expect(shownSnack()).toMatchObject({ text: 'Password changed. Sign in with the new password.', error: false });
    // Signs in on the same backend, which holds the change. Success with the blanks around the
    // password shows that they were stored and not cut off on the way.
    const result = await new AuthRepository(clientOf(setup.backend)).loginRequest({ username: 'buyer', password: ' new pass ' });
    expect(result.user?.username).toBe('buyer');
  });
});
