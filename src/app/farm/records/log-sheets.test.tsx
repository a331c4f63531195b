/*
 * Drives the four quick record sheets through their openers and checks what the caller gets back,
 * what was posted, how often the data revision moved and what the user sees. A shared table runs
 * the sheets through the same cases for dismissal, saving, leaving the page and typing, while
 * water readings that raise alerts get their own group. Every case starts with `openLogSheet`,
 * whose result carries the sheet, the posts and the counters that the later checks read. Order
 * matters in the checks: the sheet must be closed before the revision moves, and the snack or
 * alert dialog may come only after that.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { asMap, asMapList, asString } from '../../foundation/format/json-readers';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { closeTopDialog, dialogStack, statusColor } from '../../foundation/ui';
import { hexToRgb, shownSnack } from '../../testing';
import { openLogSheet, type Opener } from './log-sheets.fixture';
import { showFeedLogSheet, showMortalityLogSheet, showSamplingLogSheet, showWaterLogSheet } from './log-sheets';

type Setup = Awaited<ReturnType<typeof openLogSheet>>;

interface SheetCase {
  readonly name: string;
  readonly open: Opener;
  readonly title: string;
  readonly save: string;
  /** Typed into the sheet: values the service takes and judges as fine. */
  readonly fine: Record<string, string>;
  readonly saved: string;
}

/**
 * Base reading that raises no alert. The alert cases spread it first and their own values after
 * it, so an alert there comes from the changed value: `{ pH: '8.7' }` replaces `'8.0'` and leaves
 * the other four as they are.
 */
const inRangeWater = { 'Dissolved oxygen': '5.5', pH: '8.0', Salinity: '20', Temperature: '29', Ammonia: '0.05' };

const sheets: SheetCase[] = [
  { name: 'water', open: (c) => showWaterLogSheet(c), title: 'Water quality', save: 'Save reading', fine: inRangeWater, saved: 'Water reading saved: all values are in range' },
  { name: 'feeding', open: (c) => showFeedLogSheet(c), title: 'Record feeding', save: 'Save feeding', fine: { 'Feed given': '5' }, saved: 'Feeding saved' },
  { name: 'mortality', open: (c) => showMortalityLogSheet(c), title: 'Record mortality', save: 'Save mortality', fine: { 'Dead animals': '4' }, saved: 'Mortality saved' },
  { name: 'sampling', open: (c) => showSamplingLogSheet(c), title: 'Sampling', save: 'Save sampling', fine: { 'Average body weight': '6' }, saved: 'Sampling saved' },
];

/**
 * Waits for the save button before looking up the inputs, since those are fetched with
 * `getByRole`, which fails at once if the form is not drawn yet. Clearing first keeps a prefilled
 * value from ending up in front of the typed text.
 */
async function fillAndSave(setup: Setup, save: string, typed: Record<string, string>) {
  const button = await within(setup.sheet).findByRole('button', { name: save });
  for (const [label, text] of Object.entries(typed)) {
    const input = within(setup.sheet).getByRole('textbox', { name: label });
    await userEvent.clear(input);
    await userEvent.type(input, text);
  }
  await userEvent.click(button);
}

/** What was on screen each time the data revision moved. */
function watchBumps(setup: Setup): { dialogs: number; snack: string | null }[] {
  const seen: { dialogs: number; snack: string | null }[] = [];
  // The store calls this listener while the revision is being changed, before the opener goes on
  // to its snack or alert dialog. An entry of `{ dialogs: 0, snack: null }` therefore proves that
  // the sheet was already closed and nothing had been announced. Checking after the save could not
  // show this order.
  setup.store.sub(dataRevisionProvider, () => {
    seen.push({ dialogs: dialogStack.snapshot().filter((e) => e.kind === 'dialog').length, snack: shownSnack()?.text ?? null });
  });
  return seen;
}

