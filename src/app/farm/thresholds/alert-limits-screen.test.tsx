/*
 * Drives the alert limits screen as a user would, against an in-process server whose database the
 * tests read and alter directly. Helpers render the screen for a role and language, find a row,
 * open its sheet and save two texts. Results are checked in up to three places: the PUT bodies
 * sent, the stored thresholds, and the texts or snack on screen. The spy on the server is set
 * after the first load, so a test has to render through the helper before it can ask what was
 * sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { defaultThresholds, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { renderScreen, shownSnack } from '../../testing';
import { AlertLimitsScreen } from './alert-limits-screen';

type Lang = 'en' | 'id';

/** The row of one parameter under its species' header. */
function limitRow(species: string, parameter: string): HTMLElement {
  // The same parameter names occur under each species, so the search starts from the species'
  // heading and stays inside its section.
  const section = screen.getByRole('heading', { level: 2, name: species }).closest('section')!;
  const row = within(section).getAllByRole('listitem').find((item) => within(item).queryByText(parameter) !== null);
  if (!row) throw new Error(`No ${parameter} row under ${species}`);
  return row;
}

// textContent keeps the double blanks that the default text matcher would collapse.
function subtitleOf(species: string, parameter: string): string {
  // The row's text is the label directly followed by the subtitle, so cutting off the label's
  // length leaves the subtitle: "pH7.5 - 8.5" gives "7.5 - 8.5".
  return limitRow(species, parameter).textContent!.slice(parameter.length);
}

/**
 * Resolves once the species headings are there, so the limits have loaded before a test looks at a
 * row. The arrange callback receives the backend for changes to its data.
 */
async function shownLimits(as: Role = 'owner', language: Lang = 'en', arrange?: (backend: DemoBackend) => void) {
  const setup = await renderScreen(<AlertLimitsScreen />, { as, language, arrange });
  await screen.findAllByRole('heading', { level: 2 });
  // Every request body that reaches the server, as the server reads it.
  const puts = vi.spyOn(setup.backend, 'serveRequest');
  // A function, not a list, so that it reads the calls made up to the moment of asking. Other
  // methods are dropped, which keeps the refetch after a save out of the result.
  const sent = () => puts.mock.calls.filter(([method]) => method.toUpperCase() === 'PUT').map((call) => call[3]);
  return { ...setup, sent };
}

/**
 * Works only where the row holds a button, that is for a role that may edit; otherwise the lookup
 * throws.
 */
async function openSheet(species: string, parameter: string) {
  await userEvent.click(within(limitRow(species, parameter)).getByRole('button'));
  return screen.findByRole('dialog');
}

/**
 * Relies on field order: the first textbox is the warning or minimum, the second the critical
 * level or maximum. An empty text leaves its field cleared. The button is matched in both
 * languages.
 */
async function typeAndSave(dialog: HTMLElement, first: string, second: string) {
  const [low, high] = within(dialog).getAllByRole('textbox');
  await userEvent.clear(low);
  if (first !== '') await userEvent.type(low, first);
  await userEvent.clear(high);
  if (second !== '') await userEvent.type(high, second);
  await userEvent.click(within(dialog).getByRole('button', { name: /^(Save|Simpan)$/ }));
}

