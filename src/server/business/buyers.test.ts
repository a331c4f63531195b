/*
 * Checks the customer routes: who may use them, how a body becomes a stored buyer, how the list is
 * sorted and filtered, how volume and debt are summed, and when a buyer may be deleted. Each test
 * gets a fresh English farm. The helpers create a buyer through the real POST route, fetch its
 * stored row from the answer, and attach invoices with chosen figures, so a test can set up sums
 * that are easy to follow. Tests of refused requests compare deep copies of the tables taken
 * before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoDatabase } from '../core/database';
import { createInvoice } from '../core/invoices';
import type { BuyerRow } from '../core/tables';
import { listOf, type Caller, TestClient } from '../test-client';

type Body = Record<string, unknown>;

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * The stored order of the eight fields. An answer puts id before them and the two computed figures
 * after.
 */
const fieldKeys = ['name', 'type', 'city', 'contact', 'phone', 'email', 'terms_days', 'rating'];

function snapshot(db: DemoDatabase) {
  // Rows are changed in place, so a deep copy is needed: kept references would change along with
  // the table and compare equal. The audit log is included because a refused request must leave no
  // entry there either.
  return structuredClone({ buyers: db.buyers.rows, invoices: db.invoices.rows, audit: db.auditLog.rows });
}

function newBuyer(body: Body = {}): Body {
  // Keys in body win over the default name, even when their value is undefined. Creating a buyer
  // also writes an audit entry, so a snapshot has to be taken after this call.
  const answer = farm.as('manager').post('/buyers', { name: 'Harbour Fresh', ...body });
  expect(answer.status).toBe(200);
  return answer.body;
}

function buyerRow(view: Body): BuyerRow {
  return farm.db.findBuyer(view.id as number)!;
}

/** An invoice of the buyer, then set to the given stored figures. */
function invoiceOf(buyer: BuyerRow, kg: number, status: string, total = kg * 1000, paid = 0) {
  // createInvoice fills in its own figures, so the wanted ones are written over them afterwards
  // and need not agree with each other. Without a given total it is kg * 1000: 10 kg makes 10,000.
  const row = createInvoice(farm.db, buyer, 'shrimp', 1000, 50, kg);
  Object.assign(row, { status, total, paid });
  return row;
}

describe('who reaches the buyer routes', () => {
  // No buyer has the id 9999, so the permitted roles reach the handler and get a 404 without
  // changing anything.
  const routes: [string, string][] = [['GET', '/buyers'], ['POST', '/buyers'], ['PUT', '/buyers/9999'], ['DELETE', '/buyers/9999']];
  const callers: Caller[] = ['anonymous', 'buyer', 'farmer', 'manager', 'owner'];
  const cases = routes.flatMap(([method, path]) => callers.map((caller) => ({ method, path, caller })));

  it.each(cases)('$method $path as $caller', ({ method, path, caller }) => {
    const api = farm.as(caller);
    // The empty body has no name, which gives POST its 422. PUT sends the same body and still
    // answers 404, because the buyer is looked up before the body is read.
    const answer = method === 'GET' ? api.get(path) : method === 'POST' ? api.post(path, {}) : method === 'PUT' ? api.put(path, {}) : api.del(path);
    // Both refused roles get 403, but with different words: a buyer is kept out of the whole area,
    // a farmer out of the buyers.
    if (caller === 'anonymous') expect(answer.status).toBe(401);
    else if (caller === 'buyer') expect(answer).toEqual({ status: 403, body: { detail: 'Buyers cannot use this area' } });
    else if (caller === 'farmer') expect(answer).toEqual({ status: 403, body: { detail: 'Your role has no access to buyers' } });
    else if (method === 'GET') expect(answer.status).toBe(200);
    else if (method === 'POST') expect(answer).toEqual({ status: 422, body: { detail: 'Name is required' } });
    else expect(answer).toEqual({ status: 404, body: { detail: 'Buyer not found' } });
  });
});

