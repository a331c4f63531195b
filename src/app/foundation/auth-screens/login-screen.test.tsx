/*
 * Drives the rendered LoginScreen against the demo backend, typing and clicking as a user would.
 * The cases judge it by what the card shows, by the moves the navigator recorded, by the sign-in
 * bodies that reached the server and by the auth state in the store. The setup from renderScreen
 * ties these together, and the helpers take it to reach the same backend as the screen. A body
 * recorder sees only requests made after it was installed, so where a case places it decides what
 * the list holds.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { demoAccountPassword, demoVerificationCode } from '../../../server';
import { clientOf } from '../api/demo-server.fixture';
import { AuthRepository } from '../api/repositories/auth-repository';
import { PageContext, usePage } from '../navigation/navigation-context';
import { authNotifier, authProvider, currentUserProvider } from '../session/auth-notifier';
import { LoginScreen } from './login-screen';
import { authSettled, renderScreen } from '../../testing';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/** 2-step sign-in switched on from another device of the account. */
async function switchOnTwoStep(setup: Setup, username: string) {
  // A repository of its own on the same backend, so the setting changes on the server while the
  // screen's own store stays signed out.
  const other = new AuthRepository(clientOf(setup.backend));
  // The request below names no account, so this sign-in settles whose setting is changed.
  await other.loginRequest({ username, password: demoAccountPassword });
  await other.twoStepRequest(true);
}

/** The bodies of the sign-in requests that reach the server from here on. */
function recordLoginBodies(setup: Setup): unknown[] {
  const bodies: unknown[] = [];
  // Taken before the spy goes in. Looking the method up inside the mock would find the mock itself
  // and call it without end; bind keeps the backend as its this.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    // Recorded before the server answers, so refused attempts are in the list as well.
    if (path.endsWith('/auth/login')) bodies.push(body);
    return serve(method, path, query, body, authorization);
  });
  // Handed back while still empty and filled as requests come in, so read it only after awaiting
  // the outcome of a sign-in.
  return bodies;
}

/**
 * A function, so each use looks the form up in the page as it is then. A form has this role only
 * with an accessible name, which the card gives it through aria-label.
 */
const card = () => screen.getByRole('form');

/** The chip whose text is exactly this (the accessible name folds the two blanks into one). */
function demoChip(text: string): HTMLElement {
  // textContent keeps both blanks, so "Owner (admin)" with a single blank matches nothing and ends
  // in the error below.
  const chip = screen.getAllByRole('button').find((b) => b.textContent === text);
  if (!chip) throw new Error(`No demo chip "${text}"`);
  return chip;
}

