/*
 * Renders the records screen against the in-process demo backend and checks what a user sees
 * together with the requests that were sent. A test usually opens the screen with showRecords,
 * acts through buttons found by role and name, then compares the rows with the service's own
 * answer read through served. Changes made directly in the demo database reach the screen only
 * after bumpDataRevision makes it load again. The cases cover requests and filters, empty texts,
 * row contents, deletes by role, and recovery from failed loads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { formatDate, formatDateTime, parseServerTime } from '../../foundation/format/date-format';
import { asDouble, asInt, asMap, asMapList, asString, type JsonMap } from '../../foundation/format/json-readers';
import { formatNumber } from '../../foundation/format/number-format';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { statusColor } from '../../foundation/ui/status-colour';
import { hexToRgb, renderScreen, shownSnack } from '../../testing';
import { RecordsScreen } from './records-screen';

/**
 * Both types are derived from renderScreen, so a change to its result or options shows up here as
 * a type error.
 */
type Setup = Awaited<ReturnType<typeof renderScreen>>;
type Options = Parameters<typeof renderScreen>[1];

/**
 * The expected endpoints, keyed by list. The delete tests build on the same paths by appending the
 * record's id.
 */
const paths = { water: '/water-logs', mortality: '/mortality-logs', sampling: '/samplings' } as const;
type Kind = keyof typeof paths;

/**
 * The query form returns an empty array when there are no rows, so a test can assert a count of
 * zero without an exception.
 */
function rows(): HTMLElement[] {
  return screen.queryAllByRole('listitem');
}

/** The rows' headings, in order. */
function titles(): string[] {
  return rows().map((row) => within(row).getByRole('heading', { level: 2 }).textContent ?? '');
}

/**
 * The title has to be unique on the screen: getByRole throws when no heading or several match. The
 * row is then the list item around that heading.
 */
function rowTitled(title: string): HTMLElement {
  return screen.getByRole('heading', { level: 2, name: title }).closest('li')!;
}

/**
 * Returns the query of each matching request in the order served. Tests assert on it before
 * calling served, so that their own reads cannot be taken for the screen's.
 */
function requests(setup: Setup, method: string, path: string): Record<string, string>[] {
  return setup.backend.served.filter((r) => r.method === method && r.path === path).map((r) => r.query);
}

function deletes(setup: Setup): string[] {
  return setup.backend.served.filter((r) => r.method === 'DELETE').map((r) => r.path);
}

/**
 * The owner is the default, and the options can replace that role. The wait ends with the first
 * row or an English empty text such as "No readings match."; an error view satisfies neither, so a
 * test that expects a failure on first load has to render the screen itself. In Indonesian only
 * rows can end the wait.
 */
async function showRecords(kind: string, pondId: number | null, options: Options = {}) {
  const setup = await renderScreen(<RecordsScreen kind={kind} pondId={pondId} />, { as: 'owner', ...options });
  await waitFor(() => expect(rows().length + screen.queryAllByText(/^No .* (match|recorded)\.$/).length).toBeGreaterThan(0));
  return setup;
}

/** The service's own list, as the screen asks for it. */
async function served(setup: Setup, kind: Kind, query: JsonMap = {}): Promise<JsonMap[]> {
  // The limit matches the one the screen sends, otherwise the row counts could not be compared.
  // The query is spread last and may override it. Water readings come wrapped in an object under
  // "items", the other two lists as a bare array.
  const answer = await setup.client.getJson(paths[kind], { limit: 120, ...query });
  return asMapList(kind === 'water' ? asMap(answer).items : answer);
}

/**
 * An unknown pond gives an empty string, which lets waterTitle fall back to the id.
 */
function pondName(backend: DemoBackend, id: number): string {
  return backend.demoDatabaseFor().findPond(id)?.name ?? '';
}

/**
 * Rebuilds the expected title from raw JSON instead of calling the screen's own title function, so
 * a mistake there cannot hide in both sides of the comparison.
 */
