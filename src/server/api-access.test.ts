import { describe, expect, it, vi } from 'vitest';
import { apiRoutes, routeKey, type ApiRoute } from './api-routes.fixture';
import { defaultRolePermissions } from './core/permissions';
import { TestClient, type Answer, type Caller } from './test-client';

// Hashing at the real cost takes ~100 ms; sign-in and password routes would spend seconds on it.
vi.mock('./core/secrets', async (importOriginal) => {
  const real = await importOriginal<typeof import('./core/secrets')>();
  return { ...real, hashPassword: (password: string) => real.hashPassword(password, { N: 16, r: 1, p: 1, dkLen: 32 }) };
});

type Grants = Record<string, readonly string[]>;
type Outcome = { status: number; detail: string } | 'passes';

const notSignedIn: Outcome = { status: 401, detail: 'Not authenticated' };
const wrongRole: Outcome = { status: 403, detail: 'You do not have access to this resource' };
const buyersRefused: Outcome = { status: 403, detail: 'Buyers cannot use this area' };
const lacks = (section: string): Outcome => ({ status: 403, detail: `Your role has no access to ${section}` });

/**
 * Role checks that handlers make on top of the router's. The two invoice routes without a
 * section are open to buyers for their own invoices, so the handler asks staff for "orders";
 * farmers feed from stock but neither edit items nor book deliveries.
 */
const handlerSection: Record<string, string> = {
  'GET /orders/{oid}': 'orders',
  'POST /orders/{oid}/pay': 'orders',
};
const refusesFarmers = new Set(['PUT /inventory/{iid}', 'POST /inventory/{iid}/receive']);

function expectedOutcome(route: ApiRoute, caller: Caller, grants: Grants): Outcome {
  if (route.access === 'none') return 'passes';
  if (caller === 'anonymous') return notSignedIn;
  if ((route.access === 'staff' && caller === 'buyer') || (route.access === 'buyer' && caller !== 'buyer')) {
    return wrongRole;
  }
  const holds = (section: string) => caller === 'owner' || (grants[caller] ?? []).includes(section);
  if (route.section !== null) {
    if (caller === 'buyer') return buyersRefused;
    if (!holds(route.section)) return lacks(route.section);
  }
  const own = handlerSection[routeKey(route)];
  if (own !== undefined && caller !== 'buyer' && !holds(own)) return lacks(own);
  if (refusesFarmers.has(routeKey(route)) && caller === 'farmer') return wrongRole;
  return 'passes';
}

/** The router's own answers; a request that passes the router never gets one of them. */
function isRouterAnswer(answer: Answer): boolean {
  const detail = answer.body.detail ?? '';
  return (
    (answer.status === 401 && detail === 'Not authenticated') ||
    (answer.status === 403 && detail === 'You do not have access to this resource') ||
    (answer.status === 403 && detail === 'Buyers cannot use this area') ||
    (answer.status === 403 && detail.startsWith('Your role has no access to ')) ||
    (answer.status === 404 && detail === 'Not found') ||
    (answer.status === 405 && detail === 'Method not allowed')
  );
}

function send(client: TestClient, caller: Caller, route: ApiRoute): Answer {
  const api = client.as(caller);
  switch (route.method) {
    case 'GET':
      return api.get(route.sample);
    case 'POST':
      return api.post(route.sample, {});
    case 'PUT':
      return api.put(route.sample, {});
    case 'PATCH':
      return api.patch(route.sample, {});
    case 'DELETE':
      return api.del(route.sample);
  }
}

/**
 * Signing out ends the caller's own session and a reset undoes the grants under test, so each
 * gets a farm of its own.
 */
const needsOwnFarm = new Set(['POST /auth/logout', 'POST /admin/permissions/reset']);

/**
 * Calls every route as one caller and lists the answers that differ from the expectation.
 * Handlers that pass may change the farm; that never turns a pass into a router refusal.
 */
