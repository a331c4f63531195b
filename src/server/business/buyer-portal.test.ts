/*
 * Drives the buyer portal's routes through a TestClient and checks both the answers and the rows
 * they leave behind. Each test starts from a fresh English farm and a session of its seeded buyer,
 * so it may change rows freely. Many tests pick an open plan with nothing reserved, write the
 * wanted figures straight into the stored row, send a request through the small helpers and then
 * read the same row object again. Several refusals are checked by comparing a snapshot of the
 * sales data taken before the call with one taken after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { wireDateTime } from '../core/json';
import type { HarvestRow } from '../core/tables';
import { fixedNow, listOf, type Caller, TestClient } from '../test-client';
import { addBuyerAccount, salesSnapshot } from './sales.fixture';

const day = 86_400_000;
/**
 * Compared through Object.keys, so the order counts as well as the names. The hidden pond_id and
 * buyer_id belong here too: a lot answers them as null, it does not drop them.
 */
const lotKeys = [
  'id', 'cycle_id', 'pond_id', 'species', 'date', 'kind', 'est_kg', 'actual_kg', 'size_count', 'price', 'buyer_id',
  'status', 'crew', 'reserved_kg', 'note', 'open_kg',
];

let farm: TestClient;
let token: string;
beforeEach(() => {
  farm = new TestClient('en');
  token = farm.sessionOf(farm.user('buyer').id).access_token;
});

