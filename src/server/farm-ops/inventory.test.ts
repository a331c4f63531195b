/*
 * Checks the stock endpoints by sending requests as different callers, and moveStock by calling it
 * directly on a table row. Every test starts from a freshly seeded farm, acts on it, then reads
 * both the answer and the database tables behind it. Refusals are proved by comparing deep copies
 * of the tables taken before and after the request. Expected ids, quantities and alert counts lean
 * on the seed, so a change to the seeded items can break tests here without any change in
 * behaviour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { moveStock } from './inventory';
import { TestClient, type Caller } from '../test-client';
import type { InventoryItemRow } from '../core/tables';

/**
 * Rebuilt before every test, so stock moved or alerts raised in one test cannot reach the next.
 * The helpers below read this variable when called, not when defined, and so follow the current
 * farm.
 */
let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

type Row = Record<string, unknown>;

/**
 * The order matters: one test compares it with Object.keys of an answer, so a column added to the
 * item view or moved within it must be changed here too.
 */
const itemKeys = ['id', 'name', 'category', 'unit', 'qty', 'reorder_level', 'unit_cost', 'species', 'supplier'];

/** Everything a stock request may touch, deep-copied, to show that a refusal wrote nothing. */
function stockTables() {
  const { inventoryItems, stockMovements, alerts, notifications, auditLog } = farm.db;
  // The rows are changed in place, for instance by moveStock setting item.qty, so a snapshot
  // holding the same objects would change along with the table and every before-and-after
  // comparison would pass.
  return structuredClone({
    items: inventoryItems.rows,
    movements: stockMovements.rows,
    alerts: alerts.rows,
    notifications: notifications.rows,
    audit: auditLog.rows,
  });
}

/**
 * Returns the row object itself, so a test can pass it to moveStock and then read the new qty from
 * the same variable. A missing id throws here rather than failing later on null.
 */
function item(id: number): InventoryItemRow {
  const row = farm.db.inventoryItems.find(id);
  if (!row) throw new Error(`no item ${id}`);
  return row;
}

/**
 * Creates an item through the endpoint, so its low-stock check runs as it does for a user. The
 * given fields override the default name. A refused creation throws with the answer's body, which
 * keeps a broken setup from looking like a failed expectation.
 */
