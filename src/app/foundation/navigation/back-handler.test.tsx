/*
 * Opens and closes a MUI dialog wired to `useBackHandler` on a real `PageStack` and checks that
 * the dialog, the layers and the history entries agree however it was closed. `SheetHost` logs the
 * result of each close, `setup` mounts it over one page, and `openSheet` brings the dialog up.
 * `MemoryHistory` announces travels a task later, so the dialog tests wait inside `act` before
 * they read layers or trail. The tests at the end cover a dialog without a navigator and the
 * shared openers.
 */
import { Dialog } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { useBackHandler } from './back-handler';
import { MemoryHistory } from './memory-history.fixture';
import { NavigatorContext, useNavigator } from './navigation-context';
import { PageStack } from './page-stack';
import { closeDialog, openAbout, openAlerts, openHelp, openTickets, popWithTrue } from './shared-actions';

const stacks: PageStack[] = [];

afterEach(() => {
  for (const stack of stacks.splice(0)) stack.dispose();
});

function SheetHost({ results }: { results: unknown[] }) {
  const [open, setOpen] = useState(false);
  const navigator = useNavigator();
  // Every way out ends here: the navigator's through the hook, Cancel and the scrim directly.
  // Clearing `open` makes the hook's effect cleanup dismiss the layer's handle, and that must not
  // add a second result.
  const close = (result?: unknown) => {
    setOpen(false);
    results.push(result);
  };
  useBackHandler(open, close);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <Dialog open={open} onClose={() => close('dismissed')}>
        <button onClick={() => closeDialog(navigator)}>Close</button>
        <button onClick={() => popWithTrue(navigator)}>Save</button>
        <button onClick={() => close('cancelled')}>Cancel</button>
      </Dialog>
    </>
  );
}

function setup() {
  const history = new MemoryHistory();
  const stack = new PageStack({ history, runId: 'run' });
  stacks.push(stack);
  stack.start('/equipment');
  const results: unknown[] = [];
  render(
    <StrictMode>
      <NavigatorContext.Provider value={stack}>
        <SheetHost results={results} />
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  const layers = () => stack.snapshot().map((l) => l.kind);
  return { history, stack, results, layers, user: userEvent.setup() };
}

async function openSheet(app: ReturnType<typeof setup>) {
  // A closing dialog hides the page from assistive technology until it has faded out.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await app.user.click(screen.getByRole('button', { name: 'Open' }));
  // A dialog closed just before may still have a travel on its way; the layers are read after it
  // was announced.
  await act(() => app.history.settled());
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  expect(app.layers()).toEqual(['page', 'overlay']);
}

describe('a dialog in the page stack', () => {
  test('the system back closes the dialog and leaves the page', async () => {
    const app = setup();
    await openSheet(app);
    await act(() => app.history.userBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.results).toEqual([undefined]);
    expect(app.layers()).toEqual(['page']);
    // Start leaves one entry, the dialog pushes a second with the same url, and back moves the
    // index from 1 to 0. Going back removes no entry, so the dialog's stays as a forward entry
    // until the next push cuts it off.
    expect(app.history.trail).toEqual(['[/equipment]', '/equipment']);
  });

  test('closeDialog closes it without a result, popWithTrue with true', async () => {
    const app = setup();
    await openSheet(app);
    await app.user.click(screen.getByRole('button', { name: 'Close' }));
    await openSheet(app);
    await app.user.click(screen.getByRole('button', { name: 'Save' }));
    await act(() => app.history.settled());
    expect(app.results).toEqual([undefined, true]);
    expect(app.layers()).toEqual(['page']);
    // Reopening right after a close is where a push could overtake a travel still under way.
    expect(app.history.writesDuringTravel).toEqual([]);
  });

  test('closed by its own button or the scrim, it gives its history entry back', async () => {
    const app = setup();
    await openSheet(app);
    await app.user.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => app.history.settled());
    expect(app.layers()).toEqual(['page']);
    expect(app.history.trail).toEqual(['[/equipment]', '/equipment']);
    await openSheet(app);
    await app.user.keyboard('{Escape}');
    await act(() => app.history.settled());
    expect(app.results).toEqual(['cancelled', 'dismissed']);
    expect(app.layers()).toEqual(['page']);
  });
});

test('outside a navigator a dialog holds no layer and still opens and closes', async () => {
  const results: unknown[] = [];
  function Lone() {
    const [open, setOpen] = useState(true);
    // The context default is null here, so the hook's effect returns before it opens a layer;
    // `useNavigator` would throw.
    useBackHandler(open, (result) => results.push(result));
    return (
      <Dialog open={open}>
        <button onClick={() => setOpen(false)}>Cancel</button>
      </Dialog>
    );
  }
  render(<Lone />);
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(results).toEqual([]);
});

test.each([
  ['openAlerts', openAlerts, '/alerts'],
  ['openTickets', openTickets, '/tickets'],
  ['openAbout', openAbout, '/about'],
  ['openHelp', openHelp, '/help'],
])('%s pushes %s over the page', (_name, open, location) => {
  const stack = new PageStack({ history: new MemoryHistory(), runId: 'run' });
  stacks.push(stack);
  stack.start('/home');
  void open(stack);
  // Read without waiting: the pushed page has to be in the snapshot as soon as the opener returns.
  expect(stack.snapshot().map((l) => (l.kind === 'page' ? l.location : l.kind))).toEqual(['/home', location]);
});