/** The seed's open plans, soonest first. */
function openPlans(): HarvestRow[] {
  // filter builds a new array, so the sort leaves the table's own order alone, while the elements
  // are still the stored rows.
  return farm.db.harvests.rows
    .filter((h) => h.status === 'planned' || h.status === 'confirmed')
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * Writes into the stored row and returns that same object, so the handlers see the new figures and
 * a test can read reserved_kg from it afterwards. The plan is picked before the fields are
 * applied. A second call can return the same plan if it is still open and unreserved.
 */
function planWith(fields: Partial<HarvestRow>): HarvestRow {
  const plan = openPlans().find((h) => h.reserved_kg === 0)!;
  return Object.assign(plan, fields);
}

/**
 * The default is evaluated on each call, so it picks up the token that beforeEach set for the
 * current test.
 */
const lots = (as: string = token) => listOf(farm.call('GET', '/buyer/lots', null, { token: as }));
const lotIds = (as?: string) => lots(as).map((l) => l.id);
const reserve = (id: number, body: unknown, as: string = token) =>
  farm.call('POST', `/buyer/lots/${id}/reserve`, body, { token: as });
const orders = (as: string = token) => listOf(farm.call('GET', '/buyer/orders', null, { token: as }));

describe('who reaches the portal', () => {
  // No lot has the id 999999, so a buyer who passes the role check ends at a 404 and nothing is
  // booked.
  const routes: [string, string][] = [['GET', '/buyer/lots'], ['POST', '/buyer/lots/999999/reserve'], ['GET', '/buyer/orders']];
  const callers: Caller[] = ['anonymous', 'farmer', 'manager', 'owner', 'buyer'];
  const cases = routes.flatMap(([method, path]) => callers.map((caller) => ({ method, path, caller })));

  it.each(cases)('$method $path as $caller', ({ method, path, caller }) => {
    const api = farm.as(caller);
    const answer = method === 'GET' ? api.get(path) : api.post(path, { kg: 50 });
    // Owner and manager get the same 403 as the farmer: the portal wants the buyer role itself,
    // not a higher one.
    if (caller === 'anonymous') expect(answer).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
    else if (caller !== 'buyer') expect(answer).toEqual({ status: 403, body: { detail: 'You do not have access to this resource' } });
    else if (method === 'GET') expect(answer.status).toBe(200);
    else expect(answer).toEqual({ status: 404, body: { detail: 'Lot not found' } });
  });
});

describe('GET /buyer/lots', () => {
  it('shows the open plans of the coming 45 days soonest first, hiding pond and buyer', () => {
    const horizon = fixedNow.getTime() + 45 * day;
    const expected = openPlans().filter((h) => h.date.getTime() < horizon);
    // The two length checks guard the seed: it needs several plans inside the 45 days, to make the
    // order meaningful, and at least one outside, or the horizon would go untested.
    expect(expected.length).toBeGreaterThan(2);
    expect(expected.length).toBeLessThan(openPlans().length);
    const list = lots();
    expect(list.map((l) => l.id)).toEqual(expected.map((h) => h.id));
    expect(Object.keys(list[0])).toEqual(lotKeys);
    for (const lot of list) {
      const row = farm.db.findHarvest(lot.id as number)!;
      expect(lot).toMatchObject({ pond_id: null, buyer_id: null, cycle_id: row.cycle_id, open_kg: row.est_kg - row.reserved_kg });
    }
    // Without a plan that has a buyer on its row, the null buyer_id checked above would prove
    // nothing.
    expect(expected.some((h) => h.buyer_id !== null)).toBe(true);
  });

  it('keeps plans already past due and leaves out lots with nothing open', () => {
    // The horizon is an upper limit only, so a plan two days overdue stays listed and comes first.
    const late = planWith({ date: new Date(fixedNow.getTime() - 2 * day) });
    // The late plan still has nothing reserved and now sorts to the front, so without the id check
    // find would return it again.
    const full = openPlans().find((h) => h.id !== late.id && h.reserved_kg === 0)!;
    full.reserved_kg = full.est_kg;
    const ids = lotIds();
    expect(ids[0]).toBe(late.id);
    expect(ids).not.toContain(full.id);
  });

  it('lists a lot until its last 20 kg are reserved', () => {
    // Leaves 1000 - 980 = 20 kg open, exactly the smallest amount that may be reserved. 19.9 falls
    // under the minimum, 20 passes both limits, and then 0 kg are open and the lot drops out of
    // the list.
    const plan = planWith({ est_kg: 1000, reserved_kg: 980 });
    expect(lots().find((l) => l.id === plan.id)!.open_kg).toBe(20);
    expect(reserve(plan.id, { kg: 19.9 })).toEqual({ status: 422, body: { detail: 'The minimum is 20 kg' } });
    expect(reserve(plan.id, { kg: 20 }).status).toBe(200);
    expect(plan.reserved_kg).toBe(1000);
    expect(lotIds()).not.toContain(plan.id);
  });
});

describe('POST /buyer/lots/{hid}/reserve', () => {
  it('books a draft pre-order due the buyer\'s terms after the harvest day', () => {
    const account = addBuyerAccount(farm, 'Gulf Market Co', 14);
    // Harvest in 10 days plus 14 days of terms makes the invoice due 24 days from now. Counted
    // from the reservation it would be 14.
    const harvestDay = new Date(fixedNow.getTime() + 10 * day);
    const plan = planWith({ date: harvestDay });
    const invoices = farm.db.invoices.length;

    // Sent as text to show that the amount is read as a number: the invoice and the plan both take
    // 20.4.
    const answer = reserve(plan.id, { kg: '20.4' }, account.token);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: invoices + 1, buyer_id: account.buyer.id, buyer: 'Gulf Market Co', harvest_id: plan.id, species: plan.species,
      date: wireDateTime(fixedNow), due: wireDateTime(new Date(fixedNow.getTime() + 24 * day)), kg: 20.4,
      price: plan.price, size_count: plan.size_count, status: 'draft', effective_status: 'draft',
      note: 'Pre-order from the buyer portal', paid: 0, payments: [],
    });
    expect(plan.reserved_kg).toBe(20.4);
    // The message rounds 20.4 to 20 kg, while the booked figures keep the fraction.
    const note = farm.db.notifications.rows.at(-1)!;
    expect([note.user_id, note.title, note.body, note.kind]).toEqual([null, 'New pre-order', 'Gulf Market Co · 20 kg', 'info']);
    const audit = farm.db.auditLog.rows.at(-1)!;
    expect([audit.user, audit.action, audit.entity, audit.detail]).toEqual(['Gulf Market Co', 'create', 'order', answer.body.no]);
  });

  it('takes the open kilograms exactly, and no more', () => {
    // 30 kg are open, so 30.1 is refused and 30 empties the lot. The handler's tiny allowance for
    // rounding is far smaller than the 0.1 kg between them.
    const plan = planWith({ est_kg: 1000, reserved_kg: 970 });
    const before = salesSnapshot(farm.db);
    expect(reserve(plan.id, { kg: 30.1 })).toEqual({ status: 409, body: { detail: 'Not enough kilograms left in this lot' } });
    expect(salesSnapshot(farm.db)).toEqual(before);
    expect(reserve(plan.id, { kg: 30 }).status).toBe(200);
    expect(plan.reserved_kg).toBe(1000);
  });

  it('takes a plan beyond the lot horizon by its id', () => {
    // One day past the 45-day horizon. The horizon shapes the list alone; reserving looks at the
    // plan's status, not at its date.
    const plan = planWith({ date: new Date(fixedNow.getTime() + 46 * day) });
    expect(lotIds()).not.toContain(plan.id);
    expect(reserve(plan.id, { kg: 25 }).status).toBe(200);
  });

  // The last two bodies would be refused on their own account, so the 404 shows that the plan's
  // status is checked before the body is read.
  it.each([
    ['cancelled', { kg: 50 }],
    ['harvested', { kg: 50 }],
    ['cancelled', {}],
    ['harvested', 'not a map'],
  ])('answers a %s plan as no lot, whatever the body (%j)', (status, body) => {
    const plan = planWith({ status });
    const before = salesSnapshot(farm.db);
    expect(reserve(plan.id, body)).toEqual({ status: 404, body: { detail: 'Lot not found' } });
    expect(salesSnapshot(farm.db)).toEqual(before);
  });

  // A missing or unreadable amount has no message of its own: it ends at the same minimum check as
  // one that is too small.
  it.each([
    ['no kilograms', {}],
    ['kilograms that are no number', { kg: 'plenty' }],
    ['a negative amount', { kg: -40 }],
  ])('refuses %s and books nothing', (_label, body) => {
    const plan = planWith({});
    const before = salesSnapshot(farm.db);
    expect(reserve(plan.id, body)).toEqual({ status: 422, body: { detail: 'The minimum is 20 kg' } });
    expect(salesSnapshot(farm.db)).toEqual(before);
  });

  it('refuses an account whose buyer is gone, after the lot and amount checks, also once a new buyer exists', () => {
    const account = addBuyerAccount(farm, 'Closed Down Ltd');
    // The account keeps its buyer_id, which now names no row.
    farm.db.buyers.remove(account.buyer.id);
    const plan = planWith({});
    const unlinked = { status: 409, body: { detail: 'This account is not linked to a buyer' } };
    const before = salesSnapshot(farm.db);
    // One request for each check, in the handler's order: unknown lot, then too few kilograms,
    // then the missing buyer. Swapping the checks would change which status comes back.
    expect(reserve(999_999, { kg: 50 }, account.token).status).toBe(404);
    expect(reserve(plan.id, { kg: 5 }, account.token).status).toBe(422);
    expect(reserve(plan.id, { kg: 50 }, account.token)).toEqual(unlinked);
    expect(salesSnapshot(farm.db)).toEqual(before);
    expect(orders(account.token)).toEqual([]);

    // If the removed id were handed out again, the old account would start booking and listing
    // orders for the newcomer.
    const newcomer = addBuyerAccount(farm, 'New Firm').buyer;
    expect(newcomer.id).not.toBe(account.buyer.id);
    expect(reserve(plan.id, { kg: 50 }, account.token)).toEqual(unlinked);
    expect(orders(account.token)).toEqual([]);
  });

  it('refuses an account linked to no buyer at all', () => {
    farm.user('buyer').buyer_id = null;
    expect(reserve(planWith({}).id, { kg: 50 })).toEqual({ status: 409, body: { detail: 'This account is not linked to a buyer' } });
    expect(orders()).toEqual([]);
  });

  it('notes the pre-order and words refusals in Indonesian in the Indonesian farm', () => {
    // The shared helpers are bound to the English farm, so this test needs its own client, token
    // and call.
    const local = new TestClient('id');
    const localToken = local.sessionOf(local.user('buyer').id).access_token;
    const plan = local.db.harvests.rows.find((h) => h.status === 'planned' && h.reserved_kg === 0)!;
    const call = (kg: number) => local.call('POST', `/buyer/lots/${plan.id}/reserve`, { kg }, { token: localToken });
    // The two refusals leave the plan untouched, so 40 kg can still be booked on it afterwards.
    expect(call(10).body.detail).toBe('Minimalnya 20 kg');
    expect(call(100_000).body.detail).toBe('Kilogram yang tersisa di lot ini tidak cukup');
    expect(call(40).body.note).toBe('Pesanan awal dari portal pembeli');
    expect(local.db.notifications.rows.at(-1)!.title).toBe('Pesanan awal baru');
  });
});

