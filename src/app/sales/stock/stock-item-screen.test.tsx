/*
 * Runs the stock item page against an in-process demo backend and compares three things: what is
 * drawn, what is posted and what the demo database holds afterwards. showItem inserts an item
 * before the page first renders, waits for its heading and only then hands the test the database,
 * the stored row and a reader for recorded POST bodies. The other helpers read the loaded page or
 * work the receive sheet as a user would. Successful actions reach the screen through a refetch,
 * so such expectations wait, while the database can be read directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { statusColor } from '../../foundation/ui/status-colour';
import { hexToRgb, renderScreen, shownSnack } from '../../testing';
import { StockItemScreen } from './stock-item-screen';

/**
 * Both types are derived from the backend's own return type, so a changed column shows up here as
 * a type error instead of drifting from a second definition.
 */
type Db = ReturnType<DemoBackend['demoDatabaseFor']>;
type ItemRow = Db['inventoryItems']['rows'][number];

const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');
/**
 * The order matters: shownControls filters this array and the role cases compare with toEqual, so
 * the result follows this order and not the order on the page.
 */
const controls = ['Edit', 'Receive stock', 'Request restock'];

/** A fresh item of the farm (no movements of its own), changed by `change`. */
function addItem(db: Db, change: Partial<ItemRow> = {}): ItemRow {
  // `change` is spread last and so wins over the defaults. The defaults carry the worked numbers
  // below: 100 kg on hand, and a unit cost of 1000, which the page shows as $10.00.
  return db.inventoryItems.insert({
    id: db.inventoryItems.nextId(), name: 'Grower pellets 2', category: 'feed', unit: 'kg', qty: 100, reorder_level: 40,
    unit_cost: 1000, species: '', supplier: '', ...change,
  });
}

interface Shown {
  setup: Awaited<ReturnType<typeof renderScreen>>;
  db: Db;
  item: ItemRow;
  /** The bodies of the POSTs to this item's routes, by action ("receive", "request"). */
  posts: (action: string) => unknown[];
}

/**
 * Must run before any action of a test, and the arranged row must exist before rendering, since
 * the page finds its item in the loaded stock list.
 */
async function showItem(as: Role = 'owner', arrange: (db: Db) => ItemRow = (db) => addItem(db)): Promise<Shown> {
  // The id is known only once `arrange` has inserted the row, so it travels in an object that Page
  // reads while rendering. Writing itemId={chosen.id} straight into the renderScreen call would
  // fix it at 0, because that element is built before `arrange` runs.
  const chosen = { id: 0 };
  function Page() {
    return <StockItemScreen itemId={chosen.id} />;
  }
  const setup = await renderScreen(<Page />, { as, arrange: (backend) => { chosen.id = arrange(backend.demoDatabaseFor()).id; } });
  // The spy still calls through, so the backend goes on answering. Requests served before this
  // line are not recorded.
  const serve = vi.spyOn(setup.backend, 'serveRequest');
  const db = setup.backend.demoDatabaseFor();
  const item = db.inventoryItems.rows.find((i) => i.id === chosen.id)!;
  // The level 2 heading exists only inside the loaded card, so finding it proves that the stock
  // list has arrived and the action buttons are drawn.
  await screen.findByRole('heading', { level: 2, name: item.name });
  // The path is matched from "/inventory/" on, so item 7 does not pick up the posts of item 17.
  // The fourth argument of serveRequest is the request body.
  const posts = (action: string) => serve.mock.calls
    .filter(([method, path]) => method.toUpperCase() === 'POST' && path.endsWith(`/inventory/${item.id}/${action}`))
    .map((call) => call[3]);
  return { setup, db, item, posts };
}

function shownControls(): string[] {
  // queryByRole gives null for a missing button where getByRole would throw. A string name has to
  // match in full.
  return controls.filter((name) => screen.queryByRole('button', { name }) !== null);
}

/** The movement rows as their title and subtitle, once the list has loaded. */
async function movementRows(): Promise<HTMLElement[]> {
  // Needs at least one movement: an item without any shows a sentence instead of the list, and
  // this lookup would time out.
  const list = await screen.findByRole('list', { name: 'Movements' });
  return within(list).getAllByRole('listitem');
}

