/*
 * Renders the Ponds tab against an in-process server and checks the filters, the controls each
 * role gets, the farm plan, the source of the oxygen values and the recovery from a failed load.
 * Expected ponds are mostly read from the same demo database that serves the page, so page and
 * expectation share one source. Tests that need other data change that database in a callback
 * handed to the render. The last block renders nothing: it works out the grid's column rules by
 * hand for given widths.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { statusLabel, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { renderScreen } from '../../testing';
import { liveRow, showSlot, Slot } from '../live/live-do.fixture';
import { gridColumnRules, PondsScreen } from './ponds-screen';

/** The ponds the grid shows, by name, in order. */
function shownPonds(): string[] {
  return screen.queryAllByRole('listitem').map((item) => {
    // Relies on each card holding exactly one button, as getByRole throws on none or several.
    const text = within(item).getByRole('button').textContent ?? '';
    // The button's text runs on after the name, so only the leading name is cut out, in either
    // language. Text that doesn't fit the pattern is returned whole, which makes a failed
    // comparison readable.
    return /^(Pond|Tambak|Kolam) [A-Z]\d+/.exec(text)?.[0] ?? text;
  });
}

/** The codes of the seeded farm's ponds with this species or status, in code order. */
function codesWhere(backend: DemoBackend, keep: (pond: { species: string; status: string }) => boolean): string[] {
  // filter and map build new arrays, so the sort leaves the table's own rows in place. Codes are
  // compared as text, which would put A10 before A2.
  return backend
    .demoDatabaseFor()
    .ponds.rows.filter(keep)
    .map((pond) => pond.code)
    .sort();
}

/** The server answers GET "/live/do" with these readings; every other request as it would. */
function answerLiveWith(backend: DemoBackend, readings: unknown[]) {
  // Bound before the spy is installed: the mock below would otherwise call itself, and the method
  // would lose its backend.
  const serve = backend.serveRequest.bind(backend);
  // The comma expression still runs the real handler and drops its answer, so the server sees the
  // live request as usual. The oxygen test looks for that path in backend.served.
  vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, ...rest) =>
    method === 'GET' && path.endsWith('/live/do') ? (serve(method, path, ...rest), readings) : serve(method, path, ...rest),
  );
}

/**
 * Builds English names only, so it suits tests rendered in English.
 */
const named = (codes: string[]) => codes.map((code) => `Pond ${code}`);

/**
 * The farm arranged so that "Needs a look" has something to find: A1 reads low oxygen now, C2 runs
 * a cycle without any reading, and A7 says "active" though nothing is stocked in it.
 */
function arrangeLook(backend: DemoBackend) {
  const db = backend.demoDatabaseFor();
  const byCode = (code: string) => db.ponds.rows.find((pond) => pond.code === code)!;
  const model = db.waterLogs.rows.find((log) => log.pond_id === byCode('A1').id)!;
  // Copies an existing log of A1 under a new id, dated one minute before the test clock. It has to
  // be the pond's latest reading for the 2.1 to count.
  db.waterLogs.insert({ ...model, id: db.waterLogs.nextId(), logged_at: new Date(testFarmNow.getTime() - 60_000), do: 2.1 });
  // The filter gives a separate array, so removing rows from the table inside the loop skips none.
  for (const log of db.waterLogs.rows.filter((row) => row.pond_id === byCode('C2').id)) db.waterLogs.remove(log.id);
  byCode('A7').status = 'active';
}

/**
 * Returns only once a card is on the page, so callers can query the list at once. An arrangement
 * that leaves no pond to show would fail here.
 */
async function showPonds(as: Role = 'owner', arrange?: (backend: DemoBackend) => void) {
  const setup = await renderScreen(<PondsScreen />, { as, language: 'en', arrange });
  await screen.findAllByRole('listitem');
  return setup;
}