describe('the sign-in form', () => {
  test('a wrong password stays on the first step with the server message in the card, the texts kept', async () => {
    const setup = await renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), 'admin');
    await user.type(screen.getByLabelText('Password'), 'not-it{Enter}');
    expect(await within(card()).findByRole('alert')).toHaveTextContent('Wrong username or password');
    expect(within(card()).getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByLabelText('Username or email')).toHaveValue('admin');
    expect(screen.getByLabelText('Password')).toHaveValue('not-it');
    // Read after the alert has appeared, so the server's answer is in and a wrong move would
    // already be recorded.
    expect(setup.navigator.moves).toEqual([]);
  });

  test('the user name is sent trimmed and the password as typed; a success goes to the home shell', async () => {
    const setup = await renderScreen(<LoginScreen />);
    const bodies = recordLoginBodies(setup);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), '  farmer ');
    await user.type(screen.getByLabelText('Password'), demoAccountPassword);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /home']));
    // The outer array pins the number of requests to one, while objectContaining leaves room for
    // other fields in the body.
    expect(bodies).toEqual([expect.objectContaining({ username: 'farmer', password: demoAccountPassword })]);
    // objectContaining doesn't notice an extra field, so the absence of a code needs a check of
    // its own.
    expect(bodies[0]).not.toHaveProperty('otp');
    expect(setup.store.get(currentUserProvider)?.username).toBe('farmer');
  });

  test('a blank-padded password is not the password: it is sent untouched and refused', async () => {
    const setup = await renderScreen(<LoginScreen />);
    const bodies = recordLoginBodies(setup);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), 'farmer');
    // One blank in front is enough: a trim anywhere on the way would turn this into the right
    // password and the sign-in would succeed.
    await user.type(screen.getByLabelText('Password'), ` ${demoAccountPassword}{Enter}`);
    expect(await within(card()).findByRole('alert')).toHaveTextContent('Wrong username or password');
    expect(bodies).toEqual([expect.objectContaining({ password: ` ${demoAccountPassword}` })]);
  });

  test('Enter in the user name moves to the password instead of sending', async () => {
    const setup = await renderScreen(<LoginScreen />);
    const bodies = recordLoginBodies(setup);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), 'admin{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    // Nothing on the page tells that a request was not sent, so the test gives one 200 ms to show
    // up. Checking at once could pass with a request still on its way.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bodies).toEqual([]);
  });

  test('the eye button shows and hides the password', async () => {
    await renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    // Looked up once and reused, so the checks also require that the toggle changes the type of
    // this same input and doesn't replace it.
    const password = screen.getByLabelText('Password');
    const eye = screen.getByRole('button', { name: 'Show or hide password' });
    expect(password).toHaveAttribute('type', 'password');
    // MUI's icons carry their own name as data-testid, which tells the two eye symbols apart.
    expect(eye.querySelector('[data-testid="VisibilityOutlinedIcon"]')).not.toBeNull();
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    expect(eye.querySelector('[data-testid="VisibilityOffOutlinedIcon"]')).not.toBeNull();
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'password');
  });

  test('the links push the reset and registration pages', async () => {
    const setup = await renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // The sign-in page is still there for this second click, because the navigator of the setup
    // records the first push without replacing the rendered screen.
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    expect(setup.navigator.moves).toEqual(['push /forgot', 'push /register']);
  });

  test('while a sign-in runs the button and the chips are disabled and the links are not', async () => {
    const setup = await renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), 'manager');
    await user.type(screen.getByLabelText('Password'), demoAccountPassword + '{Enter}');
    // Found by its type because its text gives way to the spinner while busy. The node is kept so
    // that the very same button can be checked again after the sign-in.
    const submit = within(card()).getAllByRole('button').find((b) => b.getAttribute('type') === 'submit')!;
    expect(submit).toBeDisabled();
    expect(within(submit).getByRole('progressbar')).toBeInTheDocument();
    // The pattern takes names that end in one bracketed word, such as "(admin)", and so passes
    // over the links. The chips are not native buttons, so their state is read from aria-disabled.
    for (const chip of screen.getAllByRole('button', { name: /\(\w+\)$/ })) expect(chip).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeEnabled();
    await authSettled(setup.store);
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /home']));
    // Signed in, the page stays as it was until home replaces it: no button coming back to life.
    expect(submit).toBeDisabled();
    expect(within(submit).getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('the demo chips', () => {
  // Each row holds the chip's text with its two blanks, the user name and the role expected in the
  // store; the title uses the first two.
  test.each([
    ['Owner  (admin)', 'admin', 'owner'],
    ['Manager  (manager)', 'manager', 'manager'],
    ['Farmer  (farmer)', 'farmer', 'farmer'],
    ['Buyer  (buyer)', 'buyer', 'buyer'],
  ])('"%s" signs in as %s without touching the inputs', async (label, username, role) => {
    const setup = await renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    const chip = demoChip(label);
    await user.click(chip);
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /home']));
    expect(setup.store.get(currentUserProvider)).toMatchObject({ username, role });
    // Filling in the form and sending it would sign in just as well but leave the user name here,
    // so the empty inputs tell the two ways apart.
    expect(screen.getByLabelText('Username or email')).toHaveValue('');
    expect(screen.getByLabelText('Password')).toHaveValue('');
  });

  test('the chips are in the order owner, manager, farmer, buyer, with their icons', async () => {
    await renderScreen(<LoginScreen />);
    // The matches come in document order, so comparing the mapped arrays pins the order of the
    // chips as well as their texts and icons.
    const chips = screen.getAllByRole('button', { name: /\(\w+\)$/ });
    expect(chips.map((c) => c.textContent)).toEqual(['Owner  (admin)', 'Manager  (manager)', 'Farmer  (farmer)', 'Buyer  (buyer)']);
    expect(chips.map((c) => c.querySelector('svg')?.getAttribute('data-testid'))).toEqual([
      'WorkspacePremiumOutlinedIcon', 'SupervisorAccountOutlinedIcon', 'AgricultureOutlinedIcon', 'ShoppingBagOutlinedIcon',
    ]);
  });

  test('in Indonesian the chips carry the translated role with the user name', async () => {
    await renderScreen(<LoginScreen />, { language: 'id' });
    // Only the role is translated. The bracketed part is the user name to sign in with, so it
    // reads the same as in English.
    expect(screen.getAllByRole('button', { name: /\(\w+\)$/ }).map((c) => c.textContent)).toEqual([
      'Pemilik  (admin)', 'Manajer  (manager)', 'Petambak  (farmer)', 'Pembeli  (buyer)',
    ]);
    expect(screen.getByRole('heading', { name: 'Masuk' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 1, name: 'Lelanta' })).toBeInTheDocument();
  });
});

describe('2-step sign-in', () => {
  test('the card asks for the code, a wrong code stays there, the demo code signs in', async () => {
    const setup = await renderScreen(<LoginScreen />);
    // The setting lives on the backend, so it can change after the screen is rendered as long as
    // that happens before the form is sent.
    await switchOnTwoStep(setup, 'manager');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), 'manager');
    await user.type(screen.getByLabelText('Password'), demoAccountPassword + '{Enter}');

    expect(await screen.findByRole('heading', { name: 'Verification code' })).toBeInTheDocument();
    expect(screen.getByText(`Enter the 6-digit code we sent you. In the demo it is ${demoVerificationCode}.`)).toBeInTheDocument();
    // The password field is gone, yet the body checked at the end still carries the password: the
    // typed texts outlive their fields.
    expect(screen.queryByLabelText('Password')).toBeNull();
    const code = screen.getByLabelText('Code');
    expect(code).toHaveAttribute('inputmode', 'numeric');
    expect(code).toHaveAttribute('maxlength', '6');

    // Works as a wrong code only as long as demoVerificationCode is something else.
    await user.type(code, '000000{Enter}');
    expect(await within(card()).findByRole('alert')).toHaveTextContent('Invalid or expired verification code');
    expect(screen.getByRole('heading', { name: 'Verification code' })).toBeInTheDocument();
    expect(setup.navigator.moves).toEqual([]);

    // Installed only now, so the two earlier attempts, the password alone and the wrong code, stay
    // out and exactly one body is expected.
    const bodies = recordLoginBodies(setup);
    // If the refused code still stands in the field, its six characters use up the maxlength and
    // anything typed after them would be dropped.
    await user.clear(screen.getByLabelText('Code'));
    await user.type(screen.getByLabelText('Code'), demoVerificationCode);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /home']));
    expect(bodies).toEqual([expect.objectContaining({ username: 'manager', password: demoAccountPassword, otp: demoVerificationCode })]);
    expect(setup.store.get(currentUserProvider)?.username).toBe('manager');
  });

  test('the code step leads back to user name and password, which then ask for the code again', async () => {
    const setup = await renderScreen(<LoginScreen />);
    await switchOnTwoStep(setup, 'manager');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Username or email'), 'manager');
    await user.type(screen.getByLabelText('Password'), demoAccountPassword + '{Enter}');
    await user.type(await screen.findByLabelText('Code'), '000000{Enter}');
    expect(await within(card()).findByRole('alert')).toHaveTextContent('Invalid or expired verification code');

    await user.click(screen.getByRole('button', { name: 'Back to username and password' }));
    expect(within(card()).getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    // The refusal belonged to the code, so it must not stand above the user name and password.
    expect(within(card()).queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('Code')).toBeNull();
    expect(screen.getByLabelText('Username or email')).toHaveValue('manager');
    expect(screen.getByLabelText('Password')).toHaveValue(demoAccountPassword);
    expect(screen.queryByRole('button', { name: 'Back to username and password' })).toBeNull();

    const bodies = recordLoginBodies(setup);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('heading', { name: 'Verification code' })).toBeInTheDocument();
    expect(bodies).toEqual([expect.objectContaining({ username: 'manager', password: demoAccountPassword })]);
    // The "000000" typed before must not travel along: a sign-in from the first step starts
    // without a code, and that makes the server ask for one again.
    expect(bodies[0]).not.toHaveProperty('otp');
    expect(setup.navigator.moves).toEqual([]);
  });

  test('a demo chip on the code step signs in again from the start, without the typed code', async () => {
    const setup = await renderScreen(<LoginScreen />);
    await switchOnTwoStep(setup, 'admin');
    const user = userEvent.setup();
    await user.click(demoChip('Owner  (admin)'));
    expect(await screen.findByRole('heading', { name: 'Verification code' })).toBeInTheDocument();
    // This is the right code, left standing in the field, so a chip that sent the typed texts
    // along would be caught by the otp check below.
    await user.type(screen.getByLabelText('Code'), demoVerificationCode);
    const bodies = recordLoginBodies(setup);
    await user.click(demoChip('Farmer  (farmer)'));
    // Only admin had 2-step sign-in switched on, so farmer goes straight home with no code step
    // between.
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /home']));
    expect(bodies[0]).not.toHaveProperty('otp');
    expect(setup.store.get(authProvider).user?.username).toBe('farmer');
  });
});

