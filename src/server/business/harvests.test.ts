/*
 * Follows harvest plans through the API: who may call which route, listing, creating, editing,
 * confirming, cancelling and completing. Each test starts on a fresh seeded farm, sends requests
 * as a chosen caller and then looks at both the answer and the tables, mainly invoices,
 * notifications, audit log, cycle and pond. Refusals are checked by a snapshot taken before the
 * call and compared after it, so a write made ahead of a failing check would show. Pre-orders are
 * made through the buyer route first, because cancelling and completing act on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createInvoice } from '../core/invoices';
import { wireDateTime } from '../core/json';
import type { HarvestRow } from '../core/tables';
import { fixedNow, TestClient, type Caller } from '../test-client';
import { addBuyerAccount, salesSnapshot } from './sales.fixture';

type Body = Record<string, unknown>;

const day = 86_400_000;
/**
 * The keys in the order of the answer. It is compared with Object.keys, because toEqual ignores
 * the order of keys.
 */
const harvestKeys = [
  'id', 'cycle_id', 'pond_id', 'species', 'date', 'kind', 'est_kg', 'actual_kg', 'size_count', 'price', 'buyer_id',
  'status', 'crew', 'reserved_kg', 'note', 'open_kg',
];

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

/** The first open harvest of the seed with the given kind and status. */
function seededPlan(kind: string, status: string): HarvestRow {
  // A seed without such a row fails here with its own message and not later with an undefined id
  // in a path.
  const row = farm.db.harvests.rows.find((h) => h.kind === kind && h.status === status);
  if (!row) throw new Error(`the seed has no ${status} ${kind} harvest`);
  return row;
}

function planAs(caller: Caller, body: Body) {
  return farm.as(caller).post('/harvests', body);
}

/**
 * Books kilograms through the buyer route, so the draft invoice and the reserved weight come about
 * as they do in use. It takes a token because some buyers are added by the test, and it answers
 * the new pre-order, whose id is an invoice id.
 */
