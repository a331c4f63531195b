/*
 * Checks the pond-operations route group from two sides. The first test registers the group on a
 * bare router and compares the result with a fixed table, order included. The access tests then
 * send a request to each route as five callers through one shared test client, and compare the
 * answer with what the route's access and the caller's grants predict. A new route therefore needs
 * a row in both lists.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoDatabase } from '../core/database';
import { DemoRouter } from '../core/router';
import { TestClient, type Caller } from '../test-client';
import { registerPondOpsRoutes } from './pond-ops-routes';

/**
 * Folds the table's last two columns into one value: 'staff', or the section the caller must hold.
 * POST /ponds, which is 'any' with section 'ponds' in the table, is just 'ponds' here.
 */
type Access =
  | 'staff' | 'ponds' | 'cycles' | 'feeding' | 'water' | 'mortality' | 'sampling' | 'alerts' | 'settings' | 'equipment';

/** The group's table in registration order: method, path, access level, section. */
const table: [string, string, 'staff' | 'any', string | null][] = [
  ['GET', '/ponds', 'staff', null],
  ['GET', '/ponds/{pid}/series', 'staff', null],
  ['GET', '/ponds/{pid}', 'staff', null],
  ['POST', '/ponds', 'any', 'ponds'],
  ['PUT', '/ponds/{pid}', 'any', 'ponds'],
  ['DELETE', '/ponds/{pid}', 'any', 'ponds'],
  ['GET', '/cycles', 'staff', null],
  ['POST', '/cycles', 'any', 'cycles'],
  ['GET', '/cycles/{cid}/feed-plan', 'staff', null],
  ['POST', '/cycles/{cid}/meals/{index}', 'any', 'feeding'],
  ['POST', '/cycles/{cid}/close', 'any', 'cycles'],
  ['GET', '/cycles/{cid}', 'staff', null],
  ['PATCH', '/cycles/{cid}', 'any', 'feeding'],
  ['POST', '/water-logs', 'any', 'water'],
  ['GET', '/water-logs', 'staff', null],
  ['DELETE', '/water-logs/{wid}', 'any', 'water'],
  ['POST', '/feed-logs', 'any', 'feeding'],
  ['GET', '/feed-logs', 'staff', null],
  ['POST', '/mortality-logs', 'any', 'mortality'],
  ['GET', '/mortality-logs', 'staff', null],
  ['DELETE', '/mortality-logs/{mid}', 'any', 'mortality'],
  ['POST', '/samplings', 'any', 'sampling'],
  ['GET', '/samplings', 'staff', null],
  ['DELETE', '/samplings/{sid}', 'any', 'sampling'],
  ['GET', '/alerts', 'any', 'alerts'],
  ['POST', '/alerts/bulk', 'any', 'alerts'],
  ['POST', '/alerts/{aid}/{action}', 'any', 'alerts'],
  ['GET', '/admin/thresholds', 'staff', null],
  ['PUT', '/admin/thresholds', 'any', 'settings'],
  ['GET', '/equipment', 'any', 'equipment'],
  ['POST', '/equipment', 'any', 'equipment'],
  ['POST', '/equipment/{eid}/toggle', 'any', 'equipment'],
  ['POST', '/equipment/{eid}/auto', 'any', 'equipment'],
  ['POST', '/equipment/{eid}/fault', 'any', 'equipment'],
  ['POST', '/equipment/{eid}/repair', 'any', 'equipment'],
  ['POST', '/ponds/{pid}/sensor-reading', 'any', 'equipment'],
  ['GET', '/live/do', 'staff', null],
  ['GET', '/farmer/today', 'staff', null],
];

describe('registerPondOpsRoutes', () => {
  it('registers the 38 routes of the group in order, with their access and sections', () => {
    const router = new DemoRouter();
    registerPondOpsRoutes(router, new DemoDatabase('en'));
    // Segments are joined back into a path to match the table's form; placeholders such as {pid}
    // stay as written.
    const registered = router.routes.map((r) => [r.method, `/${r.segments.join('/')}`, r.access, r.section]);
    expect(registered).toEqual(table);
    // Equality alone would still pass if a route vanished from both the table and the
    // registration; the fixed count catches that.
    expect(registered).toHaveLength(38);
  });
});

