/*
 * Drives the rendered reports screen against the in-process demo backend and checks what a user
 * sees: the filtered profit rows, their totals, the legend and the CSV export dialog. A test may
 * first reshape the demo tables through its arrange hook, then renders the screen, and afterwards
 * computes the expected figures from the rows the service returns. Sorting and summing are done by
 * helpers here rather than by the screen's own rules module, so a mistake in those rules shows up
 * as a difference. The export tests go on to stub the clipboard, cut the service off or hide the
 * screen to reach the failure paths.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { asMapList, asString } from '../../foundation/format/json-readers';
import { formatMoney, formatMoneyCompact, formatPercent } from '../../foundation/format/number-format';
import { cycleProfitRowFromJson, type CycleProfitRow } from '../../foundation/models/cycle-profit';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { statusColor } from '../../foundation/ui/status-colour';
import { hexToRgb, renderScreen, shownSnack, type ScreenOptions } from '../../testing';
import { showSlot, Slot } from '../../farm/live/live-do.fixture';
import { ReportsScreen } from './reports-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');

// The clipboard tests replace the global navigator; without this the stub would carry over into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The heading exists only once the profit rows have loaded, so a test that gets past this call can
 * query figures and rows at once. The options are spread last and can therefore override the role
 * and the clock.
 */
async function showReports(role: Role = 'owner', options: ScreenOptions = {}) {
  const setup = await renderScreen(<ReportsScreen />, { as: role, now: testFarmNow, ...options });
  await screen.findByRole('heading', { name: 'Profit per cycle' });
  return setup;
}

/**
 * Fetches the rows through the screen's own client and decodes them with the app's model, in the
 * order the service sends them. Callers filter and sort them as needed.
 */
async function served(setup: Setup): Promise<CycleProfitRow[]> {
  return asMapList(await setup.client.getJson('/admin/cycle-profit')).map(cycleProfitRowFromJson);
}

/**
 * The cycle codes in the order shown. The query variant is used because an empty list is a valid
 * result, which the filter without harvested cycles relies on.
 */
function codes(): string[] {
  const list = screen.getByRole('list', { name: 'Profit per cycle' });
  return within(list).queryAllByRole('heading', { level: 3 }).map((h) => h.textContent ?? '');
}

/**
 * Matches the whole heading text, so a code that is the beginning of another code cannot pick the
 * wrong row. An unknown code throws here instead of returning nothing.
 */
function tileOf(code: string): HTMLElement {
  return screen.getAllByRole('heading', { level: 3 }).find((h) => h.textContent === code)!.closest('li')!;
}

/** The cell of a figure tile: its value and its subtitle, if any. */
function figure(label: string): { value: HTMLElement; subtitle: string | null } {
  // A cell is recognised by its first span, which has to hold the label.
  const cell = screen.getAllByTestId('tile-cell').find((c) => c.querySelector('span')?.textContent === label)!;
  // Keeps the leaf elements, since a wrapper would repeat the text of its children, and drops the
  // label. What remains is in document order: the value, then the subtitle if there is one.
  const spans = within(cell).getAllByText((_, el) => el?.tagName === 'SPAN' || el?.tagName === 'DIV')
    .filter((el) => el.children.length === 0 && el.textContent !== label);
  return { value: spans[0], subtitle: spans[1]?.textContent ?? null };
}

/**
 * Label and value of each legend row in display order, so a comparison also pins the order of the
 * costs.
 */
function legend(): [string, string][] {
  return [...document.querySelectorAll('[data-part="legend-row"]')].map((row) => {
    const spans = row.querySelectorAll('span');
    return [spans[0].textContent ?? '', spans[1].textContent ?? ''];
  });
}

/**
 * Leaving out the two text columns makes the compiler reject a key that could not be added up.
 */
function sum(rows: readonly CycleProfitRow[], key: keyof Omit<CycleProfitRow, 'cycle' | 'status'>): number {
  return rows.reduce((total, row) => total + row[key], 0);
}