describe('buyer bodies', () => {
  it('stores a new buyer with the next id, its fields in order, audited, and answers its figures', () => {
    // Asking for the next id does not use it up, so the insert that follows receives this same
    // number.
    const expectedId = farm.db.buyers.nextId();
    // Blanks are cut from the name alone; the contact keeps the ones around it.
    const view = newBuyer({ name: '  Harbour Fresh  ', type: 'exporter', city: 'Galveston', contact: ' Ana ', phone: '555', email: 'A@x.org', terms_days: 30, rating: 4.5 });
    expect(view).toEqual({
      id: expectedId, name: 'Harbour Fresh', type: 'exporter', city: 'Galveston', contact: ' Ana ', phone: '555',
      email: 'A@x.org', terms_days: 30, rating: 4.5, volume_kg: 0, outstanding: 0,
    });
    expect(Object.keys(view)).toEqual(['id', ...fieldKeys, 'volume_kg', 'outstanding']);
    // The stored row lacks volume_kg and outstanding: they are summed from the invoices for each
    // answer and never saved.
    expect(Object.keys(buyerRow(view))).toEqual(['id', ...fieldKeys]);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'create', entity: 'buyer', detail: 'Harbour Fresh' });
  });

  it('fills the defaults of every field left out', () => {
    expect(newBuyer()).toMatchObject({ type: 'agent', city: '', contact: '', phone: '', email: '', terms_days: 14, rating: 4 });
    // A null counts as left out, so the rating becomes 4 and is not pushed up to the lower limit
    // of 1.
    expect(newBuyer({ type: null, terms_days: null, rating: null })).toMatchObject({ type: 'agent', terms_days: 14, rating: 4 });
  });

  // Terms become a whole number first and are then held to 0 to 120, so 365 ends at 120 and -5 at
  // 0. The number 29.6 rounds to 30, but the text '30.5' is no whole number and gives 0. An
  // unreadable value also ends at 0, not at the default of 14.
  it.each<[unknown, number]>([
    ['30', 30], [-5, 0], [365, 120], [0, 0], [120, 120], ['abc', 0], ['30.5', 0], [29.6, 30],
  ])('stores terms of %j days as %d', (terms, stored) => {
    expect(buyerRow(newBuyer({ terms_days: terms })).terms_days).toBe(stored);
  });

  // Ratings are held to 1 to 5 and keep their fraction, also when sent as text. An unreadable one
  // lands on the lower limit 1, not on the default 4.
  it.each<[unknown, number]>([
    [7, 5], [0, 1], ['x', 1], ['3.5', 3.5], [2.25, 2.25], [-1, 1],
  ])('stores a rating of %j as %d', (rating, stored) => {
    expect(buyerRow(newBuyer({ rating })).rating).toBe(stored);
  });

  it('keeps no-check texts as sent: an unknown type, numbers written as text', () => {
    // The type is not checked against a list, and a phone sent as the number 5550100 is stored as
    // text.
    expect(newBuyer({ type: 'wholesaler', phone: 5550100 })).toMatchObject({ type: 'wholesaler', phone: '5550100' });
  });

  // An undefined name here replaces the default name in the request below, which is how the
  // missing name is sent. A map or list gets a message of its own, since it cannot be turned into
  // text.
  it.each<[string, Body, string]>([
    ['a name of three blanks', { name: '   ' }, 'Name is required'],
    ['no name', { name: undefined }, 'Name is required'],
    ['a null name', { name: null }, 'Name is required'],
    ['a name that is a map', { name: { first: 'A' } }, 'Invalid input'],
    ['a city that is a list', { city: ['Austin'] }, 'Invalid input'],
  ])('refuses %s with 422 and writes nothing', (_label, body, detail) => {
    const before = snapshot(farm.db);
    expect(farm.as('owner').post('/buyers', { name: 'Harbour Fresh', ...body })).toEqual({ status: 422, body: { detail } });
    expect(snapshot(farm.db)).toEqual(before);
  });

  it('words the missing name in Indonesian on the Indonesian farm', () => {
    const id = new TestClient('id');
    expect(id.as('owner').post('/buyers', { name: ' ' })).toEqual({ status: 422, body: { detail: 'Nama wajib diisi' } });
  });
});

