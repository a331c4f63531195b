/*
 * Describes the requests of the pond, cycle, daily record, alert and equipment routes as tables
 * and hands each row to `sweepRoute`, which must answer with an empty list. A row gives the
 * method, path template, caller and, where needed, path ids and a body that is either constant or
 * built from the client and a number `n`. Builders that use `n` make successive bodies differ, and
 * the one for new cycles also inserts the pond it refers to. The `describe.each` at the end turns
 * every table into a group with one test per route.
 */
import { describe, expect, it } from 'vitest';
import { badValues, sweepRoute, type SweepRoute } from './api-sweep.fixture';
import type { TestClient } from './test-client';

/**
 * Keys match the placeholder names in the path templates, so `pid` belongs to `{pid}`; the values
 * are texts because they become part of a path.
 */
const pond = { pid: '1' };
const cycle = { cid: '1' };
const device = { eid: '1' };

/** Every bad value as a whole limit pair and as one end of it. */
const badThresholds = badValues.flatMap(([, value]) => [
  { shrimp: { do: value } },
  { shrimp: { do: [value, 3.5] } },
  { shrimp: { do: [4.5, value] } },
  { shrimp: { [String(value)]: [4.5, 3.5] } },
]);

/** A new fallow pond for each call, so every accepted stocking finds a pond it can stock. */
function emptyPond(client: TestClient, n: number): number {
  // The spread copies only the top level, so `map` gets an object of its own; setting `y` on the
  // shared one would move pond A8 too. With `n` = 3 the new pond has code Z3 and `y` 1210.
  const model = client.pond('A8');
  const id = client.db.ponds.nextId();
  client.db.ponds.insert({ ...model, id, code: `Z${n}`, name: `Pond Z${n}`, map: { ...model.map, y: 1000 + 70 * n } });
  return id;
}

const ponds: SweepRoute[] = [
  { method: 'GET', path: '/ponds/{pid}/series', caller: 'owner', ids: pond },
  { method: 'GET', path: '/ponds/{pid}', caller: 'owner', ids: pond },
  {
    method: 'POST', path: '/ponds', caller: 'owner',
    body: (_client, n) => ({
      name: `Pond N${n}`, code: `N${n}`, species: 'shrimp', status: 'prep', area_m2: 1200, depth_m: 1.5, block: 'N',
      lining: 'hdpe',
    }),
  },
  {
    method: 'PUT', path: '/ponds/{pid}', caller: 'owner', ids: { pid: '7' },
    // Name, area and block all follow `n`: 4 gives "Pond A7 (4)", 1504 and "A4", so two calls with
    // different numbers never send the same pond.
    body: (_client, n) => ({
      name: `Pond A7 (${n})`, species: 'catfish', status: 'prep', area_m2: 1500 + n, depth_m: 1.4, block: `A${n}`, lining: 'tarp',
    }),
  },
  { method: 'DELETE', path: '/ponds/{pid}', caller: 'owner', ids: pond },
];

const cycles: SweepRoute[] = [
  {
    method: 'POST', path: '/cycles', caller: 'owner',
    // Building this body already writes to the client's database: `emptyPond` inserts the pond
    // before the request that names it is sent.
    body: (client, n) => ({
      pond_id: emptyPond(client, n), density: 100, started_at: '2026-12-01T00:00:00Z', source: 'Gulf Hatchery', feed_item_id: 1,
    }),
  },
  { method: 'GET', path: '/cycles/{cid}/feed-plan', caller: 'owner', ids: cycle },
  { method: 'POST', path: '/cycles/{cid}/meals/{index}', caller: 'farmer', ids: { cid: '1', index: '0' }, body: { done: true } },
  { method: 'POST', path: '/cycles/{cid}/close', caller: 'owner', ids: cycle },
  { method: 'GET', path: '/cycles/{cid}', caller: 'owner', ids: cycle },
  {
    method: 'PATCH', path: '/cycles/{cid}', caller: 'owner', ids: cycle,
    // The item runs through 1, 2, 3 and the percentage through 0 to 49, so both repeat; `n` = 50
    // gives item 3 and 0 percent. Only the note differs for every `n`.
    body: (_client, n) => ({ feed_item_id: 1 + (n % 3), feed_adjust_pct: n % 50, note: `Cut back after rain (${n})` }),
  },
];

