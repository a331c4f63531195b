// Sequences of calls after which the farm's books must still agree with what happened:
// stock against feed, invoices against the harvested weight, open lots against closed cycles,
// deaths against the animals stocked, and figures that JSON can carry.

import { beforeEach, describe, expect, it } from 'vitest';
import { nonFinitePaths } from './api-sweep.fixture';
import { valueBounds } from './core/limits';
import type { CycleRow, HarvestRow, InventoryItemRow, Language } from './core/tables';
import { knownShrimpCycle } from './farm-ops/cycles.fixture';
import { TestClient, listOf, type Answer, type Caller } from './test-client';

/**
 * Replaced before each test, so writes of one test don't reach the next. It has no value yet while
 * the tables below are built, which is why their steps are functions or plain data that reach the
 * farm when a test runs.
 */
let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * Compared whole with toEqual, so a 422 for another reason, with another detail text, does not
 * pass for a bound refusal. The text is the English one, which fits the 'en' farm made above.
 */
const outside = { status: 422, body: { detail: 'A value is outside the possible range' } };

function harvest(id: number): HarvestRow {
  const row = farm.db.findHarvest(id);
  if (!row) throw new Error(`no harvest ${id}`);
  return row;
}

/**
 * Kilograms billed for a harvest: drafts count as well as sent invoices, cancelled ones do not,
 * and a harvest without invoices gives 0. After a completion this sum must equal the harvested
 * weight, for example 150 pre-ordered + 970 billed for the rest = 1,120.
 */
function liveKgOfHarvest(id: number): number {
  return farm.db.invoices.rows
    .filter((i) => i.harvest_id === id && i.status !== 'cancelled')
    .reduce((sum, i) => sum + i.kg, 0);
}

describe('feed stock through a tick and an untick', () => {
  /** A shrimp cycle whose meals are 7.3 kg, fed from an item holding the given stock. */
  function cycleWithStock(qty: number): { cycle: CycleRow; item: InventoryItemRow } {
    // The -1 stands in for a cycle without a feed item, so that case ends in the error below and
    // not in a test that checks nothing.
    const cycle = knownShrimpCycle(farm);
    const item = farm.db.inventoryItems.find(cycle.feed_item_id ?? -1);
    if (!item) throw new Error('the cycle has no feed item');
    // Written straight onto the row, so setting up the stock books no movement. The row is handed
    // back live, and the tests read from it what the routes later change.
    item.qty = qty;
    return { cycle, item };
  }

  // Stock stops at zero: 1 kg less a 7.3 kg meal leaves 0, not -6.3, while 100 kg leaves 92.7. The
  // untick may therefore return just what the tick took; giving back the full 7.3 kg would turn
  // the 1 kg case into 7.3 kg out of nothing.
  it.each([
    [0, 0],
    [1, 0],
    [7.3, 0],
    [100, 92.7],
  ])('with %s kg in stock a 7.3 kg meal leaves %s kg, and the untick restores the stock', (qty, afterTick) => {
    const { cycle, item } = cycleWithStock(qty);
    const total = cycle.feed_total_kg;
    expect(farm.as('farmer').post(`/cycles/${cycle.id}/meals/0`, { done: true }).status).toBe(200);
    expect(item.qty).toBe(afterTick);
    // The animals ate the whole meal, whatever the store held.
    expect(cycle.feed_total_kg).toBe(total + 7.3);
    expect(farm.as('farmer').post(`/cycles/${cycle.id}/meals/0`, { done: false }).status).toBe(200);
    // Both figures must come back exactly, with no tolerance for rounding: the stock to its
    // starting quantity and the feed total to its value before the tick.
    expect([item.qty, cycle.feed_total_kg]).toEqual([qty, total]);
  });

  it('books movements that add up to the change of stock', () => {
    const { cycle, item } = cycleWithStock(1);
    // Remembers where the seeded movements end, so that the slice below holds just those that the
    // two calls append.
    const before = farm.db.stockMovements.length;
    farm.as('farmer').post(`/cycles/${cycle.id}/meals/0`, { done: true });
    farm.as('farmer').post(`/cycles/${cycle.id}/meals/0`, { done: false });
    const moved = farm.db.stockMovements.rows.slice(before).map((m) => m.delta);
    // The tick books the 1 kg that was really taken, not the 7.3 kg eaten, and the untick books
    // the same 1 kg back. The sum is 0, which matches the unchanged stock.
    expect(moved).toEqual([-1, 1]);
    expect(item.qty).toBe(1);
  });
});

