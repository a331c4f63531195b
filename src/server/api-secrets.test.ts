import { describe, expect, it, vi } from 'vitest';
import { apiRoutes, routeKey, type ApiRoute } from './api-routes.fixture';
import { demoAccountPassword } from './core/config';
import { keysDeep, TestClient, type Answer, type Caller } from './test-client';

// Hashing at the real cost takes ~100 ms; sign-in and password routes would spend seconds on it.
vi.mock('./core/secrets', async (importOriginal) => {
  const real = await importOriginal<typeof import('./core/secrets')>();
  return { ...real, hashPassword: (password: string) => real.hashPassword(password, { N: 16, r: 1, p: 1, dkLen: 32 }) };
});

/** Bodies that the write routes accept, so that their answers hold the rows they wrote. */
const bodies: Record<string, (client: TestClient) => unknown> = {
  'POST /auth/login': () => ({ username: 'farmer', password: demoAccountPassword, device: 'test' }),
  'POST /auth/register': () => ({ username: 'newhand', email: 'newhand@example.com', password: 'secret1', role: 'farmer' }),
  'POST /auth/refresh': (client) => ({ refresh_token: client.sessionOf(client.user('farmer').id).refresh_token }),
  'PATCH /me': () => ({ name: 'Renamed' }),
  'PUT /admin/business-profile': () => ({ name: 'Gulf Farm' }),
  'PUT /admin/settings': () => ({ tax_pct: 5 }),
  'POST /ponds': () => ({ name: 'Pond Z9', area_m2: 900 }),
  'PUT /ponds/{pid}': () => ({ name: 'Pond A1 north' }),
  'POST /cycles': () => ({ pond_id: 8, density: 100 }),
  'PATCH /cycles/{cid}': () => ({ feed_adjust_pct: 5 }),
  // A low oxygen reading raises alerts, which the answer lists.
  'POST /water-logs': () => ({ pond_id: 2, ph: 7.8, do: 1.5, salinity: 20, temp: 28, nh3: 0.9 }),
  'POST /feed-logs': () => ({ cycle_id: 2, kg: 5 }),
  'POST /mortality-logs': () => ({ cycle_id: 2, count: 3 }),
  'POST /samplings': () => ({ cycle_id: 2, abw_g: 9 }),
  'POST /alerts/bulk': () => ({ action: 'ack', ids: [1, 2, 3, 4] }),
  'PUT /admin/thresholds': () => ({ shrimp: { do: [4.5, 3.5] } }),
  'POST /equipment': () => ({ pond_id: 1, kind: 'sensor' }),
  'POST /equipment/{eid}/toggle': () => ({ on: true }),
  'POST /ponds/{pid}/sensor-reading': () => ({ do: 1.2 }),
  'POST /harvests': () => ({ cycle_id: 3, est_kg: 400 }),
  'PUT /harvests/{hid}': () => ({ est_kg: 900 }),
  'POST /harvests/{hid}/complete': () => ({ actual_kg: 900, buyer_id: 2 }),
  'POST /buyers': () => ({ name: 'Port Traders' }),
  'PUT /buyers/{bid}': () => ({ name: 'Coastal Market' }),
  'POST /orders': () => ({ buyer_id: 2, species: 'shrimp', kg: 10, price: 900 }),
  'POST /buyer/lots/{hid}/reserve': () => ({ kg: 20 }),
  'POST /inventory': () => ({ name: 'Lime' }),
  'PUT /inventory/{iid}': () => ({ name: 'Starter feed' }),
  'POST /inventory/{iid}/receive': () => ({ qty: 5 }),
  'POST /admin/users': () => ({ username: 'crew1', password: 'secret1', email: 'crew1@example.com' }),
  'PUT /admin/users/{uid}': () => ({ name: 'Crew Fourteen' }),
  'PUT /admin/permissions': () => ({ role: 'farmer', sections: ['water'] }),
  'POST /tickets': () => ({ subject: 'Pump noise' }),
  'POST /tickets/{tid}/reply': () => ({ text: 'On our way' }),
  'POST /admin/faq': () => ({ question: 'When to lime?', answer: 'At low pH.' }),
  'PUT /admin/faq/{fid}': () => ({ question: 'When to lime?', answer: 'At low pH.' }),
};

