/*
 * Pins down the row predicates with tables of cases, mostly near misses: other letter case, stray
 * spaces, numbers against text, and missing or null keys. Status predicates are given bare rows,
 * while the query and ownership predicates also get a DemoRequest from the small helper. The
 * shared rule is strict equality in which an absent value matches nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  isActiveStatus, isAwaitingPayment, isDraftPreOrder, isIssuedInvoice, isOpenHarvest, isOpenStatus,
  matchesSpeciesQuery, matchesStatusQuery, matchesTypeQuery, ownedByCaller, pondCodeMatches,
} from './filters';
import { DemoRequest } from './request';
import type { UserRow } from './tables';

/**
 * The cast lets a case give only the user fields it needs; ownedByCaller reads nothing but the id.
 * Without a user the request is anonymous.
 */
function query(params: Record<string, string>, user?: Partial<UserRow>): DemoRequest {
  return new DemoRequest(params, {}, null, user as UserRow | undefined);
}

describe('status predicates', () => {
  // isIssuedInvoice works by exclusion: it rejects draft, cancelled and missing statuses and
  // accepts everything else. That is why statuses no invoice would carry, such as "planned" or
  // "active " with its space, still expect true in the issued column.
  it.each<[unknown, boolean, boolean, boolean, boolean, boolean]>([
    // status, open, active, open harvest, issued, awaiting payment
    ['open', true, false, false, true, false],
    ['Open', false, false, false, true, false],
    ['active', false, true, false, true, false],
    ['active ', false, false, false, true, false],
    ['planned', false, false, true, true, false],
    ['confirmed', false, false, true, true, false],
    ['harvested', false, false, false, true, false],
    ['draft', false, false, false, false, false],
    ['cancelled', false, false, false, false, false],
    ['sent', false, false, false, true, true],
    ['partial', false, false, false, true, true],
    ['paid', false, false, false, true, false],
    [undefined, false, false, false, false, false],
    [null, false, false, false, false, false],
  ])('a row of status %j', (status, open, active, openHarvest, issued, awaiting) => {
    // An undefined status becomes a row without the key, while null stays as a stored value, so
    // both forms of absence are covered.
    const row = status === undefined ? {} : { status };
    // The order of the calls has to match the columns of the table, since the results are compared
    // as one array.
    expect([isOpenStatus(row), isActiveStatus(row), isOpenHarvest(row), isIssuedInvoice(row), isAwaitingPayment(row)])
      .toEqual([open, active, openHarvest, issued, awaiting]);
  });
});

describe('isDraftPreOrder', () => {
  // The id is a number, so the case with harvest_id "7" fails on type alone although it reads the
  // same.
  const harvest = { id: 7 };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a draft of this harvest', { status: 'draft', harvest_id: 7 }, true],
    ['a draft of another harvest', { status: 'draft', harvest_id: 8 }, false],
    ['a sent invoice of this harvest', { status: 'sent', harvest_id: 7 }, false],
    ['a draft without harvest', { status: 'draft', harvest_id: null }, false],
    ['a draft naming the harvest as text', { status: 'draft', harvest_id: '7' }, false],
  ])('%s', (_name, invoice, expected) => {
    expect(isDraftPreOrder(invoice, harvest)).toBe(expected);
  });

  // Strict equality would call null and null a match, so isDraftPreOrder first requires the
  // harvest to have an id. Without that check every draft with no harvest would be tied to such a
  // harvest.
  it('never ties a draft without harvest to a harvest without id', () => {
    expect(isDraftPreOrder({ status: 'draft', harvest_id: null }, { id: null })).toBe(false);
  });
});

describe('query predicates', () => {
  // In the empty parameter case the row's status is empty as well, so plain equality would match;
  // the expected false shows that an empty parameter counts as absent.
  it.each<[string, Record<string, string>, Record<string, unknown>, boolean]>([
    ['the same status', { status: 'open' }, { status: 'open' }, true],
    ['a capitalised status', { status: 'Open' }, { status: 'open' }, false],
    ['a status with a space', { status: 'open ' }, { status: 'open' }, false],
    ['an empty status parameter', { status: '' }, { status: '' }, false],
    ['no status parameter', {}, { status: 'open' }, false],
    ['a row without status', { status: 'open' }, {}, false],
  ])('status: %s', (_name, params, row, expected) => {
    expect(matchesStatusQuery(query(params), row)).toBe(expected);
  });

  it.each<[string, Record<string, string>, Record<string, unknown>, boolean]>([
    ['the same species', { species: 'catfish' }, { species: 'catfish' }, true],
    ['another species', { species: 'catfish' }, { species: 'shrimp' }, false],
    ['a type stored as a number', { type: '3' }, { type: 3 }, false],
    ['the same type', { type: 'exporter' }, { type: 'exporter' }, true],
  ])('%s', (_name, params, row, expected) => {
    const request = query(params);
    // The parameter's key selects the predicate, so one table serves both. The type "3" against
    // the number 3 shows that query text is never converted.
    const result = 'species' in params ? matchesSpeciesQuery(request, row) : matchesTypeQuery(request, row);
    expect(result).toBe(expected);
  });

  it('leaves a list whole when a handler skips an empty species parameter', () => {
    const request = query({ species: '' });
    const ponds = [{ species: 'shrimp' }, { species: 'tilapia' }];
    // The null test has to come first: matchesSpeciesQuery alone answers false for an empty
    // parameter and would drop both ponds instead of keeping them.
    const shown = ponds.filter((p) => request.queryParam('species') === null || matchesSpeciesQuery(request, p));
    expect(shown).toEqual(ponds);
  });
});

describe('pondCodeMatches', () => {
  it.each<[unknown, string, boolean]>([
    ['A1', 'A1', true],
    ['a1', 'A1', false],
    ['A1 ', 'A1', false],
    [undefined, 'A1', false],
  ])('code %j against %j', (code, wanted, expected) => {
    expect(pondCodeMatches({ code }, wanted)).toBe(expected);
  });
});

describe('ownedByCaller', () => {
  // The anonymous case names a real user id in the row, yet expects false because ownedByCaller
  // needs a user on the request before it compares ids.
  it.each<[string, Partial<UserRow> | undefined, Record<string, unknown>, boolean]>([
    ['the caller', { id: 4 }, { user_id: 4 }, true],
    ['another user', { id: 4 }, { user_id: 5 }, false],
    ['the caller id as text', { id: 4 }, { user_id: '4' }, false],
    ['a row without user', { id: 4 }, {}, false],
    ['an anonymous request', undefined, { user_id: 4 }, false],
  ])('a row of %s', (_name, user, row, expected) => {
    expect(ownedByCaller(query({}, user), row)).toBe(expected);
  });
});