describe('invoices of a completed harvest', () => {
  // Harvest 33: 1,120 kg planned, with the demo buyer's 150 kg pre-order (invoice 33).
  const complete = (body: Record<string, unknown>) => farm.as('manager').post('/harvests/33/complete', body);

  // With 1,120 kg harvested, a live pre-order of 150 kg leaves 970 to bill, whether it is a draft,
  // sent or part paid. A cancelled pre-order no longer counts, so the new order covers the full
  // 1,120.
  it.each<[string, () => void, number | null]>([
    ['left as a draft', () => {}, 970],
    ['sent by staff', () => farm.as('manager').post('/orders/33/send'), 970],
    ['sent and part paid', () => {
      farm.as('manager').post('/orders/33/send');
      farm.as('manager').post('/orders/33/pay', { amount: 1000 });
    }, 970],
    ['cancelled', () => farm.as('manager').post('/orders/33/cancel'), 1120],
  ])('bills the rest once when the pre-order was %s', (_label, before, restKg) => {
    before();
    const answer = complete({ actual_kg: 1120, buyer_id: 2, price: 1000 });
    expect(answer.status).toBe(200);
    expect((answer.body.order as Record<string, unknown> | null)?.kg ?? null).toBe(restKg);
    // The new order's weight alone would not show a pre-order that was changed or billed twice;
    // the sum over the live invoices does.
    expect(liveKgOfHarvest(33)).toBe(1120);
  });

  it('fills drafts only from what the sent invoices leave of a short harvest', () => {
    // Sending fixes the 150 kg of invoice 33. Of the 200 kg harvested, 50 are then left for the
    // 100 kg draft made next, so completion cuts that draft to 50 and sends it.
    farm.as('manager').post('/orders/33/send');
    const draft = farm.as('buyer').post('/buyer/lots/33/reserve', { kg: 100 });
    expect(draft.status).toBe(200);
    const answer = complete({ actual_kg: 200, buyer_id: 2 });
    expect(answer.status).toBe(200);
    expect(farm.db.invoices.find(draft.body.id as number)).toMatchObject({ kg: 50, status: 'sent' });
    expect(liveKgOfHarvest(33)).toBe(200);
  });

  it('withdraws a draft that the sent invoices leave nothing for', () => {
    farm.as('manager').post('/orders/33/send');
    const draft = farm.as('buyer').post('/buyer/lots/33/reserve', { kg: 100 });
    // The sent invoice takes the whole harvest: 150 - 150 = 0 kg. The 100 kg draft is cancelled
    // and not kept at zero, and with nothing left to bill the answer's order is null.
    const answer = complete({ actual_kg: 150, buyer_id: 2 });
    expect([answer.status, answer.body.order]).toEqual([200, null]);
    expect(farm.db.invoices.find(draft.body.id as number)?.status).toBe('cancelled');
    expect(liveKgOfHarvest(33)).toBe(150);
  });
});

