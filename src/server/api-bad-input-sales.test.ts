/*
 * Lists the harvest, buyer, order and inventory routes with a request for each, and expects
 * `sweepRoute` to answer every one with an empty list. Bodies and path ids are constants or
 * functions of the client; the body functions also take a number `n` that varies the values.
 * Completing a harvest is the one case whose path id is built, because `openHarvest` first inserts
 * the row to be completed. The tables are run as groups by the `describe.each` at the end.
 */
import { describe, expect, it } from 'vitest';
import { sweepRoute, type SweepRoute } from './api-sweep.fixture';
import type { TestClient } from './test-client';

/** A new confirmed harvest of a running cycle for each call, so every accepted completion has one. */
function openHarvest(client: TestClient): number {
  // The copy keeps every field of harvest 34 except the id, and gets its own `Date`, since a
  // spread would share that object with the model. The check stops with a clear message if the
  // seed no longer has this row.
  const model = client.db.findHarvest(34);
  if (!model) throw new Error('the seed has no harvest 34');
  const id = client.db.harvests.nextId();
  client.db.harvests.insert({ ...model, id, date: new Date(model.date.getTime()) });
  return id;
}

const harvests: SweepRoute[] = [
  {
    method: 'POST', path: '/harvests', caller: 'farmer',
    body: {
      cycle_id: 1, kind: 'partial', est_kg: 500, buyer_id: 2, harvest_date: '2026-12-30', price: 1000, size_count: 50,
      crew: 6, note: 'Before the cold front',
    },
  },
  {
    method: 'PUT', path: '/harvests/{hid}', caller: 'manager', ids: { hid: '35' },
    // Every field but the date follows `n`: 7 gives a total harvest of 807 kg at price 1007 for
    // buyer 4. The buyer stays within 2 to 6, because `n % 5` adds at most 4.
    body: (_client, n) => ({
      kind: n % 2 === 0 ? 'partial' : 'total', est_kg: 800 + n, buyer_id: 2 + (n % 5), harvest_date: '2027-01-05', price: 1000 + n,
      size_count: 50 + n, crew: n, note: `Moved (${n})`,
    }),
  },
  { method: 'POST', path: '/harvests/{hid}/confirm', caller: 'manager', ids: { hid: '35' } },
  { method: 'POST', path: '/harvests/{hid}/cancel', caller: 'manager', ids: { hid: '35' } },
  {
    method: 'POST', path: '/harvests/{hid}/complete', caller: 'farmer',
    // The id is a function, not a constant, so a new harvest is inserted whenever it is called; a
    // fixed id would leave later calls with a harvest already completed.
    ids: (client) => ({ hid: String(openHarvest(client)) }),
    body: { actual_kg: 6000, buyer_id: 18, price: 1000 },
  },
];

/**
 * Shared by creating and updating a buyer. Terms stay within 0 to 59 and the rating within 1 to 4,
 * so `n` = 61 gives 1 day and rating 2, while the texts keep the full number.
 */
const buyerBody = (_client: TestClient, n: number) => ({
  name: `Port Lavaca Traders ${n}`, type: 'agent', city: `Port Lavaca ${n}`, contact: `Ana Ruiz ${n}`, phone: `+1 361 555 ${n}`,
  email: `ana${n}@example.org`, terms_days: n % 60, rating: 1 + (n % 4),
});

const buyers: SweepRoute[] = [
  { method: 'POST', path: '/buyers', caller: 'manager', body: buyerBody },
  { method: 'PUT', path: '/buyers/{bid}', caller: 'manager', ids: { bid: '2' }, body: buyerBody },
  { method: 'DELETE', path: '/buyers/{bid}', caller: 'manager', ids: { bid: '2' } },
];

const orders: SweepRoute[] = [
  {
    method: 'POST', path: '/orders', caller: 'manager',
    body: { buyer_id: 2, species: 'shrimp', kg: 100, price: 1000, size_count: 50, discount_pct: 5, send: true },
  },
  { method: 'GET', path: '/orders/{oid}', caller: 'buyer', ids: { oid: '3' } },
  { method: 'POST', path: '/orders/{oid}/send', caller: 'manager', ids: { oid: '33' } },
  { method: 'POST', path: '/orders/{oid}/cancel', caller: 'manager', ids: { oid: '33' } },
  {
    method: 'POST', path: '/orders/{oid}/pay', caller: 'manager', ids: { oid: '10' },
    body: { amount: 1000, method: 'bank', simulate: 'none' },
  },
  { method: 'POST', path: '/buyer/lots/{hid}/reserve', caller: 'buyer', ids: { hid: '35' }, body: { kg: 25 } },
];

/**
 * Quantity and reorder level grow together, so the quantity stays 5 above the level: `n` = 3 gives
 * 13 and 8.
 */
const itemBody = (_client: TestClient, n: number) => ({
  name: `Dolomite lime ${n}`, category: 'mineral', unit: `bag ${n}`, qty: 10 + n, reorder_level: 5 + n, unit_cost: 900 + n,
  species: '', supplier: `Gulf Feed Supply ${n}`,
});

const inventory: SweepRoute[] = [
  { method: 'POST', path: '/inventory', caller: 'manager', body: itemBody },
  { method: 'PUT', path: '/inventory/{iid}', caller: 'manager', ids: { iid: '9' }, body: itemBody },
  { method: 'POST', path: '/inventory/{iid}/receive', caller: 'manager', ids: { iid: '1' }, body: { qty: 10, unit_cost: 150 } },
  { method: 'POST', path: '/inventory/{iid}/request', caller: 'farmer', ids: { iid: '1' } },
  { method: 'GET', path: '/inventory/{iid}/movements', caller: 'farmer', ids: { iid: '1' } },
];

const name = (route: SweepRoute) => `${route.method} ${route.path}`;

describe.each([
  ['harvest', harvests],
  ['buyer', buyers],
  ['order and buyer portal', orders],
  ['stock', inventory],
])('malformed input to the %s routes', (_, routes) => {
  it.each(routes.map((route) => [name(route), route] as const))('%s', (_, route) => {
    // Comparing with an empty list, not just its length, makes a failing test print the entries
    // that came back.
    expect(sweepRoute(route)).toEqual([]);
  });
});
