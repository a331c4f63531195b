/*
 * Renders the stock screen over a demo server and checks what a user would see: the order of the
 * tiles, the look of one tile, the three figures, the filters, the "New item" button by role, and
 * a failed load. Most cases replace the farm's stock through the arrange option before anything is
 * fetched, while the others keep the seeded stock. Expected values come from literals, from the
 * backend's rows or from the page the server answers. Tiles are read back through their level 2
 * headings, so the helpers depend on each tile being a list item with one such heading.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { asMap } from '../../foundation/format/json-readers';
import { formatMoneyCompact } from '../../foundation/format/number-format';
import { inventoryPageFromJson, type InventoryPage } from '../../foundation/models/inventory';
import { inventoryProvider } from '../../foundation/providers/shared-providers';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { statusColor } from '../../foundation/ui/status-colour';
import { hexToRgb, renderScreen, type ScreenOptions } from '../../testing';
import { StockScreen } from './stock-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
type InventoryItemRow = ReturnType<DemoBackend['demoDatabaseFor']>['inventoryItems']['rows'][number];
/**
 * Name, quantity and level are required because they decide a tile's order, bar and pill; stockOf
 * fills in the other fields.
 */
type Row = Pick<InventoryItemRow, 'name' | 'qty' | 'reorder_level'> & Partial<InventoryItemRow>;

/**
 * Built from the same brand colours and light mode as the theme in KitTheme, so a status colour
 * computed here can be compared with one on screen.
 */
const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');

/**
 * Goes from each heading up to its list item, in page order. With no tiles it gives an empty array
 * instead of throwing, which the waiting and the empty-list checks need.
 */
function tiles(): HTMLElement[] {
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.closest('li')!);
}

function names(): string[] {
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent ?? '');
}

/**
 * Matches the whole name, and the tile must already be shown: a missing name gives undefined in
 * spite of the return type.
 */
function tileOf(name: string): HTMLElement {
  return tiles().find((tile) => within(tile).getByRole('heading').textContent === name)!;
}

/** The value a figure tile shows. */
function figure(label: string): HTMLElement {
  // A cell's text is its label followed directly by its value, so the label has to be the start of
  // the text.
  const cell = screen.getAllByTestId('tile-cell').find((c) => c.textContent?.startsWith(label))!;
  // Cutting the label off "Low stock3" leaves "3", and looking that up gives the innermost
  // element, whose own colour can then be read.
  return within(cell).getByText(cell.textContent!.slice(label.length));
}

/** The farm's stock is exactly these rows (fields not given read as plain feed). */
function stockOf(rows: readonly Row[]) {
  return (backend: DemoBackend) => {
    const db = backend.demoDatabaseFor();
    // Walks over a copy, so that removing rows cannot make the loop skip one.
    for (const row of db.inventoryItems.rows.slice()) db.inventoryItems.remove(row.id);
    for (const row of rows) {
      // The row is spread last, so a field given by a test wins over the default here, even the
      // id.
      db.inventoryItems.insert({
        id: db.inventoryItems.nextId(), category: 'feed', unit: 'kg', unit_cost: 100, species: '', supplier: 'Gulf Feed Supply', ...row,
      });
    }
  };
}

/**
 * Asks without a category and parses the answer with the app's own reader, giving the whole stock
 * in the server's order.
 */
async function served(setup: Setup): Promise<InventoryPage> {
  return inventoryPageFromJson(asMap(await setup.client.getJson('/inventory')));
}

/**
 * Waits for the first tile, so it suits only a role that may load the list and a farm with at
 * least one item. The options are spread last and can replace the role and the clock.
 */
async function showStock(role: Role = 'owner', options: ScreenOptions = {}) {
  const setup = await renderScreen(<StockScreen />, { as: role, now: testFarmNow, ...options });
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  return setup;
}

/**
 * Clears the field first, so the text replaces the earlier search instead of extending it. An
 * empty text just leaves the field cleared.
 */