describe('cancelling a pre-order', () => {
  it('gives its kilograms back to the lot once', () => {
    const plan = planWith({});
    // The plan starts with nothing reserved, so the two bookings bring it to 40 + 30 = 70 kg.
    const first = reserve(plan.id, { kg: 40 }).body;
    reserve(plan.id, { kg: 30 });
    expect(lots().find((l) => l.id === plan.id)!.open_kg).toBe(plan.est_kg - 70);

    expect(farm.as('manager').post(`/orders/${String(first.id)}/cancel`).body.status).toBe('cancelled');
    expect(plan.reserved_kg).toBe(30);
    // A repeated cancel is answered with 200 but must not give the kilograms back again, or the
    // plan would fall to 30 - 40 = -10.
    expect(farm.as('manager').post(`/orders/${String(first.id)}/cancel`).status).toBe(200);
    expect(plan.reserved_kg).toBe(30);
    expect(lots().find((l) => l.id === plan.id)!.open_kg).toBe(plan.est_kg - 30);
    expect(orders().find((o) => o.id === first.id)!.status).toBe('cancelled');
  });
});

describe('GET /buyer/orders', () => {
  it('lists the buyer\'s own invoices only, newest first, drafts and cancelled ones included', () => {
    const other = addBuyerAccount(farm, 'Gulf Market Co');
    const plan = planWith({});
    const seededCount = orders().length;
    const mine = reserve(plan.id, { kg: 60 }).body;
    const theirs = reserve(plan.id, { kg: 50 }, other.token).body;
    // An issued invoice of the seed, cancelled in place, so the list holds a cancelled order
    // beside the new draft without growing by another entry.
    const cancelled = farm.db.invoices.rows.find((i) => i.buyer_id === 1 && i.status !== 'draft')!;
    cancelled.status = 'cancelled';

    const list = orders();
    const own = farm.db.invoices.rows.filter((i) => i.buyer_id === 1);
    // Grows by one although two orders were booked, since the second belongs to the other buyer.
    expect(list).toHaveLength(seededCount + 1);
    expect(list.map((o) => o.id).sort((a, b) => Number(a) - Number(b))).toEqual(own.map((i) => i.id));
    expect(list.every((o) => o.buyer_id === 1)).toBe(true);
    // The dates come without a zone, and JavaScript would read such a date and time as local. The
    // added Z makes it UTC on every machine.
    const times = list.map((o) => Date.parse(`${String(o.date)}Z`));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list[0].id).toBe(mine.id);
    expect(list.map((o) => o.status)).toEqual(expect.arrayContaining(['draft', 'cancelled']));
    expect(list[0]).toMatchObject({ buyer: farm.db.findBuyer(1)!.name, effective_status: 'draft' });

    expect(orders(other.token).map((o) => o.id)).toEqual([theirs.id]);
    // Another buyer's invoice is answered as not found rather than as forbidden.
    expect(farm.call('GET', `/orders/${String(mine.id)}`, null, { token: other.token }))
      .toEqual({ status: 404, body: { detail: 'Invoice not found' } });
  });

  it('puts the newest order first even when the table holds older ones later', () => {
    const own = farm.db.invoices.rows.filter((i) => i.buyer_id === 1);
    const oldest = own.reduce((a, b) => (a.date.getTime() <= b.date.getTime() ? a : b));
    // Makes the oldest invoice the newest without moving it in the table, so an answer that merely
    // reversed the table's order would fail here.
    oldest.date = new Date(fixedNow.getTime() + day);
    expect(orders()[0].id).toBe(oldest.id);
  });
});
