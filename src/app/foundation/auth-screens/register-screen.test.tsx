/*
 * Drives the registration page as a user would, by labels and buttons, with requests answered by a
 * demo backend. Each test renders the page first, since the render returns the backend, navigator
 * and service it will inspect; a recorder laid over that backend then collects the registration
 * bodies while the requests still go through. Results are judged from outside: messages on the
 * page, recorded bodies, the snack and the navigator's moves. Local refusals must leave the
 * recorder empty, while server refusals must leave the form filled.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { clientOf } from '../api/demo-server.fixture';
import { AuthRepository } from '../api/repositories/auth-repository';
import { RegisterScreen } from './register-screen';
import { renderScreen, shownSnack } from '../../testing';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
type User = ReturnType<typeof userEvent.setup>;

/**
 * Returns a live array: it is empty at first and grows as requests arrive, so tests read it after
 * sending. Call it after the render and before the first send, or that request is missed.
 */
function recordRegistrations(setup: Setup): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // The real method is kept, bound to its backend, before the spy takes its place. Calling
  // setup.backend.serveRequest from inside the mock would run the mock again without end.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    // Only the path's end is compared, so any API prefix in front of it does not matter. Other
    // requests pass through unrecorded.
    if (path.endsWith('/auth/register')) bodies.push(body as Record<string, unknown>);
    return serve(method, path, query, body, authorization);
  });
  return bodies;
}

interface Typed {
  name?: string;
  username?: string;
  email?: string;
  phone?: string;
  password?: string;
}

/**
 * Types into the fields one after another and leaves absent or empty ones untouched. Nothing is
 * cleared first, so a field that already holds text gets the new text appended.
 */
async function fill(user: User, typed: Typed) {
  const labels: [keyof Typed, string][] = [
    ['name', 'Full name'], ['username', 'Username'], ['email', 'Email'], ['phone', 'Phone / WhatsApp'], ['password', 'Password'],
  ];
  for (const [key, label] of labels) {
    const text = typed[key];
    if (text !== undefined && text !== '') await user.type(screen.getByLabelText(label), text);
  }
}

/**
 * Passes every check, with the phone left out because it is optional. Tests spread it and override
 * one field to see that field's effect alone.
 */
const valid: Typed = { name: 'Ana Putri', username: 'anaputri', email: 'ana@farm.org', password: 'secret6' };
const send = (user: User) => user.click(screen.getByRole('button', { name: 'Send request' }));