describe('closing a cycle withdraws what it still had on sale', () => {
  // Two ways to the same end state. Each function returns the answer of its last call, the one
  // that closes the cycle, so the test can check its status.
  const closings: [string, () => Answer][] = [
    ['the close route', () => farm.as('owner').post('/cycles/1/close')],
    ['completing its total harvest', () => {
      // A second harvest of cycle 1, planned beside the open harvest 33. Completing it as a total
      // harvest closes the cycle, and harvest 33 has to be withdrawn as a side effect.
      const total = farm.as('manager').post('/harvests', { cycle_id: 1, kind: 'total', est_kg: 4000 });
      return farm.as('manager').post(`/harvests/${total.body.id as number}/complete`, { actual_kg: 4000 });
    }],
  ];

  it.each(closings)('by %s cancels the other open harvest and its draft pre-order', (_label, close) => {
    // Harvest 33 is a partial harvest of cycle 1, still on sale with a 150 kg draft.
    const audit = farm.db.auditLog.length;
    expect(close().status).toBe(200);
    expect(farm.db.findCycle(1)?.status).toBe('harvested');
    expect(harvest(33).status).toBe('cancelled');
    expect(farm.db.invoices.find(33)?.status).toBe('cancelled');
    // Looks at the audit entries written since the count above, in whatever order, so a
    // cancellation booked earlier cannot satisfy the check.
    expect(farm.db.auditLog.rows.slice(audit)).toContainEqual(
      expect.objectContaining({ action: 'cancel', entity: 'harvest', detail: '#33' }),
    );
    // The lot must be gone for both sides: the buyer neither sees it nor can reserve from it
    // (404), and staff can't complete it (409), which would bill a harvest that was withdrawn.
    expect(listOf(farm.as('buyer').get('/buyer/lots')).map((lot) => lot.id)).not.toContain(33);
    expect(farm.as('buyer').post('/buyer/lots/33/reserve', { kg: 20 }).status).toBe(404);
    expect(farm.as('manager').post('/harvests/33/complete', { actual_kg: 500, buyer_id: 2 }).status).toBe(409);
  });

  it('keeps a pre-order that staff had already sent', () => {
    farm.as('manager').post('/orders/33/send');
    farm.as('owner').post('/cycles/1/close');
    // Closing withdraws drafts, but a sent invoice stays as it is even though its harvest is
    // cancelled.
    expect(farm.db.invoices.find(33)?.status).toBe('sent');
  });

  it('leaves the open harvests of other cycles alone', () => {
    farm.as('owner').post('/cycles/1/close');
    // The seeded farm may hold cancelled harvests already, so the count is compared with that of a
    // fresh farm and not with zero.
    expect(farm.db.harvests.rows.filter((h) => h.cycle_id !== 1 && h.status === 'cancelled').length).toBe(
      new TestClient('en').db.harvests.rows.filter((h) => h.cycle_id !== 1 && h.status === 'cancelled').length,
    );
    expect(harvest(34).status).toBe('confirmed');
  });
});

describe('deaths against the animals stocked', () => {
  /** A cycle stocked today with 10,000 animals, so the expected decline has not begun. */
  function tenThousand(recorded: number): CycleRow {
    // The row is changed in place and returned live, so a test sees in extra_dead what the route
    // wrote. With no expected decline yet, the live animals are 10,000 less the recorded deaths.
    const cycle = farm.db.findCycle(1) as CycleRow;
    Object.assign(cycle, { started_at: farm.db.demoNow(), stock_count: 10_000, extra_dead: recorded });
    return cycle;
  }
  // The default is taken at the time of the call, so it is the current test's farm. The language
  // test passes a client of its own.
  const record = (count: number, lang: TestClient = farm) =>
    lang.as('farmer').post('/mortality-logs', { cycle_id: 1, count, cause: 'disease' });

  // The limit is inclusive: 9,500 + 500 = 10,000 is accepted and one more is refused. A count must
  // be measured against the animals still alive, not those stocked: 450 is far below 10,000, yet
  // 9,600 + 450 = 10,050 is refused.
  it.each([
    [0, 10_000, 200],
    [0, 10_001, 422],
    [9_500, 500, 200],
    [9_500, 501, 422],
    [9_600, 450, 422],
    [10_000, 1, 422],
  ])('with %s deaths recorded, %s more answer %s', (recorded, count, status) => {
    const cycle = tenThousand(recorded);
    const answer = record(count);
    expect(answer.status).toBe(status);
    if (status === 422) {
      expect(answer.body.detail).toBe('More deaths than live animals');
      // A refused count must leave no trace, not even the part that would still have fitted.
      expect(cycle.extra_dead).toBe(recorded);
    } else {
      expect(cycle.extra_dead).toBe(recorded + count);
    }
  });

  it('never records more deaths than animals, one count after another', () => {
    const cycle = tenThousand(0);
    // The calls run in list order on one cycle, so each meets the deaths stored before it: the
    // first two reach 10,000 exactly, and the rest find no live animals.
    const answers = [9_500, 500, 1, 100].map((count) => record(count).status);
    expect(answers).toEqual([200, 200, 422, 422]);
    expect(cycle.extra_dead).toBe(10_000);
  });

  it('refuses in the farm\'s language', () => {
    const local = new TestClient('id');
    const cycle = local.db.findCycle(1) as CycleRow;
    Object.assign(cycle, { started_at: local.db.demoNow(), stock_count: 10_000, extra_dead: 10_000 });
    expect(record(1, local).body.detail).toBe('Jumlah mati melebihi jumlah yang hidup');
  });
});

/**
 * A call as plain data, sent later by send(). The path may hold {new}, which the test fills with
 * the id of the last row created.
 */
interface Call {
  caller: Caller;
  method: 'POST' | 'PUT';
  path: string;
  body: Record<string, unknown>;
}