function reserve(token: string, harvestId: number, kg: number) {
  const answer = farm.call('POST', `/buyer/lots/${harvestId}/reserve`, { kg }, { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

function buyerToken(): string {
  return farm.sessionOf(farm.user('buyer').id).access_token;
}

const items = (answer: { body: Body }) => answer.body.items as Body[];

// No harvest has the id 999999, so a caller with enough rights gets as far as the 404, while the
// others must be refused before the lookup. The third column names the check a route makes: staff
// lets farmers in, harvest does not.
describe('who reaches the harvest routes', () => {
  const routes: [string, string, 'staff' | 'harvest'][] = [
    ['GET', '/harvests', 'staff'],
    ['POST', '/harvests', 'staff'],
    ['PUT', '/harvests/999999', 'harvest'],
    ['POST', '/harvests/999999/confirm', 'harvest'],
    ['POST', '/harvests/999999/cancel', 'harvest'],
    ['POST', '/harvests/999999/complete', 'staff'],
  ];
  const callers: Caller[] = ['anonymous', 'buyer', 'farmer', 'manager', 'owner'];
  // Six routes with five callers each give 30 cases.
  const cases = routes.flatMap(([method, path, access]) => callers.map((caller) => ({ method, path, access, caller })));

  it.each(cases)('$method $path as $caller', ({ method, path, access, caller }) => {
    const api = farm.as(caller);
    const answer = method === 'GET' ? api.get(path) : method === 'PUT' ? api.put(path, {}) : api.post(path, {});
    // The branches build on each other: the later ones only see callers the earlier ones let pass.
    // A buyer is refused on both kinds of route, but with a different message on each.
    if (caller === 'anonymous') expect(answer).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
    else if (caller === 'buyer' && access === 'staff') {
      expect(answer).toEqual({ status: 403, body: { detail: 'You do not have access to this resource' } });
    } else if (caller === 'buyer') expect(answer).toEqual({ status: 403, body: { detail: 'Buyers cannot use this area' } });
    else if (caller === 'farmer' && access === 'harvest') {
      // The empty body names no cycle, so creating a plan ends in a 409 for callers with enough
      // rights.
      expect(answer).toEqual({ status: 403, body: { detail: 'Your role has no access to harvest' } });
    } else if (path === '/harvests') expect(answer.status).toBe(method === 'GET' ? 200 : 409);
    else expect(answer).toEqual({ status: 404, body: { detail: 'Harvest not found' } });
  });
});

describe('GET /harvests', () => {
  it('lists every plan oldest first, each with its open kilograms', () => {
    const list = items(farm.as('farmer').get('/harvests'));
    expect(list).toHaveLength(farm.db.harvests.length);
    // Dates are sent without a zone; the added Z makes them parse as UTC on any machine.
    const times = list.map((h) => Date.parse(`${String(h.date)}Z`));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(Object.keys(list[0])).toEqual(harvestKeys);
    // Relies on a seeded plan with exactly 150 kg reserved.
    const reserved = list.find((h) => h.reserved_kg === 150)!;
    expect(reserved.open_kg).toBe((reserved.est_kg as number) - 150);
  });

  // The value comes from the unrounded weight: 6320.25 * 336 = 2,123,604, where the rounded 6320.3
  // would give 2,123,620.8. Only the open plan enters the summary, though the list holds the
  // finished ones as well.
  it('sums the open plans of a species, rounded, and lists its finished ones too', () => {
    const catfish = farm.db.harvests.rows.filter((h) => h.species === 'catfish');
    const open = catfish.filter((h) => h.status === 'planned' || h.status === 'confirmed');
    expect(open).toHaveLength(1);
    // The buyer is sent along because an edit that leaves it out clears it.
    farm.as('manager').put(`/harvests/${open[0].id}`, { est_kg: 6320.25, price: 336, buyer_id: open[0].buyer_id });
    const answer = farm.as('manager').get('/harvests', { species: 'catfish' });
    expect(answer.body.summary).toEqual({ planned: 1, est_kg: 6320.3, est_value: 2_123_604, reserved_kg: 0 });
    expect(items(answer).map((h) => h.id).sort()).toEqual(catfish.map((h) => h.id).sort());
  });

  // The summary counts planned and confirmed plans only, so it is all zeros here although the list
  // has entries.
  it('counts nothing open among harvested plans', () => {
    const answer = farm.as('owner').get('/harvests', { status: 'harvested' });
    expect(answer.body.summary).toEqual({ planned: 0, est_kg: 0, est_value: 0, reserved_kg: 0 });
    expect(items(answer).length).toBeGreaterThan(0);
    expect(new Set(items(answer).map((h) => h.status))).toEqual(new Set(['harvested']));
  });

  // An empty species means no filter at all, whereas a status in the wrong case matches nothing.
  it('matches the status exactly and ignores an empty species', () => {
    expect(items(farm.as('owner').get('/harvests', { status: 'Planned' }))).toEqual([]);
    expect(items(farm.as('owner').get('/harvests', { species: '' }))).toHaveLength(farm.db.harvests.length);
  });
});

describe('POST /harvests', () => {
  // A running shrimp cycle of the seed.
  const cycleId = 2;

  it('makes a farmer\'s plan planned and a manager\'s confirmed, both announced as proposed', () => {
    const pond = farm.db.findPond(farm.db.findCycle(cycleId)!.pond_id)!;
    const byFarmer = planAs('farmer', { cycle_id: cycleId, est_kg: 500 });
    // Numbers sent as text are accepted and stored as numbers.
    const byManager = planAs('manager', { cycle_id: String(cycleId), est_kg: '750.5', kind: 'partial' });
    expect([byFarmer.body.status, byManager.body.status]).toEqual(['planned', 'confirmed']);
    // Without a date in the body a plan is set three days after now.
    const inThreeDays = wireDateTime(new Date(fixedNow.getTime() + 3 * day));
    // Two plans have been added by now, so the first has the table length minus one as its id.
    // That holds as long as the ids run from 1 without gaps.
    expect(byFarmer.body).toEqual({
      id: farm.db.harvests.length - 1, cycle_id: cycleId, pond_id: pond.id, species: 'shrimp', date: inThreeDays,
      kind: 'total', est_kg: 500, actual_kg: 0, size_count: 50, price: byFarmer.body.price, buyer_id: null,
      status: 'planned', crew: 6, reserved_kg: 0, note: '', open_kg: 500,
    });
    expect(Object.keys(byFarmer.body)).toEqual(harvestKeys);
    expect(byManager.body).toMatchObject({ kind: 'partial', est_kg: 750.5, open_kg: 750.5 });
    // Both plans get the same announcement, whatever their status. The user id is null, so it
    // names no single recipient.
    const notes = farm.db.notifications.rows.slice(-2);
    expect(notes.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
      [null, 'Harvest proposed', `${pond.name} · ${inThreeDays.slice(0, 10)}`, 'info'],
      [null, 'Harvest proposed', `${pond.name} · ${inThreeDays.slice(0, 10)}`, 'info'],
    ]);
    const audit = farm.db.auditLog.rows.slice(-2);
    expect(audit.map((a) => [a.user, a.action, a.entity, a.detail])).toEqual([
      [farm.user('farmer').name, 'create', 'harvest', pond.name],
      [farm.user('manager').name, 'create', 'harvest', pond.name],
    ]);
  });

  it('stores what the body gives', () => {
    // 08:00 at +07:00 is 01:00 UTC, which is how the date must be stored and answered.
    const answer = planAs('owner', {
      cycle_id: cycleId, est_kg: 900, harvest_date: '2027-01-05T08:00:00+07:00', size_count: 42, price: 1500,
      buyer_id: 5, crew: 9, note: 'Bring ice',
    });
    expect(answer.body).toMatchObject({
      date: '2027-01-05T01:00:00', size_count: 42, price: 1500, buyer_id: 5, crew: 9, note: 'Bring ice',
      status: 'confirmed',
    });
    expect(farm.db.notifications.rows.at(-1)!.body.endsWith(' · 2027-01-05')).toBe(true);
  });

  // The last shrimp plan has price 0 and the one before it 65,000, so plans without a price have
  // to be passed over. A price of 0 in the body counts as not given. Once no plan has a price, the
  // sale price of the species steps in.
  it('takes the price of the newest priced plan of the species, else the sale price', () => {
    const shrimp = farm.db.harvests.rows.filter((h) => h.species === 'shrimp');
    shrimp.forEach((h) => (h.price = 0));
    shrimp.at(-2)!.price = 65_000;
    expect(planAs('owner', { cycle_id: cycleId, est_kg: 10 }).body.price).toBe(65_000);
    expect(planAs('owner', { cycle_id: cycleId, est_kg: 10, price: 0 }).body.price).toBe(65_000);
    farm.db.harvests.rows.forEach((h) => (h.price = 0));
    expect(planAs('owner', { cycle_id: cycleId, est_kg: 10 }).body.price).toBe(farm.db.salePricePerKg.shrimp);
  });

  // Bodies with more than one fault pin down the order of the checks: the cycle comes before kind
  // and estimate, and the estimate before the buyer. The number 1e308 is itself finite, but
  // multiplying it by a price or a weight above 1 can overflow to Infinity.
  it.each<[string, Body, number, string]>([
    ['an unknown cycle', { cycle_id: 999, kind: 'bad', est_kg: 0 }, 409, 'Pick an active cycle'],
    ['a finished cycle', { cycle_id: 21, est_kg: 10 }, 409, 'Pick an active cycle'],
    ['a cycle not yet stocked', { cycle_id: 37, est_kg: 10 }, 409, 'Pick an active cycle'],
    ['no cycle', { est_kg: 10 }, 409, 'Pick an active cycle'],
    ['a kind in capitals', { cycle_id: 2, kind: 'Total', est_kg: 10 }, 422, 'Kind must be total or partial'],
    ['no estimate', { cycle_id: 2, buyer_id: 999 }, 422, 'Enter a positive number'],
    ['a zero estimate', { cycle_id: 2, est_kg: 0 }, 422, 'Enter a positive number'],
    ['a negative estimate', { cycle_id: 2, est_kg: -5 }, 422, 'Enter a positive number'],
    ['an estimate that is no number', { cycle_id: 2, est_kg: 'lots' }, 422, 'Enter a positive number'],
    ['an unknown buyer', { cycle_id: 2, est_kg: 10, buyer_id: 999 }, 422, 'Unknown buyer'],
    ['an impossible date', { cycle_id: 2, est_kg: 10, harvest_date: '2027-13-01T08:00:00Z' }, 422, 'Invalid input'],
    ['a date that is no date', { cycle_id: 2, est_kg: 10, harvest_date: 'next week' }, 422, 'Invalid input'],
    ['an estimate worth more than a number holds', { cycle_id: 2, est_kg: 1e308 }, 422, 'A value is outside the possible range'],
    ['a price of 1e308', { cycle_id: 2, est_kg: 10, price: 1e308 }, 422, 'A value is outside the possible range'],
  ])('refuses %s and writes nothing', (_label, body, status, detail) => {
    const before = salesSnapshot(farm.db);
    expect(planAs('manager', body)).toEqual({ status, body: { detail } });
    expect(salesSnapshot(farm.db)).toEqual(before);
  });

  // The language belongs to the farm and not to the request, so this test needs a farm of its own.
  it('words its refusals in Indonesian in the Indonesian farm', () => {
    const local = new TestClient('id');
    expect(local.as('manager').post('/harvests', { cycle_id: 999 }).body.detail).toBe('Pilih siklus yang aktif');
  });
});

describe('PUT /harvests/{hid}', () => {
  // Weight and buyer arrive as text and must come back as numbers. The status stays planned, and
  // the open kilograms follow the new estimate.
  it('overwrites what the body gives', () => {
    const plan = seededPlan('total', 'planned');
    const answer = farm.as('manager').put(`/harvests/${plan.id}`, {
      harvest_date: '2027-01-09T06:30:00Z', kind: 'partial', est_kg: '3000.5', size_count: 40, crew: 8,
      note: 'Moved', buyer_id: '5', price: 1200,
    });
    expect(answer.body).toMatchObject({
      id: plan.id, date: '2027-01-09T06:30:00', kind: 'partial', est_kg: 3000.5, size_count: 40, crew: 8,
      note: 'Moved', buyer_id: 5, price: 1200, status: 'planned', open_kg: 3000.5,
    });
    const audit = farm.db.auditLog.rows.at(-1)!;
    expect([audit.action, audit.entity, audit.detail]).toEqual(['update', 'harvest', `#${plan.id}`]);
  });

  // Note and buyer are overwritten even when the body lacks them, unlike estimate and date, which
  // keep their values. A price of 0 is taken as not given and leaves the old one standing.
  it('clears the note and the buyer the body leaves out, and keeps a price of 0', () => {
    const plan = seededPlan('total', 'confirmed');
    Object.assign(plan, { note: 'Old note', buyer_id: 3 });
    // A copy, because the edit changes the stored row itself.
    const before = { ...plan };
    const answer = farm.as('owner').put(`/harvests/${plan.id}`, { price: 0 });
    expect(answer.body).toMatchObject({ note: '', buyer_id: null, price: before.price, est_kg: before.est_kg, date: wireDateTime(before.date) });
  });

  // The estimate ends up 50 kg below what is booked, and the open weight stops at 0 where the
  // plain difference would be -50.
  it('shows no open kilograms once the estimate falls below the reservations', () => {
    const reserved = farm.db.harvests.rows.find((h) => h.reserved_kg > 0)!;
    const answer = farm.as('manager').put(`/harvests/${reserved.id}`, { est_kg: reserved.reserved_kg - 50 });
    expect(answer.body).toMatchObject({ est_kg: reserved.reserved_kg - 50, open_kg: 0 });
  });

  // The body names an unknown buyer as well, so the 409 shows that the status is checked before
  // the body.
  it.each([
    ['cancelled', 'en', 'Harvest is Cancelled'],
    ['harvested', 'en', 'Harvest is Harvested'],
    ['cancelled', 'id', 'Panen sudah Dibatalkan'],
  ] as const)('refuses a %s harvest (%s)', (status, language, detail) => {
    const local = new TestClient(language);
    const plan = local.db.harvests.rows.find((h) => h.status === 'planned')!;
    plan.status = status;
    const before = salesSnapshot(local.db);
    expect(local.as('owner').put(`/harvests/${plan.id}`, { buyer_id: 999 })).toEqual({ status: 409, body: { detail } });
    expect(salesSnapshot(local.db)).toEqual(before);
  });

  // Valid fields stand next to the faulty one, so a note or weight stored before the buyer or date
  // is checked would show in the snapshot.
  it.each<[string, string, Body, number, string]>([
    ['an unknown harvest', '999999', { buyer_id: 999 }, 404, 'Harvest not found'],
    ['a harvest id that is no number', 'abc', {}, 404, 'Harvest not found'],
    ['an unknown buyer', 'plan', { note: 'x', est_kg: 5, buyer_id: 999 }, 422, 'Unknown buyer'],
    ['an unreadable date', 'plan', { note: 'x', est_kg: 5, harvest_date: '2027-02-30' }, 422, 'Invalid input'],
  ])('refuses %s and changes nothing', (_label, id, body, status, detail) => {
    // The word plan stands for the id of a seeded row, which can't be in the table above: those
    // cases are built before beforeEach has made the farm.
    const path = id === 'plan' ? `${seededPlan('total', 'planned').id}` : id;
    const before = salesSnapshot(farm.db);
    expect(farm.as('manager').put(`/harvests/${path}`, body)).toEqual({ status, body: { detail } });
    expect(salesSnapshot(farm.db)).toEqual(before);
  });
});

describe('POST /harvests/{hid}/confirm', () => {
  it('confirms a planned harvest once and announces it', () => {
    const plan = seededPlan('total', 'planned');
    const pond = farm.db.findPond(plan.pond_id)!;
    const answer = farm.as('manager').post(`/harvests/${plan.id}/confirm`);
    expect(answer.body).toMatchObject({ id: plan.id, status: 'confirmed' });
    const note = farm.db.notifications.rows.at(-1)!;
    expect([note.user_id, note.title, note.body, note.kind]).toEqual([null, 'Harvest confirmed', pond.name, 'ok']);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'confirm', entity: 'harvest', detail: `#${plan.id}` });

    // Taken after the first confirmation, so the second must leave no further notification or
    // audit entry.
    const before = salesSnapshot(farm.db);
    expect(farm.as('manager').post(`/harvests/${plan.id}/confirm`))
      .toEqual({ status: 409, body: { detail: 'Only planned harvests can be confirmed' } });
    expect(salesSnapshot(farm.db)).toEqual(before);
  });
});