function create(fields: Row, caller: Caller = 'manager'): Row {
  const answer = farm.as(caller).post('/inventory', { name: 'Test feed', ...fields });
  if (answer.status !== 200) throw new Error(`create answered ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * Matches the ref that stockAlertRef builds, such as "i7", and keeps alerts of any status, so
 * callers that mean open ones must filter further.
 */
const stockAlertsOf = (id: number) => farm.db.alerts.rows.filter((a) => a.type === 'stock' && a.ref === `i${id}`);
const listed = (query: Record<string, string> = {}) => farm.as('farmer').get('/inventory', query).body;
const itemsOf = (body: Row) => body.items as Row[];

describe('item state and value', () => {
  // Half of 25 is 12.5, so 10 is critical and 20 is only low. Exactly 25 is not below the level,
  // which makes it ok and raises nothing.
  it.each<[number, string, number]>([
    [10, 'critical', 1],
    [20, 'low', 1],
    [25, 'ok', 0],
  ])('qty %d against a reorder level of 25 is %s and raises %d alert', (qty, state, alerts) => {
    const body = create({ qty, reorder_level: 25, unit_cost: 3 });
    expect(body).toMatchObject({ qty, state, value: qty * 3 });
    expect(stockAlertsOf(body.id as number)).toHaveLength(alerts);
  });

  it('answers the row keys in order, then state and a whole-number value', () => {
    // 2.345 times 3 is 7.035, which rounds to 7, while the item further down is worth 2.5 and must
    // give 3, so a half goes up and not to the even neighbour.
    const body = create({ qty: 2.345, reorder_level: 1, unit_cost: 3 });
    expect(Object.keys(body)).toEqual([...itemKeys, 'state', 'value']);
    expect(body.value).toBe(7);
    expect(create({ qty: 0.5, unit_cost: 5 }).value).toBe(3);
  });
});

describe('GET /inventory', () => {
  it('lists every item by plain code-unit name order with the summary', () => {
    const body = listed();
    const names = itemsOf(body).map((i) => String(i.name));
    // sort() without a comparator orders by UTF-16 code units, the same order as compareByName. It
    // sorts the new array made by map, so the table itself keeps its order.
    expect(names).toEqual(farm.db.inventoryItems.rows.map((i) => i.name).sort());
    // Capitals sort before lower case, whatever the locale would say.
    expect(names.at(-1)).toBe('pH probe spare');
    const views = itemsOf(body);
    // "low" counts critical items as well as low ones. The total adds up the already rounded
    // values of the items, which can differ from rounding one exact sum.
    expect(body.summary).toEqual({
      items: farm.db.inventoryItems.length,
      low: views.filter((v) => v.state !== 'ok').length,
      value: views.reduce((sum, v) => sum + (v.value as number), 0),
    });
    // Keeps the comparison above from passing on zero: the seed has to hold at least one item
    // below its reorder level.
    expect((body.summary as Row).low).toBeGreaterThan(0);
  });

  // Only the exact text "true" turns the low filter on, so "TRUE" lists everything. An unknown
  // category such as "Feed" is no error but matches nothing, because the comparison is
  // case-sensitive.
  it.each<[Record<string, string>, (v: Row) => boolean]>([
    [{ category: 'part' }, (v) => v.category === 'part'],
    [{ low: 'true' }, (v) => v.state !== 'ok'],
    [{ category: 'feed', low: 'true' }, (v) => v.category === 'feed' && v.state !== 'ok'],
    [{ low: 'TRUE' }, () => true],
    [{ category: 'Feed' }, () => false],
  ])('%j keeps only the matching items and counts only those', (query, keep) => {
    const body = listed(query);
    // The expected list is cut from the unfiltered answer, so the test also shows that filtering
    // keeps the order and leaves each item's view unchanged.
    const all = itemsOf(listed());
    expect(itemsOf(body)).toEqual(all.filter(keep));
    expect(body.summary).toEqual({
      items: all.filter(keep).length,
      low: all.filter(keep).filter((v) => v.state !== 'ok').length,
      value: all.filter(keep).reduce((sum, v) => sum + (v.value as number), 0),
    });
  });
});

describe('POST /inventory', () => {
  it('creates a feed item in kg by default, audited, and the farmer may add one', () => {
    // The blanks around the name must be gone from both the stored item and the audit entry. The
    // id 27 follows from the seeded items, so seeding another one changes it.
    const body = create({ name: '  Grower feed  ' }, 'farmer');
    expect(body).toEqual({
      id: 27, name: 'Grower feed', category: 'feed', unit: 'kg', qty: 0, reorder_level: 0, unit_cost: 0,
      species: '', supplier: '', state: 'ok', value: 0,
    });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({
      user: farm.user('farmer').name, action: 'create', entity: 'inventory', detail: 'Grower feed',
    });
  });

  it('keeps the given fields; null numbers count as 0', () => {
    const fields = { name: 'Lime', category: 'mineral', unit: 'bag', qty: '12.5', reorder_level: null, unit_cost: 650, species: 'tilapia', supplier: 'Acme' };
    // The later keys replace those from the spread: the text "12.5" comes back as a number and the
    // null level as 0, while all other fields must return as sent.
    expect(create(fields)).toMatchObject({ ...fields, qty: 12.5, reorder_level: 0 });
  });

  it('raises the low-stock alert of an item created below its reorder level, with its notification', () => {
    const notes = farm.db.notifications.length;
    const body = create({ name: 'Zinc', qty: 4, reorder_level: 10 });
    // 4 is less than half of 10, hence "crit". The array holds exactly one entry, so a second
    // alert raised by the same creation would fail the test too.
    expect(stockAlertsOf(body.id as number)).toEqual([
      expect.objectContaining({
        severity: 'crit', pond_id: null, value: 4, limit: 10, status: 'open', message: 'Zinc is low: 4 left (reorder at 10)',
      }),
    ]);
    expect(farm.db.notifications.length).toBe(notes + 1);
    // A null user_id addresses the notification to everyone rather than to one user.
    expect(farm.db.notifications.rows.at(-1)?.user_id).toBeNull();
  });

  // The last two rows use finite inputs whose results are not: 1e306 times 1000 passes the largest
  // double, about 1.8e308, and so does 1e300 times 1e300. Checking each field by itself would let
  // them through. The text "1e999" reads as Infinity.
  it.each<[string, Row, string]>([
    ['a name of blanks', { name: '   ' }, 'Name is required'],
    ['no name', { name: null }, 'Name is required'],
    ['an unknown category', { category: 'tools' }, 'Unknown category'],
    ['a negative quantity', { qty: -1 }, 'A value is outside the possible range'],
    ['a quantity beyond any double', { qty: Infinity }, 'A value is outside the possible range'],
    ['a quantity of endless text', { qty: '1e999' }, 'A value is outside the possible range'],
    ['a negative reorder level', { reorder_level: '-0.5' }, 'A value is outside the possible range'],
    ['an endless reorder level', { reorder_level: -Infinity }, 'A value is outside the possible range'],
    ['a negative unit cost', { unit_cost: -100 }, 'A value is outside the possible range'],
    ['an endless unit cost', { unit_cost: Infinity }, 'A value is outside the possible range'],
    ['a quantity too large to move in thousandths', { qty: 1e306 }, 'A value is outside the possible range'],
    ['a stock worth more than a double holds', { qty: 1e300, unit_cost: 1e300 }, 'A value is outside the possible range'],
  ])('refuses %s with 422 and changes nothing', (_case, fields, detail) => {
    const before = stockTables();
    const answer = farm.as('manager').post('/inventory', { name: 'Test feed', ...fields });
    expect([answer.status, answer.body.detail]).toEqual([422, detail]);
    expect(stockTables()).toEqual(before);
  });

  it('words its refusals in the language of the database', () => {
    // This "id" is a client whose database speaks Indonesian, not an item number. It has its own
    // farm, so the English one from beforeEach is not involved.
    const id = new TestClient('id');
    expect(id.as('manager').post('/inventory', { name: ' ' }).body.detail).toBe('Nama wajib diisi');
    expect(id.as('manager').post('/inventory', { name: 'x', category: 'x' }).body.detail).toBe('Kategori tidak dikenal');
  });
});

describe('PUT /inventory/{iid}', () => {
  it('replaces all eight fields, a missing key taking its default, without a movement', () => {
    const movements = farm.db.stockMovements.length;
    // The body leaves out qty, and the item ends with 0 rather than its former stock: a PUT
    // replaces, it does not merge. A client must therefore send back every field it wants to keep.
    const answer = farm.as('manager').put('/inventory/7', { name: 'Probiotic B', reorder_level: 20, unit_cost: 1500 });
    expect(answer.body).toEqual({
      id: 7, name: 'Probiotic B', category: 'feed', unit: 'kg', qty: 0, reorder_level: 20, unit_cost: 1500,
      species: '', supplier: '', state: 'critical', value: 0,
    });
    // A quantity set by an edit is not booked as a movement, so an item's movements need not add
    // up to its stock. The alert check still runs: 0 is below the new level of 20.
    expect(farm.db.stockMovements.length).toBe(movements);
    expect(stockAlertsOf(7).filter((a) => a.status === 'open')).toHaveLength(1);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'update', entity: 'inventory', detail: 'Probiotic B' });
  });

  it('looks the item up before it reads the body', () => {
    // The empty name would earn a 422 by itself, so the 404 proves that the lookup comes first.
    const answer = farm.as('manager').put('/inventory/999', { name: '' });
    expect([answer.status, answer.body.detail]).toEqual([404, 'Item not found']);
  });

  it.each<[Row, string]>([
    [{ name: '' }, 'Name is required'],
    [{ name: 'x', qty: -3 }, 'A value is outside the possible range'],
    [{ name: 'x', unit_cost: '1e400' }, 'A value is outside the possible range'],
  ])('refuses %j with 422 and changes nothing', (body, detail) => {
    const before = stockTables();
    const answer = farm.as('owner').put('/inventory/3', body);
    expect([answer.status, answer.body.detail]).toEqual([422, detail]);
    expect(stockTables()).toEqual(before);
  });
});

describe('POST /inventory/{iid}/receive', () => {
  it('averages the unit cost by quantity and resolves the open alert at the reorder level', () => {
    // 50 is below half of 150, so the alert opens as critical. Receiving 100 at 12000 gives (50 ×
    // 9000 + 100 × 12000) / 150 = 11000 per unit, and the stock lands exactly on the level, which
    // is enough to resolve the alert.
    const id = create({ qty: 50, reorder_level: 150, unit_cost: 9000 }).id as number;
    expect(stockAlertsOf(id).map((a) => [a.severity, a.status])).toEqual([['crit', 'open']]);
    const answer = farm.as('manager').post(`/inventory/${id}/receive`, { qty: 100, unit_cost: 12000 });
    expect(answer.body).toMatchObject({ qty: 150, unit_cost: 11000, state: 'ok', value: 1_650_000 });
    expect(stockAlertsOf(id).map((a) => a.status)).toEqual(['resolved']);
    // Comparing the id with the table's length works because movement ids run from 1 without gaps.
    expect(farm.db.stockMovements.rows.at(-1)).toEqual({
      id: farm.db.stockMovements.length, item_id: id, delta: 100, reason: 'receive', ref: 'by manager', at: farm.db.demoNow(),
    });
    // The audit text shows at least one decimal, so a whole 100 appears as "+100.0".
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'receive', entity: 'inventory', detail: 'Test feed +100.0' });
  });

  it('keeps the unit cost without one and leaves the alert open while still below the level', () => {
    // A null unit cost means "not given" and keeps the old price of 96, and a quantity sent as
    // text is read as a number. The open alert comes from the seed: moveStock returns before
    // resolving anything while the stock is still under its level.
    const answer = farm.as('owner').post('/inventory/5/receive', { qty: '2.5', unit_cost: null });
    expect(answer.body).toMatchObject({ qty: 182.5, unit_cost: 96 });
    expect(stockAlertsOf(5).map((a) => a.status)).toEqual(['open']);
    expect(farm.db.auditLog.rows.at(-1)?.detail).toBe('Catfish grower feed 5 mm +2.5');
  });

  it('accepts a free delivery: a unit cost of 0 is averaged in', () => {
    // Zero must not be treated like a missing cost. The 5 units in stock at 16000 and 5 free ones
    // average to 8000, whereas null would have left 16000.
    expect(farm.as('manager').post('/inventory/18/receive', { qty: 5, unit_cost: 0 }).body).toMatchObject({ qty: 10, unit_cost: 8000 });
  });

  // Zero, missing and unreadable quantities share one message, while endless ones get the range
  // message. Number.MAX_VALUE is finite and positive, so a check of the input alone would accept
  // it; the resulting stock is what rules it out.
  it.each<[string, Row, number, string]>([
    ['a quantity of 0', { qty: 0 }, 422, 'Enter a positive number'],
    ['a negative quantity', { qty: -5 }, 422, 'Enter a positive number'],
    ['no quantity', {}, 422, 'Enter a positive number'],
    ['an unreadable quantity', { qty: 'ten' }, 422, 'Enter a positive number'],
    ['an endless quantity', { qty: Infinity }, 422, 'A value is outside the possible range'],
    ['an endless quantity as text', { qty: '1e999' }, 422, 'A value is outside the possible range'],
    ['a negative unit cost', { qty: 5, unit_cost: -1 }, 422, 'A value is outside the possible range'],
    ['an endless unit cost', { qty: 5, unit_cost: Infinity }, 422, 'A value is outside the possible range'],
    ['a quantity that overflows the stock', { qty: Number.MAX_VALUE }, 422, 'A value is outside the possible range'],
  ])('refuses %s and changes nothing', (_case, body, status, detail) => {
    const before = stockTables();
    const answer = farm.as('manager').post('/inventory/1/receive', body);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(stockTables()).toEqual(before);
  });

  it('answers 404 for an unknown item', () => {
    expect(farm.as('manager').post('/inventory/999/receive', { qty: 5 }).body.detail).toBe('Item not found');
  });
});

describe('farmers', () => {
  // The row with item 999 shows that the role is checked before the lookup: a farmer gets 403
  // there, not 404.
  it.each<[string, string, Row]>([
    ['PUT', '/inventory/1', { name: 'Renamed' }],
    ['POST', '/inventory/1/receive', { qty: 10 }],
    ['PUT', '/inventory/999', { name: 'Renamed' }],
  ])('are refused %s %s with 403 and nothing changes', (method, path, body) => {
    const before = stockTables();
    const answer = farm.call(method, path, body, { token: farm.sessionOf(farm.user('farmer').id).access_token });
    expect([answer.status, answer.body.detail]).toEqual([403, 'You do not have access to this resource']);
    expect(stockTables()).toEqual(before);
  });

  it('may still list items, ask for a restock and read movements', () => {
    expect(farm.as('farmer').get('/inventory').status).toBe(200);
    expect(farm.as('farmer').post('/inventory/1/request').body).toEqual({ ok: true });
    expect(farm.as('farmer').get('/inventory/1/movements').status).toBe(200);
  });
});

describe('low-stock alerts through moveStock', () => {
  it('stops at 0, books the requested delta and raises one critical alert for repeated decreases', () => {
    // 20 is under half of 100, so creating the item already opens the critical alert. Both
    // decreases that follow must find it open and add none.
    const row = item(create({ qty: 20, reorder_level: 100 }).id as number);
    const raised = stockAlertsOf(row.id);
    expect(raised.map((a) => [a.severity, a.value, a.limit])).toEqual([['crit', 20, 100]]);
    // 20 − 30 stops at 0 and the next −5 leaves it there, yet both deltas are booked in full. The
    // movements record what was asked for, so their sum can fall below the real stock.
    moveStock(farm.db, row, 'feed', 'cycle3', -30);
    moveStock(farm.db, row, 'feed', 'cycle3', -5);
    expect(row.qty).toBe(0);
    expect(farm.db.stockMovements.rows.slice(-2).map((m) => [m.delta, m.reason, m.ref])).toEqual([
      [-30, 'feed', 'cycle3'],
      [-5, 'feed', 'cycle3'],
    ]);
    expect(stockAlertsOf(row.id)).toHaveLength(1);
  });

  it('raises a warning for a first drop below the level but above half of it', () => {
    // Starting exactly at the level leaves no alert from the creation. 100 − 10.0006 is 89.9994,
    // stored as 89.999, and since that is not below 50 the severity is "warn". The alert carries
    // the rounded quantity.
    const row = item(create({ qty: 100, reorder_level: 100 }).id as number);
    moveStock(farm.db, row, 'feed', 'cycle1', -10.0006);
    expect(row.qty).toBe(89.999);
    expect(stockAlertsOf(row.id).map((a) => [a.severity, a.value])).toEqual([['warn', 89.999]]);
  });

  it('neither resolves an acknowledged alert nor lets it block a new one', () => {
    const row = item(create({ qty: 10, reorder_level: 50 }).id as number);
    const [first] = stockAlertsOf(row.id);
    // Acknowledging comes before the delivery on purpose: 10 + 45 = 55 is above the level of 50
    // and would have resolved the alert had it still been open.
    farm.as('manager').post(`/alerts/${first.id}/ack`);
    farm.as('manager').post(`/inventory/${row.id}/receive`, { qty: 45 });
    expect(first.status).toBe('ack');
    // 55 − 10 = 45 is below the level again. openStockAlerts skips the acknowledged alert, so a
    // second one is raised beside it.
    moveStock(farm.db, row, 'feed', 'cycle1', -10);
    expect(stockAlertsOf(row.id).map((a) => a.status)).toEqual(['ack', 'open']);
  });

  it('raises nothing for a decrease that stays at the level', () => {
    const row = item(create({ qty: 60, reorder_level: 50 }).id as number);
    // 60 − 10 is exactly 50, and only a quantity below the level counts as low.
    moveStock(farm.db, row, 'feed', 'cycle1', -10);
    expect(stockAlertsOf(row.id)).toEqual([]);
  });

  it('refuses a delta that is not finite before it writes', () => {
    const before = stockTables();
    // Math.max(0, NaN) is NaN, so the clamp at 0 does not catch it. moveStock has to throw before
    // it sets qty, or the item and its movements would carry NaN from then on.
    expect(() => moveStock(farm.db, item(1), 'feed', 'cycle1', Number.NaN)).toThrow(RangeError);
    expect(stockTables()).toEqual(before);
  });
});

describe('POST /inventory/{iid}/request', () => {
  it('tells everyone who asked for what and changes nothing else', () => {
    // Cloned because the table's rows are live objects; comparing the array with itself would
    // prove nothing.
    const items = structuredClone(farm.db.inventoryItems.rows);
    expect(farm.as('manager').post('/inventory/10/request').body).toEqual({ ok: true });
    expect(farm.db.notifications.rows.at(-1)).toMatchObject({
      user_id: null, title: 'Restock requested', body: `Calcium carbonate 25 kg · ${farm.user('manager').name}`, kind: 'info',
    });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'request', entity: 'restock', detail: 'Calcium carbonate 25 kg' });
    expect(farm.db.inventoryItems.rows).toEqual(items);
  });

  it('is titled in the language of the database and refuses an unknown item', () => {
    const id = new TestClient('id');
    id.as('manager').post('/inventory/10/request');
    expect(id.db.notifications.rows.at(-1)?.title).toBe('Permintaan stok');
    expect(id.as('manager').post('/inventory/999/request').body.detail).toBe('Barang tidak ditemukan');
  });
});

describe('GET /inventory/{iid}/movements', () => {
  // Takes text as well as numbers so that a path such as /inventory/abc/movements can be tried.
  // The double cast is needed because this endpoint answers a bare array, while the client types a
  // body as an object.
  const movements = (id: number | string) => farm.as('manager').get(`/inventory/${id}/movements`).body as unknown as Row[];

  it('lists the seeded history newest first by time, though the seed dates it at random', () => {
    const seeded = farm.db.stockMovements.rows.filter((m) => m.item_id === 1);
    const shown = movements(1);
    // The default sort compares numbers as text, so 10 comes before 9. That does no harm here,
    // since both sides are sorted alike and only the set of ids matters.
    expect(shown.map((m) => m.id).sort()).toEqual(seeded.map((m) => m.id).sort());
    const times = shown.map((m) => new Date(String(m.at)).getTime());
    // Sorts a copy: sort works in place, so sorting "times" itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Object.keys(shown[0])).toEqual(['id', 'item_id', 'delta', 'reason', 'ref', 'at']);
  });

  it('puts the later-booked of two movements at the same time first and answers the 50 newest', () => {
    // The clock moves before each delivery, giving 57 different times. The feed movement after the
    // loop is booked without moving it and so shares its time with the last delivery, which sets
    // up the tie.
    for (let i = 0; i < 57; i++) {
      farm.advanceMinutes(1);
      farm.as('manager').post('/inventory/2/receive', { qty: 1 });
    }
    moveStock(farm.db, item(2), 'feed', 'cycle1', -1);
    const shown = movements(2);
    const booked = farm.db.stockMovements.rows.filter((m) => m.item_id === 2).map((m) => m.id);
    // 3 seeded movements, 57 deliveries and the one feed movement. The answer must hold the last
    // 50 of these in reverse booking order, so on equal times the feed movement comes first.
    expect(booked).toHaveLength(61);
    expect(shown.map((m) => m.id)).toEqual(booked.slice(-50).reverse());
  });

  // Unlike a delivery or a restock request, reading movements does not answer 404 for an unknown
  // item, and text that is no number is treated the same way.
  it.each([999, 'abc'])('answers an empty list for item %s', (id) => {
    expect(movements(id)).toEqual([]);
  });
});