const records: SweepRoute[] = [
  {
    method: 'POST', path: '/water-logs', caller: 'farmer',
    body: { pond_id: 1, ph: 7.8, do: 5.5, salinity: 20, temp: 28, nh3: 0.05, clarity_cm: 35, note: 'Morning round' },
  },
  { method: 'DELETE', path: '/water-logs/{wid}', caller: 'owner', ids: { wid: '1' } },
  { method: 'POST', path: '/feed-logs', caller: 'farmer', body: { cycle_id: 1, kg: 10, meals: 1 } },
  { method: 'POST', path: '/mortality-logs', caller: 'farmer', body: { cycle_id: 1, count: 5, cause: 'disease', note: 'Gills pale' } },
  { method: 'DELETE', path: '/mortality-logs/{mid}', caller: 'owner', ids: { mid: '1' } },
  { method: 'POST', path: '/samplings', caller: 'farmer', body: { cycle_id: 1, abw_g: 12.5, animals: 50 } },
  { method: 'DELETE', path: '/samplings/{sid}', caller: 'owner', ids: { sid: '1' } },
];

const alerts: SweepRoute[] = [
  {
    method: 'POST', path: '/alerts/bulk', caller: 'farmer', body: { action: 'ack', ids: [1, 2] },
    extra: [{ action: 'resolve', ids: [null, 'abc', 1e308, {}, [1]] }],
  },
  { method: 'POST', path: '/alerts/{aid}/{action}', caller: 'farmer', ids: { aid: '5', action: 'ack' } },
  {
    method: 'PUT', path: '/admin/thresholds', caller: 'owner',
    // For `n` from 0 up, the first `do` limit stays above the second and the `ph` pair stays
    // ascending: `n` = 20 gives [4.02, 3.5] and [6.5, 9.02].
    body: (_client, n) => ({ shrimp: { do: [4 + n / 1000, 3.5] }, catfish: { ph: [6.5, 9 + n / 1000] } }),
    extra: badThresholds,
  },
];

const equipment: SweepRoute[] = [
  {
    method: 'POST', path: '/equipment', caller: 'farmer',
    body: { pond_id: 1, kind: 'aerator', model: 'Paddlewheel 2 HP', serial: 'AE-2000', power_kw: 1.5 },
  },
  { method: 'POST', path: '/equipment/{eid}/toggle', caller: 'farmer', ids: device, body: { on: true } },
  { method: 'POST', path: '/equipment/{eid}/auto', caller: 'farmer', ids: device, body: { auto: false } },
  { method: 'POST', path: '/equipment/{eid}/fault', caller: 'farmer', ids: device },
  { method: 'POST', path: '/equipment/{eid}/repair', caller: 'farmer', ids: device },
  { method: 'POST', path: '/ponds/{pid}/sensor-reading', caller: 'farmer', ids: pond, body: { do: 5.2 } },
];

const name = (route: SweepRoute) => `${route.method} ${route.path}`;

// A table runs only if it is listed here; its label fills the `%s` of the group title.
describe.each([
  ['ponds', ponds],
  ['cycles and feeding', cycles],
  ['daily records', records],
  ['alerts and limits', alerts],
  ['equipment', equipment],
])('malformed input to the %s routes', (_, routes) => {
  // `as const` keeps each pair a tuple, so the title and the route arrive as two separately typed
  // arguments.
  it.each(routes.map((route) => [name(route), route] as const))('%s', (_, route) => {
    expect(sweepRoute(route)).toEqual([]);
  });
});