describe('AlertLimitsScreen', () => {
  test('three species in their order, five parameters each', async () => {
    await shownLimits();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Whiteleg shrimp', 'Catfish', 'Tilapia']);
    expect(screen.getAllByRole('listitem')).toHaveLength(15);
    const section = screen.getByRole('heading', { level: 2, name: 'Catfish' }).closest('section')!;
    // Takes the label by cutting the text at the first comparison sign or digit, so this check
    // does not depend on the limit values.
    expect(within(section).getAllByRole('listitem').map((row) => row.firstElementChild?.textContent?.split(/[≥≤\d]/)[0]))
      .toEqual(['Dissolved oxygen', 'pH', 'Salinity', 'Temperature', 'Ammonia']);
    expect(screen.getByText(/^Readings outside these limits raise an alert\./)).toBeInTheDocument();
  });

  test.each<[Lang, string, string, string]>([
    ['en', 'Whiteleg shrimp', 'Dissolved oxygen', '≥ 4.5 mg/L  ·  critical 3.50'],
    ['en', 'Whiteleg shrimp', 'pH', '7.5 - 8.5'],
    ['en', 'Catfish', 'Salinity', '0 - 3 ppt'],
    ['en', 'Tilapia', 'Temperature', '26 - 32 °C'],
    ['en', 'Tilapia', 'Ammonia', '≤ 0.15 mg/L  ·  critical 0.30'],
    ['id', 'Udang vaname', 'Oksigen terlarut', '≥ 4.5 mg/L  ·  kritis 3,50'],
    ['id', 'Lele', 'Amonia', '≤ 0.2 mg/L  ·  kritis 0,40'],
    ['id', 'Nila', 'pH', '6.5 - 8.5'],
  ])('in %s the %s %s row reads %j', async (language, species, parameter, text) => {
    await shownLimits('owner', language);
    expect(subtitleOf(species, parameter)).toBe(text);
  });

  test.each<[Role, number]>([
    ['owner', 15],
    ['manager', 0],
    ['farmer', 0],
  ])('as %s %d rows can be edited', async (as, editable) => {
    // Without edit rights the rows are still listed, but with neither icon nor button. The click
    // then goes to the row itself, to show that it opens no sheet and sends nothing.
    const { sent } = await shownLimits(as);
    expect(screen.queryAllByTestId('EditOutlinedIcon')).toHaveLength(editable);
    expect(screen.queryAllByRole('button', { name: /Dissolved oxygen|pH|Salinity|Temperature|Ammonia/ })).toHaveLength(editable);
    if (editable > 0) return;
    await userEvent.click(limitRow('Whiteleg shrimp', 'Dissolved oxygen'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual([]);
  });

  test.each<[Lang, string, string, string, [string, string], string | null, [string, string]]>([
    ['en', 'Whiteleg shrimp', 'Dissolved oxygen', 'Shrimp · Dissolved oxygen', ['Warning below', 'Critical below'], 'mg/L', ['4.5', '3.5']],
    ['en', 'Whiteleg shrimp', 'Temperature', 'Shrimp · Temperature', ['Minimum', 'Maximum'], '°C', ['27.0', '32.0']],
    ['en', 'Catfish', 'Ammonia', 'Catfish · Ammonia', ['Warning above', 'Critical above'], 'mg/L', ['0.2', '0.4']],
    ['en', 'Tilapia', 'pH', 'Tilapia · pH', ['Minimum', 'Maximum'], null, ['6.5', '8.5']],
    ['id', 'Udang vaname', 'Oksigen terlarut', 'Udang · Oksigen terlarut', ['Waspada di bawah', 'Kritis di bawah'], 'mg/L', ['4,5', '3,5']],
  ])('in %s the %s %s sheet', async (language, species, parameter, title, labels, unit, prefill) => {
    await shownLimits('owner', language);
    const dialog = await openSheet(species, parameter);
    expect(dialog).toHaveAccessibleName(title);
    // Looking the fields up by label, in the order given, ties each prefilled value to its own
    // label. A swapped pair of labels or values would fail here.
    const fields = labels.map((label) => within(dialog).getByRole('textbox', { name: label }));
    expect(fields.map((field) => (field as HTMLInputElement).value)).toEqual(prefill);
    // The unit follows both numbers; pH has none.
    for (const word of ['mg/L', 'ppt', '°C']) expect(within(dialog).queryAllByText(word)).toHaveLength(word === unit ? 2 : 0);
  });

  test('a saved pair is sent alone, confirmed and shown after the refetch', async () => {
    const { sent, backend } = await shownLimits();
    await typeAndSave(await openSheet('Whiteleg shrimp', 'Dissolved oxygen'), '5', '4');
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Limits saved', error: false }));
    // Comparing the whole list proves that one PUT went out and that it carried a single species
    // with a single parameter.
    expect(JSON.stringify(sent())).toBe(JSON.stringify([{ shrimp: { do: [5, 4] } }]));
    // The remaining limits must still equal the defaults, which shows that the server merges the
    // pair into the stored thresholds and does not replace them.
    expect(backend.demoDatabaseFor().thresholds).toEqual({ ...defaultThresholds(), shrimp: { ...defaultThresholds().shrimp, do: [5, 4] } });
    await waitFor(() => expect(subtitleOf('Whiteleg shrimp', 'Dissolved oxygen')).toBe('≥ 5 mg/L  ·  critical 4.00'));
  });

  test.each<[string, string, string, [number, number] | null]>([
    ['an empty first field', '', '3.5', null],
    ['a word', 'abc', '3.5', null],
    ['a number with a tail', '4.5', '4,5x', null],
    ['a decimal comma', '4,5', '3', [4.5, 3]],
    // Order is the user's call, as on the server.
    ['a reversed pair', '3', '5', [3, 5]],
  ])('%s: %j and %j', async (_case, first, second, pair) => {
    const { sent, backend } = await shownLimits();
    await typeAndSave(await openSheet('Whiteleg shrimp', 'Dissolved oxygen'), first, second);
    const expectedSnack = pair === null ? { text: 'Invalid input', error: true } : { text: 'Limits saved', error: false };
    await waitFor(() => expect(shownSnack()).toMatchObject(expectedSnack));
    expect(sent()).toEqual(pair === null ? [] : [{ shrimp: { do: pair } }]);
    // A refused entry leaves the stored pair at 4.5 and 3.5; an accepted one is stored in the
    // order typed, even when reversed.
    expect(backend.demoDatabaseFor().thresholds.shrimp.do).toEqual(pair ?? [4.5, 3.5]);
  });

  test('dismissing the sheet sends nothing', async () => {
    const { sent } = await shownLimits();
    // The text is changed before Escape, so the test shows that typed input is dropped and not
    // merely that an untouched sheet sends nothing.
    const dialog = await openSheet('Catfish', 'pH');
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'Minimum' }));
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Minimum' }), '1');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([]);
    expect(shownSnack()).toBeNull();
    expect(subtitleOf('Catfish', 'pH')).toBe('6.5 - 8.5');
  });

  test('a refusal of the server shows in the red snack and changes nothing', async () => {
    // The manager was granted the settings section, which is taken back while the screen is open.
    const { backend } = await shownLimits('manager', 'en', (b) => {
      b.demoDatabaseFor().rolePermissions.manager.push('settings');
    });
    const permissions = backend.demoDatabaseFor().rolePermissions;
    // Changed in the server's data alone. The open screen still offers the edit, so the save gets
    // as far as the server and is turned down there.
    permissions.manager = permissions.manager.filter((section) => section !== 'settings');
    // Both texts are valid numbers, so the sheet flow's own check lets them through and the error
    // can come only from the save.
    await typeAndSave(await openSheet('Tilapia', 'Salinity'), '1', '6');
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Your role has no access to settings', error: true }));
    expect(backend.demoDatabaseFor().thresholds.tilapia.sal).toEqual([0, 5]);
    // Save closes the sheet before the request is made, so it is gone after a refusal as well, and
    // the row keeps the stored values.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(subtitleOf('Tilapia', 'Salinity')).toBe('0 - 5 ppt');
  });

  test('limits the app cannot read show the error view, and Retry loads them again', async () => {
    // Rendered directly, because the shared helper waits for species headings and these do not
    // appear when loading fails.
    const { backend } = await renderScreen(<AlertLimitsScreen />, {
      as: 'farmer',
      arrange: (b) => {
        // A bare number where a pair belongs; the cast is needed since the type forbids it.
        (b.demoDatabaseFor().thresholds.shrimp as unknown as Record<string, unknown>).do = 4.5;
      },
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    // Repaired in the database without telling the screen, so the new values can appear only
    // through the reload that Retry starts.
    backend.demoDatabaseFor().thresholds.shrimp.do = [4, 3];
    await userEvent.click(retry);
    await waitFor(() => expect(subtitleOf('Whiteleg shrimp', 'Dissolved oxygen')).toBe('≥ 4 mg/L  ·  critical 3.00'));
  });
});
