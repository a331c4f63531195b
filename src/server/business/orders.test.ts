/*
 * Exercises the order routes through a test client: who may reach them, what an invoice answer
 * holds, how the list is filtered and summed, and how invoices are raised, sent and cancelled. A
 * new English farm is built before each test. Most tests raise an invoice through the real route
 * with newOrder, then use rowOf to put its stored row into the state they need. Refusals are
 * checked by comparing salesTables before and after, so a stray write shows as a failure. Tax and
 * wording tests build an Indonesian farm of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoDatabase } from '../core/database';
import { wireDateTime } from '../core/json';
import type { InvoiceRow } from '../core/tables';
import { fixedNow, type Caller, TestClient } from '../test-client';

const hour = 3_600_000;
const day = 24 * hour;

/**
 * Replaced before each test, so tests may change rows, permissions and the clock without undoing
 * it. Code that runs while the cases are being collected, such as the it.each tables, cannot use
 * it yet.
 */
let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

type Body = Record<string, unknown>;
const itemsOf = (body: Body) => body.items as Body[];
/** Wire date-times are UTC without a zone. */
const wireTime = (text: unknown) => Date.parse(`${String(text)}Z`);

/**
 * A deep copy, since the rows are live: a shallow one would change along with them and hide a
 * write. The counters are included so that a refused request which used up a number is noticed
 * too.
 */
function salesTables(db: DemoDatabase) {
  return structuredClone({
    invoices: db.invoices.rows, harvests: db.harvests.rows, notifications: db.notifications.rows,
    audit: db.auditLog.rows, counters: [...db.counters],
  });
}

/**
 * Raises an order as the owner and expects success, so it cannot serve for refusals. The default
 * is 100 kg at 550, which is 55,000 on the untaxed English farm, and the invoice is sent unless
 * the body holds send: false. Keys in the body replace the defaults, even when their value is
 * undefined.
 */
