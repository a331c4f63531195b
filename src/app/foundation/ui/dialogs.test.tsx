/*
 * Drives confirmations, sheets and screen dialogs as a user would: a test opens one through the
 * public functions, ends it by a click, a key, a drag or back, and checks the promised answer.
 * Apart from one test that makes its own DialogStack, all share the module's single dialogStack,
 * so whatever is left open has to be closed between tests. The last group puts a real page stack
 * on a memory history under the overlays, to check which layer a back action takes and which page
 * an overlay's content reads.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ResolvedPage } from '../navigation/app-composition';
import { MemoryHistory } from '../navigation/memory-history.fixture';
import { useNavigator, usePage } from '../navigation/navigation-context';
import { PageStack, type StackLayer } from '../navigation/page-stack';
import { PageStackView } from '../navigation/page-stack-view';
import { matchRoute } from '../navigation/route-state';
import { popWithTrue } from '../navigation/shared-actions';
import { testStore } from '../providers/app-store.fixture';
import { closeTopDialog, confirmDialog, dialogStack, DialogStack, showAppDialog, showTitledSheet } from './dialog-host';
import { useDialogOpen } from './dialog-host-view';
import { inEnglish, renderKit, rgb } from './kit.fixture';

// Titles and buttons such as "Please confirm" and "Cancel" pass through tr, and the queries below
// look for their English text.
inEnglish();

/**
 * Filled by setup in the last group and emptied after each test.
 */
const stacks: PageStack[] = [];

// Overlays are closed before the page stacks go, since an open entry holds a layer of one. Taking
// the stacks out with splice keeps a later test from disposing them a second time.
afterEach(() => {
  act(() => dialogStack.closeAll());
  for (const stack of stacks.splice(0)) stack.dispose();
});

/**
 * Opens an overlay inside act, so it is drawn by the time this returns. The promise comes back
 * wrapped in an object because an async function would otherwise wait for the answer itself, and
 * the test could never give one. `settled` tells whether the answer has come without waiting for
 * it.
 */
async function opened<T>(open: () => Promise<T>): Promise<{ answer: Promise<T>; settled: () => boolean }> {
  let done = false;
  let answer!: Promise<T>;
  act(() => {
    answer = open();
    void answer.then(() => {
      done = true;
    });
  });
  return { answer, settled: () => done };
}

describe('confirmDialog', () => {
  test('"Please confirm" with the message, Cancel and the confirm label; confirm answers true', async () => {
    renderKit(null);
    const { answer } = await opened(() => confirmDialog('Sign out of this device?', 'Sign out'));
    const dialog = screen.getByRole('dialog', { name: 'Please confirm' });
    expect(dialog).toHaveTextContent('Sign out of this device?');
    const buttons = dialog.querySelectorAll('button');
    // Compared as a list, so the order counts too: Cancel comes first.
    expect([...buttons].map((b) => b.textContent)).toEqual(['Cancel', 'Sign out']);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await expect(answer).resolves.toBe(true);
    // The answer comes as soon as the entry closes, but the dialog leaves the page only after its
    // closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Four ways to the same end: each one dismisses the entry, and the stack replaces the missing
  // result with the false it stored on opening. The rows hold functions, so their queries run only
  // once the dialog is there.
  test.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back action', async () => act(() => void closeTopDialog())],
  ])('%s answers false', async (_how, dismiss) => {
    renderKit(null);
    const { answer } = await opened(() => confirmDialog('Delete this log?', 'Delete', true));
    await dismiss();
    await expect(answer).resolves.toBe(false);
  });

  test('a destructive confirm button is red; a plain one is not', async () => {
    renderKit(null);
    await opened(() => confirmDialog('Delete?', 'Delete', true));
    expect(getComputedStyle(screen.getByRole('button', { name: 'Delete' })).backgroundColor).toBe(rgb('#D32F2F'));
    // The first dialog may still be fading out when the second opens; the differing button labels
    // keep the next query from matching both.
    act(() => dialogStack.closeAll());
    await opened(() => confirmDialog('Send?', 'Send'));
    expect(getComputedStyle(screen.getByRole('button', { name: 'Send' })).backgroundColor).not.toBe(rgb('#D32F2F'));
  });

  // A new stack counts no hosts, so it answers at once instead of leaving the caller waiting for a
  // dialog that nobody draws. The spy only keeps the expected warning out of the test output.
  test('without a mounted host nothing is shown and the answer is no', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new DialogStack().confirm('Delete?', 'Delete', true)).resolves.toBe(false);
    warn.mockRestore();
  });
});