function waterTitle(backend: DemoBackend, log: JsonMap): string {
  const pond = pondName(backend, asInt(log.pond_id)) || `#${asInt(log.pond_id)}`;
  return `${pond} · ${formatDateTime(parseServerTime(log.logged_at))}`;
}


/**
 * The theme that colour checks compare against: light mode with the fallback brand colours.
 */
const lightTheme = () => buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');

describe('RecordsScreen requests', () => {
  // The pond narrows only the water list. Opened with pond 3, the mortality and sampling lists
  // still send nothing but the limit, and an unknown kind asks the water endpoint.
  test.each<[string, string, number | null, Kind, Record<string, string>]>([
    ['the water list of pond 3', 'water', 3, 'water', { pond_id: '3', limit: '120' }],
    ['the water list without a pond', 'water', null, 'water', { limit: '120' }],
    ['mortality, whatever the pond', 'mortality', 3, 'mortality', { limit: '120' }],
    ['sampling, whatever the pond', 'sampling', 3, 'sampling', { limit: '120' }],
    ['an unknown kind: the water list', 'foo', null, 'water', { limit: '120' }],
  ])('%s: one request, the answer listed in its order', async (_case, kind, pondId, list, query) => {
    const setup = await showRecords(kind, pondId);
    // Comparing the whole array proves there was exactly one request, with no additional query
    // fields.
    expect(requests(setup, 'GET', paths[list])).toEqual([query]);
    // The other two endpoints must stay untouched, so opening one list does not load the rest.
    for (const other of Object.keys(paths) as Kind[]) {
      if (other !== list) expect(requests(setup, 'GET', paths[other])).toEqual([]);
    }
    const answer = await served(setup, list, query);
    expect(answer.length).toBeGreaterThan(0);
    expect(rows()).toHaveLength(answer.length);
    // Only water rows are compared title by title, which also pins their order; for the other
    // lists the number of rows is checked here.
    if (list === 'water') expect(titles()).toEqual(answer.map((log) => waterTitle(setup.backend, log)));
    if (pondId !== null && list === 'water') expect(new Set(answer.map((log) => log.pond_id))).toEqual(new Set([pondId]));
  });

  // The last column is the number of matching readings in the demo data, so a change to that data
  // means updating these counts. Pond and result combine: "Watch" gives 35 rows over all ponds but
  // 2 for pond 3.
  test.each<[string, number | null, string, Record<string, string>, number]>([
    ['Watch', null, 'warn', { result: 'warn', limit: '120' }, 35],
    ['Critical', null, 'crit', { result: 'crit', limit: '120' }, 3],
    ['Healthy', 3, 'ok', { pond_id: '3', result: 'ok', limit: '120' }, 52],
    ['Watch', 3, 'warn', { pond_id: '3', result: 'warn', limit: '120' }, 2],
  ])('the chip "%s" (pond %s) asks for result %s and shows only those readings', async (chip, pondId, result, query, count) => {
    const setup = await showRecords('water', pondId);
    await userEvent.click(screen.getByRole('button', { name: chip }));
    // The click starts a new request, so the count is awaited; the assertions below would
    // otherwise run against the previous list.
    await waitFor(() => expect(rows()).toHaveLength(count));
    // The last request is the one to look at, because opening the screen already sent one without
    // a result.
    expect(requests(setup, 'GET', '/water-logs').at(-1)).toEqual(query);
    expect(screen.getByRole('button', { name: chip, pressed: true })).toBeInTheDocument();
    // The result icon is exposed as an image named by its health word. Finding as many of them as
    // there are rows shows that no reading with another result slipped in.
    const healthWord = { ok: 'Healthy', warn: 'Watch', crit: 'Critical' }[result]!;
    expect(screen.getAllByRole('img', { name: healthWord })).toHaveLength(count);
    const answer = await served(setup, 'water', query);
    expect(titles()).toEqual(answer.map((log) => waterTitle(setup.backend, log)));
  });

  test('"All" again sends no result and shows the whole list', async () => {
    const setup = await showRecords('water', null);
    await userEvent.click(screen.getByRole('button', { name: 'Critical' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(rows()).toHaveLength(120));
    // Going back to "All" sends no third request: the answer loaded first is kept under its own
    // key of pond and result, and is shown again.
    expect(requests(setup, 'GET', '/water-logs')).toEqual([{ limit: '120' }, { result: 'crit', limit: '120' }]);
    // The joined text of the toolbar checks the labels and their order in one comparison.
    expect(screen.getByRole('toolbar').textContent).toBe('AllHealthyWatchCritical');
  });

  // The first case starts with rows and becomes empty through the chip. The others empty a table
  // before the screen is rendered, so their chip is null and the empty text is there from the
  // start.
  test.each<[string, string, number | null, string | null, (backend: DemoBackend) => void]>([
    ['no critical reading of pond 3', 'water', 3, 'Critical', () => {}],
    ['no reading at all', 'water', null, null, (backend) => {
      const db = backend.demoDatabaseFor();
      // The rows are copied before the loop, so removing entries cannot disturb the iteration.
      for (const row of [...db.waterLogs.rows]) db.waterLogs.remove(row.id);
    }],
    ['no mortality record', 'mortality', null, null, (backend) => {
      const db = backend.demoDatabaseFor();
      for (const row of [...db.mortalityLogs.rows]) db.mortalityLogs.remove(row.id);
    }],
    ['no sampling', 'sampling', null, null, (backend) => {
      const db = backend.demoDatabaseFor();
      for (const row of [...db.samplings.rows]) db.samplings.remove(row.id);
    }],
  ])('%s: the empty text', async (_case, kind, pondId, chip, arrange) => {
    await showRecords(kind, pondId, { arrange });
    if (chip) await userEvent.click(screen.getByRole('button', { name: chip }));
    const text = { water: 'No readings match.', mortality: 'No mortality recorded.', sampling: 'No sampling recorded.' }[kind]!;
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  // The chips belong to the water list, not to the word "water": the unknown kind "foo" shows them
  // too, while mortality and sampling have no toolbar.
  test.each<[string, 'en' | 'id', string, boolean]>([
    ['water', 'en', 'Water readings', true],
    ['mortality', 'en', 'Mortality records', false],
    ['sampling', 'en', 'Sampling records', false],
    ['foo', 'en', 'Water readings', true],
    ['water', 'id', 'Catatan air', true],
    ['mortality', 'id', 'Catatan kematian', false],
    ['sampling', 'id', 'Catatan sampling', false],
  ])('the kind "%s" in %s is titled "%s"; the result chips shown %s', async (kind, language, title, chips) => {
    await showRecords(kind, null, { language });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.queryByRole('toolbar') !== null).toBe(chips);
    if (chips && language === 'id') expect(screen.getByRole('toolbar').textContent).toBe('SemuaSehatWaspadaKritis');
  });
});

describe('RecordsScreen rows', () => {
  test('a water row: pond, time, the five figures and the result icon in its colour', async () => {
    const setup = await showRecords('water', null);
    // Takes the newest reading with the result "warn", which is certain to be in the list once the
    // "Watch" chip is pressed.
    const [log] = await served(setup, 'water', { result: 'warn' });
    await userEvent.click(screen.getByRole('button', { name: 'Watch' }));
    await waitFor(() => expect(rows()).toHaveLength(35));
    const row = rowTitled(waterTitle(setup.backend, log));
    const figures = [
      `DO ${formatNumber(asDouble(log.do), 1)}`, `pH ${formatNumber(asDouble(log.ph), 1)}`,
      `${formatNumber(asDouble(log.salinity), 1)} ppt`, `${formatNumber(asDouble(log.temp), 1)} °C`,
      `NH₃ ${formatNumber(asDouble(log.nh3), 2)}`,
    ];
    for (const figure of figures) expect(within(row).getByText(figure)).toBeInTheDocument();
    // A literal pattern beside the formatted figures: those use the same formatter as the screen,
    // so they alone would not notice a change in its number of decimals.
    expect(within(row).getByText(/^NH₃ \d\.\d\d$/)).toBeInTheDocument();
    const icon = within(row).getByRole('img', { name: 'Watch' });
    // Computed styles report colours in rgb form, hence the conversion of the theme's hex value.
    expect(getComputedStyle(icon).color).toBe(hexToRgb(statusColor(lightTheme(), 'warn')));
  });

  test('a reading of a pond that is gone is titled by the pond id', async () => {
    const setup = await showRecords('water', null);
    const [log] = await served(setup, 'water');
    const pondId = asInt(log.pond_id);
    // The pond goes after the list has loaded, while its readings stay. Without the bump on the
    // next line the screen would keep the name it already has.
    setup.backend.demoDatabaseFor().ponds.remove(pondId);
    act(() => void bumpDataRevision(setup.store));
    const title = `#${pondId} · ${formatDateTime(parseServerTime(log.logged_at))}`;
    expect(await screen.findByRole('heading', { level: 2, name: title })).toBeInTheDocument();
  });

  test.each([
    [96.9, 'warn'],
    [89.9, 'crit'],
    [97, 'ok'],
  ])('a sampling at %s percent of its target has the %s tone', async (pct, tone) => {
    const setup = await showRecords('sampling', null);
    // A large target, so the stored weight gives the share to the tenth.
    const sample = (await served(setup, 'sampling')).toSorted((a, b) => asDouble(b.target_abw_g) - asDouble(a.target_abw_g))[0];
    // Works back from the wanted share to a weight: for a target of 20 g and 96.9 percent, the
    // stored weight becomes 19.38 g. The share itself is not stored here but comes with the
    // service's next answer.
    setup.backend.demoDatabaseFor().samplings.find(asInt(sample.id))!.abw_g = (asDouble(sample.target_abw_g) * pct) / 100;
    act(() => void bumpDataRevision(setup.store));
    const shown = (await served(setup, 'sampling')).find((s) => s.id === sample.id)!;
    // Confirms that the service arrives at exactly the intended share; otherwise the tone check
    // below would be testing some other value.
    expect(asDouble(shown.vs_target_pct)).toBe(pct);
    // The text rounds but the tone does not: 96.9 reads "97%" and is still "warn", and 89.9 reads
    // "90%" yet is "crit".
    const line = `Day ${asInt(shown.day_of_culture)} · target ${formatNumber(asDouble(shown.target_abw_g), 1)} g (${Math.round(pct)}%) · `
      + formatDate(parseServerTime(shown.date));
    const cycles = asMapList(await setup.client.getJson('/cycles'));
    const code = asString(cycles.find((c) => c.cycle_id === shown.cycle_id)!.code);
    const heading = await screen.findByRole('heading', { level: 2, name: `${formatNumber(asDouble(shown.abw_g), 1)} g · ${code}` });
    const row = heading.closest('li')!;
    expect(row).toHaveTextContent(line);
    // The tile's icon gets no accessible name, so it is found by the test id that Material UI puts
    // on its icons.
    const icon = row.querySelector('svg[data-testid="ScaleOutlinedIcon"]')!;
    expect(getComputedStyle(icon).color).toBe(hexToRgb(statusColor(lightTheme(), tone)));
  });

  test.each<['en' | 'id', string, string]>([
    ['en', 'dead', 'Low oxygen'],
    ['id', 'mati', 'Oksigen rendah'],
  ])('a mortality row in %s: count, pond, cause, date and who recorded it', async (language, dead, cause) => {
    const setup = await showRecords('mortality', null, { language });
    const answer = await served(setup, 'mortality');
    expect(rows()).toHaveLength(answer.length);
    const log = answer.find((l) => l.cause === 'low_do')!;
    // Finding the row by its index in the answer relies on the screen keeping the service's order.
    const row = rows()[answer.indexOf(log)];
    expect(within(row).getByRole('heading', { level: 2 })).toHaveTextContent(`${asInt(log.count)} ${dead}`);
    const where = `${pondName(setup.backend, asInt(log.pond_id))} · ${cause} · ${formatDate(parseServerTime(log.date))}`;
    expect(row).toHaveTextContent(where);
    expect(within(row).getByText(asString(log.by))).toBeInTheDocument();
  });

  test('a sampling row in Indonesian', async () => {
    const setup = await showRecords('sampling', null, { language: 'id' });
    const [sample] = await served(setup, 'sampling');
    // Checks the Indonesian words and the decimal comma; the date after the last separator is left
    // open.
    expect(rows()[0]).toHaveTextContent(new RegExp(`Hari ${asInt(sample.day_of_culture)} · target \\d+,\\d g \\(\\d+%\\) · `));
  });
});

describe('RecordsScreen deletes', () => {
  // Returns a function for the arrange option, which takes one section away from a role in the
  // demo database. The other sections of that role stay as they were.
  const withoutSection = (role: string, section: string) => (backend: DemoBackend) => {
    const db = backend.demoDatabaseFor();
    db.rolePermissions[role] = db.rolePermissions[role].filter((s) => s !== section);
  };

  // The right to delete goes by the kind in the route, not by the list it falls back to. "foo" and
  // "ponds" both show water readings, yet a farmer, who may delete under "water", gets no buttons
  // there. A manager gets them under "ponds" by holding that section, and the owner gets them for
  // any kind.
  test.each<[string, Role, string, boolean, ((backend: DemoBackend) => void) | undefined]>([
    ['the owner', 'owner', 'water', true, undefined],
    ['the owner, any kind', 'owner', 'foo', true, undefined],
    ['a farmer', 'farmer', 'water', true, undefined],
    ['a farmer', 'farmer', 'mortality', true, undefined],
    ['a farmer', 'farmer', 'sampling', true, undefined],
    ['a farmer, a kind outside the sections', 'farmer', 'foo', false, undefined],
    ['a farmer without "ponds"', 'farmer', 'ponds', false, undefined],
    ['a manager, who holds "ponds"', 'manager', 'ponds', true, undefined],
    ['a manager without "water"', 'manager', 'water', false, withoutSection('manager', 'water')],
    ['a farmer without "sampling"', 'farmer', 'sampling', false, withoutSection('farmer', 'sampling')],
  ])('%s (%s) on "%s": delete buttons shown %s', async (_who, role, kind, shown, arrange) => {
    // Pond 3's readings: a shorter list, enough to count buttons on.
    await showRecords(kind, 3, { as: role, arrange });
    // Guards the check below: with no rows, zero buttons would match either expectation.
    expect(rows().length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(shown ? rows().length : 0);
  });

  test.each<[Kind, Role]>([
    ['water', 'farmer'],
    ['mortality', 'farmer'],
    ['sampling', 'owner'],
  ])('a confirmed %s delete sends one DELETE, says so and the row goes', async (kind, role) => {
    const setup = await showRecords(kind, null, { as: role });
    const before = titles();
    // The first record of the service's answer is the first row on the screen, which ties the
    // button pressed below to a known id.
    const [first] = await served(setup, kind);
    const id = asInt(first.id);
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Please confirm' });
    expect(within(dialog).getByText('Delete this record?')).toBeInTheDocument();
    // The search is limited to the dialog because the row buttons carry the same name, "Delete".
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Record deleted', error: false }));
    expect(deletes(setup)).toEqual([`${paths[kind]}/${id}`]);
    const db = setup.backend.demoDatabaseFor();
    const table = { water: db.waterLogs, mortality: db.mortalityLogs, sampling: db.samplings }[kind];
    // Looks into the table itself, so a success message without an actual removal would fail the
    // test.
    expect(table.find(id)).toBeUndefined();
    const after = (await served(setup, kind)).map((r) => r.id);
    expect(after).not.toContain(id);
    // The list is capped, so its length alone need not change: wait for the refetch itself.
    await waitFor(() => {
      // With more than 120 records stored, another one moves up and the length stays at 120. For
      // water the second title taking the lead is therefore the real sign that the list was loaded
      // again.
      expect(rows()).toHaveLength(after.length);
      // What was second now leads (water titles name pond and time).
      if (kind === 'water') expect(titles()[0]).toBe(before[1]);
    });
  });

  test('cancelling the confirmation sends nothing and keeps the row', async () => {
    const setup = await showRecords('water', null, { as: 'farmer' });
    const before = titles();
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Please confirm' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The requests are counted only once the dialog has closed, when the cancellation has taken
    // full effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes(setup)).toEqual([]);
    expect(shownSnack()).toBeNull();
    expect(titles()).toEqual(before);
  });

  // The service words the refusal differently for each kind, and the screen passes that message
  // on.
  test.each<[Kind, string]>([
    ['water', 'Reading not found'],
    ['mortality', 'Record not found'],
    ['sampling', 'Sample not found'],
  ])('a %s record that is already gone: the red "%s" and the row stays', async (kind, message) => {
    const setup = await showRecords(kind, null);
    const before = titles();
    const [first] = await served(setup, kind);
    const db = setup.backend.demoDatabaseFor();
    // The record disappears behind the screen's back. Without a bump the list stays stale, so its
    // first row can still be pressed.
    ({ water: db.waterLogs, mortality: db.mortalityLogs, sampling: db.samplings })[kind].remove(asInt(first.id));
    // Taken after the test's own read, so the slice below holds only what the delete caused.
    const gets = setup.backend.served.length;
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: message, error: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes(setup)).toEqual([`${paths[kind]}/${asInt(first.id)}`]);
    // Nothing refetched: only the DELETE was sent.
    expect(setup.backend.served.slice(gets).map((r) => r.method)).toEqual(['DELETE']);
    expect(titles()).toEqual(before);
  });

  // The default language of the other cases is English, so this one covers the translated
  // question, button and message of the whole delete path.
  test('in Indonesian the confirmation and the snack are Indonesian', async () => {
    await showRecords('water', null, { as: 'farmer', language: 'id' });
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Hapus' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mohon konfirmasi' });
    expect(within(dialog).getByText('Hapus catatan ini?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Catatan dihapus', error: false }));
  });
});

