/*
 * Checks the admin route group against a table that gives each route the section it needs. The
 * first test compares the table with what registration puts on the router. The second crosses the
 * 12 routes with five kinds of caller and expects, in each of the 60 cases, the refusal or
 * admission that fits the caller's role.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter } from '../core/router';
import { TestClient, type Caller } from '../test-client';
import { registerAdminRoutes } from './admin-routes';

const routes: [method: string, template: string, path: string, section: string][] = [
  ['GET', '/admin/dashboard', '/admin/dashboard', 'overview'],
  ['GET', '/admin/map', '/admin/map', 'map'],
  ['GET', '/admin/reports/{name}.csv', '/admin/reports/water.csv', 'reports'],
  ['GET', '/admin/cycle-profit', '/admin/cycle-profit', 'reports'],
  ['GET', '/admin/users', '/admin/users', 'staff'],
  ['POST', '/admin/users', '/admin/users', 'staff'],
  ['PUT', '/admin/users/{uid}', '/admin/users/999', 'staff'],
  ['DELETE', '/admin/users/{uid}', '/admin/users/999', 'staff'],
  ['GET', '/admin/permissions', '/admin/permissions', 'roles'],
  ['PUT', '/admin/permissions', '/admin/permissions', 'roles'],
  ['POST', '/admin/permissions/reset', '/admin/permissions/reset', 'roles'],
  ['GET', '/admin/audit-log', '/admin/audit-log', 'audit'],
];

/**
 * The sections a role holds before any permission is changed. The owner is missing because it gets
 * in everywhere, and the buyer because it is turned away whatever the section.
 */
const defaultGrants: Record<'manager' | 'farmer', readonly string[]> = {
  manager: ['overview', 'map', 'reports', 'staff'],
  farmer: ['overview'],
};

describe('the admin route group', () => {
  it('registers its twelve routes in order, each for signed-in users of its section', () => {
    const router = new DemoRouter();
    registerAdminRoutes(router, new TestClient().db);
    // Registration passes only a section, so 'any' is the access level a route has by default.
    expect(router.routes.map((r) => [r.method, `/${r.segments.join('/')}`, r.access, r.section])).toEqual(
      routes.map(([method, template, , section]) => [method, template, 'any', section]),
    );
  });

  const callers: Caller[] = ['anonymous', 'buyer', 'farmer', 'manager', 'owner'];
  const cases = routes.flatMap(([method, , path, section]) => callers.map((caller) => ({ method, path, section, caller })));

  it.each(cases)('$method $path as $caller', ({ method, path, section, caller }) => {
    // A fresh farm per call: the reset and the deletes would change the next case.
    const api = new TestClient().as(caller);
    const answer = method === 'GET' ? api.get(path) : method === 'POST' ? api.post(path, {}) : method === 'PUT' ? api.put(path, {}) : api.del(path);
    // The branches go from the outermost check inwards: no sign-in, then the buyer's fixed
    // refusal, then the section. An admitted caller may still get an error for the empty body or
    // the id 999, so only 401 and 403 count as being shut out.
    if (caller === 'anonymous') expect(answer).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
    else if (caller === 'buyer') expect(answer).toEqual({ status: 403, body: { detail: 'Buyers cannot use this area' } });
    else if (caller === 'owner' || defaultGrants[caller].includes(section)) expect([401, 403]).not.toContain(answer.status);
    else expect(answer).toEqual({ status: 403, body: { detail: `Your role has no access to ${section}` } });
  });
});