describe('a dismissed sheet', () => {
  // Pairs each sheet with both ways of closing it, so four sheets give eight cases. The back
  // action changes the dialog stack outside a user event and so needs `act`; `userEvent` brings
  // its own.
  test.each(sheets.flatMap((sheet) => [
    [sheet.name, 'the back action', sheet, () => act(() => void closeTopDialog())],
    [sheet.name, 'a tap outside', sheet, () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ] as const))('%s, closed by %s: false, nothing sent, no refetch, no snack', async (_name, _how, sheet, dismiss) => {
    const setup = await openLogSheet(sheet.open, sheet.title);
    // The sheet is dismissed with its form drawn, so the empty `posted` list covers a form that
    // was ready to save.
    await within(setup.sheet).findByRole('button', { name: sheet.save });
    await dismiss();
    await expect(setup.answer()).resolves.toBe(false);
    expect(setup.posted).toEqual([]);
    expect(setup.bumps()).toBe(0);
    expect(shownSnack()).toBeNull();
  });
});

describe('a saved sheet', () => {
  test.each(sheets)('$name: true, one refetch, then "$saved"', async (sheet) => {
    const setup = await openLogSheet(sheet.open, sheet.title);
    const bumps = watchBumps(setup);
    await fillAndSave(setup, sheet.save, sheet.fine);
    await expect(setup.answer()).resolves.toBe(true);
    expect(setup.bumps()).toBe(1);
    // Comparing the whole list also fixes the number of bumps: a second one would add an entry and
    // fail here.
    expect(bumps).toEqual([{ dialogs: 0, snack: null }]);
    expect(shownSnack()).toMatchObject({ text: sheet.saved, error: false });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test.each([
    ['water', 'Kualitas air', 'Simpan catatan', (c) => showWaterLogSheet(c), inRangeWater, 'Catatan air disimpan: semua nilai dalam rentang'],
    ['sampling', 'Sampling', 'Simpan sampling', (c) => showSamplingLogSheet(c), { 'Berat rata-rata': '6' }, 'Sampling disimpan'],
  ] as const satisfies readonly [string, string, string, Opener, Record<string, string>, string][])(
    '%s in Indonesian', async (_name, title, save, open, typed, saved) => {
      const setup = await openLogSheet(open, title, { language: 'id' });
      // Water values are keyed by English label, so the keys are translated before typing:
      // `Salinity: '20'` becomes `Salinitas: '20'`. The sampling label is already Indonesian and
      // passes through unchanged.
      const named = Object.fromEntries(Object.entries(typed).map(([label, text]) => [indonesianLabel(label), text]));
      await fillAndSave(setup, save, named);
      await expect(setup.answer()).resolves.toBe(true);
      expect(shownSnack()).toMatchObject({ text: saved, error: false });
    },
  );

  test.each(sheets)('$name after the caller has gone: the data still refetches, no snack', async (sheet) => {
    const setup = await openLogSheet(sheet.open, sheet.title);
    await within(setup.sheet).findByRole('button', { name: sheet.save });
    // Removes the opener button but keeps the sheet, so the save below still goes through while
    // the caller counts as gone. The answer stays true and the revision still moves; just the
    // snack is dropped.
    setup.leavePage();
    await fillAndSave(setup, sheet.save, sheet.fine);
    await expect(setup.answer()).resolves.toBe(true);
    expect(setup.bumps()).toBe(1);
    expect(shownSnack()).toBeNull();
  });
});

const waterLabels: Record<string, string> = {
  'Dissolved oxygen': 'Oksigen terlarut', pH: 'pH', Salinity: 'Salinitas', Temperature: 'Suhu', Ammonia: 'Amonia',
};

function indonesianLabel(label: string): string {
  return waterLabels[label] ?? label;
}

test.each(sheets)('typing into the $name sheet redraws the sheet only, not the page under it', async (sheet) => {
  const setup = await openLogSheet(sheet.open, sheet.title);
  await within(setup.sheet).findByRole('button', { name: sheet.save });
  // Taken once the form is drawn, so page renders caused by opening the sheet do not count against
  // the typing.
  const before = setup.pageRenders();
  const [label] = Object.keys(sheet.fine);
  const input = within(setup.sheet).getByRole<HTMLInputElement>('textbox', { name: label });
  await userEvent.type(input, '123');
  // Matches just the end, because the field may already have held text before the typing.
  expect(input.value).toMatch(/123$/);
  expect(setup.pageRenders()).toBe(before);
});

describe('a saved water reading with alerts', () => {
  const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');

  /** The alerts the server answered the save with: each message and its advice lines. */
  function raisedAlerts(setup: Setup): { message: string; advice: string[] }[] {
    // The fixture strips everything up to `/api/v1` from the recorded path, hence the short form
    // here.
    const post = setup.posted.find((p) => p.path === '/water-logs');
    return asMapList(asMap(post?.answer).alerts).map((a) => ({
      message: asString(a.message),
      advice: Array.isArray(a.advice) ? a.advice.map(asString) : [],
    }));
  }

  // Each row gives the changed values, the expected icon tone and the number of alerts. With
  // oxygen at 2.0 and pH at 9.5 two alerts come back, and the one icon takes the `crit` tone.
  test.each([
    ['low oxygen: warn', { 'Dissolved oxygen': '4.0' }, 'warn', 1],
    ['very low oxygen: crit', { 'Dissolved oxygen': '2.0' }, 'crit', 1],
    ['very low oxygen and high pH', { 'Dissolved oxygen': '2.0', pH: '9.5' }, 'crit', 2],
    ['high pH only', { pH: '8.7' }, 'warn', 1],
  ] as const)('%s: the dialog after the refetch, with every alert and its advice, no snack', async (_name, typed, tone, count) => {
    const setup = await openLogSheet((c) => showWaterLogSheet(c), 'Water quality');
    const bumps = watchBumps(setup);
    await fillAndSave(setup, 'Save reading', { ...inRangeWater, ...typed });
    const dialog = await screen.findByRole('dialog', { name: 'Saved, but check the pond' });
    expect(bumps).toEqual([{ dialogs: 0, snack: null }]);
    expect(shownSnack()).toBeNull();

    const alerts = raisedAlerts(setup);
    expect(alerts).toHaveLength(count);
    const sections = within(dialog).getAllByRole('region');
    // Expected texts come from the server's own answer, so the dialog must show each alert in the
    // same order: the message first, then its advice lines with a bullet.
    expect(sections.map((s) => [...s.querySelectorAll('p')].map((p) => p.textContent))).toEqual(
      alerts.map((a) => [a.message, ...a.advice.map((line) => `• ${line}`)]),
    );
    // Without this, alerts lacking advice would satisfy the comparison above with messages alone.
    expect(alerts.every((a) => a.advice.length > 0)).toBe(true);
    expect(getComputedStyle(within(dialog).getByTestId('WarningRoundedIcon')).color).toBe(
      hexToRgb(statusColor(theme, tone)),
    );

    await userEvent.click(within(dialog).getByRole('button', { name: 'Understood' }));
    await expect(setup.answer()).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setup.bumps()).toBe(1);
  });

  test('the opener answers once the dialog is closed, also by the back action', async () => {
    const setup = await openLogSheet((c) => showWaterLogSheet(c), 'Water quality');
    await fillAndSave(setup, 'Save reading', { ...inRangeWater, 'Dissolved oxygen': '2.0' });
    await screen.findByRole('dialog', { name: 'Saved, but check the pond' });
    let answered = false;
    void setup.answer().then(() => { answered = true; });
    // Gives pending promises a full turn to settle. Checked straight away, `answered` would be
    // false even if the opener had not waited for the dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(answered).toBe(false);
    act(() => void closeTopDialog());
    await expect(setup.answer()).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownSnack()).toBeNull();
  });

  test('after the caller has gone: the data refetches, no dialog', async () => {
    const setup = await openLogSheet((c) => showWaterLogSheet(c), 'Water quality');
    await within(setup.sheet).findByRole('button', { name: 'Save reading' });
    setup.leavePage();
    // An oxygen value of 2.0 raises an alert when the caller is present, so the missing dialog
    // below is due to the page having been left.
    await fillAndSave(setup, 'Save reading', { ...inRangeWater, 'Dissolved oxygen': '2.0' });
    await expect(setup.answer()).resolves.toBe(true);
    expect(setup.bumps()).toBe(1);
    expect(dialogStack.snapshot().filter((e) => e.open)).toEqual([]);
    expect(shownSnack()).toBeNull();
  });
});

