/*
 * Drives the water reading form as a farmer would, inside its real sheet and against the seeded
 * in-process server. The open helper returns the sheet, the promise of its answer, the posted
 * bodies and the database, so a test can compare what was typed, sent and stored. Small DOM
 * readers turn a field into its value, unit or tone. The tests go from pond choice and prefill
 * through live judging and refetches to saving, failures and the Indonesian texts. Fields appear
 * once the ponds have loaded, so a test has to wait for one before it uses direct queries.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { tr } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import type { WaterLog } from '../../foundation/models/water-log';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { showTitledSheet } from '../../foundation/ui';
import { renderScreen, shownSnack } from '../../testing';
import { WaterLogForm } from './water-log-form';

type Lang = 'en' | 'id';

/**
 * Without a pondId the form picks the pond itself. The arrange step changes the seeded backend and
 * is passed on to renderScreen, so its changes are there before the sheet opens.
 */
interface OpenOptions {
  pondId?: number;
  language?: Lang;
  arrange?: (backend: DemoBackend) => void;
}

/** The form in its sheet over the seeded farm, signed in as a farmer; every body the server got. */
async function openForm({ pondId, language = 'en', arrange }: OpenOptions = {}) {
  const setup = await renderScreen(<main />, { as: 'farmer', language, arrange });
  const served = vi.spyOn(setup.backend, 'serveRequest');
  // Filters on each call, so a test sees the posts made up to that moment. The fourth argument of
  // serveRequest is the body; other requests, such as the pond list, are left out.
  const posts = () => served.mock.calls.filter(([method, path]) => method.toUpperCase() === 'POST' && path.endsWith('/water-logs')).map((c) => c[3]);
  let closed = false;
  // Assigned inside the act callback, which runs at once; the compiler cannot see that, hence the
  // exclamation mark.
  let answer!: Promise<WaterLog | undefined>;
  act(() => {
    // The title is translated after renderScreen has set the language, so the sheet and the dialog
    // query below agree in both languages.
    answer = showTitledSheet<WaterLog>(tr('Water quality'), (sheet) => <WaterLogForm pondId={pondId} sheet={sheet} />);
    void answer.then(() => {
      closed = true;
    });
  });
  const sheet = await screen.findByRole('dialog', { name: tr('Water quality') });
  // The answer travels inside an object on purpose. Returned on its own from an async function it
  // would be awaited, and openForm would hang until the sheet closed.
  return { ...setup, sheet, answer, posts, isClosed: () => closed, db: setup.backend.demoDatabaseFor() };
}

/** Waits until the pond list is drawn and answers the field of that label. */
async function field(sheet: HTMLElement, label: string): Promise<HTMLInputElement> {
  return (await within(sheet).findByRole('textbox', { name: label })) as HTMLInputElement;
}

async function retype(sheet: HTMLElement, label: string, text: string) {
  const input = await field(sheet, label);
  // The fields are prefilled, so typing without clearing would append: '8.0' and '6.1' would
  // become '8.06.1'. An empty text stops after the clear and leaves the field blank.
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
}

/** The field's whole control: the input, its adornments and the line below it. */
function controlOf(input: HTMLElement): HTMLElement {
  return input.closest<HTMLElement>('.MuiFormControl-root')!;
}

/** The name of the tone icon beside the field, or null when there is none. */
function toneOf(input: HTMLElement): string | null {
  // queryByRole gives null instead of throwing, because a field without a tone is an expected
  // result for empty or unreadable input.
  return within(controlOf(input)).queryByRole('img')?.textContent ?? null;
}

/** The text after the number, without the tone icon's name. */
function unitOf(control: HTMLElement): string {
  // Works on a copy, since removing the icons from the live element would break the DOM that React
  // manages. A field without an adornment gives an empty string, as pH does.
  const adornment = control.querySelector('.MuiInputAdornment-root')?.cloneNode(true) as HTMLElement | undefined;
  adornment?.querySelectorAll('svg').forEach((icon) => icon.remove());
  return adornment?.textContent ?? '';
}

/** Every field's value by its label, in the order of the form. */
function values(sheet: HTMLElement): Record<string, string> {
  // Two fields with the same label would collapse into one entry. toEqual ignores key order, so a
  // test that cares about the order has to compare Object.keys.
  return Object.fromEntries(
    within(sheet).getAllByRole('textbox').map((input) => [controlOf(input).querySelector('label')!.textContent, (input as HTMLInputElement).value]),
  );
}