describe('PondsScreen: chips and search', () => {
  // The expectation is a function because the backend exists only after the render. The last rows
  // pin that typed spaces count: " a1" occurs within "pond a1", while "a1 " does not.
  test.each<[string, string, (backend: DemoBackend) => string[]]>([
    ['chip', 'All', (b) => named(codesWhere(b, () => true))],
    ['chip', 'Shrimp', (b) => named(codesWhere(b, (p) => p.species === 'shrimp'))],
    ['chip', 'Catfish', (b) => named(codesWhere(b, (p) => p.species === 'catfish'))],
    ['chip', 'Tilapia', (b) => named(codesWhere(b, (p) => p.species === 'tilapia'))],
    ['chip', statusLabel('prep', 'en'), (b) => named(codesWhere(b, (p) => p.status === 'prep'))],
    ['chip', statusLabel('fallow', 'en'), (b) => named(codesWhere(b, (p) => p.status === 'fallow'))],
    ['chip', statusLabel('maint', 'en'), (b) => named(codesWhere(b, (p) => p.status === 'maint'))],
    ['chip', 'Needs a look', () => []],
    ['search', 'A1', () => ['Pond A1']],
    ['search', 'pond d', () => named(['D1', 'D2', 'D3', 'D4', 'D5'])],
    ['search', ' a1', () => ['Pond A1']],
    ['search', 'a1 ', () => []],
    ['search', 'zzz', () => []],
  ])('%s %j lists the matching ponds', async (kind, input, expected) => {
    const user = userEvent.setup();
    const { backend } = await showPonds();
    if (kind === 'chip') await user.click(screen.getByRole('button', { name: input }));
    else await user.type(screen.getByRole('textbox', { name: 'Search ponds' }), input);
    const want = expected(backend);
    await waitFor(() => expect(shownPonds()).toEqual(want));
    // An empty grid alone could also mean that the ponds are not there yet; the message shows that
    // the filter left nothing.
    if (want.length === 0) expect(screen.getByText('No ponds match this filter.')).toBeVisible();
  });

  // The table above takes its expectations from the seed and would follow a change in it; these
  // fixed counts would not. As 15 + 6 + 5 = 26, the three species chips together account for the
  // whole farm.
  test('the seeded farm counts 26 ponds: 15 shrimp, 6 catfish and 5 tilapia', async () => {
    const user = userEvent.setup();
    await showPonds();
    const counts: Record<string, number> = {};
    for (const chip of ['All', 'Shrimp', 'Catfish', 'Tilapia']) {
      await user.click(screen.getByRole('button', { name: chip }));
      counts[chip] = shownPonds().length;
    }
    expect(counts).toEqual({ All: 26, Shrimp: 15, Catfish: 6, Tilapia: 5 });
  });

  test('"Needs a look" lists running ponds without good health, never an idle one', async () => {
    const user = userEvent.setup();
    const { backend } = await showPonds('manager', arrangeLook);
    await user.click(screen.getByRole('button', { name: 'Needs a look' }));
    await waitFor(() => expect(shownPonds()).toEqual(['Pond A1', 'Pond C2']));
    // A7 was set to active, so it is not among these idle ponds; the exact list above is what
    // proves it is left out.
    const idle = backend.demoDatabaseFor().ponds.rows.filter((pond) => pond.status !== 'active').map((p) => `Pond ${p.code}`);
    // Without an idle pond in the seed, the next check would pass without testing anything.
    expect(idle.length).toBeGreaterThan(0);
    expect(shownPonds().filter((name) => idle.includes(name))).toEqual([]);
    // C2 has no reading: green "No data" chip of a running cycle; A1 is flagged.
    const cards = screen.getAllByRole('listitem');
    expect(within(cards[0]).getByText(/Watch|Critical/)).toBeVisible();
    expect(within(cards[1]).getByText('No data')).toBeVisible();
  });

  test('a chip and a search narrow together; clearing the search shows the chip\'s ponds again', async () => {
    const user = userEvent.setup();
    await showPonds();
    await user.click(screen.getByRole('button', { name: 'Catfish' }));
    // The chip alone leaves six ponds and none of them matches "b", so the empty result needs both
    // filters at work.
    await user.type(screen.getByRole('textbox', { name: 'Search ponds' }), 'b');
    await waitFor(() => expect(screen.getByText('No ponds match this filter.')).toBeVisible());
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(shownPonds()).toHaveLength(6));
  });

  test('the chip is kept when the tab is left and shown again; the search starts empty', async () => {
    const user = userEvent.setup();
    const setup = await renderScreen(<Slot name="ponds"><PondsScreen /></Slot>, { as: 'farmer', language: 'id' });
    showSlot(setup, 'ponds');
    await screen.findAllByRole('listitem');
    await user.click(screen.getByRole('button', { name: 'Nila' }));
    await user.type(screen.getByRole('textbox', { name: 'Cari petak' }), 'kolam d1');
    await waitFor(() => expect(shownPonds()).toEqual(['Kolam D1']));
    showSlot(setup, 'ponds', false);
    // The screen must really be gone here. Typed text is component state and ends with the
    // unmount, while the chip is an atom that outlives it. So the return shows all five Nila
    // ponds, not just Kolam D1.
    expect(screen.queryByRole('textbox')).toBeNull();
    showSlot(setup, 'ponds');
    await waitFor(() => expect(shownPonds()).toHaveLength(5));
    expect(screen.getByRole('button', { name: 'Nila' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('textbox', { name: 'Cari petak' })).toHaveValue('');
  });
});

describe('PondsScreen: the page', () => {
  test.each<[Role, boolean]>([
    ['owner', true],
    ['manager', true],
    ['farmer', false],
  ])('%s: "New pond" shown %s', async (role, shown) => {
    const user = userEvent.setup();
    const { navigator } = await showPonds(role);
    const button = screen.queryByRole('button', { name: 'New pond' });
    expect(button !== null).toBe(shown);
    // For the farmer the test ends here, since there is no button to press.
    if (!button) return;
    await user.click(button);
    expect(navigator.moves).toEqual(['push /pond/new']);
  });

  test('the app bar: the view toggle, then the language switch and the bell', async () => {
    await showPonds();
    const bar = screen.getByRole('banner');
    const names = within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');
    // The bell's label may carry a count, so "Notifications, 3 unread" is cut to "Notifications"
    // and the check doesn't depend on how many there are.
    expect(names.map((name) => name.replace(/, \d+ unread$/, ''))).toEqual(['Show farm plan', 'Switch language', 'Notifications']);
  });

  test('the farm plan of the Tilapia chip: its five ponds, the channel and all four blocks; a tap opens a pond', async () => {
    const user = userEvent.setup();
    const { navigator, backend } = await showPonds();
    await user.click(screen.getByRole('button', { name: 'Tilapia' }));
    await user.click(screen.getByRole('button', { name: 'Show farm plan' }));
    const map = await screen.findByTestId('farm-map');
    const db = backend.demoDatabaseFor();
    const tilapia = db.ponds.rows.filter((p) => p.species === 'tilapia').sort((a, b) => (a.code < b.code ? -1 : 1));
    // Any status but active is expected to read "Maint", so the seeded tilapia ponds may have only
    // those two states.
    expect(within(map).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      tilapia.map((p) => `Pond ${p.code}, ${p.status === 'active' ? 'Active' : 'Maint'}`),
    );
    expect(within(map).getByText('Sea intake channel')).toBeInTheDocument();
    for (const block of ['A', 'B', 'C', 'D']) expect(within(map).getByText(`Block ${block}`)).toBeInTheDocument();
    expect(screen.getByText('Pinch to zoom, tap a pond to open it.')).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    await user.click(within(map).getByRole('button', { name: `Pond D2, Active` }));
    // The rows were sorted by code above, so index 1 is D2, the pond just tapped.
    expect(navigator.moves).toEqual([`push /pond/${tilapia[1].id}`]);
    await user.click(screen.getByRole('button', { name: 'Show list' }));
    await waitFor(() => expect(shownPonds()).toHaveLength(5));
  });

  test('cards show the live oxygen of the ponds the feed knows, the latest reading of the others; the plan only readings', async () => {
    const user = userEvent.setup();
    const { backend } = await showPonds('owner', (b) => {
      const db = b.demoDatabaseFor();
      for (const [code, value] of [['D1', 5.55], ['D2', 6.04]] as const) {
        const pond = db.ponds.rows.find((p) => p.code === code)!;
        const model = db.waterLogs.rows.find((log) => log.pond_id === pond.id)!;
        db.waterLogs.insert({ ...model, id: db.waterLogs.nextId(), logged_at: new Date(testFarmNow.getTime() - 60_000), do: value });
      }
      const d1 = db.ponds.rows.find((p) => p.code === 'D1')!;
      // Only D1 gets a live value, and it differs from its stored reading, so each figure shows
      // its source: 7.25 live or 5.55 stored. D2 has to fall back to its reading of 6.04.
      answerLiveWith(b, [liveRow(d1.id, 7.25)]);
    });
    expect(backend.served.some((r) => r.path === '/live/do')).toBe(true);
    // Narrows the grid so that D1 and D2 are the cards at index 0 and 1.
    await user.type(screen.getByRole('textbox', { name: 'Search ponds' }), 'pond d');
    const oxygen = (i: number) => within(screen.getAllByRole('listitem')[i]).getByText('DO mg/L').previousElementSibling?.textContent;
    await waitFor(() => expect([oxygen(0), oxygen(1)]).toEqual(['7.3', '6.0']));
    await user.click(screen.getByRole('button', { name: 'Show farm plan' }));
    const map = await screen.findByTestId('farm-map');
    // Each pond's button lies over its drawing.
    const drawn = (name: string) => within(map).getByRole('button', { name }).previousElementSibling as HTMLElement;
    // The plan shows D1's stored 5.55, not the live 7.25. It also pins the rounding: 5.55 is held
    // in binary as slightly less, so a plain toFixed(1) would give 5.5.
    expect(within(drawn('Pond D1, Active')).getByText('DO 5.6')).toBeInTheDocument();
    expect(within(drawn('Pond D2, Active')).getByText('DO 6.0')).toBeInTheDocument();
  });

  test('a failed load shows the error and Retry; the search and chips stay usable', async () => {
    const user = userEvent.setup();
    const setup = await renderScreen(<PondsScreen />, { as: 'owner', language: 'en' });
    await screen.findAllByRole('listitem');
    setup.service.down = true;
    await user.click(screen.getByRole('button', { name: 'Catfish' }));
    // Writing to the provider without a value loads it again, the same call the screen hands to
    // Retry. With the service down, that load fails.
    setup.store.set((await import('./pond-providers')).pondsProvider);
    await screen.findByRole('alert');
    expect(within(screen.getByRole('alert')).getByText('No connection to the server')).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: 'Search ponds' }), 'c');
    // The service has to be back before Retry is pressed, or the new load would fail too. The six
    // ponds at the end fit both the chip and the "c" typed during the error.
    setup.service.down = false;
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownPonds()).toHaveLength(6));
  });
});

