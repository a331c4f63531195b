/*
 * Tests routing from path text to handler answer. The first groups cover splitting a path and
 * matching one segment against a template; the rest send whole requests through a router built per
 * test. Together they fix which refusal wins when several could apply: sign-in, then the route's
 * access guard, then the buyer rule for sections, then the permission table.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, matchSegment, splitPath } from './router';
import type { Guard } from './router';
import { demoErrorOf } from './test-fixtures';
import type { Role, UserRow } from './tables';

/**
 * Role and id are what the cases vary; the remaining fields are fillers that complete the row
 * type.
 */
function user(role: Role, id = 1): UserRow {
  return {
    id, username: role, password: '', name: role, role, buyer_id: null, phone: '', email: '',
    shift: '', is_active: true, twofa_enabled: false, otp: '', delete_requested: false, last_login: null,
  };
}

describe('splitPath', () => {
  // Empty pieces are dropped, so leading, doubled and trailing slashes make no difference.
  it.each([
    ['/ponds/12/', ['ponds', '12']],
    ['//ponds//12', ['ponds', '12']],
    ['', []],
    ['/', []],
  ])('%j gives %j', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
  });
});

describe('matchSegment', () => {
  // A placeholder may have fixed text before or after it, and must itself capture at least one
  // character: '.csv' and 'v' leave nothing for the name, so they do not match.
  it.each([
    ['ponds', 'ponds', { matches: true }],
    ['ponds', 'pond', { matches: false }],
    ['{pid}', '7', { matches: true, name: 'pid', value: '7' }],
    ['{name}.csv', 'water.csv', { matches: true, name: 'name', value: 'water' }],
    ['{name}.csv', '.csv', { matches: false }],
    ['{name}.csv', 'water.txt', { matches: false }],
    ['v{n}', 'v2', { matches: true, name: 'n', value: '2' }],
    ['v{n}', 'v', { matches: false }],
  ])('template %j against %j', (template, actual, expected) => {
    expect(matchSegment(template, actual)).toEqual(expected);
  });
});

describe('dispatch', () => {
  // Stands in for the permission table: the owner may use every section, any other role only
  // water.
  const allowWater = (u: UserRow, section: string) => u.role === 'owner' || section === 'water';

  function routerWith(access: Guard, section: string | null = null): DemoRouter {
    const router = new DemoRouter();
    router.addRoute('GET', '/things', () => ({ ok: true }), { access, section });
    return router;
  }

  // The longer route is added first, yet 'ponds', '7' reaches the second one, because two segments
  // cannot match a template of three.
  it('takes the first route whose segment count and segments match', () => {
    const router = new DemoRouter();
    router.addRoute('GET', '/ponds/{pid}/series', () => 'series');
    router.addRoute('GET', '/ponds/{pid}', (req) => `pond ${req.pathInt('pid')}`);
    expect(router.dispatch('GET', ['ponds', '7'], {}, null, user('owner'), allowWater)).toBe('pond 7');
    expect(router.dispatch('GET', ['ponds', '7', 'series'], {}, null, user('owner'), allowWater)).toBe('series');
  });

  it('answers 405 for a known path with another method, else 404', () => {
    const router = new DemoRouter();
    router.addRoute('GET', '/ponds/{pid}', () => 1);
    router.addRoute('DELETE', '/ponds/{pid}', () => 2);
    // The path matches both routes but neither takes PATCH, hence 405; a path that matches no
    // route gives 404.
    expect(demoErrorOf(() => router.dispatch('PATCH', ['ponds', '3'], {}, null, user('owner'), allowWater))).toMatchObject({
      status: 405,
      message: 'Method not allowed',
    });
    expect(demoErrorOf(() => router.dispatch('GET', ['nothing'], {}, null, user('owner'), allowWater))).toMatchObject({
      status: 404,
      message: 'Not found',
    });
  });

  // A null status means the handler must run. Guard 'none' lets a missing caller through even
  // though a section is set. A buyer on a 'staff' route with section 'water' gets the general
  // access message, which shows that the guard is judged before the section.
  it.each<[Guard, string | null, UserRow | undefined, number | null, string | null]>([
    ['none', 'reports', undefined, null, null],
    ['any', null, undefined, 401, 'Not authenticated'],
    ['staff', null, undefined, 401, 'Not authenticated'],
    ['staff', null, user('buyer'), 403, 'You do not have access to this resource'],
    ['buyer', null, user('farmer'), 403, 'You do not have access to this resource'],
    ['buyer', null, user('buyer'), null, null],
    ['any', 'water', user('buyer'), 403, 'Buyers cannot use this area'],
    ['staff', 'water', user('buyer'), 403, 'You do not have access to this resource'],
    ['any', 'reports', user('farmer'), 403, 'Your role has no access to reports'],
    ['any', 'water', user('farmer'), null, null],
    ['any', 'roles', user('owner'), null, null],
  ])('access %s with section %s', (access, section, caller, status, message) => {
    const router = routerWith(access, section);
    const run = () => router.dispatch('GET', ['things'], {}, null, caller, allowWater);
    if (status === null) expect(run()).toEqual({ ok: true });
    else expect(demoErrorOf(run)).toMatchObject({ status, message });
  });

  it('checks a buyer against the section before the permission table', () => {
    const router = routerWith('any', 'orders');
    // Grants everything, so the refusal can only come from the buyer rule and not from the table.
    const grantsAll = () => true;
    expect(demoErrorOf(() => router.dispatch('GET', ['things'], {}, null, user('buyer'), grantsAll)).message).toBe(
      'Buyers cannot use this area',
    );
  });

  it('passes path parameters, query, body and caller to the handler', () => {
    const router = new DemoRouter();
    router.addRoute('POST', '/reports/{name}.csv', (req) => ({
      name: req.pathParam('name'),
      q: req.queryParam('q'),
      body: req.bodyMap(),
      by: req.userId(),
    }));
    // The segment 'water.csv' reaches the handler as name 'water', with the suffix removed, and
    // the id 9 differs from the helper's default of 1 to prove that this caller was passed on.
    const answer = router.dispatch('POST', ['reports', 'water.csv'], { q: 'x' }, { a: 1 }, user('owner', 9), allowWater);
    expect(answer).toEqual({ name: 'water', q: 'x', body: { a: 1 }, by: 9 });
  });
});