describe('POST /harvests/{hid}/cancel', () => {
  // Two pre-orders are drafts and one invoice is already sent; cancelling withdraws the drafts and
  // leaves the sent one alone. The reserved weight stays at 40 + 30 = 70.
  it('withdraws the plan\'s draft pre-orders only and keeps its reservations booked', () => {
    const plan = seededPlan('total', 'planned');
    const other = addBuyerAccount(farm, 'Gulf Market Co');
    const first = reserve(buyerToken(), plan.id, 40);
    const second = reserve(other.token, plan.id, 30);
    // Made directly and tied to the same plan, since a reservation would only give a draft.
    const sent = createInvoice(farm.db, other.buyer, plan.species, plan.price, plan.size_count, 25, { harvest: plan });
    // Counted after the reservations, so only a notification from the cancelling itself would
    // change it.
    const notifications = farm.db.notifications.length;

    const answer = farm.as('owner').post(`/harvests/${plan.id}/cancel`);
    expect(answer.body).toMatchObject({ status: 'cancelled', reserved_kg: 70 });
    const statusOf = (id: unknown) => farm.db.invoices.find(id as number)!.status;
    expect([statusOf(first.id), statusOf(second.id), sent.status]).toEqual(['cancelled', 'cancelled', 'sent']);
    expect(farm.db.notifications.length).toBe(notifications);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'cancel', entity: 'harvest', detail: `#${plan.id}` });

    // Cancelling twice is allowed and answers the same status.
    expect(farm.as('owner').post(`/harvests/${plan.id}/cancel`).body.status).toBe('cancelled');
  });

  // A harvested plan is final, in contrast to a cancelled one, which may be cancelled again.
  it('refuses a harvested plan and changes nothing', () => {
    const done = farm.db.harvests.rows.find((h) => h.status === 'harvested')!;
    const before = salesSnapshot(farm.db);
    expect(farm.as('manager').post(`/harvests/${done.id}/cancel`)).toEqual({ status: 409, body: { detail: 'Already harvested' } });
    expect(salesSnapshot(farm.db)).toEqual(before);
  });
});