/**
 * A pond counts as stocked when it is active and also has an active cycle. The ids keep the row
 * order, and the tests expect both the dropdown order and the default pond, the first id, to
 * follow it.
 */
function stockedIds(backend: DemoBackend): number[] {
  const db = backend.demoDatabaseFor();
  return db.ponds.rows.filter((p) => p.status === 'active' && db.activeCycleOf(p.id)).map((p) => p.id);
}

/**
 * Builds the English option text, so it does not fit the Indonesian form, whose test writes its
 * own.
 */
function pondText(backend: DemoBackend, id: number): string {
  const pond = backend.demoDatabaseFor().findPond(id)!;
  const species: Record<string, string> = { shrimp: 'Shrimp', catfish: 'Catfish', tilapia: 'Tilapia' };
  return `${pond.name} · ${species[pond.species]}`;
}

/** A reading of the pond newer than every seeded one. */
function addReading(backend: DemoBackend, pondId: number, values: { ph: number; do: number; salinity: number; temp: number }) {
  const db = backend.demoDatabaseFor();
  // The demo clock's current time makes this the latest reading. Ammonia 0.1 and clarity 30 differ
  // from the form's starting 0.05 and 35, so a form that copied them from the reading would fail
  // the prefill test.
  db.waterLogs.insert({ id: db.waterLogs.nextId(), pond_id: pondId, logged_at: db.demoNow(), nh3: 0.1, clarity_cm: 30, by: 'Test', note: '', ...values });
}

function dropReadings(backend: DemoBackend, pondId: number) {
  const db = backend.demoDatabaseFor();
  // filter builds a separate array first, so removing rows does not make the loop skip any.
  for (const row of db.waterLogs.rows.filter((r) => r.pond_id === pondId)) db.waterLogs.remove(row.id);
}