function newOrder(body: Body = {}, client: TestClient = farm): Body {
  const answer = client.as('owner').post('/orders', { buyer_id: 2, species: 'shrimp', kg: 100, price: 550, ...body });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Returns the stored row, not a copy. Writing to it sets a status, due time or paid amount
 * directly, without going through a route and its checks.
 */
function rowOf(view: Body, client: TestClient = farm): InvoiceRow {
  const row = client.db.invoices.find(view.id as number);
  if (!row) throw new Error(`no invoice ${String(view.id)}`);
  return row;
}

describe('who reaches the order routes', () => {
  // No invoice has the id 9999, so a caller who gets past the permission checks is told 404 and
  // one who does not gets 401 or 403. Nothing is changed either way.
  const routes: [string, string][] = [
    ['GET', '/orders'], ['POST', '/orders'], ['GET', '/orders/9999'], ['POST', '/orders/9999/send'],
    ['POST', '/orders/9999/cancel'], ['POST', '/orders/9999/pay'],
  ];
  // The two routes that a buyer may use as well, for his own invoices. The farmer is still refused
  // here for lack of the section.
  const sectionless = new Set(['GET /orders/9999', 'POST /orders/9999/pay']);
  const callers: Caller[] = ['anonymous', 'buyer', 'farmer', 'manager', 'owner'];
  // Six routes with five callers each give 30 cases.
  const cases = routes.flatMap(([method, path]) => callers.map((caller) => ({ method, path, caller })));

  it.each(cases)('$method $path as $caller', ({ method, path, caller }) => {
    const api = farm.as(caller);
    const answer = method === 'GET' ? api.get(path) : api.post(path, {});
    const open = sectionless.has(`${method} ${path}`);
    // The first three branches are the refusals. Manager and owner reach the last two, and so does
    // a buyer on an open route. An empty body gets past the permission check of POST /orders and
    // then fails validation, hence 422.
    if (caller === 'anonymous') expect(answer).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
    else if (caller === 'farmer') expect(answer).toEqual({ status: 403, body: { detail: 'Your role has no access to orders' } });
    else if (caller === 'buyer' && !open) expect(answer).toEqual({ status: 403, body: { detail: 'Buyers cannot use this area' } });
    else if (path === '/orders') expect(answer.status).toBe(method === 'GET' ? 200 : 422);
    else expect(answer).toEqual({ status: 404, body: { detail: 'Invoice not found' } });
  });

  it('refuses a farmer an existing invoice, to read and to pay, and records nothing', () => {
    // The table above uses an id that does not exist. This one is real, so the 403 cannot come
    // from a missing row, and the snapshot shows that no payment was recorded.
    const invoice = farm.db.invoices.rows.find((i) => i.status === 'sent')!;
    const before = salesTables(farm.db);
    const refused = { status: 403, body: { detail: 'Your role has no access to orders' } };
    expect(farm.as('farmer').get(`/orders/${invoice.id}`)).toEqual(refused);
    expect(farm.as('farmer').post(`/orders/${invoice.id}/pay`, { amount: 1 })).toEqual(refused);
    expect(salesTables(farm.db)).toEqual(before);
  });

  it('follows the section, not the role name: a farmer granted "orders" may read, a manager without it may not', () => {
    const invoice = farm.db.invoices.rows[0];
    // The permissions are changed on the running farm, and the next request must already follow
    // them.
    farm.db.rolePermissions.farmer.push('orders');
    farm.db.rolePermissions.manager = farm.db.rolePermissions.manager.filter((s) => s !== 'orders');
    expect(farm.as('farmer').get(`/orders/${invoice.id}`).body).toMatchObject({ id: invoice.id, no: invoice.no });
    expect(farm.as('manager').get(`/orders/${invoice.id}`).status).toBe(403);
  });

  it('shows a buyer only the invoices of his own buyer', () => {
    const buyerId = farm.user('buyer').buyer_id;
    const own = farm.db.invoices.rows.find((i) => i.buyer_id === buyerId)!;
    const foreign = farm.db.invoices.rows.find((i) => i.buyer_id !== buyerId)!;
    expect(farm.as('buyer').get(`/orders/${own.id}`).body).toMatchObject({ id: own.id, buyer_id: buyerId });
    // Another buyer's invoice gets the same answer as a missing one, so the reply does not reveal
    // that it exists.
    expect(farm.as('buyer').get(`/orders/${foreign.id}`)).toEqual({ status: 404, body: { detail: 'Invoice not found' } });
  });

  it('never lets an account linked to a deleted buyer act for the next new buyer', () => {
    const gone = farm.as('owner').post('/buyers', { name: 'Short-lived Traders' }).body;
    // The account keeps pointing at the buyer's id after the buyer is deleted. If the next buyer
    // were given that id again, this account would see and pay the newcomer's invoices.
    farm.user('buyer').buyer_id = gone.id as number;
    expect(farm.as('owner').del(`/buyers/${String(gone.id)}`).status).toBe(200);
    const next = farm.as('owner').post('/buyers', { name: 'Next Traders' }).body;
    // The rule the other checks depend on: ids of deleted buyers are not handed out again.
    expect(next.id).not.toBe(gone.id);
    const invoice = newOrder({ buyer_id: next.id });
    expect(farm.as('buyer').get(`/orders/${String(invoice.id)}`).status).toBe(404);
    expect(farm.as('buyer').post(`/orders/${String(invoice.id)}/pay`, { amount: 1 }).status).toBe(404);
  });
});

describe('the invoice answer', () => {
  it('answers the keys in order with totals recomputed, the balance and the buyer name', () => {
    // The Indonesian farm charges 11 percent tax, so subtotal, tax and total all differ and a
    // mix-up between them would show.
    const id = new TestClient('id');
    const view = newOrder({ kg: 200, price: 51_170, discount_pct: 10 }, id);
    expect(Object.keys(view)).toEqual([
      'id', 'no', 'buyer_id', 'buyer', 'harvest_id', 'species', 'date', 'due', 'kg', 'price', 'size_count',
      'discount_pct', 'tax_pct', 'subtotal', 'tax', 'total', 'paid', 'balance', 'status', 'effective_status',
      'method', 'note', 'payments',
    ]);
    // 200 kg x 51,170 less 10% = 9,210,600; 11% tax 1,013,166 rounded to 1,013,200.
    expect(view).toMatchObject({
      buyer: id.db.findBuyer(2)!.name, subtotal: 9_210_600, tax: 1_013_200, total: 10_223_800, paid: 0,
      balance: 10_223_800, tax_pct: 11, harvest_id: null,
    });
  });

  it('names no buyer when the row of "buyer_id" is gone', () => {
    const view = newOrder();
    // Removes the row straight from the table, bypassing the delete route. The view must then fall
    // back to an empty name and not fail.
    farm.db.buyers.remove(2);
    expect(farm.as('owner').get(`/orders/${String(view.id)}`).body.buyer).toBe('');
  });

  it('hands out copies: changing an answer leaves the row alone', () => {
    // An invoice with payments is needed, because the nested array is what a shallow copy of the
    // row would still share.
    const invoice = farm.db.invoices.rows.find((i) => i.payments.length > 0)!;
    const before = structuredClone(invoice);
    const listed = itemsOf(farm.as('owner').get('/orders').body).find((v) => v.id === invoice.id)!;
    // If the answer shared its payments array with the row, this push would add a payment to the
    // stored invoice.
    (listed.payments as Body[]).push({ id: 0 });
    expect(invoice).toEqual(before);
  });

  // An invoice gets a full day of grace: 25 hours late is overdue, 23 hours is not. Just sent and
  // partial can turn overdue, so a draft, paid or cancelled invoice keeps its status even 720
  // hours, or 30 days, late.
  it.each<[string, string, number, string]>([
    ['sent', 'due 25 hours ago', -25, 'overdue'],
    ['sent', 'due 23 hours ago', -23, 'sent'],
    ['partial', 'due 25 hours ago', -25, 'overdue'],
    ['draft', 'due 30 days ago', -720, 'draft'],
    ['paid', 'due 30 days ago', -720, 'paid'],
    ['cancelled', 'due 30 days ago', -720, 'cancelled'],
    ['sent', 'due tomorrow', 24, 'sent'],
  ])('shows a %s invoice %s as "%s"', (status, _label, dueHours, effective) => {
    const view = newOrder();
    // Status and due time are written to the row as they are, since the effective status is worked
    // out from these two and the clock on each read.
    Object.assign(rowOf(view), { status, due: new Date(fixedNow.getTime() + dueHours * hour) });
    const answer = farm.as('owner').get(`/orders/${String(view.id)}`).body;
    expect(answer).toMatchObject({ status, effective_status: effective });
  });

  it('turns overdue when the clock passes a full day after the due time', () => {
    const view = newOrder();
    // Exactly one day late is the boundary. The comparison is strict, so the invoice still reads
    // as sent, and one more minute tips it over.
    rowOf(view).due = new Date(fixedNow.getTime() - day);
    expect(farm.as('owner').get(`/orders/${String(view.id)}`).body.effective_status).toBe('sent');
    farm.advanceMinutes(1);
    expect(farm.as('owner').get(`/orders/${String(view.id)}`).body.effective_status).toBe('overdue');
  });
});

describe('GET /orders', () => {
  it('lists every invoice newest first by date, same dates latest row first', () => {
    // The clock does not move between the two orders, so they share a date and the tie has to be
    // settled by table position, the later row first.
    const first = newOrder();
    const second = newOrder();
    const items = itemsOf(farm.as('manager').get('/orders').body);
    expect(items).toHaveLength(farm.db.invoices.length);
    const times = items.map((v) => wireTime(v.date));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(items.slice(0, 2).map((v) => v.id)).toEqual([second.id, first.id]);
    // The seed writes sales cycle by cycle, so table order is not date order.
    const tableOrder = farm.db.invoices.rows.map((i) => i.date.getTime());
    expect(tableOrder).not.toEqual([...tableOrder].sort((a, b) => b - a));
  });

  it('filters by buyer and by a part of the number in any case', () => {
    const byBuyer = itemsOf(farm.as('owner').get('/orders', { buyer_id: '1' }).body);
    expect(byBuyer.length).toBe(farm.db.invoices.rows.filter((i) => i.buyer_id === 1).length);
    expect(byBuyer.every((v) => v.buyer_id === 1)).toBe(true);
    const no = farm.db.invoices.rows[4].no;
    const found = itemsOf(farm.as('owner').get('/orders', { q: no.toLowerCase() }).body);
    // The whole number matches a single invoice, although it was typed in lower case.
    expect(found.map((v) => v.no)).toEqual([no]);
    // The prefix is part of every invoice number, so a partial match in mixed case must return
    // them all.
    expect(itemsOf(farm.as('owner').get('/orders', { q: 'Inv-' }).body)).toHaveLength(farm.db.invoices.length);
    expect(itemsOf(farm.as('owner').get('/orders', { q: 'nothing-like-it' }).body)).toEqual([]);
  });

  it('filters by effective status: "overdue" finds overdue sent invoices, "sent" no longer does', () => {
    const late = newOrder();
    // Three days late is past the one-day grace, while the stored status stays "sent". That makes
    // this invoice tell a filter on the stored status from one on the effective status.
    rowOf(late).due = new Date(fixedNow.getTime() - 3 * day);
    const fresh = newOrder();
    const overdue = itemsOf(farm.as('owner').get('/orders', { status: 'overdue' }).body);
    const sent = itemsOf(farm.as('owner').get('/orders', { status: 'sent' }).body);
    expect(overdue.map((v) => v.id)).toContain(late.id);
    expect(overdue.every((v) => v.effective_status === 'overdue')).toBe(true);
    expect(sent.map((v) => v.id)).toContain(fresh.id);
    expect(sent.map((v) => v.id)).not.toContain(late.id);
    // Both fields are checked: an overdue invoice is also stored as "sent" and would pass on the
    // first alone.
    expect(sent.every((v) => v.status === 'sent' && v.effective_status === 'sent')).toBe(true);
  });

  it('sums only the listed issued invoices', () => {
    // A buyer of its own keeps the seeded invoices out of the sums.
    const buyerId = farm.as('owner').post('/buyers', { name: 'Summary Traders' }).body.id;
    const query = { buyer_id: String(buyerId) };
    // A draft of 55,000, which is listed but must not be summed.
    newOrder({ buyer_id: buyerId, send: false });
    newOrder({ buyer_id: buyerId, kg: 10, price: 1000 });
    const partial = newOrder({ buyer_id: buyerId, kg: 20, price: 1000 });
    // With 5,000 of 20,000 paid, 15,000 is outstanding. Two days late makes it the one overdue
    // invoice.
    Object.assign(rowOf(partial), { status: 'partial', paid: 5000, due: new Date(fixedNow.getTime() - 2 * day) });
    const cancelled = newOrder({ buyer_id: buyerId, kg: 40, price: 1000 });
    rowOf(cancelled).status = 'cancelled';
    const body = farm.as('owner').get('/orders', query).body;
    expect(itemsOf(body)).toHaveLength(4);
    // The draft and the cancelled 40,000 are left out. The overdue figure is a number of invoices,
    // not an amount.
    expect(body.summary).toEqual({ invoiced: 10_000 + 20_000, outstanding: 10_000 + 15_000, overdue: 1 });
    const filtered = farm.as('owner').get('/orders', { ...query, status: 'sent' }).body;
    // The status filter narrows the sums as well: the part-paid invoice drops out and the 10,000
    // of the sent one remains.
    expect(filtered.summary).toEqual({ invoiced: 10_000, outstanding: 10_000, overdue: 0 });
  });

  it('lists at most 500 invoices, the newest, before the status filter', () => {
    // With the 33 seeded invoices this makes 513, so the 13 oldest no longer fit. Drafts are used
    // so that the new rows cannot match the "paid" filter below.
    for (let i = 0; i < 480; i++) newOrder({ send: false });
    const all = itemsOf(farm.as('owner').get('/orders').body);
    expect(all).toHaveLength(500);
    const oldest = farm.db.invoices.rows.reduce((a, b) => (a.date.getTime() <= b.date.getTime() ? a : b));
    expect(all.map((v) => v.id)).not.toContain(oldest.id);
    // Only seeded invoices can be issued ones here, and the oldest of them fell off the list.
    const issued = itemsOf(farm.as('owner').get('/orders', { status: 'paid' }).body);
    // Had the status filter run before the limit, every paid invoice would be found and the two
    // counts would be equal.
    expect(issued.length).toBeLessThan(farm.db.invoices.rows.filter((i) => i.status === 'paid').length);
  });
});

describe('POST /orders', () => {
  it('raises a sent invoice with the next number, the buyer\'s terms and defaults, audited without a notification', () => {
    const notifications = farm.db.notifications.length;
    const terms = farm.db.findBuyer(3)!.terms_days;
    // Numbers sent as text are accepted and come back as numbers: 12.5 kg at 800 gives 10,000.
    const view = newOrder({ buyer_id: '3', kg: '12.5', price: '800' });
    expect(view).toMatchObject({
      no: `INV-26-${String(farm.db.invoices.length).padStart(4, '0')}`, buyer_id: 3, species: 'shrimp', kg: 12.5,
      price: 800, size_count: 50, discount_pct: 0, status: 'sent', effective_status: 'sent', total: 10_000,
      paid: 0, method: '', note: '', payments: [], harvest_id: null,
    });
    // Pins the number literally, since the expectation above is computed from the table and would
    // move along with it.
    expect(view.no).toBe('INV-26-0034');
    // The due time is the invoice date plus the buyer's own terms in whole days.
    expect(wireTime(view.due) - wireTime(view.date)).toBe(terms * day);
    expect(view.date).toBe(wireDateTime(fixedNow));
    expect(newOrder().no).toBe('INV-26-0035');
    // Creating a sent invoice is audited but notifies nobody, unlike sending a draft later.
    expect(farm.db.notifications.length).toBe(notifications);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'create', entity: 'order', detail: 'INV-26-0035' });
  });

  // Just the boolean false makes a draft. The text "false" and 0 look negative but still send the
  // invoice.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'sent'],
    ['true', true, 'sent'],
    ['the text "false"', 'false', 'sent'],
    ['0', 0, 'sent'],
    ['false', false, 'draft'],
  ])('with "send" %s makes it %s', (_label, send, status) => {
    expect(newOrder({ send }).status).toBe(status);
  });

  it('takes a discount of 50 percent and a given size grade', () => {
    // 50 percent is the highest discount allowed, and half of 55,000 is 27,500.
    expect(newOrder({ discount_pct: 50, size_count: 60 })).toMatchObject({ discount_pct: 50, size_count: 60, subtotal: 27_500 });
  });

  // Each case spoils one value of an otherwise valid order, apart from the one with two faults,
  // which shows that the buyer is checked before the species. "toString" would be found by a plain
  // lookup in an object, because it is inherited. A price of -1 is called not positive, but -1e308
  // kilograms out of range, so the range is tested before the sign. 2 ** 53 is one above the
  // largest safe integer.
  it.each<[string, Body, string]>([
    ['no buyer', { buyer_id: undefined }, 'Unknown buyer'],
    ['an unknown buyer', { buyer_id: 999 }, 'Unknown buyer'],
    ['a buyer id as words', { buyer_id: 'two' }, 'Unknown buyer'],
    ['a capitalised species', { species: 'Shrimp' }, 'Unknown species'],
    ['no species', { species: null }, 'Unknown species'],
    ['a species from the object prototype', { species: 'toString' }, 'Unknown species'],
    ['a discount of 50.5', { discount_pct: 50.5 }, 'Discount must be between 0 and 50 percent'],
    ['a negative discount', { discount_pct: -1 }, 'Discount must be between 0 and 50 percent'],
    ['no kilograms', { kg: 0 }, 'Quantity must be positive'],
    ['kilograms as words', { kg: 'ten' }, 'Quantity must be positive'],
    ['a negative price', { price: -1 }, 'Quantity must be positive'],
    ['both an unknown buyer and species', { buyer_id: 999, species: 'carp' }, 'Unknown buyer'],
    // Past the bounds of kilograms and prices, totals would no longer be exact amounts of money.
    ['1e308 kilograms', { kg: 1e308 }, 'A value is outside the possible range'],
    ['a price of 1e308', { price: 1e308 }, 'A value is outside the possible range'],
    ['a total just past the exact numbers', { kg: 2 ** 53, price: 1 }, 'A value is outside the possible range'],
    ['-1e308 kilograms', { kg: -1e308 }, 'A value is outside the possible range'],
  ])('refuses %s with 422 and changes nothing', (_label, change, detail) => {
    const before = salesTables(farm.db);
    const answer = farm.as('owner').post('/orders', { buyer_id: 2, species: 'shrimp', kg: 100, price: 550, ...change });
    expect(answer).toEqual({ status: 422, body: { detail } });
    // The counters are part of the snapshot, so a refused order must not use up an invoice number.
    expect(salesTables(farm.db)).toEqual(before);
  });

  it('words its refusals in Indonesian on the Indonesian farm', () => {
    const id = new TestClient('id');
    // The other fields are missing too, but the buyer is checked first and decides the message.
    expect(id.as('owner').post('/orders', { buyer_id: 999 }).body.detail).toBe('Pembeli tidak dikenal');
  });
});