describe('POST /harvests/{hid}/complete', () => {
  // Of 1000 kg, 150 and 100 go to the pre-orders and the remaining 750 become a new invoice to the
  // buyer in the body. The price given there applies to the pre-orders too: 150 * 1200 = 180,000.
  it('fills the pre-orders at full weight and invoices the rest to the buyer named', () => {
    const plan = seededPlan('total', 'planned');
    const other = addBuyerAccount(farm, 'Gulf Market Co', 7);
    const first = reserve(buyerToken(), plan.id, 150);
    const second = reserve(other.token, plan.id, 100);
    const invoices = farm.db.invoices.length;

    const answer = farm.as('farmer').post(`/harvests/${plan.id}/complete`, { actual_kg: 1000, buyer_id: 3, price: 1200 });
    expect(answer.status).toBe(200);
    expect(answer.body.harvest).toMatchObject({ status: 'harvested', actual_kg: 1000, buyer_id: 3, price: 1200, reserved_kg: 250 });
    const filled = [first, second].map((o) => farm.db.invoices.find(o.id as number)!);
    expect(filled.map((o) => [o.kg, o.price, o.total, o.status])).toEqual([
      [150, 1200, 180_000, 'sent'], [100, 1200, 120_000, 'sent'],
    ]);
    // The second buyer was added with 7 days to pay, counted from the completion.
    expect(filled[1].due).toEqual(new Date(fixedNow.getTime() + 7 * day));
    expect(farm.db.invoices.length).toBe(invoices + 1);
    expect(answer.body.order).toMatchObject({ buyer_id: 3, harvest_id: plan.id, kg: 750, price: 1200, status: 'sent' });
    // A total harvest closes its cycle and leaves the pond fallow.
    expect(farm.db.findCycle(plan.cycle_id)!.status).toBe('harvested');
    expect(farm.db.findPond(plan.pond_id)!.status).toBe('fallow');
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'complete', entity: 'harvest', detail: `#${plan.id} 1000 kg` });
  });

  // With 250 kg reserved and 200 harvested, each pre-order shrinks to 200 / 250 = 0.8 of its
  // weight: 150 becomes 120 and 100 becomes 80. Nothing is left over, so there is no new invoice,
  // and the answer carries the first pre-order.
  it('shrinks the pre-orders alike when the harvest falls short, with nothing left to invoice', () => {
    const plan = seededPlan('total', 'planned');
    // Names a buyer for the rest, so the missing invoice is due to the weight and not to a missing
    // buyer.
    plan.buyer_id = 5;
    const other = addBuyerAccount(farm, 'Gulf Market Co');
    const first = reserve(buyerToken(), plan.id, 150);
    reserve(other.token, plan.id, 100);
    const invoices = farm.db.invoices.length;

    const answer = farm.as('manager').post(`/harvests/${plan.id}/complete`, { actual_kg: '200.0' });
    const kgs = farm.db.invoices.rows.filter((i) => i.harvest_id === plan.id).map((i) => [i.kg, i.status]);
    expect(kgs).toEqual([[120, 'sent'], [80, 'sent']]);
    expect(farm.db.invoices.length).toBe(invoices);
    expect(answer.body.order).toMatchObject({ id: first.id, kg: 120, status: 'sent' });
    // The audit text keeps the form the weight was sent in: the text 200.0 keeps its decimal,
    // while the number 1000 above has none.
    expect(farm.db.auditLog.rows.at(-1)!.detail).toBe(`#${plan.id} 200.0 kg`);
  });

  // With neither a buyer nor a pre-order the harvest is still recorded, but no invoice is made and
  // the order is null. Being partial, it leaves cycle and pond as they were.
  it('leaves the cycle running after a partial harvest and answers no order without buyer or pre-orders', () => {
    const plan = seededPlan('partial', 'planned');
    // Sets aside the invoices the seed may hold for this plan, so there is nothing to fill.
    farm.db.invoices.rows.filter((i) => i.harvest_id === plan.id).forEach((i) => (i.status = 'cancelled'));
    const pond = { ...farm.db.findPond(plan.pond_id)! };
    const answer = farm.as('manager').post(`/harvests/${plan.id}/complete`, { actual_kg: 1250.5 });
    expect(answer.body.order).toBeNull();
    expect(answer.body.harvest).toMatchObject({ status: 'harvested', actual_kg: 1250.5 });
    expect(farm.db.findCycle(plan.cycle_id)!.status).toBe('active');
    expect(farm.db.findPond(plan.pond_id)).toEqual(pond);
    expect(farm.db.auditLog.rows.at(-1)!.detail).toBe(`#${plan.id} 1250.5 kg`);
  });

  // Completing the first plan closes the cycle and cancels the second, so the later attempt is
  // refused and cannot close the cycle again.
  it('changes a cycle and its pond only once: its other plans are withdrawn when it closes', () => {
    const cycle = farm.db.findCycle(3)!;
    const first = planAs('manager', { cycle_id: cycle.id, est_kg: 900 }).body;
    const second = planAs('manager', { cycle_id: cycle.id, est_kg: 400 }).body;
    farm.as('manager').post(`/harvests/${String(first.id)}/complete`, { actual_kg: 900 });
    const pond = farm.db.findPond(cycle.pond_id)!;
    expect([cycle.status, pond.status]).toEqual(['harvested', 'fallow']);
    // Set back by hand, so a second change to fallow would be noticed.
    pond.status = 'active';
    const closed = structuredClone(cycle);

    // Moves the clock on, so a time written again on the cycle would differ from the copy.
    farm.advanceMinutes(60);
    const answer = farm.as('manager').post(`/harvests/${String(second.id)}/complete`, { actual_kg: 350 });
    expect(answer).toEqual({ status: 409, body: { detail: 'Harvest is already cancelled' } });
    expect(cycle).toEqual(closed);
    expect(pond.status).toBe('active');
  });

  // The buyer is removed after the plan was given it, so the fault lies in stored data: the answer
  // is 404, not the 422 for an unknown buyer in the body. The plan stays open and can be completed
  // once the body names another buyer, who takes precedence over the stored one.
  it('refuses a plan whose buyer is gone before anything changes', () => {
    const plan = seededPlan('total', 'planned');
    const gone = addBuyerAccount(farm, 'Closed Down Ltd').buyer;
    plan.buyer_id = gone.id;
    farm.db.buyers.remove(gone.id);
    const before = salesSnapshot(farm.db);
    expect(farm.as('manager').post(`/harvests/${plan.id}/complete`, { actual_kg: 500 }))
      .toEqual({ status: 404, body: { detail: 'Buyer not found' } });
    expect(salesSnapshot(farm.db)).toEqual(before);
    const answer = farm.as('manager').post(`/harvests/${plan.id}/complete`, { actual_kg: 500, buyer_id: 2 });
    expect(answer.body.order).toMatchObject({ buyer_id: 2, kg: 500 });
  });

  // The weight, its product with the price, the buyer and the state of the plan are each refused
  // before a pre-order, the cycle or the pond is touched.
  it.each<[string, string, Body, number, string]>([
    ['an unknown buyer', 'planned', { actual_kg: 500, buyer_id: 999 }, 422, 'Unknown buyer'],
    ['no weight', 'planned', { buyer_id: 2 }, 422, 'Actual weight must be positive'],
    ['a negative weight', 'planned', { actual_kg: -3 }, 422, 'Actual weight must be positive'],
    ['1e308 kilograms', 'planned', { actual_kg: 1e308, buyer_id: 2 }, 422, 'A value is outside the possible range'],
    ['a price of 1e308', 'planned', { actual_kg: 500, buyer_id: 2, price: 1e308 }, 422, 'A value is outside the possible range'],
    ['a harvested plan', 'harvested', { actual_kg: 500 }, 409, 'Harvest is already harvested'],
    ['a cancelled plan', 'cancelled', { actual_kg: 500 }, 409, 'Harvest is already cancelled'],
    ['an unknown harvest', 'none', { actual_kg: 500 }, 404, 'Harvest not found'],
  ])('refuses %s and changes nothing', (_label, status, body, code, detail) => {
    const plan = seededPlan('total', 'planned');
    // The finished states are set on the row directly, so no invoices or cycle changes of a real
    // completion come along.
    if (status !== 'planned' && status !== 'none') plan.status = status;
    const path = status === 'none' ? '999999' : String(plan.id);
    const before = salesSnapshot(farm.db);
    expect(farm.as('manager').post(`/harvests/${path}/complete`, body)).toEqual({ status: code, body: { detail } });
    expect(salesSnapshot(farm.db)).toEqual(before);
  });
});