/**
 * Sorts a copy. Equal margins keep the served order because the sort is stable, which is the same
 * tie rule the screen follows.
 */
const byMargin = (rows: CycleProfitRow[]) => [...rows].sort((a, b) => b.margin - a.margin);

describe('ReportsScreen profits', () => {
  // The counts pin the demo data: 20 active and 16 harvested cycles make the 36 under All.
  test.each<[string, string, number]>([
    ['All', 'all', 36],
    ['Active', 'active', 20],
    ['Harvested', 'harvested', 16],
  ])('the %s chip: the farm\'s cycles, best margin first, with their totals', async (chip, status, count) => {
    const setup = await showReports();
    await userEvent.click(screen.getByRole('button', { name: chip }));
    // Planned cycles are left out because the profit report has no row for them, even under All.
    const cycles = setup.backend.demoDatabaseFor().cycles.rows.filter((c) => c.status !== 'planned' && (status === 'all' || c.status === status));
    expect(cycles).toHaveLength(count);
    const kept = byMargin((await served(setup)).filter((r) => status === 'all' || r.status === status));
    expect(codes()).toEqual(kept.map((r) => r.cycle));
    // The order was checked against the served rows; this checks the membership against the
    // database itself, so a cycle missing from the service's answer is noticed too.
    expect(new Set(codes())).toEqual(new Set(cycles.map((c) => c.code)));
    const revenue = sum(kept, 'revenue');
    const margin = sum(kept, 'margin');
    expect(figure('Revenue').value).toHaveTextContent(formatMoneyCompact(revenue));
    expect(figure('Margin').value).toHaveTextContent(formatMoneyCompact(margin));
    // The share is taken from the summed margin and revenue, not averaged over the rows: margins
    // of 10 and 30 on revenues of 100 and 100 give 20 percent.
    expect(figure('Margin').subtitle).toBe(formatPercent((margin / revenue) * 100, 0));
    expect(legend()).toEqual([
      ['Feed', formatMoneyCompact(sum(kept, 'feedCost'))],
      ['Seed', formatMoneyCompact(sum(kept, 'seedCost'))],
      ['Other costs', formatMoneyCompact(sum(kept, 'other'))],
      ['Margin', formatMoneyCompact(Math.max(0, margin))],
    ]);
  });

  test('a row: signed margin in its tone, status, revenue, feed and seed', async () => {
    const setup = await showReports();
    const rows = byMargin(await served(setup));
    // The two ends of the sorted list are the best and the worst margin, the likeliest places to
    // find both signs.
    for (const row of [rows[0], rows[rows.length - 1]]) {
      const tile = tileOf(row.cycle);
      const figureOf = tile.querySelector('[data-part="margin"]')!;
      expect(figureOf).toHaveTextContent(formatMoney(row.margin, true));
      // The sign has to stand before the currency symbol, which a bare comparison of amounts would
      // not make plain.
      expect(figureOf.textContent).toMatch(row.margin > 0 ? /^\+\$/ : /^-\$/);
      // Computed styles report colours as rgb, so the theme's hex value is converted before
      // comparing.
      expect(getComputedStyle(figureOf).color).toBe(hexToRgb(statusColor(theme, row.margin < 0 ? 'crit' : 'ok')));
      const facts = `${row.status === 'active' ? 'Active' : 'Harvested'} · Revenue ${formatMoneyCompact(row.revenue)} · Feed ${formatMoneyCompact(row.feedCost)} · Seed ${formatMoneyCompact(row.seedCost)}`;
      expect(within(tile).getByText(facts)).toBeInTheDocument();
    }
  });

  test('a loss: the margin figure in red with its negative share, and no margin in the ring', async () => {
    const setup = await showReports('owner', {
      // Feed a thousand times heavier pushes the feed cost far above the revenue of the farm as a
      // whole.
      arrange: (b) => { for (const c of b.demoDatabaseFor().cycles.rows) c.feed_total_kg *= 1000; },
    });
    const rows = await served(setup);
    const margin = sum(rows, 'margin');
    // Guards the premise: if the demo prices changed so that the farm still gained, the checks
    // below would no longer be about a loss.
    expect(margin).toBeLessThan(0);
    const { value, subtitle } = figure('Margin');
    expect(value).toHaveTextContent(formatMoneyCompact(margin));
    expect(getComputedStyle(value).color).toBe(hexToRgb(statusColor(theme, 'crit')));
    expect(subtitle).toBe(formatPercent((margin / sum(rows, 'revenue')) * 100, 0));
    // The fourth legend entry is the margin. The tile shows the negative amount, while the ring's
    // value is cut off at 0.
    expect(legend()[3]).toEqual(['Margin', formatMoneyCompact(0)]);
  });

  test('no harvested cycle: zero totals, no share, four zero segments and no rows', async () => {
    await showReports('owner', {
      // Turning harvested cycles into planned ones takes them out of the report, so the Harvested
      // filter has nothing to show while the active rows remain.
      arrange: (b) => { for (const c of b.demoDatabaseFor().cycles.rows) if (c.status === 'harvested') c.status = 'planned'; },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Harvested' }));
    expect(codes()).toEqual([]);
    expect(figure('Revenue').value).toHaveTextContent(formatMoneyCompact(0));
    // With a revenue of 0 there is nothing to divide by, so the tile has no subtitle at all rather
    // than one reading 0 percent.
    expect(figure('Margin')).toEqual({ value: expect.anything(), subtitle: null });
    // A margin of exactly 0 counts as no loss and keeps the ok colour.
    expect(getComputedStyle(figure('Margin').value).color).toBe(hexToRgb(statusColor(theme, 'ok')));
    expect(legend().map(([, v]) => v)).toEqual(Array(4).fill(formatMoneyCompact(0)));
    // The legend still lists its four entries, but no arc is drawn for a value of 0.
    expect(document.querySelectorAll('[data-part="segment"]')).toHaveLength(0);
  });

  test.each<[string, (b: DemoBackend) => void]>([
    ['no feed', (b) => { b.demoDatabaseFor().cycles.rows.find((c) => c.status === 'active')!.feed_total_kg = 0; }],
    ['no costs at all', (b) => {
      // Without stocked animals as well as without feed, the seed cost is meant to drop out too.
      const cycle = b.demoDatabaseFor().cycles.rows.find((c) => c.status === 'active')!;
      cycle.feed_total_kg = 0;
      cycle.stock_count = 0;
    }],
  ])('the cost bar with %s keeps a sliver of every cost', async (_name, arrange) => {
    const setup = await showReports('owner', { arrange });
    // The arrange step leaves the status alone, so the same search finds the very cycle it
    // changed.
    const changed = setup.backend.demoDatabaseFor().cycles.rows.find((c) => c.status === 'active')!;
    const row = (await served(setup)).find((r) => r.cycle === changed.code)!;
    // Confirms that the changed feed weight reached the served row; otherwise the minimum width
    // below would not be exercised.
    expect(row.feedCost).toBe(0);
    // The bar parts share their width through flex-grow, which the style holds as text.
    const parts = ['feed', 'seed', 'other'].map((p) => Number((tileOf(row.cycle).querySelector(`[data-part="cost-${p}"]`) as HTMLElement).style.flexGrow));
    // A cost of 0 is raised to the weight 1. Larger costs keep their amount as weight, so a seed
    // cost of 500 beside no feed gives 1 to 500.
    expect(parts).toEqual([1, Math.max(1, row.seedCost), Math.max(1, row.other)]);
  });

  // Renders directly, because the shared helper would wait for a heading that a refused request
  // never brings up.
  test('without the reports section: the error view with the service\'s refusal', async () => {
    const setup = await renderScreen(<ReportsScreen />, { as: 'farmer', now: testFarmNow });
    await screen.findByRole('button', { name: 'Retry' });
    // The expected message is read from the recorded answer, so the test follows the service's
    // wording.
    const refusal = setup.backend.served.find((r) => r.path === '/admin/cycle-profit');
    expect(refusal?.status).toBe(403);
    expect(screen.getByText(refusal!.detail!)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Profit per cycle' })).toBeNull();
  });
});

/** The farm's report of this dataset holds exactly these records. */
function onlyWaterLogs(count: number) {
  // Returns an arrange hook that keeps the first records of the table. Slicing yields a separate
  // array, so removing rows does not disturb the loop.
  return (b: DemoBackend) => {
    const table = b.demoDatabaseFor().waterLogs;
    for (const row of table.rows.slice(count)) table.remove(row.id);
  };
}

/**
 * The dialog is named after the chip's label, not the dataset key: the Water quality chip opens
 * "Water quality.csv" although the request goes to water.csv.
 */
async function exportDataset(label: string) {
  await userEvent.click(screen.getByRole('button', { name: label }));
  return screen.findByRole('dialog', { name: `${label}.csv` });
}

describe('ReportsScreen exports', () => {
  test('six chips in order; a tap downloads its dataset', async () => {
    const setup = await showReports();
    const labels = ['Production', 'Water quality', 'Feeding', 'Sales', 'Mortality', 'Stock'];
    const chips = labels.map((label) => screen.getByRole('button', { name: label }));
    for (let i = 1; i < chips.length; i++) {
      // The comparison yields a bit mask; the FOLLOWING bit is set when the later chip comes after
      // the earlier one in the document.
      expect(chips[i - 1].compareDocumentPosition(chips[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    await exportDataset('Water quality');
    // Comparing the whole list also proves that one tap causes a single download and that showing
    // the screen causes none.
    expect(setup.backend.served.filter((r) => r.path.startsWith('/admin/reports/')).map((r) => `${r.method} ${r.path} ${r.status}`))
      .toEqual(['GET /admin/reports/water.csv 200']);
  });

  // The last two numbers count lines of text, header included: 30 records make 31 lines, of which
  // 14 are shown, the header and 13 records. The row count in the dialog leaves the header out.
  test.each<[string, string, string, (b: DemoBackend) => void, string, number, number]>([
    ['30 records', 'Water quality', 'water', onlyWaterLogs(30), '30 rows', 31, 14],
    ['the header alone', 'Mortality', 'mortality', (b) => {
      const table = b.demoDatabaseFor().mortalityLogs;
      for (const row of table.rows.slice()) table.remove(row.id);
    }, '0 rows', 1, 1],
    // Two records over three lines: the quoted name holds a line break.
    ['a quoted line break', 'Stock', 'inventory', (b) => {
      // One item is kept, and its name is broken in two. Header and item are two records but three
      // lines, so a preview that counted by line breaks would report 2 rows instead of 1.
      const table = b.demoDatabaseFor().inventoryItems;
      for (const row of table.rows.slice(1)) table.remove(row.id);
      table.rows[0].name = 'Pellets\nsecond line';
    }, '1 rows', 3, 3],
  ])('%s: the count of records and the first 14 of them', async (_name, label, key, arrange, count, textLines, shownTextLines) => {
    const setup = await showReports('owner', { arrange });
    const dialog = await exportDataset(label);
    // A plain split on line breaks is intended here: it measures the raw text, not the records.
    const lines = asString(await setup.client.getJson(`/admin/reports/${key}.csv`)).split('\n');
    expect(lines).toHaveLength(textLines);
    expect(within(dialog).getByText(count)).toBeInTheDocument();
    // Reads textContent directly because the text matcher collapses whitespace, which would hide a
    // lost line break.
    expect(within(dialog).getByTestId('csv-lines').textContent).toBe(lines.slice(0, shownTextLines).join('\n'));
  });

  test('Copy CSV copies every line, closes the dialog and confirms', async () => {
    const setup = await showReports('owner', { arrange: onlyWaterLogs(30) });
    const write = vi.fn((_text: string) => Promise.resolve());
    // The stub is set before the copy button is pressed and keeps the other navigator properties
    // that spreading carries over.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
    const dialog = await exportDataset('Water quality');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Copy CSV' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'CSV copied to the clipboard', error: false }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(write).toHaveBeenCalledTimes(1);
    // The dialog previews 14 lines, but the clipboard has to receive the complete text.
    expect(write.mock.calls[0][0]).toBe(asString(await setup.client.getJson('/admin/reports/water.csv')));
    expect(write.mock.calls[0][0].split('\n')).toHaveLength(31);
  });

  test('a refused copy shows nothing and leaves the dialog open', async () => {
    await showReports('owner', { arrange: onlyWaterLogs(30) });
    const write = vi.fn(() => Promise.reject(new Error('denied')));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
    // Copying falls back to the document's copy command when the clipboard refuses, so both ways
    // have to fail for the copy to count as refused.
    const copyCommand = vi.fn(() => false);
    document.execCommand = copyCommand;
    const dialog = await exportDataset('Water quality');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Copy CSV' }));
    // Waiting for the fallback makes the checks below meaningful; before it has run, a missing
    // message would prove nothing.
    await waitFor(() => expect(copyCommand).toHaveBeenCalledWith('copy'));
    expect(write).toHaveBeenCalledTimes(1);
    expect(shownSnack()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Water quality.csv' })).toBeInTheDocument();
  });

  test('Close closes the dialog without copying', async () => {
    await showReports();
    const write = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
    const dialog = await exportDataset('Feeding');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(write).not.toHaveBeenCalled();
    expect(shownSnack()).toBeNull();
  });

  // A null text means that the expected message is the detail of the service's own refusal; a
  // connection that is down has a fixed text instead.
  test.each<[string, (setup: Setup) => void, string | null]>([
    ['no connection', (setup) => { setup.service.down = true; }, 'No connection to the server'],
    ['the section taken away', (setup) => {
      const permissions = setup.backend.demoDatabaseFor().rolePermissions;
      permissions.manager = permissions.manager.filter((s) => s !== 'reports');
    }, null],
  ])('a failed download (%s): the red snack and no dialog', async (_name, fail, text) => {
    // The second case edits the manager's permissions, so the screen has to run as a manager.
    const setup = await showReports('manager');
    // The failure is set up after the profits have loaded, so only the export meets it and the
    // screen itself stays in place.
    fail(setup);
    await userEvent.click(screen.getByRole('button', { name: 'Sales' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ error: true }));
    const refusal = setup.backend.served.find((r) => r.path === '/admin/reports/sales.csv');
    if (text === null) expect(refusal?.status).toBe(403);
    expect(shownSnack()?.text).toBe(text ?? refusal!.detail);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the screen closed while the download runs: no dialog opens', async () => {
    const setup = await renderScreen(<Slot name="reports"><ReportsScreen /></Slot>, { as: 'owner', now: testFarmNow });
    // The slot lets the test take the screen away while the rest of the app, which would host a
    // dialog or message, stays mounted.
    showSlot(setup, 'reports');
    fireEvent.click(await screen.findByRole('button', { name: 'Production' }));
    // Nothing is awaited between the click and this call, so the screen is gone before the
    // download can finish.
    showSlot(setup, 'reports', false);
    await waitFor(() => expect(setup.backend.served.some((r) => r.path === '/admin/reports/production.csv')).toBe(true));
    // The request being recorded does not mean its answer was handled. One timer turn lets the
    // waiting promise steps run, so a dialog opened late would be caught below.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownSnack()).toBeNull();
  });
});