function mismatches(caller: Caller, grants: Grants, prepare: (client: TestClient) => void = () => {}): string[] {
  const shared = new TestClient();
  prepare(shared);
  const found: string[] = [];
  for (const route of apiRoutes) {
    let client = shared;
    if (needsOwnFarm.has(routeKey(route))) {
      client = new TestClient();
      prepare(client);
    }
    const answer = send(client, caller, route);
    const expected = expectedOutcome(route, caller, grants);
    const ok =
      expected === 'passes'
        ? !isRouterAnswer(answer)
        : answer.status === expected.status && answer.body.detail === expected.detail;
    if (!ok) {
      const wanted = expected === 'passes' ? 'to pass the router' : `${expected.status} ${expected.detail}`;
      found.push(`${routeKey(route)} as ${caller}: wanted ${wanted}, got ${answer.status} ${JSON.stringify(answer.body).slice(0, 120)}`);
    }
  }
  return found;
}

const defaults: Grants = defaultRolePermissions;
const callers: Caller[] = ['anonymous', 'owner', 'manager', 'farmer', 'buyer'];

describe('the whole API', () => {
  it('is the five route groups, 106 routes in their tables order', () => {
    const routes = new TestClient().backend.currentRouter().routes;
    expect(routes.map((r) => `${r.method} /${r.segments.join('/')}`)).toEqual(apiRoutes.map(routeKey));
    expect(routes).toHaveLength(106);
  });

  it('grants the default sections of the permission table', () => {
    // The expectations below rest on these grants; the owner holds every section.
    expect(defaults.manager).toEqual([
      'overview', 'map', 'ponds', 'cycles', 'water', 'alerts', 'feeding', 'mortality', 'sampling', 'harvest', 'orders',
      'buyers', 'inventory', 'equipment', 'reports', 'staff', 'tickets', 'help',
    ]);
    expect(defaults.farmer).toEqual(['overview', 'alerts', 'water', 'feeding', 'mortality', 'sampling', 'equipment', 'inventory', 'help']);
    expect(defaults.buyer).toEqual([]);
  });
});

describe('access to every route', () => {
  it.each(callers)('as %s with the default grants', (caller) => {
    expect(mismatches(caller, defaults)).toEqual([]);
  });

  it('refuses the farmer every water route once "water" is withdrawn through the permissions route', () => {
    const farmer = defaults.farmer.filter((s) => s !== 'water');
    const grants: Grants = { ...defaults, farmer };
    const withdraw = (client: TestClient) => {
      const answer = client.as('owner').put('/admin/permissions', { role: 'farmer', sections: farmer });
      expect(answer.status).toBe(200);
    };
    const found = mismatches('farmer', grants, withdraw);
    expect(found).toEqual([]);
    // The withdrawal reaches the routes that the defaults let through.
    const client = new TestClient();
    withdraw(client);
    expect(client.as('farmer').post('/water-logs', {})).toEqual({ status: 403, body: { detail: 'Your role has no access to water' } });
    expect(client.as('farmer').del('/water-logs/1').status).toBe(403);
  });

  it('refuses the manager every invoice route once "orders" is withdrawn from the stored grants', () => {
    const manager = defaults.manager.filter((s) => s !== 'orders');
    const grants: Grants = { ...defaults, manager };
    const withdraw = (client: TestClient) => {
      client.db.rolePermissions.manager = [...manager];
    };
    expect(mismatches('manager', grants, withdraw)).toEqual([]);
    const client = new TestClient();
    withdraw(client);
    // The handler's own check, for the two invoice routes without a section.
    expect(client.as('manager').get('/orders/3')).toEqual({ status: 403, body: { detail: 'Your role has no access to orders' } });
    expect(client.as('manager').post('/orders/3/pay', { amount: 1 })).toEqual({
      status: 403,
      body: { detail: 'Your role has no access to orders' },
    });
    expect(client.as('manager').get('/orders').status).toBe(403);
  });

  it('lets a role in once a section is granted to it', () => {
    const manager = [...defaults.manager, 'audit', 'roles'];
    const grants: Grants = { ...defaults, manager };
    const grant = (client: TestClient) => {
      const answer = client.as('owner').put('/admin/permissions', { role: 'manager', sections: manager });
      expect(answer.status).toBe(200);
    };
    expect(mismatches('manager', grants, grant)).toEqual([]);
    const client = new TestClient();
    grant(client);
    expect(client.as('manager').get('/admin/audit-log').status).toBe(200);
  });
});