function factRow(label: string): string {
  // Label and value are read from their common parent, so they run together without a space, as in
  // "Reorder at40 kg".
  const row = screen.getByText(label, { selector: 'span' }).parentElement!;
  return row.textContent ?? '';
}

/**
 * Leaves the quantity untouched for '' and the prefilled cost untouched when `cost` is undefined.
 * A given cost replaces the prefilled text, which is cleared first because typing would otherwise
 * add to it.
 */
async function receive(qty: string, cost?: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Receive stock' }));
  const sheet = await screen.findByRole('dialog', { name: 'Receive stock' });
  if (qty !== '') await userEvent.type(within(sheet).getByRole('textbox', { name: 'Quantity received' }), qty);
  if (cost !== undefined) {
    const field = within(sheet).getByRole('textbox', { name: 'Unit cost' });
    await userEvent.clear(field);
    await userEvent.type(field, cost);
  }
  await userEvent.click(within(sheet).getByRole('button', { name: 'Receive' }));
  // The sheet closes for refused input too, as the page checks the texts only after it has them.
  // The wait therefore says nothing about success, which the callers check themselves.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('StockItemScreen', () => {
  // The farmer keeps the restock button because that one is drawn without a role check; the other
  // two depend on mayEditStock.
  test.each<[Role, string[]]>([
    ['owner', controls],
    ['manager', controls],
    ['farmer', ['Request restock']],
  ])('%s sees %j', async (role, expected) => {
    const { setup, item } = await showItem(role);
    expect(shownControls()).toEqual(expected);
    if (expected.includes('Edit')) {
      await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
      expect(setup.navigator.moves).toEqual([`push /stock/${item.id}/edit`]);
    }
  });

  test('a manager whose role lost the inventory section: the refused list with Retry, and no controls', async () => {
    // Renders directly, since showItem would wait for a heading that a refused stock list never
    // shows. The permission is taken away in `arrange`, before the page asks for anything.
    await renderScreen(<StockItemScreen itemId={1} />, {
      as: 'manager',
      arrange: (backend) => {
        const db = backend.demoDatabaseFor();
        db.rolePermissions.manager = db.rolePermissions.manager.filter((s) => s !== 'inventory');
      },
    });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Request restock is missing as well: it belongs to the body, which is built only from a
    // loaded list.
    expect(shownControls()).toEqual([]);
  });

  test('the card: quantity, facts without species and supplier, and an empty movement list', async () => {
    // The stock value follows from the quantity: 12.5 × 1000 = 12500, shown as $125.00.
    await showItem('owner', (db) => addItem(db, { qty: 12.5 }));
    expect(screen.getByText('12.5 kg')).toBeInTheDocument();
    expect(factRow('Reorder at')).toBe('Reorder at40 kg');
    expect(factRow('Unit cost')).toBe('Unit cost$10.00');
    expect(factRow('Stock value')).toBe('Stock value$125.00');
    expect(screen.queryByText('Species')).toBeNull();
    expect(screen.queryByText('Supplier')).toBeNull();
    expect(await screen.findByText('No movements yet.')).toBeInTheDocument();
  });

  test('receiving 12.5 kg with the cost left as it was: the body, the server, the new first movement', async () => {
    const { posts, db, item } = await showItem('manager', (d) => {
      const row = addItem(d, { unit_cost: 1133 });
      // Dated an hour back, so the receipt booked during the test is newer and must come first.
      d.stockMovements.insert({ id: d.stockMovements.nextId(), item_id: row.id, delta: -3, reason: 'feed', ref: '', at: new Date(Date.now() - 3_600_000) });
      return row;
    });
    expect(await movementRows()).toHaveLength(1);
    // The comma is read as a decimal point, giving 12.5. The cost is not touched, so the prefilled
    // text has to come back as exactly 1133.
    await receive('12,5');
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Stock received', error: false }));
    expect(posts('receive')).toEqual([{ qty: 12.5, unit_cost: 1133 }]);
    const stored = db.inventoryItems.rows.find((i) => i.id === item.id)!;
    // 100 + 12.5 = 112.5, and averaging two equal costs leaves 1133.
    expect(stored).toMatchObject({ qty: 112.5, unit_cost: 1133 });
    await waitFor(async () => expect((await movementRows()).map((row) => row.textContent)).toHaveLength(2));
    const [first] = await movementRows();
    expect(within(first).getByText('+12.5 kg · Received')).toBeInTheDocument();
    expect(screen.getByText('112.5 kg')).toBeInTheDocument();
  });

  test('the server averages the cost: 100 at $10.00 plus 100 at 0 makes $5.00', async () => {
    const { posts, db, item } = await showItem();
    // (100 × 1000 + 100 × 0) / 200 = 500. A typed 0 is a readable cost and is accepted, unlike
    // text that cannot be parsed.
    await receive('100', '0');
    expect(posts('receive')).toEqual([{ qty: 100, unit_cost: 0 }]);
    expect(db.inventoryItems.rows.find((i) => i.id === item.id)).toMatchObject({ qty: 200, unit_cost: 500 });
    await waitFor(() => expect(factRow('Unit cost')).toBe('Unit cost$5.00'));
  });

  // In the quantity cases the prefilled cost stays valid, so only the quantity can fail. The last
  // case needs a good quantity, because checkReceipt looks at the quantity first and would never
  // reach the cost.
  test.each([
    ['nothing', '', undefined, 'Enter a positive number'],
    ['0', '0', undefined, 'Enter a positive number'],
    ['a negative quantity', '-4', undefined, 'Enter a positive number'],
    ['Infinity', 'Infinity', undefined, 'Enter a positive number'],
    ['NaN', 'NaN', undefined, 'Enter a positive number'],
    ['letters', 'lots', undefined, 'Enter a positive number'],
    ['a cost with letters', '5', '9x', 'Enter a valid unit cost'],
  ])('%s is refused in the red snack and nothing is sent', async (_case, qty, cost, problem) => {
    const { posts, db, item } = await showItem();
    // Copied, so that a change made to the stored row in place could not also alter what it is
    // compared with.
    const before = { ...db.inventoryItems.rows.find((i) => i.id === item.id)! };
    await receive(qty, cost);
    expect(shownSnack()).toMatchObject({ text: problem, error: true });
    expect(posts('receive')).toEqual([]);
    expect(db.inventoryItems.rows.find((i) => i.id === item.id)).toEqual(before);
  });

  test('dismissing the sheet sends nothing', async () => {
    const { posts } = await showItem();
    await userEvent.click(screen.getByRole('button', { name: 'Receive stock' }));
    await screen.findByRole('dialog', { name: 'Receive stock' });
    // Escape makes the sheet return undefined, and the page then stops before checking anything,
    // which is why no red snack appears either.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts('receive')).toEqual([]);
    expect(shownSnack()).toBeNull();
  });

  test('the sheet starts with an empty quantity, the unit as suffix and the current cost', async () => {
    await showItem('owner', (db) => addItem(db, { unit: 'L', unit_cost: 1133 }));
    await userEvent.click(screen.getByRole('button', { name: 'Receive stock' }));
    const sheet = await screen.findByRole('dialog', { name: 'Receive stock' });
    expect(within(sheet).getByRole('textbox', { name: 'Quantity received' })).toHaveValue('');
    expect(within(sheet).getByText('L')).toBeInTheDocument();
    // The stored 1133 is offered as 11.33, the form in which the user would type it.
    expect(within(sheet).getByRole('textbox', { name: 'Unit cost' })).toHaveValue('11.33');
    expect(within(sheet).getByText('The average cost is updated.')).toBeInTheDocument();
  });

  test('movement rows by delta and reason, newest first, with the icon of their direction', async () => {
    await showItem('owner', (db) => {
      const row = addItem(db);
      // Each entry is dated one minute before the previous one, so newest first is the order of
      // this array.
      const moves: [number, string][] = [[-3, 'feed'], [0, 'use'], [5, 'stock_take'], [12.5, 'receive'], [-2.5, 'use']];
      moves.forEach(([delta, reason], index) => {
        db.stockMovements.insert({
          id: db.stockMovements.nextId(), item_id: row.id, delta, reason, ref: '', at: new Date(Date.now() - (index + 1) * 60_000),
        });
      });
      return row;
    });
    const rows = await movementRows();
    // The theme gives hex colours while getComputedStyle reports rgb, hence the conversion before
    // comparing.
    const ok = hexToRgb(statusColor(theme, 'ok'));
    const warn = hexToRgb(statusColor(theme, 'warn'));
    expect(rows.map((row) => {
      const icon = row.querySelector('svg')!;
      // The pattern " · " picks the title, as the time line has no such dot. A delta of 0 has no
      // sign but gets the inward icon, and "stock_take" has no wording of its own in
      // movementReasonLabel, so it goes through statusLabel.
      return [within(row).getByText(/ · /).textContent, icon.getAttribute('data-testid'), getComputedStyle(icon).color];
    })).toEqual([
      ['-3 kg · Used for feeding', 'NorthEastIcon', warn],
      ['0 kg · Used', 'SouthWestIcon', ok],
      ['+5 kg · Stock take', 'SouthWestIcon', ok],
      ['+12.5 kg · Received', 'SouthWestIcon', ok],
      ['-2.5 kg · Used', 'NorthEastIcon', warn],
    ]);
  });

  test.each([
    ['Asia/Jakarta', 'Dec 21, 2026, 10:05 PM'],
    ['America/Los_Angeles', 'Dec 21, 2026, 7:05 AM'],
  ])('movement times in the device\'s zone (%s)', async (name, expected) => {
    // Set before rendering, because the time text is made while the row is drawn. 15:05 UTC is
    // 22:05 in Jakarta (UTC+7) and 07:05 in Los Angeles (UTC-8 in December).
    process.env.TZ = name;
    await showItem('owner', (db) => {
      const row = addItem(db);
      db.stockMovements.insert({ id: db.stockMovements.nextId(), item_id: row.id, delta: 4, reason: 'receive', ref: '', at: new Date('2026-12-21T15:05:00Z') });
      return row;
    });
    const [row] = await movementRows();
    expect(within(row).getByText(expected)).toBeInTheDocument();
  });

  test('a farmer asks for a restock: no question, the empty note, the snack, the farm notified', async () => {
    const { posts, db, item, setup } = await showItem('farmer');
    // Counted after the page is up, so that any growth comes from the request.
    const notices = db.notifications.rows.length;
    await userEvent.click(screen.getByRole('button', { name: 'Request restock' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Restock request sent to the manager', error: false }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page passes only the item's id; the empty note is still part of the body.
    expect(posts('request')).toEqual([{ note: '' }]);
    expect(db.notifications.rows.length).toBeGreaterThan(notices);
    expect(db.notifications.rows.at(-1)).toMatchObject({ title: 'Restock requested' });
    expect(db.notifications.rows.at(-1)!.body).toContain(item.name);
    expect(setup.navigator.moves).toEqual([]);
  });

  test('an item removed meanwhile: the restock is refused in the red snack', async () => {
    const { db, item } = await showItem('manager');
    // Removed behind the page's back: the loaded copy still shows the button, so the refusal has
    // to come from the server.
    db.inventoryItems.remove(item.id);
    await userEvent.click(screen.getByRole('button', { name: 'Request restock' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Item not found', error: true }));
  });

  test.each<['en' | 'id', string]>([['en', 'Item not found'], ['id', 'Barang tidak ditemukan']])(
    'an id the stock list lacks (%s)', async (language, text) => {
      await renderScreen(<StockItemScreen itemId={999_999} />, { as: 'owner', language });
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The bar stays as it is around the not-found text, so the title is still the page's own.
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(language === 'en' ? 'Stock item' : 'Barang stok');
      // The bar's Edit goes with the user's right alone; nothing on the page acts on the missing item.
      expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent))
        .not.toEqual(expect.arrayContaining([expect.stringMatching(/Receive|Restock|Terima|stok/)]));
    },
  );
});