function send(client: TestClient, call: Call): Answer {
  const api = client.as(call.caller);
  return call.method === 'POST' ? api.post(call.path, call.body) : api.put(call.path, call.body);
}

/**
 * Quantity times cost is the stock value. For 1e154 and 1e154 that is 1e308, which a double still
 * holds, but two such items add up to 2e308, which becomes Infinity.
 */
const item = (qty: number, unitCost: number) => ({ name: 'Big stock', category: 'part', qty, reorder_level: 0, unit_cost: unitCost });

/** Each sequence stores a value and a later call multiplies or sums it. */
const sequences: [string, Call[]][] = [
  ['a buyer\'s volume after two huge orders at price 0', [
    { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: 2e307, price: 0 } },
    { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: 2e307, price: 0 } },
  ]],
  ['the running power after switching a 1e308 kW aerator on', [
    { caller: 'farmer', method: 'POST', path: '/equipment', body: { pond_id: 1, kind: 'aerator', model: 'Huge', power_kw: 1e308 } },
    { caller: 'farmer', method: 'POST', path: '/equipment/{new}/toggle', body: { on: true } },
  ]],
  ['the stock value of two huge items', [
    { caller: 'manager', method: 'POST', path: '/inventory', body: item(1e154, 1e154) },
    { caller: 'manager', method: 'POST', path: '/inventory', body: item(1e154, 1e154) },
  ]],
  ['a feed log\'s cost from a huge unit cost', [
    { caller: 'manager', method: 'PUT', path: '/inventory/3', body: { ...item(1000, 1e305), category: 'feed' } },
    { caller: 'farmer', method: 'POST', path: '/feed-logs', body: { cycle_id: 1, kg: 20_000 } },
  ]],
  ['a received unit cost averaged in', [
    { caller: 'manager', method: 'POST', path: '/inventory/3/receive', body: { qty: 1, unit_cost: 1e300 } },
    { caller: 'farmer', method: 'POST', path: '/feed-logs', body: { cycle_id: 1, kg: 20_000 } },
  ]],
  ['a harvest plan of huge weight and price', [
    { caller: 'manager', method: 'POST', path: '/harvests', body: { cycle_id: 1, kind: 'partial', est_kg: 1e12, price: 1e3 } },
  ]],
  ['a completion of huge weight', [
    { caller: 'manager', method: 'POST', path: '/harvests/35/complete', body: { actual_kg: 1e12, buyer_id: 2 } },
  ]],
  ['a reservation of huge weight', [
    { caller: 'manager', method: 'PUT', path: '/harvests/35', body: { est_kg: 1e300 } },
    { caller: 'buyer', method: 'POST', path: '/buyer/lots/35/reserve', body: { kg: 1e300 } },
  ]],
  ['a pond of huge area', [
    { caller: 'owner', method: 'POST', path: '/ponds', body: { name: 'Lake', code: 'L1', species: 'shrimp', area_m2: 1e300 } },
  ]],
  ['a harvest crew beyond counting', [
    { caller: 'manager', method: 'PUT', path: '/harvests/35', body: { crew: 1e300 } },
  ]],
];