describe('the brand above the card', () => {
  test('the default tagline while the profile loads, then the profile\'s own', async () => {
    await renderScreen(<LoginScreen />, { language: 'id' });
    // Looked up at once, without waiting, to catch the default before the profile's answer
    // replaces it; the next lookup then waits for that replacement.
    expect(screen.getByText('Kelola tambak udang dan ikan Anda dari satu aplikasi')).toBeInTheDocument();
    expect(await screen.findByText('Kelola tambak udang dan lele dari satu aplikasi')).toBeInTheDocument();
  });
});

/** The page's shown flag in the test's hands: "cover" stands for a page pushed on top of it. */
function Coverable({ children }: { children: ReactNode }) {
  // The rest of the surrounding page context is passed on and only active is overridden, so the
  // screen is told that it is covered while it stays mounted and keeps its state.
  const page = usePage();
  const [active, setActive] = useState(true);
  return (
    <PageContext.Provider value={{ ...page, active }}>
      <button type="button" onClick={() => setActive(!active)}>
        {active ? 'cover' : 'uncover'}
      </button>
      {children}
    </PageContext.Provider>
  );
}

/**
 * Returns only once the alert is shown. A case that later expects no alert therefore proves that
 * it went away, not that it had yet to come.
 */
async function failSignIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Username or email'), 'admin');
  await user.type(screen.getByLabelText('Password'), 'not-it{Enter}');
  expect(await within(card()).findByRole('alert')).toHaveTextContent('Wrong username or password');
}

