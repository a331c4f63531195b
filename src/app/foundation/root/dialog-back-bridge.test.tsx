/*
 * Connects a page stack on an in-memory history with a dialog stack through the bridge, then plays
 * the user's back steps and button answers. Opening a dialog puts an overlay layer above the
 * pages; back takes the top layer and answers its dialog with false, while a dialog that closes
 * itself returns its layer. The tests compare the layers, bottom first, and the dialogs' promises.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryHistory } from '../navigation/memory-history.fixture';
import { PageStack, type StackLayer } from '../navigation/page-stack';
import { DialogStack } from '../ui/dialog-host';
import { DialogBackBridge } from './dialog-back-bridge';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice empties the list as it hands it over, so a clean-up does not run again after the next
  // test.
  for (const clean of cleanups.splice(0)) clean();
});

function setup() {
  const history = new MemoryHistory('/start');
  const stack = new PageStack({ history, runId: 'run' });
  stack.start('/home');
  void stack.push('/equipment');
  const dialogs = new DialogStack();
  // attachHost runs right here and what it returns is the clean-up; dispose is wrapped so that it
  // runs later.
  cleanups.push(() => stack.dispose(), dialogs.attachHost());
  render(<DialogBackBridge stack={stack} dialogs={dialogs} />);
  return { history, stack, dialogs };
}

const shown = (layers: readonly StackLayer[]) => layers.map((l) => (l.kind === 'page' ? l.location : 'overlay'));

describe('dialogs and the back action', () => {
  test('back closes the top dialog with its "no" answer and keeps the page', async () => {
    const { history, stack, dialogs } = setup();
    let answer: Promise<boolean> | undefined;
    // act flushes the bridge's effect, which opens the overlay. The promise is kept, not awaited,
    // because it settles only after the back step.
    act(() => {
      answer = dialogs.confirm('Delete this record?', 'Delete', true);
    });
    expect(shown(stack.snapshot())).toEqual(['/home', '/equipment', 'overlay']);
    await act(() => history.userBack());
    await expect(answer).resolves.toBe(false);
    expect(shown(stack.snapshot())).toEqual(['/home', '/equipment']);
  });

  test('two stacked dialogs close one per back, top first', async () => {
    const { history, stack, dialogs } = setup();
    const order: string[] = [];
    act(() => {
      void dialogs.confirm('First', 'OK', false).then(() => order.push('first'));
      void dialogs.confirm('Second', 'OK', false).then(() => order.push('second'));
    });
    expect(shown(stack.snapshot())).toEqual(['/home', '/equipment', 'overlay', 'overlay']);
    await act(() => history.userBack());
    expect(order).toEqual(['second']);
    await act(() => history.userBack());
    expect(order).toEqual(['second', 'first']);
    expect(shown(stack.snapshot())).toEqual(['/home', '/equipment']);
  });

  test('a dialog answered by its own button gives its overlay back, so back then pops the page', async () => {
    const { history, stack, dialogs } = setup();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = dialogs.confirm('Sign out of this device?', 'Sign out', false);
    });
    const id = dialogs.snapshot()[0].id;
    act(() => dialogs.close(id, true));
    await expect(answer).resolves.toBe(true);
    // The closed dialog's history entry has to be given back before the next back step, which is
    // meant for the page.
    await act(() => history.settled());
    expect(shown(stack.snapshot())).toEqual(['/home', '/equipment']);
    await act(() => history.userBack());
    expect(shown(stack.snapshot())).toEqual(['/home']);
  });
});