describe('showTitledSheet', () => {
  // Holds the typed name in its own state, as a real form would, so the test also shows that the
  // content keeps its state while the sheet is redrawn.
  function NameForm({ onSave }: { onSave: (name: string) => void }) {
    const [name, setName] = useState('');
    return (
      <>
        <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
        <Button onClick={() => onSave(name)}>Save</Button>
      </>
    );
  }

  test('shows the title above the content and answers what the content closes it with', async () => {
    renderKit(null);
    const { answer } = await opened(() => showTitledSheet<string>('New buyer', (sheet) => <NameForm onSave={(n) => sheet.close(n)} />));
    const sheet = screen.getByRole('dialog', { name: 'New buyer' });
    expect(screen.getByRole('heading', { name: 'New buyer' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Name'), 'Mitra Segar');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(answer).resolves.toBe('Mitra Segar');
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
  });

  test('a tap outside or the back action answers nothing', async () => {
    renderKit(null);
    const first = await opened(() => showTitledSheet('Details', () => <p>Pond A1</p>));
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(first.answer).resolves.toBeUndefined();
    // The first sheet may still be playing its closing transition here. The back action skips
    // entries that are no longer open, so it reaches the second one.
    const second = await opened(() => showTitledSheet('Details', () => <p>Pond A1</p>));
    act(() => void closeTopDialog());
    await expect(second.answer).resolves.toBeUndefined();
  });

  /** A slow drag of the sheet from y 520 down by dy, so its speed alone never closes it. */
  function dragSheet(paper: HTMLElement, dy: number) {
    // The test DOM has no layout and would report a height of 0, while the drawer measures a drag
    // against its paper's height. With 400, half way is a drag of 200.
    Object.defineProperty(paper, 'clientHeight', { value: 400, configurable: true });
    let now = 1000;
    // Every reading of the clock is 500 ms after the one before, so a step of 75 counts as slow
    // however fast the test really runs.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 500));
    const at = (y: number) => {
      const point = { clientX: 200, clientY: y, pageX: 200, pageY: y };
      return { touches: [point], changedTouches: [point] };
    };
    fireEvent.touchStart(paper, at(520));
    // Four even steps: for a drag of 300 the finger passes 595, 670, 745 and 820.
    for (let step = 1; step <= 4; step++) fireEvent.touchMove(document.body, at(520 + (dy * step) / 4));
    fireEvent.touchEnd(document.body, at(520 + dy));
    clock.mockRestore();
  }

  test('dragged down past half its height and let go, it closes and answers nothing', async () => {
    renderKit(null);
    const { answer, settled } = await opened(() => showTitledSheet('Details', () => <p>Pond A1</p>));
    // 300 of 400 is three quarters of the height, well past half.
    dragSheet(screen.getByRole('dialog', { name: 'Details' }), 300);
    await waitFor(() => expect(settled()).toBe(true));
    await expect(answer).resolves.toBeUndefined();
  });

  test('a short drag lets it settle back open', async () => {
    renderKit(null);
    const { settled } = await opened(() => showTitledSheet('Details', () => <p>Pond A1</p>));
    // 40 of 400 is a tenth, too little to close it.
    dragSheet(screen.getByRole('dialog', { name: 'Details' }), 40);
    // Nothing announces that the sheet stays, so the test gives a wrong close some time to show
    // itself before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(settled()).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Details' })).toBeInTheDocument();
  });

  test('the content sits above the keyboard: 16 plus the covered height below it', async () => {
    // A real EventTarget, because the keyboard hook adds listeners to it. It has to be in place
    // before the sheet opens: the hook looks the viewport up once, when the sheet mounts.
    const viewport = Object.assign(new EventTarget(), { height: 915, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
    renderKit(null);
    await opened(() => showTitledSheet('Receive stock', () => <p>Form</p>));
    expect(getComputedStyle(screen.getByTestId('sheet-content')).paddingBottom).toBe('16px');
    act(() => {
      // The visible part shrinks by 300 as if a keyboard had opened: 915 - 615 - 0 = 300, plus the
      // fixed 16 gives 316.
      viewport.height = 615;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle(screen.getByTestId('sheet-content')).paddingBottom).toBe('316px');
    // Without a viewport the hook measures nothing, so sheets in later tests are back to the plain
    // 16.
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  });
});

describe('the back action', () => {
  test('closes the top entry first, and tells whether anything was open', async () => {
    // Shows the hook's value as text, so the test sees whether components are redrawn when the
    // stack changes.
    function Probe() {
      return <span data-testid="open">{String(useDialogOpen())}</span>;
    }
    renderKit(<Probe />);
    expect(closeTopDialog()).toBe(false);
    const sheet = await opened(() => showTitledSheet('Pond', () => <p>Pond A1</p>));
    const confirm = await opened(() => confirmDialog('Close the cycle?', 'Close cycle'));
    expect(screen.getByTestId('open')).toHaveTextContent('true');
    expect(dialogStack.openCount).toBe(2);
    // The confirmation was opened last and lies on top, so it alone is answered and the sheet's
    // promise stays pending.
    act(() => void closeTopDialog());
    await expect(confirm.answer).resolves.toBe(false);
    expect(sheet.settled()).toBe(false);
    act(() => void closeTopDialog());
    await expect(sheet.answer).resolves.toBeUndefined();
    // Already false while the sheet may still be closing, since the hook looks at the open flags
    // and not at the length of the list.
    expect(screen.getByTestId('open')).toHaveTextContent('false');
    expect(closeTopDialog()).toBe(false);
  });
});

/** The water check of a saved reading: a title, the advice, and one button that closes it with "understood". */
function waterCheck(close: (result?: string) => void) {
  return (
    <>
      <DialogTitle>Saved, but check the pond</DialogTitle>
      <DialogContent>Run the aerators now.</DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close('understood')}>
          Understood
        </Button>
      </DialogActions>
    </>
  );
}

describe('showAppDialog', () => {
  test('is named by its title and answers what its content closes it with', async () => {
    renderKit(null);
    const { answer } = await opened(() => showAppDialog<string>(waterCheck));
    // The name comes from the DialogTitle in the content; showAppDialog itself is given no title.
    const dialog = screen.getByRole('dialog', { name: 'Saved, but check the pond' });
    expect(dialog).toHaveTextContent('Run the aerators now.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Understood' }));
    await expect(answer).resolves.toBe('understood');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  // Calling close with no argument counts as a dismissal, so the last row ends like the other
  // three.
  test.each([
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back action', async () => act(() => void closeTopDialog())],
    ['its content closing it with nothing', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('%s answers nothing', async (_how, dismiss) => {
    renderKit(null);
    const { answer } = await opened(() =>
      showAppDialog<string>((close) => (
        <>
          <DialogTitle>Your data</DialogTitle>
          <DialogActions>
            <Button onClick={() => close()}>Close</Button>
            <Button onClick={() => close('kept')}>Keep</Button>
          </DialogActions>
        </>
      )),
    );
    await dismiss();
    await expect(answer).resolves.toBeUndefined();
  });

  test('full width when asked, as wide as its content otherwise', async () => {
    renderKit(null);
    await opened(() => showAppDialog(waterCheck, { fullWidth: true }));
    await opened(() => showAppDialog(waterCheck));
    // The upper dialog hides the lower one from assistive technology, so the query has to include
    // hidden elements. They come in the order they were opened, the wide one first.
    const [wide, narrow] = screen.getAllByRole('dialog', { hidden: true });
    expect(wide).toHaveClass('MuiDialog-paperFullWidth');
    expect(narrow).not.toHaveClass('MuiDialog-paperFullWidth');
  });
});

describe('overlays in the page stack', () => {
  /** The stack at /ponds with /pond/3 pushed on it; every page shows its location and how it may move. */
  function setup() {
    const { store } = testStore();
    const history = new MemoryHistory('/start');
    const stack = new PageStack({ history, runId: 'run' });
    // Registered at once, so the stack is disposed even if the test fails later.
    stacks.push(stack);
    stack.start('/ponds');
    void stack.push('/pond/3');
    // Stands in for the app's own page composition: it needs a real route state, and the tests use
    // only locations that match a route.
    const resolve = (location: string): ResolvedPage => ({ state: matchRoute(location, location)!, element: <p>Page {location}</p> });
    renderKit(<PageStackView stack={stack} resolve={resolve} />, { store });
    // Reduces the layers to strings, bottom first, so one comparison shows both the pages and the
    // overlays above them.
    const shown = () => stack.snapshot().map((l: StackLayer) => (l.kind === 'page' ? l.location : 'overlay'));
    return { history, stack, shown };
  }

  test.each([
    ['a confirmation', () => confirmDialog('Delete this record?', 'Delete', true), false],
    ['a sheet', () => showTitledSheet('Pond', () => <p>Pond A1</p>), undefined],
    ['a dialog', () => showAppDialog(waterCheck), undefined],
  ] as const)('back closes %s with its "no" answer and keeps the page', async (_kind, open, no) => {
    // The answers differ in type from row to row, hence `unknown`. The last column is the answer
    // each kind gives when dismissed.
    const app = setup();
    const { answer } = await opened<unknown>(open);
    expect(app.shown()).toEqual(['/ponds', '/pond/3', 'overlay']);
    // The overlay's layer takes this back action; /pond/3 would be gone from the next list if the
    // page had taken it.
    await act(() => app.history.userBack());
    await expect(answer).resolves.toBe(no);
    expect(app.shown()).toEqual(['/ponds', '/pond/3']);
  });

  test('a dialog opened from a sheet closes first on back, then the sheet, then the page pops', async () => {
    const app = setup();
    // Set only when the sheet's Save button is clicked, so the dialog's answer can be awaited from
    // outside the sheet.
    let check: Promise<string | undefined> | undefined;
    const sheet = await opened(() =>
      showTitledSheet('Water reading', () => <Button onClick={() => void (check = showAppDialog<string>(waterCheck))}>Save</Button>),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(app.shown()).toEqual(['/ponds', '/pond/3', 'overlay', 'overlay']);
    await act(() => app.history.userBack());
    await expect(check).resolves.toBeUndefined();
    // One back action takes one layer: the dialog is answered while the sheet below stays open and
    // unanswered.
    expect(sheet.settled()).toBe(false);
    expect(dialogStack.openCount).toBe(1);
    await act(() => app.history.userBack());
    await expect(sheet.answer).resolves.toBeUndefined();
    expect(app.shown()).toEqual(['/ponds', '/pond/3']);
    await act(() => app.history.userBack());
    expect(app.shown()).toEqual(['/ponds']);
  });

  test('closed by its own button, an overlay gives its history entry back, so back then pops the page', async () => {
    const app = setup();
    const { answer } = await opened(() => showAppDialog<string>(waterCheck));
    await userEvent.click(screen.getByRole('button', { name: 'Understood' }));
    await expect(answer).resolves.toBe('understood');
    // Handing back the history entry goes on after the answer, so the history has to come to rest
    // before its trail is read.
    await act(() => app.history.settled());
    expect(app.shown()).toEqual(['/ponds', '/pond/3']);
    // The overlay's entry is left behind as forward history, as the browser keeps it.
    expect(app.history.trail).toEqual(['/ponds', '[/pond/3]', '/pond/3']);
    await act(() => app.history.userBack());
    expect(app.shown()).toEqual(['/ponds']);
  });

  // Reads the page and navigator by the same hooks a page uses. That works although the host draws
  // sheets outside the pages, because each entry is wrapped in the contexts recorded when it was
  // opened.
  function PondSheet() {
    const { location, canPop } = usePage();
    const navigator = useNavigator();
    return (
      <>
        <p>Opened over {location}{canPop ? ', which can pop' : ''}</p>
        <Button onClick={() => popWithTrue(navigator)}>Done</Button>
        <Button onClick={() => void navigator.push(location + '/edit')}>Edit</Button>
      </>
    );
  }

  test.each([
    ['the pushed page', false, 'Opened over /pond/3, which can pop'],
    ['the page below, once back on it', true, 'Opened over /ponds'],
  ])('a sheet opened over %s reads that page', async (_page, popFirst, text) => {
    const app = setup();
    // Going back first makes /ponds the shown page, so the sheet must pick up that page's scope
    // and not the one of the page that left. As the lowest page it cannot pop, and the expected
    // text therefore ends after the location.
    if (popFirst) await act(() => app.history.userBack());
    await opened(() => showTitledSheet('Pond', () => <PondSheet />));
    expect(within(screen.getByRole('dialog', { name: 'Pond' })).getByText(text)).toBeInTheDocument();
  });

  test('a sheet\'s content moves with the page\'s navigator: popWithTrue closes the sheet with true, push covers the page', async () => {
    const app = setup();
    const done = await opened(() => showTitledSheet<boolean>('Pond', () => <PondSheet />));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The sheet is the top layer, so the pop lands on it and not on the page, and its back handler
    // passes true on as the sheet's answer.
    await expect(done.answer).resolves.toBe(true);
    expect(app.shown()).toEqual(['/ponds', '/pond/3']);
    // Lets the history finish giving back the first sheet's entry before the second sheet takes
    // one.
    await act(() => app.history.settled());
    const edit = await opened(() => showTitledSheet('Pond', () => <PondSheet />));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Pushing a page ends the open sheet without a result, and the new page then lies directly on
    // /pond/3 with no overlay layer between them.
    await expect(edit.answer).resolves.toBeUndefined();
    await act(() => app.history.settled());
    expect(app.shown()).toEqual(['/ponds', '/pond/3', '/pond/3/edit']);
  });
});