describe('the error of a failed sign-in', () => {
  test.each([
    ['going to the registration', 'Create an account', 'push /register'],
    ['going to the reset', 'Forgot password?', 'push /forgot'],
  ])('goes when %s', async (_case, link, move) => {
    const setup = await renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    await failSignIn(user);
    await user.click(screen.getByRole('button', { name: link }));
    // The full list is compared, so this also shows that the failed sign-in itself moved nowhere.
    expect(setup.navigator.moves).toEqual([move]);
    expect(within(card()).queryByRole('alert')).toBeNull();
    // The store is checked besides the card, because an error that was merely hidden could be
    // drawn again later.
    expect(setup.store.get(authProvider).error).toBeNull();
    // The inputs stay for the way back.
    expect(screen.getByLabelText('Username or email')).toHaveValue('admin');
  });

  test('goes when the language switches, and the card speaks the new one', async () => {
    const setup = await renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    await failSignIn(user);
    await user.click(screen.getByRole('button', { name: 'ID, Bahasa Indonesia' }));
    // Waiting for the translated heading makes sure the switch has been drawn before the alert is
    // looked for.
    expect(await within(card()).findByRole('heading', { name: 'Masuk' })).toBeInTheDocument();
    expect(within(card()).queryByRole('alert')).toBeNull();
    expect(setup.store.get(authProvider).error).toBeNull();
  });

  test('one that came while another page was on top is gone when the page is shown again', async () => {
    const setup = await renderScreen(
      <Coverable>
        <LoginScreen />
      </Coverable>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'cover' }));
    // Goes through the notifier because the attempt has to end while the page counts as covered;
    // the error lands in the same store the screen reads.
    await authNotifier(setup.store).login('admin', 'not-it');
    // Without this check the last one would pass even if no error had ever been set.
    expect(setup.store.get(authProvider).error).toBe('Wrong username or password');
    await user.click(screen.getByRole('button', { name: 'uncover' }));
    expect(within(card()).queryByRole('alert')).toBeNull();
  });
});