// Paths name things that do not exist, so an admitted caller reaches the handler and is refused there.
const routes: [string, string, Access][] = [
  ['GET', '/ponds', 'staff'],
  ['GET', '/ponds/999/series', 'staff'],
  ['GET', '/ponds/999', 'staff'],
  ['POST', '/ponds', 'ponds'],
  ['PUT', '/ponds/999', 'ponds'],
  ['DELETE', '/ponds/999', 'ponds'],
  ['GET', '/cycles', 'staff'],
  ['POST', '/cycles', 'cycles'],
  ['GET', '/cycles/999/feed-plan', 'staff'],
  ['POST', '/cycles/999/meals/0', 'feeding'],
  ['POST', '/cycles/999/close', 'cycles'],
  ['GET', '/cycles/999', 'staff'],
  ['PATCH', '/cycles/999', 'feeding'],
  ['POST', '/water-logs', 'water'],
  ['GET', '/water-logs', 'staff'],
  ['DELETE', '/water-logs/999999', 'water'],
  ['POST', '/feed-logs', 'feeding'],
  ['GET', '/feed-logs', 'staff'],
  ['POST', '/mortality-logs', 'mortality'],
  ['GET', '/mortality-logs', 'staff'],
  ['DELETE', '/mortality-logs/999999', 'mortality'],
  ['POST', '/samplings', 'sampling'],
  ['GET', '/samplings', 'staff'],
  ['DELETE', '/samplings/999999', 'sampling'],
  ['GET', '/alerts', 'alerts'],
  ['POST', '/alerts/bulk', 'alerts'],
  ['POST', '/alerts/999999/ack', 'alerts'],
  ['GET', '/admin/thresholds', 'staff'],
  ['PUT', '/admin/thresholds', 'settings'],
  ['GET', '/equipment', 'equipment'],
  ['POST', '/equipment', 'equipment'],
  ['POST', '/equipment/999999/toggle', 'equipment'],
  ['POST', '/equipment/999999/auto', 'equipment'],
  ['POST', '/equipment/999999/fault', 'equipment'],
  ['POST', '/equipment/999999/repair', 'equipment'],
  ['POST', '/ponds/999/sensor-reading', 'equipment'],
  ['GET', '/live/do', 'staff'],
  ['GET', '/farmer/today', 'staff'],
];

/** Sections the seeded roles hold by default. */
const grants: Record<Exclude<Caller, 'anonymous' | 'buyer'>, readonly Access[]> = {
  owner: ['ponds', 'cycles', 'feeding', 'water', 'mortality', 'sampling', 'alerts', 'settings', 'equipment'],
  manager: ['ponds', 'cycles', 'feeding', 'water', 'mortality', 'sampling', 'alerts', 'equipment'],
  farmer: ['feeding', 'water', 'mortality', 'sampling', 'alerts', 'equipment'],
};

/**
 * Predicts the answer by elimination: no login gives 401, a buyer is refused everywhere, and staff
 * pass on a 'staff' route or with a granted section. For example, a manager on 'settings' falls
 * through to 403 'Your role has no access to settings', while an owner is admitted.
 */
function expected(caller: Caller, access: Access): [number, string] | 'admitted' {
  if (caller === 'anonymous') return [401, 'Not authenticated'];
  if (caller === 'buyer') {
    return access === 'staff' ? [403, 'You do not have access to this resource'] : [403, 'Buyers cannot use this area'];
  }
  if (access === 'staff' || grants[caller].includes(access)) return 'admitted';
  return [403, `Your role has no access to ${access}`];
}

describe('pond-operations access map', () => {
  let farm: TestClient;
  beforeAll(() => {
    // One client serves all the cases, so they share a database and must not depend on what an
    // earlier case left behind.
    farm = new TestClient('en');
  });

  // 38 routes times 5 callers gives 190 cases; 'as const' keeps the caller names literal, as
  // expected() requires.
  const cases = routes.flatMap(([method, path, access]) =>
    (['anonymous', 'buyer', 'farmer', 'manager', 'owner'] as const).map((caller) => ({ method, path, access, caller })),
  );

  it.each(cases)('$method $path as $caller', ({ method, path, access, caller }) => {
    const api = farm.as(caller);
    // Only PUT sends a body here, so POST /ponds, for one, arrives without a name or an area to
    // store.
    const answer =
      method === 'GET' ? api.get(path)
        : method === 'POST' ? api.post(path)
          : method === 'PUT' ? api.put(path, { salmon: {} })
            : method === 'PATCH' ? api.patch(path)
              : api.del(path);
    const want = expected(caller, access);
    // Admitted means just that the access check let the caller through: a 404 or 422 from the
    // handler passes as well as a 200. Refusals are compared exactly, message included.
    if (want === 'admitted') expect([401, 403]).not.toContain(answer.status);
    else expect([answer.status, answer.body.detail]).toEqual(want);
  });

  // A list can only be the series, since the single pond answers an object.
  it('matches the series before the pond itself', () => {
    const pond = farm.pond('A1');
    const answer = farm.as('farmer').get(`/ponds/${pond.id}/series`);
    expect(Array.isArray(answer.body)).toBe(true);
  });

  // The owner holds every section in grants, so access is not what refuses here: both paths exist,
  // but /ponds/{pid} has no POST and /water-logs no PUT.
  it('answers 405 for a known path with another method', () => {
    expect(farm.as('owner').post('/ponds/1').status).toBe(405);
    expect(farm.as('owner').put('/water-logs').status).toBe(405);
  });
});