describe('RecordsScreen loading', () => {
  test.each<[string, Kind]>([
    ['water', 'water'],
    ['mortality', 'mortality'],
    ['sampling', 'sampling'],
  ])('a failed %s list shows the error, and Retry loads it again', async (kind, list) => {
    const setup = await showRecords(kind, null);
    const count = rows().length;
    // The list has loaded by now; the outage is met by the reload that the bump on the next line
    // sets off. The error view then replaces the rows instead of leaving old ones on display.
    setup.service.down = true;
    act(() => void bumpDataRevision(setup.store));
    expect(await screen.findByText('No connection to the server')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    setup.service.down = false;
    // Counted just before Retry because the failed attempts may already be among the requests.
    // Exactly one more is expected afterwards.
    const asked = requests(setup, 'GET', paths[list]).length;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(count));
    expect(requests(setup, 'GET', paths[list]).length).toBe(asked + 1);
  });

  // During the outage both the critical list and the full list end in an error. Retry is pressed
  // only under "All", yet the critical readings appear afterwards without a second Retry, so one
  // press has to renew every kept water list and not just the visible one.
  test('Retry of the water list also reloads the other results kept from before', async () => {
    const setup = await showRecords('water', null);
    await userEvent.click(screen.getByRole('button', { name: 'Critical' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    setup.service.down = true;
    act(() => void bumpDataRevision(setup.store));
    expect(await screen.findByText('No connection to the server')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    setup.service.down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(120));
    await userEvent.click(screen.getByRole('button', { name: 'Critical' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  test('a buyer gets the service\'s refusal in the error view', async () => {
    // Rendered directly, because showRecords waits for rows or an empty text and a refused buyer
    // gets neither.
    await renderScreen(<RecordsScreen kind="water" pondId={null} />, { as: 'buyer' });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // Tells a refusal apart from an outage: both offer Retry, but the connection message must not
    // appear when the service did answer.
    expect(screen.queryByText('No connection to the server')).toBeNull();
  });
});