describe('values that later sums and products would take past what JSON carries', () => {
  // The first call has to be refused outright. The later calls are still sent, and their answers
  // are not checked one by one, but the farm's lists and reports afterwards must stay finite.
  it.each(sequences)('refuses %s at the first huge value', (_label, calls) => {
    const answers: Answer[] = [];
    let newId = '';
    for (const call of calls) {
      const answer = send(farm, { ...call, path: call.path.replace('{new}', newId) });
      answers.push(answer);
      // A refused creation leaves the id as it was, empty at first, so a following {new} path then
      // names no device.
      if (answer.status === 200 && typeof answer.body.id === 'number') newId = String(answer.body.id);
    }
    expect(answers[0]).toEqual(outside);
    // These answers show sums and products over stored rows, where an oversized value would
    // surface as Infinity or NaN. The path is passed as the message, so a failure names its route.
    for (const path of ['/buyers', '/equipment', '/inventory', '/harvests', '/ponds', '/admin/cycle-profit']) {
      expect(nonFinitePaths(farm.as('owner').get(path).body), path).toEqual([]);
    }
    // A CSV report is one text, in which nonFinitePaths sees no numbers, so the words themselves
    // are searched for.
    for (const name of ['feed', 'sales', 'inventory', 'production']) {
      expect(String(farm.as('owner').get(`/admin/reports/${name}.csv`).body), name).not.toMatch(/Infinity|NaN/);
    }
  });

  it.each<[string, Call, Call]>([
    ['kilograms of an order',
      { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: valueBounds.kg, price: 1 } },
      { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: valueBounds.kg + 0.1, price: 1 } }],
    ['a price per kilogram',
      { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: 1, price: valueBounds.price } },
      { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: 1, price: valueBounds.price + 1 } }],
    ['the power of a device',
      { caller: 'farmer', method: 'POST', path: '/equipment', body: { pond_id: 1, kind: 'aerator', power_kw: valueBounds.kw } },
      { caller: 'farmer', method: 'POST', path: '/equipment', body: { pond_id: 1, kind: 'aerator', power_kw: valueBounds.kw + 0.01 } }],
    ['a unit cost',
      { caller: 'manager', method: 'POST', path: '/inventory', body: item(1, valueBounds.unitCost) },
      { caller: 'manager', method: 'POST', path: '/inventory', body: item(1, valueBounds.unitCost + 1) }],
    ['a stock quantity',
      { caller: 'manager', method: 'POST', path: '/inventory', body: item(valueBounds.quantity, 1) },
      { caller: 'manager', method: 'POST', path: '/inventory', body: item(valueBounds.quantity + 0.001, 1) }],
    ['animals weighed',
      { caller: 'farmer', method: 'POST', path: '/samplings', body: { cycle_id: 1, abw_g: 5, animals: valueBounds.count } },
      { caller: 'farmer', method: 'POST', path: '/samplings', body: { cycle_id: 1, abw_g: 5, animals: valueBounds.count + 1 } }],
  ])('takes %s up to its bound and refuses one step more', (_label, atBound, beyond) => {
    // The value at the bound is stored before the larger one is tried. The bounds are inclusive,
    // and the excess is small, such as 0.1 kg or 0.01 kW, so rounding or a loose comparison would
    // show.
    expect(send(farm, atBound).status).toBe(200);
    expect(send(farm, beyond)).toEqual(outside);
  });

  it('refuses a receipt that would take the stock past its bound', () => {
    const pellets = farm.db.inventoryItems.find(3) as InventoryItemRow;
    const qty = pellets.qty;
    // Brings the stock to exactly one past the bound: qty + (bound - qty + 1). With 1,000 in stock
    // the receipt is the bound less 999, a quantity that would pass by itself, so the check must
    // look at the resulting total.
    const answer = farm.as('manager').post('/inventory/3/receive', { qty: valueBounds.quantity - qty + 1 });
    expect(answer).toEqual(outside);
    expect(pellets.qty).toBe(qty);
  });
});

describe('a closed harvest named in the farm\'s language', () => {
  function harvestedPlan(language: Language): { client: TestClient; id: number } {
    const client = new TestClient(language);
    // The cast relies on the seed holding a planned harvest; without one, the next line throws.
    const plan = client.db.harvests.rows.find((h) => h.status === 'planned') as HarvestRow;
    // Set directly on the row, so the routes meet a closed harvest without a completion and its
    // invoices coming first.
    plan.status = 'harvested';
    return { client, id: plan.id };
  }

  // English words the two refusals differently, while Indonesian has one sentence for both, so
  // each route's text is checked on its own.
  it.each<[Language, string, string]>([
    ['id', 'Panen sudah dipanen', 'Panen sudah dipanen'],
    ['en', 'Harvest is Harvested', 'Harvest is already harvested'],
  ])('in %s: edit says %j, completing again says %j', (language, onEdit, onComplete) => {
    const { client, id } = harvestedPlan(language);
    expect(client.as('owner').put(`/harvests/${id}`, { note: 'x' })).toEqual({ status: 409, body: { detail: onEdit } });
    expect(client.as('owner').post(`/harvests/${id}/complete`, { actual_kg: 100 })).toEqual({ status: 409, body: { detail: onComplete } });
  });

  it('names a cancelled harvest the same way on both routes', () => {
    const { client, id } = harvestedPlan('id');
    // Overwrites the harvested status that harvestedPlan set, on the same live row.
    (client.db.findHarvest(id) as HarvestRow).status = 'cancelled';
    // An empty body changes nothing, yet the edit is still refused because of the status.
    expect(client.as('owner').put(`/harvests/${id}`, {}).body.detail).toBe('Panen sudah Dibatalkan');
    expect(client.as('owner').post(`/harvests/${id}/complete`, { actual_kg: 100 }).body.detail).toBe('Panen sudah Dibatalkan');
  });
});