// The messages are the same as for a new plan. A weight left out is fine in an edit, but one that
// is given has to be a positive number.
describe('editing a plan refuses what a new plan refuses', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { kind: 'most' }, 'Kind must be total or partial'],
    ['a weight of 0', { est_kg: 0 }, 'Enter a positive number'],
    ['a negative weight', { est_kg: -40 }, 'Enter a positive number'],
    ['a weight that is no number', { est_kg: 'lots' }, 'Enter a positive number'],
    ['a weight of 1e308', { est_kg: 1e308 }, 'A value is outside the possible range'],
    ['a price of 1e308', { price: 1e308 }, 'A value is outside the possible range'],
  ])('%s, changing nothing', (_label, body, detail) => {
    const client = new TestClient('en');
    const harvest = client.db.harvests.rows.find((h) => h.status === 'planned' || h.status === 'confirmed');
    if (!harvest) throw new Error('the seed has no open harvest');
    // A deep copy, as the edit works on the stored rows and a plain reference would change with
    // them.
    const before = structuredClone(client.db.harvests.rows);
    // A refused edit must leave no audit entry either.
    const audit = client.db.auditLog.length;
    const answer = client.as('manager').put(`/harvests/${harvest.id}`, body);
    expect(answer).toMatchObject({ status: 422, body: { detail } });
    expect(client.db.harvests.rows).toEqual(before);
    expect(client.db.auditLog.length).toBe(audit);
  });
});
