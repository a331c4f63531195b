/*
 * Checks how a path is matched against a route pattern and how a full location falls apart into
 * path, parameters and query.
 */
import { describe, expect, test } from 'vitest';
import { matchRoute, matchSegments } from './route-state';

describe('matchSegments', () => {
  // An empty object is a match without parameters, null is no match. '%E0%A4%A' is a broken escape
  // on which decodeURIComponent throws; it must give null, not an error.
  test.each<[string, string, Record<string, string> | null]>([
    ['/', '/', {}],
    ['/', '', {}],
    ['/home', '/home', {}],
    ['/home', '/home/', {}],
    ['/home', '/Home', {}],
    ['/home', '/homes', null],
    ['/pond/:id', '/pond/12', { id: '12' }],
    ['/pond/:id', '//pond//12', { id: '12' }],
    ['/pond/:id', '/pond', null],
    ['/pond/:id', '/pond/12/edit', null],
    ['/pond/:id/edit', '/pond/12/edit', { id: '12' }],
    ['/records/:kind', '/records/water%20log', { kind: 'water log' }],
    ['/records/:kind', '/records/%E0%A4%A', null],
    ['/pond/new', '/pond/12', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchSegments(pattern, path)).toEqual(expected);
  });
});

test('matchRoute keeps the query apart from the path', () => {
  // The fragment is there to show that pond reads 3 and not '3#top'.
  const state = matchRoute('/records/:kind', '/records/water?pond=3#top');
  expect(state).toMatchObject({ path: '/records/water', pattern: '/records/:kind', params: { kind: 'water' } });
  expect(state?.query.get('pond')).toBe('3');
});