/** Stock movements keep a "ref" of their own (who booked them); only an alert's is internal. */
const movementKeys = ['id', 'item_id', 'delta', 'reason', 'ref', 'at'];
const movementsRoute = 'GET /inventory/{iid}/movements';

function send(client: TestClient, caller: Caller, route: ApiRoute): Answer {
  const api = client.as(caller);
  const body = bodies[routeKey(route)]?.(client) ?? {};
  if (route.method === 'GET') return api.get(route.sample);
  if (route.method === 'DELETE') return api.del(route.sample);
  return route.method === 'POST' ? api.post(route.sample, body) : route.method === 'PUT' ? api.put(route.sample, body) : api.patch(route.sample, body);
}

/** What an answer gives away: stored password hashes, the code field, an alert's ref. */
function leaks(key: string, answer: Answer, route = ''): string[] {
  const found: string[] = [];
  const keys = keysDeep(answer.body);
  if (keys.has('password')) found.push(`${key}: "password"`);
  if (keys.has('otp')) found.push(`${key}: "otp"`);
  if (JSON.stringify(answer.body).includes('scrypt$')) found.push(`${key}: a password hash`);
  if (keys.has('ref')) {
    const movements = route === movementsRoute && Array.isArray(answer.body) && answer.body.length > 0;
    const onlyMovements = movements && (answer.body as unknown as object[]).every((m) => Object.keys(m).join() === movementKeys.join());
    if (!onlyMovements) found.push(`${key}: "ref"`);
  }
  return found;
}

/** Every route as one caller, each on a farm of its own; answers what leaked and which calls were accepted. */
function sweep(caller: Caller): { found: string[]; accepted: string[] } {
  const found: string[] = [];
  const accepted: string[] = [];
  for (const route of apiRoutes) {
    const answer = send(new TestClient(), caller, route);
    if (answer.status === 200) accepted.push(routeKey(route));
    found.push(...leaks(`${routeKey(route)} as ${caller}`, answer, routeKey(route)));
  }
  return { found, accepted };
}

describe('no answer gives away a secret', () => {
  it('as the owner, over every route, GET and write alike', () => {
    const { found, accepted } = sweep('owner');
    expect(found).toEqual([]);
    // The writes that answer rows were accepted, so their rows were looked at.
    expect(accepted).toEqual(expect.arrayContaining([
      'POST /auth/login', 'POST /auth/refresh', 'PATCH /me', 'POST /water-logs', 'POST /alerts/{aid}/{action}',
      'POST /equipment/{eid}/fault', 'POST /admin/users', 'PUT /admin/users/{uid}', 'GET /admin/users', 'GET /alerts',
      'GET /me/export', 'GET /inventory/{iid}/movements', 'POST /harvests/{hid}/complete', 'POST /orders',
    ]));
  });

  it('as a buyer, over every route', () => {
    const { found, accepted } = sweep('buyer');
    expect(found).toEqual([]);
    expect(accepted).toEqual(expect.arrayContaining([
      'GET /me', 'GET /me/export', 'GET /buyer/lots', 'GET /buyer/orders', 'GET /orders/{oid}', 'POST /buyer/lots/{hid}/reserve',
    ]));
  });

  it('finds an alert\'s ref where one would be answered', () => {
    // The check itself: a raw alert row carries "ref", a view of it does not.
    const client = new TestClient();
    const raw = { status: 200, body: { items: [{ ...client.db.alerts.rows[0] }] } } as Answer;
    expect(leaks('raw alert', raw)).toEqual(['raw alert: "ref"']);
    expect(leaks('a user row', { status: 200, body: { ...client.user('owner') } } as Answer)).toEqual([
      'a user row: "password"', 'a user row: "otp"', 'a user row: a password hash',
    ]);
  });
});