describe('WaterLogForm', () => {
  // A field still focused when the sheet goes would report its blur after the test.
  afterEach(() => act(() => (document.activeElement as HTMLElement | null)?.blur()));

  // The expected pond is a function because the fallback, the first stocked pond, is known only
  // after the backend exists. Pond 7 exists but is not stocked, so it must give the same result as
  // no pond at all.
  test.each<[string, number | undefined, (stocked: number[]) => number]>([
    ['a stocked pond given', 3, () => 3],
    ['a catfish pond given', 17, () => 17],
    ['a pond in preparation given (pond 7)', 7, (stocked) => stocked[0]],
    ['no pond given', undefined, (stocked) => stocked[0]],
  ])('%s: the dropdown starts on the right pond and lists only stocked ponds', async (_case, pondId, expected) => {
    const { sheet, backend } = await openForm({ pondId });
    // Waits for the pond list; the direct combobox query on the next line would otherwise run too
    // early.
    await field(sheet, 'pH');
    const pond = within(sheet).getByRole('combobox', { name: 'Pond' });
    const stocked = stockedIds(backend);
    expect(pond).toHaveTextContent(pondText(backend, expected(stocked)));
    await userEvent.click(pond);
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(stocked.map((id) => pondText(backend, id)));
    expect(options).not.toContain(pondText(backend, 7));
  });

  test('a farm without a stocked pond shows only "No stocked ponds yet."', async () => {
    const { sheet } = await openForm({
      arrange: (backend) => {
        // With each pond fallow none is stocked, so the form has neither a field nor a save button
        // to show.
        for (const pond of backend.demoDatabaseFor().ponds.rows) pond.status = 'fallow';
      },
    });
    expect(await within(sheet).findByText('No stocked ponds yet.')).toBeInTheDocument();
    expect(within(sheet).queryAllByRole('textbox')).toEqual([]);
    expect(within(sheet).queryByRole('button')).toBeNull();
  });

  // The first case traces the rounding: 8.04 becomes 8.0, 6.25 becomes 6.3, 29.96 carries over to
  // 30.0, and the whole 18 gains a decimal. Without readings the fixed starting values apply, and
  // of these salinity depends on the species: 22.0 for shrimp, 0.3 for catfish.
  test.each<[string, number, (backend: DemoBackend) => void, Record<string, string>]>([
    ['the latest reading, one decimal each', 3, (b) => addReading(b, 3, { ph: 8.04, do: 6.25, salinity: 18, temp: 29.96 }),
      { pH: '8.0', 'Dissolved oxygen': '6.3', Salinity: '18.0', Temperature: '30.0' }],
    ['a shrimp pond without readings', 2, (b) => dropReadings(b, 2),
      { pH: '7.9', 'Dissolved oxygen': '5.5', Salinity: '22.0', Temperature: '28.5' }],
    ['a catfish pond without readings', 16, (b) => dropReadings(b, 16),
      { pH: '7.9', 'Dissolved oxygen': '5.5', Salinity: '0.3', Temperature: '28.5' }],
  ])('prefill from %s; ammonia and clarity start at 0.05 and 35', async (_case, pondId, arrange, four) => {
    const { sheet } = await openForm({ pondId, arrange });
    await field(sheet, 'pH');
    expect(values(sheet)).toEqual({ ...four, Ammonia: '0.05', 'Water clarity': '35' });
  });

  test('each field shows its unit and its safe range for the pond\'s species', async () => {
    const { sheet } = await openForm({ pondId: 16 });
    // The lookups just read, so they can run side by side; Promise.all still returns the results
    // in label order.
    const lines = await Promise.all(['Dissolved oxygen', 'pH', 'Salinity', 'Temperature', 'Ammonia'].map(async (label) => {
      const control = controlOf(await field(sheet, label));
      return [unitOf(control), control.querySelector('.MuiFormHelperText-root')!.textContent];
    }));
    expect(lines).toEqual([
      ['mg/L', 'Safe range: ≥ 3.5 mg/L'],
      ['', 'Safe range: 6.5 - 8.5'],
      ['ppt', 'Safe range: 0 - 3 ppt'],
      ['°C', 'Safe range: 26 - 32 °C'],
      ['mg/L', 'Safe range: ≤ 0.2 mg/L'],
    ]);
    expect(unitOf(controlOf(await field(sheet, 'Water clarity')))).toBe('cm');
  });

  // Pond 3 is a shrimp pond: oxygen 4.5 / 3.5, pH 7.5 - 8.5, salinity 15 - 30, temperature 27 - 32.
  test.each<[string, string, string | null]>([
    ['Dissolved oxygen', '3.4', 'Critical'],
    ['Dissolved oxygen', '3,5', 'Watch'],
    ['Dissolved oxygen', '5,5', 'Healthy'],
    ['pH', '9.0', 'Critical'],
    ['pH', '8.6', 'Watch'],
    ['Salinity', '12', 'Watch'],
    ['Salinity', '10,9', 'Critical'],
    ['Temperature', '26', 'Healthy'],
    ['Temperature', '25.4', 'Critical'],
    ['Ammonia', '0.2', 'Watch'],
    ['Dissolved oxygen', 'abc', null],
    ['pH', '', null],
  ])('%s %j shows the tone icon %s', async (label, text, tone) => {
    // Comma and point both count as the decimal sign. The oxygen cases trace the limits: 3.4 is
    // below 3.5 and critical, 3.5 itself is still Watch, and 5.5 clears 4.5. Text that is no
    // number, or none at all, gets no icon.
    const { sheet } = await openForm({ pondId: 3 });
    await retype(sheet, label, text);
    expect(toneOf(await field(sheet, label))).toBe(tone);
  });

  test('the icon follows each keystroke', async () => {
    const { sheet } = await openForm({ pondId: 3 });
    const oxygen = await field(sheet, 'Dissolved oxygen');
    await userEvent.clear(oxygen);
    const seen: (string | null)[] = [];
    // The text grows to '3,9x' and shrinks back to empty. '3,' already reads as 3 and is critical,
    // '3,9' lies between 3.5 and 4.5, the x makes it unreadable, and the final 5 starts from an
    // empty field.
    for (const key of ['3', ',', '9', 'x', '{Backspace}', '{Backspace}', '{Backspace}', '{Backspace}', '5']) {
      await userEvent.type(oxygen, key);
      seen.push(toneOf(oxygen));
    }
    expect(seen).toEqual(['Critical', 'Critical', 'Watch', null, 'Watch', 'Critical', 'Critical', null, 'Healthy']);
  });

  test('without the limits every line ends after the colon and every value is "ok"', async () => {
    const { sheet } = await openForm({
      pondId: 3,
      arrange: (backend) => {
        // Bound before the spy replaces the method. Calling backend.serveRequest inside the mock
        // would call the mock again without end.
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, ...rest) => {
          // Just the limits fail. The ponds still have to be served, or no field would ever be
          // drawn.
          if (path.endsWith('/admin/thresholds')) throw new Error('limits unavailable');
          return serve(method, path, ...rest);
        });
      },
    });
    // Oxygen 1 and pH 13 would be critical on this pond if the limits were known, so Healthy here
    // shows that missing limits judge nothing.
    await retype(sheet, 'Dissolved oxygen', '1');
    await retype(sheet, 'pH', '13');
    for (const label of ['Dissolved oxygen', 'pH', 'Salinity', 'Temperature', 'Ammonia']) {
      const input = await field(sheet, label);
      // Compares the raw textContent because the trailing space matters, and toHaveTextContent
      // would normalise it away.
      expect(controlOf(input).querySelector('.MuiFormHelperText-root')!.textContent).toBe('Safe range: ');
      expect(toneOf(input)).toBe('Healthy');
    }
  });

  test('another pond refills pH, oxygen, salinity and temperature and keeps ammonia and clarity', async () => {
    // The second decimals show that the refill rounds like the first prefill: 7.14 to 7.1, 5.06 to
    // 5.1, 0.24 to 0.2 and 29.35 to 29.4.
    const { sheet, backend } = await openForm({ pondId: 3, arrange: (b) => addReading(b, 17, { ph: 7.14, do: 5.06, salinity: 0.24, temp: 29.35 }) });
    await retype(sheet, 'pH', '6.1');
    await retype(sheet, 'Ammonia', '0,2');
    await retype(sheet, 'Water clarity', '28');
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Pond' }));
    await userEvent.click(screen.getByRole('option', { name: pondText(backend, 17) }));
    expect(within(sheet).getByRole('combobox', { name: 'Pond' })).toHaveTextContent(pondText(backend, 17));
    // The typed pH 6.1 is replaced by the new pond's reading, while ammonia keeps even its comma,
    // so kept fields are not rewritten.
    expect(values(sheet)).toEqual({ pH: '7.1', 'Dissolved oxygen': '5.1', Salinity: '0.2', Temperature: '29.4', Ammonia: '0,2', 'Water clarity': '28' });
    // The catfish limits now judge the values.
    expect(controlOf(await field(sheet, 'Ammonia')).querySelector('.MuiFormHelperText-root')!.textContent).toBe('Safe range: ≤ 0.2 mg/L');
    // The same 0.2 is Watch on shrimp pond 3, so Healthy proves that the species' limits changed
    // along with the pond.
    expect(toneOf(await field(sheet, 'Ammonia'))).toBe('Healthy');
  });

  test('a refetch of the ponds keeps the chosen pond and the typed values', async () => {
    const { sheet, store, backend } = await openForm({ pondId: 3 });
    await retype(sheet, 'pH', '8.1');
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Pond' }));
    await userEvent.click(screen.getByRole('option', { name: pondText(backend, 5) }));
    await retype(sheet, 'Temperature', '31');
    const before = values(sheet);
    // This reading differs from what is on screen, so a form that prefilled again after the
    // refetch would be caught.
    addReading(backend, 5, { ph: 7, do: 3, salinity: 10, temp: 25 });
    act(() => void bumpDataRevision(store));
    // The second pond request proves that the refetch took place. Without this wait the comparison
    // below could pass before anything had happened.
    await waitFor(() => expect(backend.served.filter((r) => r.path === '/ponds')).toHaveLength(2));
    await waitFor(() => expect(values(sheet)).toEqual(before));
    expect(within(sheet).getByRole('combobox', { name: 'Pond' })).toHaveTextContent(pondText(backend, 5));
  });

  test.each<[string, string]>([
    ['pH', ''],
    ['Dissolved oxygen', 'x'],
    ['Temperature', ''],
  ])('%s %j: the red snack asks for the three values and nothing is sent', async (label, text) => {
    const { sheet, posts, isClosed } = await openForm({ pondId: 3 });
    await retype(sheet, label, text);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save reading' }));
    expect(shownSnack()).toMatchObject({ text: 'Fill in pH, oxygen and temperature', error: true });
    expect(posts()).toEqual([]);
    expect(isClosed()).toBe(false);
    // A refused entry must not leave the form busy, or the farmer could not correct it and save
    // again.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Save reading' })).toBeEnabled());
  });

  test('a save sends the body in its order and closes the sheet with the judged reading', async () => {
    const { sheet, posts, answer, db } = await openForm({ pondId: 3 });
    await retype(sheet, 'Dissolved oxygen', '5,5');
    await retype(sheet, 'pH', '8.2');
    await retype(sheet, 'Salinity', '');
    await retype(sheet, 'Temperature', '29.5');
    await retype(sheet, 'Ammonia', '');
    await retype(sheet, 'Water clarity', '3.5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save reading' }));
    const saved = await answer;
    // Compared as JSON text because toEqual would ignore the key order. It also fixes the
    // fallbacks: empty salinity and ammonia are sent as 0, and so is clarity '3.5', which is not a
    // whole number. A second post would fail here too.
    expect(JSON.stringify(posts())).toBe(JSON.stringify([{ pond_id: 3, ph: 8.2, do: 5.5, salinity: 0, temp: 29.5, nh3: 0, clarity_cm: 0 }]));
    const row = db.waterLogs.rows.at(-1)!;
    expect(row).toMatchObject({ pond_id: 3, ph: 8.2, do: 5.5, salinity: 0, temp: 29.5, nh3: 0, clarity_cm: 0 });
    // Salinity 0 is far below the shrimp minimum of 15: the service says so.
    expect(saved).toMatchObject({ id: row.id, pondId: 3, result: 'crit', do: 5.5 });
    // Exactly one alert is expected, so ammonia 0 and clarity 0 raise none. Leaving out the first
    // letter accepts the word with or without a capital.
    expect(saved!.alerts.map((a) => a.message)).toEqual([expect.stringContaining('alinity')]);
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
  });

  test('a double tap sends one reading', async () => {
    const { sheet, posts, answer, db } = await openForm({ pondId: 3 });
    const before = db.waterLogs.length;
    await field(sheet, 'pH');
    // Both clicks come without a wait for the first request, so the form itself has to drop the
    // second. The count of posts and the count of rows are checked separately below.
    await userEvent.dblClick(within(sheet).getByRole('button', { name: 'Save reading' }));
    await answer;
    expect(posts()).toHaveLength(1);
    expect(db.waterLogs.length).toBe(before + 1);
  });

  // Each failure is set up after the sheet has opened, so the form still holds a pond that was
  // valid when drawn. The pH of 15 is a readable number: the form sends it, and the service
  // refuses it.
  test.each<[string, (setup: Awaited<ReturnType<typeof openForm>>) => Promise<void> | void, string]>([
    ['the pond is no longer stocked (409)', ({ db }) => void (db.findPond(3)!.status = 'fallow'), 'The pond is not stocked'],
    ['a pH beyond 14 (422)', ({ sheet }) => retype(sheet, 'pH', '15'), 'A value is outside the possible range'],
    ['the pond is gone (404)', ({ db }) => void db.ponds.remove(3), 'Pond not found'],
    ['no connection', ({ service }) => void (service.down = true), 'No connection to the server'],
  ])('%s: the red snack, the sheet stays open with the values and the button enabled', async (_case, fail, message) => {
    const setup = await openForm({ pondId: 3 });
    const { sheet, isClosed, db } = setup;
    const before = db.waterLogs.length;
    await retype(sheet, 'Ammonia', '0,12');
    await fail(setup);
    // Taken after the failure is arranged, because the pH case types into the form as part of it.
    const typed = values(sheet);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save reading' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: message, error: true }));
    expect(isClosed()).toBe(false);
    expect(values(sheet)).toEqual(typed);
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Save reading' })).toBeEnabled());
    expect(db.waterLogs.length).toBe(before);
  });

  test('in Indonesian every text is the farm\'s own', async () => {
    const { sheet, backend } = await openForm({ pondId: 16, language: 'id' });
    const oxygen = await field(sheet, 'Oksigen terlarut');
    expect(within(sheet).getByRole('combobox', { name: 'Petak' })).toHaveTextContent(`${backend.demoDatabaseFor().findPond(16)!.name} · Lele`);
    // Object.keys checks the labels in form order, which comparing the records themselves would
    // not.
    expect(Object.keys(values(sheet))).toEqual(['Oksigen terlarut', 'pH', 'Salinitas', 'Suhu', 'Amonia', 'Kecerahan air']);
    // The limit keeps its decimal point in Indonesian, although the field also takes a typed
    // comma, as in '3,0' below.
    expect(controlOf(oxygen).querySelector('.MuiFormHelperText-root')!.textContent).toBe('Rentang aman: ≥ 3.5 mg/L');
    await userEvent.clear(oxygen);
    await userEvent.type(oxygen, '3,0');
    expect(toneOf(oxygen)).toBe('Waspada');
    await retype(sheet, 'pH', '');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan catatan' }));
    expect(shownSnack()).toMatchObject({ text: 'Isi pH, oksigen, dan suhu', error: true });
  });
});