async function typeSearch(text: string) {
  const field = screen.getByRole('textbox');
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('StockScreen order', () => {
  // The order follows quantity divided by level: 50 of 100 is 0.5 and comes before 50 of 10, which
  // is 5. Without a level the divisor is 1, so a quantity of 3 ranks as 3, between 2 and 5. Acid,
  // Mesh and Zeolite all have ratio 2 and are inserted out of name order, so the insertion order
  // alone would not pass.
  test.each<[string, Row[], string[]]>([
    ['50 of 100 comes before 50 of 10', [
      { name: 'Fifty of ten', qty: 50, reorder_level: 10 },
      { name: 'Fifty of hundred', qty: 50, reorder_level: 100 },
    ], ['Fifty of hundred', 'Fifty of ten']],
    ['no reorder level sorts by the quantity alone', [
      { name: 'Five times', qty: 50, reorder_level: 10 },
      { name: 'No level', qty: 3, reorder_level: 0 },
      { name: 'Twice', qty: 20, reorder_level: 10 },
    ], ['Twice', 'No level', 'Five times']],
    ['equal ratios keep the name order', [
      { name: 'Zeolite', qty: 2, reorder_level: 1 },
      { name: 'Mesh', qty: 40, reorder_level: 20 },
      { name: 'Acid', qty: 20, reorder_level: 10 },
      { name: 'Oil', qty: 1, reorder_level: 10 },
    ], ['Oil', 'Acid', 'Mesh', 'Zeolite']],
  ])('%s', async (_case, rows, expected) => {
    await showStock('owner', { arrange: stockOf(rows) });
    expect(names()).toEqual(expected);
  });

  test('the seeded stock: every item once, the emptiest relative to its level first, ties by name', async () => {
    const setup = await showStock();
    const page = await served(setup);
    // A level of zero or less counts as 1, which avoids dividing by zero.
    const rank = (qty: number, level: number) => qty / (level > 0 ? level : 1);
    // Each item carries its place in the served list; that place decides only when the two ranks
    // are equal and their difference is 0.
    const expected = page.items
      .map((item, at) => ({ item, at }))
      .sort((a, b) => rank(a.item.qty, a.item.reorderLevel) - rank(b.item.qty, b.item.reorderLevel) || a.at - b.at)
      .map(({ item }) => item.name);
    expect(names()).toEqual(expected);
    // Compares with the table itself, so an item lost between the server and the list would show
    // up.
    expect(names()).toHaveLength(setup.backend.demoDatabaseFor().inventoryItems.length);
    // The catfish grower feed (180 of 500) runs lower than calcium carbonate (8 of 20).
    expect(names().slice(0, 2)).toEqual(['Catfish grower feed 5 mm', 'Calcium carbonate 25 kg']);
  });
});

describe('StockTile', () => {
  // The bar is the quantity over 2.5 times the level: 40 of 40 gives 40 / 100, so 40 %, and 30 of
  // 40 gives 30 %. An empty item still shows 3 %, and an item without a level shows a full bar.
  test.each<[string, Row, number, string | null, string]>([
    ['an empty item', { name: 'Empty', qty: 0, reorder_level: 40 }, 3, 'Critical', 'crit'],
    ['one at its level', { name: 'At level', qty: 40, reorder_level: 40 }, 40, null, 'ok'],
    ['one well stocked', { name: 'Full', qty: 100, reorder_level: 40 }, 100, null, 'ok'],
    ['one without a level', { name: 'No level', qty: 3, reorder_level: 0 }, 100, null, 'ok'],
    ['one below its level', { name: 'Below level', qty: 30, reorder_level: 40 }, 30, 'Low', 'warn'],
  ])('%s: the bar, the pill and the tone', async (_case, row, percent, pill, tone) => {
    await showStock('owner', { arrange: stockOf([row]) });
    const tile = tileOf(row.name);
    const bar = within(tile).getByRole('progressbar', { name: 'Stock level' });
    expect(bar).toHaveAttribute('aria-valuenow', String(percent));
    // Material UI draws the value by sliding a full-width bar to the left, so 3 % is a shift of
    // -97 %.
    expect(bar.firstElementChild).toHaveStyle({ transform: `translateX(${percent - 100}%)` });
    // The anchors make the pattern match only a text that is exactly the pill's word, not a name
    // containing it.
    if (pill === null) expect(within(tile).queryByText(/^(Low|Critical)$/)).toBeNull();
    else expect(within(tile).getByText(pill)).toBeInTheDocument();
    // The rows take the default category feed, hence this icon; Material UI gives its icons a test
    // id made from their name.
    const icon = within(tile).getByTestId('RestaurantOutlinedIcon');
    // The computed style reads as "rgb(r, g, b)", so the theme's hex colour is converted before
    // comparing.
    expect(getComputedStyle(icon).color).toBe(hexToRgb(statusColor(theme, tone)));
  });

  // Quantities round to one decimal and levels to none: 2150.25 becomes 2,150.3 and 7.6 becomes 8.
  // Indonesian swaps the separators, so 1012.5 reads 1.012,5.
  test.each<[string, 'en' | 'id', Row, string]>([
    ['a fraction shows one decimal', 'en', { name: 'Half', qty: 12.5, reorder_level: 40 }, '12.5 kg · reorder at 40'],
    ['a whole quantity shows none', 'en', { name: 'Whole', qty: 12, reorder_level: 40 }, '12 kg · reorder at 40'],
    ['the level never shows decimals', 'en', { name: 'Odd level', qty: 7, reorder_level: 7.6, unit: 'sack' }, '7 sack · reorder at 8'],
    ['thousands are grouped', 'en', { name: 'Big', qty: 2150.25, reorder_level: 1800 }, '2,150.3 kg · reorder at 1,800'],
    ['in Indonesian', 'id', { name: 'Setengah', qty: 1012.5, reorder_level: 1800 }, '1.012,5 kg · batas pesan ulang 1.800'],
  ])('%s', async (_case, language, row, line) => {
    await showStock('owner', { language, arrange: stockOf([row]) });
    expect(within(tileOf(row.name)).getByText(line)).toBeInTheDocument();
  });

  test('a category the app does not know gets the stock box icon and is listed under "All" only', async () => {
    await showStock('owner', {
      arrange: stockOf([{ name: 'Boat paint', qty: 5, reorder_level: 2, category: 'paint' }, { name: 'Pellets', qty: 5, reorder_level: 2 }]),
    });
    expect(within(tileOf('Boat paint')).getByTestId('Inventory2OutlinedIcon')).toBeInTheDocument();
    const chips = within(screen.getByRole('toolbar')).getAllByRole('button').map((b) => b.textContent);
    expect(chips).toEqual(['All', 'Feed', 'Probiotics', 'Minerals', 'Chemicals', 'Fuel', 'Spare parts', 'Seed']);
    // Pellets is feed, so the chips after Feed leave no tiles at all; names() then gives an empty
    // array and the check still holds.
    for (const chip of chips.slice(1)) {
      await userEvent.click(screen.getByRole('button', { name: chip! }));
      expect(names()).not.toContain('Boat paint');
    }
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // Both items have ratio 2.5, so the name decides their order.
    expect(names()).toEqual(['Boat paint', 'Pellets']);
  });

  test('a tap opens the item page', async () => {
    const setup = await showStock();
    const item = setup.backend.demoDatabaseFor().inventoryItems.rows.find((r) => r.name === 'Zeolite 25 kg')!;
    await userEvent.click(within(tileOf(item.name)).getByRole('button'));
    // The navigator only records the move, so the stock screen stays rendered and no item page is
    // needed.
    expect(setup.navigator.moves).toEqual([`push /stock/${item.id}`]);
  });
});

describe('StockScreen figures', () => {
  test.each<['en' | 'id', string, string]>([
    ['en', 'Stock value', '$17.7k'],
    ['id', 'Nilai stok', '141,4 jt'],
  ])('the seeded farm in %s: its count, low count and value', async (language, valueLabel, value) => {
    const setup = await showStock('owner', { language });
    const page = await served(setup);
    const rows = setup.backend.demoDatabaseFor().inventoryItems.rows;
    expect(figure(valueLabel)).toHaveTextContent(formatMoneyCompact(page.totalValue));
    expect(figure(valueLabel).textContent).toBe(value);
    // Each row is rounded before it is added: two rows worth 0.4 would give 0, not 1.
    expect(page.totalValue).toBe(rows.reduce((sum, r) => sum + Math.round(r.qty * r.unit_cost), 0));
    expect(page.itemCount).toBe(rows.length);
    // Strictly below the level: an item exactly at it is not low, as with the 40 of 40 tile.
    expect(page.lowCount).toBe(rows.filter((r) => r.qty < r.reorder_level).length);
    // The colour check further down needs at least one low item, since a count of 0 is not
    // coloured.
    expect(page.lowCount).toBeGreaterThan(0);
    const low = figure(language === 'en' ? 'Low stock' : 'Stok menipis');
    expect(low.textContent).toBe(String(page.lowCount));
    expect(getComputedStyle(low).color).toBe(hexToRgb(statusColor(theme, 'warn')));
  });

  test('no low item: the low count is not coloured', async () => {
    await showStock('owner', { arrange: stockOf([{ name: 'Plenty', qty: 50, reorder_level: 10 }]) });
    expect(figure('Low stock').textContent).toBe('0');
    expect(getComputedStyle(figure('Low stock')).color).not.toBe(hexToRgb(statusColor(theme, 'warn')));
  });
});

describe('StockScreen filters', () => {
  // The ratios are 0.75, 2.25, 0.025, 0.025 and 2.25, so there are two ties for the name to
  // settle. Three rows are below their level, which gives the low count of 3.
  const rows: Row[] = [
    { name: 'Shrimp feed low', qty: 30, reorder_level: 40 },
    { name: 'Shrimp feed ok', qty: 90, reorder_level: 40 },
    { name: 'Catfish feed empty', qty: 1, reorder_level: 40 },
    { name: 'Shrimp lime', qty: 1, reorder_level: 40, category: 'mineral', unit: 'sack' },
    { name: 'Dolomite', qty: 90, reorder_level: 40, category: 'mineral', unit: 'sack' },
  ];

  test('the toggle, a chip and the search narrow the list together; the figures stay as they are', async () => {
    await showStock('owner', { arrange: stockOf(rows) });
    const toggle = screen.getByRole('button', { name: 'Low stock only' });
    const figures = () => ['Items', 'Low stock', 'Stock value'].map((label) => figure(label).textContent);
    const before = figures();
    expect(before.slice(0, 2)).toEqual(['5', '3']);
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(within(toggle).getByTestId('FilterAltOutlinedIcon')).toBeInTheDocument();

    // The steps build on each other, so their order matters. The second toggle click switches the
    // low filter off while Feed and "SHRIMP" still apply, which brings back "Shrimp feed ok";
    // "All" then adds "Shrimp lime". They are functions so that each action starts only when the
    // loop reaches it.
    const steps: [() => Promise<void>, string[]][] = [
      [() => userEvent.click(toggle), ['Catfish feed empty', 'Shrimp lime', 'Shrimp feed low']],
      [() => userEvent.click(screen.getByRole('button', { name: 'Feed' })), ['Catfish feed empty', 'Shrimp feed low']],
      [() => typeSearch('SHRIMP'), ['Shrimp feed low']],
      [() => userEvent.click(toggle), ['Shrimp feed low', 'Shrimp feed ok']],
      [() => userEvent.click(screen.getByRole('button', { name: 'All' })), ['Shrimp lime', 'Shrimp feed low', 'Shrimp feed ok']],
      [() => typeSearch('no such thing'), []],
    ];
    for (const [step, expected] of steps) {
      await step();
      expect(names()).toEqual(expected);
      expect(figures()).toEqual(before);
    }
    expect(screen.getByText('No items match.')).toBeInTheDocument();
    // The loop clicked the toggle twice and left it off, so this third click switches it on.
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(within(toggle).getByTestId('FilterAltIcon')).toBeInTheDocument();
  });

  // "feed " matches inside "Shrimp feed low", where a blank follows the word, but "dolomite "
  // finds nothing because that name ends there. "gulf" occurs in each row's default supplier and
  // "sack" in two units, so an empty result shows that only names are searched.
  test.each<[string, string, string[]]>([
    ['a name in capitals', 'DOLOMITE', ['Dolomite']],
    ['part of a name', 'feed ', ['Catfish feed empty', 'Shrimp feed low', 'Shrimp feed ok']],
    ['the supplier is not looked at', 'gulf', []],
    ['the unit is not looked at', 'sack', []],
    ['a trailing blank is looked for too', 'dolomite ', []],
  ])('search: %s', async (_case, typed, expected) => {
    await showStock('owner', { arrange: stockOf(rows) });
    await typeSearch(typed);
    expect(names()).toEqual(expected);
  });
});

describe('StockScreen roles and loading', () => {
  // These roles may load the stock, which showStock waits for; the buyer gets no tiles and is
  // tested separately below.
  test.each<[Role, boolean]>([
    ['owner', true],
    ['manager', true],
    ['farmer', true],
  ])('%s: "New item" shown: %s', async (role, shown) => {
    const setup = await showStock(role);
    const button = screen.queryByRole('button', { name: 'New item' });
    expect(button !== null).toBe(shown);
    if (button) {
      await userEvent.click(button);
      expect(setup.navigator.moves).toEqual(['push /stock/new']);
    }
  });

  test('a user without the section gets no button and the server\'s refusal', async () => {
    await renderScreen(<StockScreen />, { as: 'buyer', now: testFarmNow });
    // Waiting for Retry first makes sure the load has ended, so the missing button and tiles are
    // not just a loading state.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New item' })).toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  test('a failed load offers Retry, which reloads every category\'s list', async () => {
    const setup = await showStock();
    // The screen itself loads the list without a category, so requests for feed come from the
    // subscription below.
    const feedQueries = () => setup.backend.served.filter((r) => r.path === '/inventory' && r.query.category === 'feed').length;
    // The subscription keeps the feed list in use, as another open view would, so there is a
    // second list to reload.
    const unsubscribe = setup.store.sub(inventoryProvider('feed'), () => {});
    await waitFor(() => expect(feedQueries()).toBe(1));
    // The service goes down before the revision is bumped, so the reload that follows fails.
    setup.service.down = true;
    act(() => bumpDataRevision(setup.store));
    expect(await screen.findByText('No connection to the server')).toBeInTheDocument();
    setup.service.down = false;
    // Read after the failure, so whatever the failed round added to the log is already counted.
    const before = feedQueries();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tiles().length).toBe(setup.backend.demoDatabaseFor().inventoryItems.length));
    // Exactly one more request for feed proves that Retry reached a list the screen does not show.
    await waitFor(() => expect(feedQueries()).toBe(before + 1));
    unsubscribe();
  });
});