describe('POST /orders/{oid}/send', () => {
  it('sends a draft, keeps its dates, tells everyone and audits', () => {
    const draft = newOrder({ send: false });
    const row = rowOf(draft);
    const dates = [row.date.getTime(), row.due.getTime()];
    // Moves the clock so that a send which set the dates anew would be caught. The due time must
    // keep running from the day the draft was raised.
    farm.advanceMinutes(90);
    const answer = farm.as('manager').post(`/orders/${String(draft.id)}/send`);
    expect(answer.body).toMatchObject({ status: 'sent', effective_status: 'sent' });
    expect([row.date.getTime(), row.due.getTime()]).toEqual(dates);
    // A null user id makes this a broadcast to the staff, not a message to one account.
    expect(farm.db.notifications.rows.at(-1)).toMatchObject({ user_id: null, kind: 'info', title: 'Invoice sent', body: draft.no });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'send', entity: 'order', detail: draft.no });
  });

  it.each(['sent', 'partial', 'paid', 'cancelled'])('refuses to send a %s invoice and changes nothing', (status) => {
    const view = newOrder();
    // Sets the status by hand and leaves the paid amount at 0, so the refusal has to depend on the
    // status alone.
    rowOf(view).status = status;
    const before = salesTables(farm.db);
    expect(farm.as('owner').post(`/orders/${String(view.id)}/send`)).toEqual({ status: 409, body: { detail: 'Only drafts can be sent' } });
    expect(salesTables(farm.db)).toEqual(before);
  });
});

