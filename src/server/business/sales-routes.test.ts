/*
 * Checks who may use the stock routes by sending every route as every kind of caller and comparing
 * the answer with a small model of the access rules. Admitted callers need only get past the
 * access checks. One client serves the whole table of cases, while the test that changes
 * permissions builds its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient, type Caller } from '../test-client';

// Unknown items, so an admitted caller reaches the handler and is refused there.
const stockRoutes: [string, string][] = [
  ['GET', '/inventory'],
  ['POST', '/inventory'],
  ['PUT', '/inventory/999'],
  ['POST', '/inventory/999/receive'],
  ['POST', '/inventory/999/request'],
  ['GET', '/inventory/999/movements'],
];

/** Farmers hold the stock section but may neither edit items nor book deliveries. */
const staffOnly = new Set(['PUT /inventory/999', 'POST /inventory/999/receive']);

/**
 * The order matters: sign-in is judged first, then the buyer role, then the farmer's two forbidden
 * routes.
 */
function expected(caller: Caller, method: string, path: string): [number, string] | 'admitted' {
  if (caller === 'anonymous') return [401, 'Not authenticated'];
  if (caller === 'buyer') return [403, 'Buyers cannot use this area'];
  if (caller === 'farmer' && staffOnly.has(`${method} ${path}`)) return [403, 'You do not have access to this resource'];
  return 'admitted';
}

describe('stock routes of the sales group', () => {
  let farm: TestClient;
  beforeAll(() => {
    farm = new TestClient('en');
  });

  // Six routes times five callers make 30 cases.
  const cases = stockRoutes.flatMap(([method, path]) =>
    (['anonymous', 'buyer', 'farmer', 'manager', 'owner'] as const).map((caller) => ({ method, path, caller })),
  );

  it.each(cases)('$method $path as $caller', ({ method, path, caller }) => {
    const api = farm.as(caller);
    const answer = method === 'GET' ? api.get(path) : method === 'PUT' ? api.put(path, { name: '' }) : api.post(path);
    const want = expected(caller, method, path);
    // Any other status passes, such as a 404 for item 999 or a 422 for the empty name.
    if (want === 'admitted') expect([401, 403]).not.toContain(answer.status);
    else expect([answer.status, answer.body.detail]).toEqual(want);
  });

  it('refuses a role whose stock section was taken away', () => {
    // A client of its own, since the lost section would otherwise stay lost for later tests on the
    // shared farm.
    const local = new TestClient('en');
    local.db.rolePermissions.manager = local.db.rolePermissions.manager.filter((s) => s !== 'inventory');
    const answer = local.as('manager').get('/inventory');
    expect([answer.status, answer.body.detail]).toEqual([403, 'Your role has no access to inventory']);
  });

  it('matches the movements of an item after the item routes', () => {
    expect(Array.isArray(farm.as('manager').get('/inventory/1/movements').body)).toBe(true);
    // The path is known but has no DELETE, hence 405 and not 404.
    expect(farm.as('owner').del('/inventory/1').status).toBe(405);
  });
});
