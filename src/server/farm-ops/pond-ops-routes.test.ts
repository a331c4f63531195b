import { beforeAll, describe, expect, it } from 'vitest';
import { TestClient, type Caller } from '../test-client';

type Access = 'staff' | 'ponds' | 'water' | 'mortality' | 'sampling' | 'alerts' | 'settings';

// Paths name things that do not exist, so an admitted caller reaches the handler and is refused there.
const routes: [string, string, Access][] = [
  ['GET', '/ponds', 'staff'],
  ['GET', '/ponds/999/series', 'staff'],
  ['GET', '/ponds/999', 'staff'],
  ['POST', '/ponds', 'ponds'],
  ['PUT', '/ponds/999', 'ponds'],
  ['DELETE', '/ponds/999', 'ponds'],
  ['POST', '/water-logs', 'water'],
  ['GET', '/water-logs', 'staff'],
  ['DELETE', '/water-logs/999999', 'water'],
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
];

/** Sections the seeded roles hold by default. */
const grants: Record<Exclude<Caller, 'anonymous' | 'buyer'>, readonly Access[]> = {
  owner: ['ponds', 'water', 'mortality', 'sampling', 'alerts', 'settings'],
  manager: ['ponds', 'water', 'mortality', 'sampling', 'alerts'],
  farmer: ['water', 'mortality', 'sampling', 'alerts'],
};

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
    farm = new TestClient('en');
  });

  const cases = routes.flatMap(([method, path, access]) =>
    (['anonymous', 'buyer', 'farmer', 'manager', 'owner'] as const).map((caller) => ({ method, path, access, caller })),
  );

  it.each(cases)('$method $path as $caller', ({ method, path, access, caller }) => {
    const api = farm.as(caller);
    const answer =
      method === 'GET' ? api.get(path)
        : method === 'POST' ? api.post(path)
          : method === 'PUT' ? api.put(path, { salmon: {} })
            : api.del(path);
    const want = expected(caller, access);
    if (want === 'admitted') expect([401, 403]).not.toContain(answer.status);
    else expect([answer.status, answer.body.detail]).toEqual(want);
  });

  it('matches the series before the pond itself', () => {
    const pond = farm.pond('A1');
    const answer = farm.as('farmer').get(`/ponds/${pond.id}/series`);
    expect(Array.isArray(answer.body)).toBe(true);
  });

  it('answers 405 for a known path with another method', () => {
    expect(farm.as('owner').post('/ponds/1').status).toBe(405);
    expect(farm.as('owner').put('/water-logs').status).toBe(405);
  });
});
