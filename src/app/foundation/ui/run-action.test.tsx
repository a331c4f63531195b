/*
 * Checks what runAction reports and answers when a change succeeds, fails, or settles after its
 * view has gone. Most cases click SaveButton, which goes through useRunAction and prints the
 * boolean answer, so snack and answer can be checked together. The messenger that holds the snacks
 * is shared by all tests, so each one has to end with its snack dismissed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { errorSnackColour, snackMessenger } from '../snack/snack-messenger';
import { createAppStore } from '../state/app-store';
import { dataRevisionProvider } from '../state/data-revision';
import { inEnglish, renderKit, rgb } from './kit.fixture';
import { runAction, useRunAction, type Action } from './run-action';

inEnglish();

// A snack left showing would still be there for the next test, and those that expect no snack
// would fail. The dismissal runs in act because it can update mounted components.
afterEach(() => {
  const shown = snackMessenger.snapshot();
  if (shown) act(() => snackMessenger.dismiss(shown.id));
});

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * This error carries no response, as when the server was never reached; conflict below has one,
 * and its detail is the text expected in the snack.
 */
const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
const conflict = new AxiosError('409', AxiosError.ERR_BAD_REQUEST, config, null, {
  status: 409, statusText: '409', headers: {}, config, data: { detail: 'Pond code already exists' },
});

function snackOf(text: string): HTMLElement {
  // The background colour sits on the snack's root and not on the element holding the text, hence
  // the climb. getByText throws when the text is missing, so a lookup also proves that the snack
  // is shown.
  return screen.getByText(text).closest('.MuiSnackbarContent-root') as HTMLElement;
}

/** A button that runs the action through the view's bound runAction and shows the answer. */
function SaveButton({ action, message }: { action: Action; message?: string }) {
  const run = useRunAction();
  // Empty until the action settles, so neither 'true' nor 'false' can be read too early.
  const [answer, setAnswer] = useState('');
  return (
    <>
      <button onClick={async () => setAnswer(String(await run(action, message)))}>Save</button>
      <output>{answer}</output>
    </>
  );
}

describe('runAction', () => {
  test('a success shows its text as a normal snack and answers true', async () => {
    renderKit(<SaveButton action={async () => {}} message="Water log saved" />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // An output element has the implicit role status, which is how the printed answer is found.
    expect(screen.getByRole('status')).toHaveTextContent('true');
    expect(getComputedStyle(snackOf('Water log saved')).backgroundColor).not.toBe(rgb(errorSnackColour));
  });

  test('a success without a text shows nothing', async () => {
    renderKit(<SaveButton action={async () => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('status')).toHaveTextContent('true');
    expect(document.querySelector('.MuiSnackbarContent-root')).toBeNull();
  });

  // The third case expects the text without its 'Exception: ' prefix; getByText matches the whole
  // string, so a snack that kept the prefix would not be found.
  test.each([
    ['a network failure', offline, 'No connection to the server'],
    ['a refusal of the server', conflict, 'Pond code already exists'],
    ['any other error', new Error('Exception: disk full'), 'disk full'],
  ])('%s shows the red error snack and answers false', async (_what, failure, text) => {
    // The rejected promise is created inside the click, where runAction awaits it at once, so it
    // is never left unhandled.
    renderKit(<SaveButton action={() => Promise.reject(failure)} message="Saved" />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('status')).toHaveTextContent('false');
    expect(getComputedStyle(snackOf(text)).backgroundColor).toBe(rgb(errorSnackColour));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('an action that throws before it even starts is caught the same way', async () => {
    renderKit(null);
    let answer: boolean | undefined;
    // The action throws synchronously and returns no promise. It is caught because runAction calls
    // it inside its try block. No view is passed, so the default one, which counts as mounted,
    // lets the error show.
    await act(async () => {
      answer = await runAction(() => {
        throw offline;
      });
    });
    expect(answer).toBe(false);
    expect(screen.getByText('No connection to the server')).toBeInTheDocument();
  });

  test('once the view has gone nothing is shown, but the answer is the same', async () => {
    // Each press of the button replaces this with the resolver of its own promise, so release
    // settles the latest action.
    let release: (ok: boolean) => void = () => {};
    const answers: boolean[] = [];
    function Form() {
      const run = useRunAction();
      const start = (message: string) =>
        void run(() => new Promise<void>((resolve, reject) => {
          release = (ok) => (ok ? resolve() : reject(offline));
        }), message).then((a) => answers.push(a));
      return <button onClick={() => start('Harvest planned')}>Plan</button>;
    }
    const { rerenderKit } = renderKit(<Form />);
    await userEvent.click(screen.getByRole('button', { name: 'Plan' }));
    // The form goes while its action is still pending. The bound view reads mounted through a
    // getter when the action settles; a value copied at the start would still be true and the
    // snack would appear.
    rerenderKit(null);
    await act(async () => release(true));
    // A fresh form is needed for the failing half, since the first one has been unmounted.
    rerenderKit(<Form />);
    await userEvent.click(screen.getByRole('button', { name: 'Plan' }));
    rerenderKit(null);
    await act(async () => release(false));
    expect(answers).toEqual([true, false]);
    expect(document.querySelector('.MuiSnackbarContent-root')).toBeNull();
  });

  test('it never bumps the data revision', async () => {
    const store = createAppStore();
    const action = vi.fn(async () => {});
    renderKit(<SaveButton action={action} message="Saved" />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Proves the action really ran, so the revision of 0 below is not just the result of a click
    // that did nothing. Bumping is left to the caller, as useSaveAndClose does after a success.
    expect(action).toHaveBeenCalledTimes(1);
    expect(store.get(dataRevisionProvider)).toBe(0);
  });
});