describe('the checks, when the form is sent', () => {
  test('nothing shows before sending; the empty form shows four messages at once and sends nothing', async () => {
    const setup = await renderScreen(<RegisterScreen />);
    const bodies = recordRegistrations(setup);
    const user = userEvent.setup();
    expect(screen.queryByText('Required')).toBeNull();
    // A single letter is too short for a user name, so a check run while typing would show its
    // message here.
    await user.type(screen.getByLabelText('Username'), 'a');
    expect(screen.queryByText('Use at least 3 characters')).toBeNull();
    await user.clear(screen.getByLabelText('Username'));
    await send(user);
    // getByText throws on more than one match, so this also proves that each message stands
    // exactly once: 'Required' belongs to the full name and not to the phone as well.
    for (const message of ['Required', 'Use at least 3 characters', 'Enter a valid email address', 'Use at least 6 characters']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(screen.getByLabelText('Full name')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Phone / WhatsApp')).toHaveAttribute('aria-invalid', 'false');
    // A request might start a little after the click. Without this pause the empty list could pass
    // merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bodies).toEqual([]);
  });

  // Each row spoils one field of the valid set. '  ab  ' is six characters as typed but two once
  // trimmed, so it falls below the minimum of three.
  test.each([
    ['a two-letter user name with blanks around it', { username: '  ab  ' }, 'Use at least 3 characters'],
    ['an e-mail without a dot after the @', { email: 'ana@farm' }, 'Enter a valid email address'],
    ['an e-mail with a blank inside', { email: 'ana putri@farm.org' }, 'Enter a valid email address'],
    ['a password of five characters', { password: '12345' }, 'Use at least 6 characters'],
    ['a full name of blanks', { name: '   ' }, 'Required'],
  ])('%s fails alone', async (_case, change, message) => {
    const setup = await renderScreen(<RegisterScreen />);
    const bodies = recordRegistrations(setup);
    const user = userEvent.setup();
    await fill(user, { ...valid, ...change });
    await send(user);
    expect(screen.getByText(message)).toBeInTheDocument();
    // The pattern covers the wording of all four messages, so one match means that the other three
    // fields stayed silent.
    expect(screen.getAllByText(/Required|Use at least|Enter a valid/)).toHaveLength(1);
    expect(bodies).toEqual([]);
  });

  test('in Indonesian the messages are Indonesian', async () => {
    await renderScreen(<RegisterScreen />, { language: 'id' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Kirim permintaan' }));
    for (const message of ['Wajib diisi', 'Pakai minimal 3 karakter', 'Isi alamat email yang valid', 'Pakai minimal 6 karakter']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
  });
});

describe('sending', () => {
  test('a three-letter name passes trimmed; without touching the role the request asks for a farmer', async () => {
    const setup = await renderScreen(<RegisterScreen />);
    const bodies = recordRegistrations(setup);
    const user = userEvent.setup();
    await fill(user, { ...valid, name: ' Ana ', username: ' abc ', phone: ' 0812 ' });
    await send(user);
    // Looked at straight after the click, while the request is still under way: the page turns
    // busy before it waits for the answer.
    expect(screen.getByRole('button', { name: 'Send request' })).toBeDisabled();
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /login']));
    expect(bodies).toEqual([{ username: 'abc', email: 'ana@farm.org', password: 'secret6', name: 'Ana', phone: '0812', role: 'farmer' }]);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(bodies[0])).toEqual(['username', 'email', 'password', 'name', 'phone', 'role']);
    expect(shownSnack()).toMatchObject({ text: 'Request sent. You can sign in once the owner approves it.', error: false });
    // The account waits for approval.
    await expect(
      new AuthRepository(clientOf(setup.backend)).loginRequest({ username: 'abc', password: 'secret6' }),
    ).rejects.toThrow();
  });

  test('the role drop-down offers farmer, manager and buyer, and the choice is sent', async () => {
    const setup = await renderScreen(<RegisterScreen />);
    const bodies = recordRegistrations(setup);
    const user = userEvent.setup();
    await fill(user, valid);
    await user.click(screen.getByRole('combobox', { name: 'I am a' }));
    // The open menu is searched through the whole document, because the select draws its list
    // outside the form.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Farmer', 'Manager', 'Buyer']);
    await user.click(options[2]);
    // The closed drop-down shows the translated label, while the body below carries the raw role
    // value 'buyer'.
    expect(screen.getByRole('combobox', { name: 'I am a' })).toHaveTextContent('Buyer');
    await send(user);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0].role).toBe('buyer');
  });

  test('a user name that is taken: the server message in the error snack, the form keeps its texts', async () => {
    const setup = await renderScreen(<RegisterScreen />);
    const user = userEvent.setup();
    // Long enough for the form's own check, so the refusal has to come from the server.
    await fill(user, { ...valid, username: 'admin' });
    await send(user);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Username or email already registered', error: true }));
    // The snack may appear before the page has stopped being busy, hence a second wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send request' })).toBeEnabled());
    expect(screen.getByLabelText('Username')).toHaveValue('admin');
    expect(screen.getByLabelText('Password')).toHaveValue('secret6');
    expect(setup.navigator.moves).toEqual([]);
  });
});

describe('the password', () => {
  test('is hidden until the eye shows it; shown or hidden, it is checked and sent as typed', async () => {
    const setup = await renderScreen(<RegisterScreen />);
    const bodies = recordRegistrations(setup);
    const user = userEvent.setup();
    // Both elements are looked up once and used to the end, which works only while the toggle
    // keeps the same input in place.
    const password = screen.getByLabelText('Password');
    const eye = screen.getByRole('button', { name: 'Show or hide password' });
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'new-password');
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    expect(eye).toHaveAttribute('aria-pressed', 'true');

    // Three characters, sent while the password is readable: the check must not depend on the eye.
    await fill(user, { ...valid, password: 'abc' });
    await send(user);
    expect(screen.getByText('Use at least 6 characters')).toBeInTheDocument();
    expect(password).toHaveAttribute('aria-invalid', 'true');

    // Typing appends to the refused text: 'abc' and ' d e' give 'abc d e', seven characters with
    // the blanks counted, which passes the minimum of six.
    await user.type(password, ' d e');
    await user.click(eye);
    expect(password).toHaveAttribute('type', 'password');
    await send(user);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0].password).toBe('abc d e');
  });
});