describe('PUT /buyers/{bid}', () => {
  it('overwrites all eight fields: a body with only a name resets the rest', () => {
    // Every field differs from its default, so each reset shows: the terms go from 45 back to 14,
    // the rating from 2 to 4.
    const view = newBuyer({ type: 'market', city: 'Houston', contact: 'Bo', phone: '1', email: 'b@x.org', terms_days: 45, rating: 2 });
    const answer = farm.as('owner').put(`/buyers/${String(view.id)}`, { name: ' Harbour Fresh Ltd ' });
    expect(answer.body).toEqual({
      id: view.id, name: 'Harbour Fresh Ltd', type: 'agent', city: '', contact: '', phone: '', email: '', terms_days: 14,
      rating: 4, volume_kg: 0, outstanding: 0,
    });
    // The edit writes into the existing row, so its key order stays as it was on creation.
    expect(Object.keys(buyerRow(view))).toEqual(['id', ...fieldKeys]);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'update', entity: 'buyer', detail: 'Harbour Fresh Ltd' });
  });

  it('answers the buyer\'s figures after an edit', () => {
    const buyer = farm.db.findBuyer(1)!;
    const answer = farm.as('owner').put('/buyers/1', { name: buyer.name });
    // The edit sums this buyer's invoices on its own, while the list totals all buyers in one
    // pass. Both ways must reach the same volume.
    expect(answer.body.volume_kg).toBe(listOf(farm.as('owner').get('/buyers')).find((b) => b.id === 1)!.volume_kg);
  });

  // An id that is no number is answered like an unknown one. The blank name comes with a new city
  // to show that the body is checked in full before any field is written.
  it.each<[string, string, Body, number, string]>([
    ['an unknown buyer', '/buyers/9999', { name: 'X' }, 404, 'Buyer not found'],
    ['an id that is no number', '/buyers/first', { name: 'X' }, 404, 'Buyer not found'],
    ['a blank name', '/buyers/1', { name: '  ', city: 'Elsewhere' }, 422, 'Name is required'],
  ])('refuses %s and changes nothing', (_label, path, body, status, detail) => {
    const before = snapshot(farm.db);
    expect(farm.as('owner').put(path, body)).toEqual({ status, body: { detail } });
    expect(snapshot(farm.db)).toEqual(before);
  });
});

