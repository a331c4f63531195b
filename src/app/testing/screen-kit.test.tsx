/*
 * Renders a small probe screen through renderScreen and checks what that call sets up around a
 * screen: the signed-in user, the language, the clock, dialogs, snacks and a navigator that keeps
 * a list of moves. Probe turns each of these into page text or a button, and SheetBody does the
 * same from inside a sheet. The tests pick options, click, then compare the text or the moves list
 * with what the options or clicks call for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { tr, type Role } from '../../server';
import { testFarmNow } from '../../test-clock';
import { useNavigator } from '../foundation/navigation/navigation-context';
import { currentUserProvider } from '../foundation/session/auth-notifier';
import { showSnack } from '../foundation/snack/snack-messenger';
import { usePage } from '../foundation/navigation/navigation-context';
import { confirmDialog, showTitledSheet } from '../foundation/ui/dialog-host';
import { renderScreen, shownSnack } from './index';

/** Shows who is signed in, a translated text and the device's day; asks, moves and reports. */
function Probe() {
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  // Starts as a word that neither outcome of the dialog produces, so 'true' or 'false' can appear
  // only after confirmDialog has resolved.
  const [answer, setAnswer] = useState('none');
  return (
    <main>
      <p data-testid="user">{user ? `${user.username} ${user.role}` : 'signed out'}</p>
      <p data-testid="text">{tr('Sign in')}</p>
      <p data-testid="day">{new Date().toISOString().slice(0, 10)}</p>
      <p data-testid="answer">{answer}</p>
      <button onClick={async () => setAnswer(String(await confirmDialog('Delete the pond?', 'Delete', true)))}>ask</button>
      <button onClick={() => void navigator.push('/alerts')}>push</button>
      <button onClick={() => navigator.go('/home')}>go</button>
      <button onClick={() => showSnack('Saved')}>report</button>
      <button onClick={() => void showTitledSheet('Sheet', () => <SheetBody />)}>sheet</button>
    </main>
  );
}

/** What a sheet's content reads of the page it was opened over, and a move from inside it. */
function SheetBody() {
  // The location ends up in the button's label, so finding the button by name also proves which
  // page the sheet read.
  const page = usePage();
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push('/pond/3')}>{`from ${page.location}`}</button>;
}

/**
 * getByTestId throws when the id is absent or doubled, so a mistyped id fails the test instead of
 * comparing undefined.
 */
const shown = (id: string) => screen.getByTestId(id).textContent;

describe('renderScreen', () => {
  // The owner's account is named "admin", so that row tells username and role apart; in the other
  // signed-in rows the two words are equal.
  test.each<[Role | undefined, string]>([
    ['owner', 'admin owner'],
    ['manager', 'manager manager'],
    ['farmer', 'farmer farmer'],
    ['buyer', 'buyer buyer'],
    [undefined, 'signed out'],
  ])('as %s: the screen sees %s', async (as, who) => {
    await renderScreen(<Probe />, { as });
    expect(shown('user')).toBe(who);
  });

  test.each([
    ['en', 'Sign in'],
    ['id', 'Masuk'],
  ] as const)('in %s the texts read "%s"', async (language, text) => {
    await renderScreen(<Probe />, { language });
    expect(shown('text')).toBe(text);
  });

  // With now undefined the expected moment is testFarmNow. Both days are cut from the UTC string,
  // 2027-03-04T09:00Z giving "2027-03-04", so the machine's time zone plays no part.
  test.each([
    ['the test moment', undefined, testFarmNow],
    ['a moment of its own', new Date('2027-03-04T09:00:00Z'), new Date('2027-03-04T09:00:00Z')],
  ])('at %s the device and the farm agree on the day', async (_case, now, moment) => {
    const { backend } = await renderScreen(<Probe />, { now });
    const day = moment.toISOString().slice(0, 10);
    expect(shown('day')).toBe(day);
    // The farm tells its own time through demoNow, so it is compared apart from the device's Date.
    expect(backend.demoDatabaseFor().demoNow().toISOString().slice(0, 10)).toBe(day);
  });

  test.each([
    ['Delete', 'true'],
    ['Cancel', 'false'],
  ])('a confirmation is drawn and answered: %s gives %s', async (button, answer) => {
    const user = userEvent.setup();
    await renderScreen(<Probe />);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Please confirm' });
    expect(dialog).toHaveTextContent('Delete the pond?');
    await user.click(within(dialog).getByRole('button', { name: button }));
    // The text changes only after the dialog's promise resolves and React renders again, hence the
    // wait.
    await waitFor(() => expect(shown('answer')).toBe(answer));
  });

  test('the navigator records the moves in order, and the snack host shows what is reported', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderScreen(<Probe />);
    await user.click(screen.getByRole('button', { name: 'push' }));
    await user.click(screen.getByRole('button', { name: 'go' }));
    // The moves are recorded without replacing the screen: Probe's "report" button is still there
    // for the next click.
    expect(navigator.moves).toEqual(['push /alerts', 'go /home']);
    await user.click(screen.getByRole('button', { name: 'report' }));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(shownSnack()?.text).toBe('Saved');
  });

  test("a sheet's content reads the screen's page and moves with its navigator", async () => {
    const user = userEvent.setup();
    const { navigator } = await renderScreen(<Probe />);
    await user.click(screen.getByRole('button', { name: 'sheet' }));
    // No location was passed to renderScreen, so the page reads "/".
    await user.click(await screen.findByRole('button', { name: 'from /' }));
    expect(navigator.moves).toEqual(['push /pond/3']);
  });
});