describe('PondsScreen: the grid\'s columns', () => {
  /** The columns the container rules give a grid this wide: the widest rule that applies. */
  function columnsAt(width: number): number {
    // One column is the grid's base style, which holds when no rule applies.
    let columns = 1;
    for (const [query, rule] of Object.entries(gridColumnRules())) {
      // A rule in another format gives NaN, and no width is greater than NaN, so it is ignored and
      // shows up as too few columns.
      const over = Number(/^@container \(width > (\d+)px\)$/.exec(query)?.[1]);
      const count = Number(/^repeat\((\d+), minmax\(0, 1fr\)\)$/.exec(rule.gridTemplateColumns)?.[1]);
      // Taking the largest count matches the browser, where the last applicable rule wins, because
      // the rules are generated with rising widths.
      if (width > over) columns = Math.max(columns, count);
    }
    return columns;
  }

  // Cells of at most 240 with gaps of 10: n columns fit up to n * 250 - 10.
  test.each([
    [200, 1],
    [240, 1],
    [241, 2],
    [388, 2],
    [490, 2],
    [491, 3],
    [740, 3],
    [741, 4],
    [1200, 5],
  ])('a grid %i wide has %i columns, the fewest whose cells stay within 240', (width, columns) => {
    expect(columnsAt(width)).toBe(columns);
    // At 740 three columns give (740 - 20) / 3 = 240, just allowed; at 741 a fourth is needed and
    // cells drop to 177.75. This check alone would accept too many columns, so the exact count
    // above is what pins the fewest.
    const cell = (width - (columns - 1) * 10) / columns;
    expect(cell).toBeLessThanOrEqual(240);
  });
});