describe('GET /buyers', () => {
  it('lists every buyer by name in plain text order', () => {
    newBuyer({ name: 'alpha traders' });
    newBuyer({ name: 'Zulu Foods' });
    const names = listOf(farm.as('owner').get('/buyers')).map((b) => String(b.name));
    expect(names).toHaveLength(farm.db.buyers.length);
    // Compares by character code, as the handler must. A locale-aware comparison would put 'alpha
    // traders' before 'Zulu Foods'.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Capitals sort before small letters.
    expect(names.indexOf('Zulu Foods')).toBeLessThan(names.indexOf('alpha traders'));
  });

  it('finds a part of the name in any case, and filters by exact type', () => {
    // The two types differ only in their capital letter: the name search finds both buyers, the
    // type filter just the first.
    newBuyer({ name: 'harbour fresh', type: 'restaurant' });
    newBuyer({ name: 'Old Harbour Grill', type: 'Restaurant' });
    expect(listOf(farm.as('owner').get('/buyers', { q: 'HARBOUR' })).map((b) => b.name)).toEqual(['Old Harbour Grill', 'harbour fresh']);
    const restaurants = listOf(farm.as('owner').get('/buyers', { q: 'harbour', type: 'restaurant' }));
    expect(restaurants.map((b) => b.name)).toEqual(['harbour fresh']);
    const types = listOf(farm.as('owner').get('/buyers', { type: 'processor' }));
    expect(types.length).toBe(farm.db.buyers.rows.filter((b) => b.type === 'processor').length);
    expect(types.every((b) => b.type === 'processor')).toBe(true);
  });

  it('sums the issued invoices only: volume 1500.0 and 5,000,000 outstanding', () => {
    const view = newBuyer();
    const buyer = buyerRow(view);
    // Volume is 1000 + 500 = 1500 kg, and what is owed is 0 from the paid invoice plus 7,000,000 -
    // 2,000,000 from the partial one. The draft and the cancelled invoice add to neither.
    invoiceOf(buyer, 1000, 'paid', 9_000_000, 9_000_000);
    invoiceOf(buyer, 500, 'partial', 7_000_000, 2_000_000);
    invoiceOf(buyer, 300, 'draft');
    invoiceOf(buyer, 200, 'cancelled');
    const listed = listOf(farm.as('owner').get('/buyers', { q: 'harbour fresh' }));
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ volume_kg: 1500, outstanding: 5_000_000 });
    expect(farm.as('owner').put(`/buyers/${buyer.id}`, { name: buyer.name }).body).toMatchObject({ volume_kg: 1500, outstanding: 5_000_000 });
  });

  it('rounds the volume to one decimal and never counts an overpaid invoice below zero', () => {
    const buyer = buyerRow(newBuyer());
    // The sum 0.27 is rounded to 0.3; rounding each invoice first would give 0.1 + 0.1 = 0.2. The
    // overpaid invoice counts as 0, not as -50, so the full 100 of the other stays owed.
    invoiceOf(buyer, 0.14, 'sent', 100, 0);
    invoiceOf(buyer, 0.13, 'paid', 100, 150);
    expect(listOf(farm.as('owner').get('/buyers', { q: 'harbour' }))[0]).toMatchObject({ volume_kg: 0.3, outstanding: 100 });
  });

  it('gives each seeded buyer the figures of its own invoices', () => {
    const listed = listOf(farm.as('owner').get('/buyers'));
    const issued = farm.db.invoices.rows.filter((i) => i.status !== 'draft' && i.status !== 'cancelled');
    const outstanding = issued.reduce((sum, i) => sum + Math.max(0, i.total - i.paid), 0);
    // The total over all buyers must match exactly, so an issued invoice that was skipped or
    // counted twice would show up here.
    expect(listed.reduce((sum, b) => sum + (b.outstanding as number), 0)).toBe(outstanding);
    const first = listed.find((b) => b.id === issued[0].buyer_id)!;
    const kg = issued.filter((i) => i.buyer_id === first.id).reduce((sum, i) => sum + i.kg, 0);
    // The listed volume is rounded to one decimal and this sum is not, hence the tolerance.
    expect(first.volume_kg).toBeCloseTo(kg, 1);
  });
});

describe('DELETE /buyers/{bid}', () => {
  it('removes a buyer without invoices, audits it, and never hands its id out again', () => {
    const view = newBuyer({ name: 'Gone Tomorrow' });
    expect(farm.as('owner').del(`/buyers/${String(view.id)}`)).toEqual({ status: 200, body: { ok: true } });
    expect(farm.db.findBuyer(view.id as number)).toBeUndefined();
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'delete', entity: 'buyer', detail: 'Gone Tomorrow' });
    expect(farm.as('owner').del(`/buyers/${String(view.id)}`)).toEqual({ status: 404, body: { detail: 'Buyer not found' } });
    // The removed buyer had the highest id, so counting on from the highest id left in the table
    // would hand it out again.
    expect(newBuyer().id).toBe((view.id as number) + 1);
  });

  it('removes a buyer that only harvest plans and buyer accounts name', () => {
    const view = newBuyer();
    const harvest = farm.db.harvests.rows.find((h) => h.status === 'planned')!;
    harvest.buyer_id = view.id as number;
    farm.user('buyer').buyer_id = view.id as number;
    expect(farm.as('owner').del(`/buyers/${String(view.id)}`).status).toBe(200);
    // Deleting does not clear references: the plan still names the removed id. Invoices alone hold
    // a buyer back.
    expect(harvest.buyer_id).toBe(view.id);
  });

  // Drafts and cancelled invoices add nothing to the buyer's figures, yet they block the deletion
  // just as a paid one does.
  it.each(['cancelled', 'draft', 'paid'])('keeps a buyer whose only invoice is %s and changes nothing', (status) => {
    const buyer = buyerRow(newBuyer());
    invoiceOf(buyer, 10, status);
    // Taken once the buyer and its invoice exist, so any difference comes from the refused delete.
    const before = snapshot(farm.db);
    expect(farm.as('owner').del(`/buyers/${buyer.id}`)).toEqual({
      status: 409, body: { detail: 'This buyer has invoices and cannot be deleted' },
    });
    expect(snapshot(farm.db)).toEqual(before);
  });
});