describe('POST /orders/{oid}/cancel', () => {
  // Takes a planned lot without reservations, sets 100 kg as reserved and ties a draft of the
  // given weight to it. The link is written to the row directly. The lot's status is changed after
  // the search, so a harvested lot can be had from a planned one.
  function preOrder(kg: number, harvestStatus = 'planned') {
    const harvest = farm.db.harvests.rows.find((h) => h.status === 'planned' && h.reserved_kg === 0)!;
    Object.assign(harvest, { status: harvestStatus, reserved_kg: 100 });
    const draft = newOrder({ send: false, kg });
    rowOf(draft).harvest_id = harvest.id;
    return { harvest, draft };
  }

  it('cancels an unpaid invoice and audits it', () => {
    const view = newOrder();
    expect(farm.as('owner').post(`/orders/${String(view.id)}/cancel`).body).toMatchObject({ status: 'cancelled', effective_status: 'cancelled' });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'cancel', entity: 'order', detail: view.no });
  });

  it('releases a 40 kg pre-order from a lot holding 100 kg once, not on a second cancel', () => {
    const { harvest, draft } = preOrder(40);
    farm.as('owner').post(`/orders/${String(draft.id)}/cancel`);
    expect(harvest.reserved_kg).toBe(60);
    // Cancelling again still answers 200, but must not subtract another 40 kg and leave 20.
    expect(farm.as('owner').post(`/orders/${String(draft.id)}/cancel`).status).toBe(200);
    expect(harvest.reserved_kg).toBe(60);
  });

  it('never takes the reservation below 0', () => {
    // The draft is larger than what is reserved: 100 less 140 would be -40, and the reservation
    // stops at 0.
    const { harvest, draft } = preOrder(140);
    farm.as('owner').post(`/orders/${String(draft.id)}/cancel`);
    expect(harvest.reserved_kg).toBe(0);
  });

  it('leaves the figures of a harvested lot unchanged', () => {
    const { harvest, draft } = preOrder(40, 'harvested');
    // A copy of the whole lot, so that a change to any of its figures is noticed, not just one to
    // the reservation.
    const before = structuredClone(harvest);
    farm.as('owner').post(`/orders/${String(draft.id)}/cancel`);
    expect(harvest).toEqual(before);
  });

  // 55,000 settles the default order in full. A payment of 1 is already enough to block
  // cancelling.
  it.each<[string, number, string]>([
    ['paid', 55_000, 'paid'],
    ['part-paid', 1, 'partial'],
  ])('refuses a %s invoice and changes nothing', (_label, paid, status) => {
    const view = newOrder();
    // Paid amount and status are set together on the row, with no payment entry behind them.
    Object.assign(rowOf(view), { paid, status });
    const before = salesTables(farm.db);
    expect(farm.as('owner').post(`/orders/${String(view.id)}/cancel`)).toEqual({
      status: 409, body: { detail: 'A paid or part-paid invoice cannot be cancelled; refund first' },
    });
    expect(salesTables(farm.db)).toEqual(before);
  });
});
