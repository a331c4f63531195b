/*
 * Checks the harvest rules as pure functions: tables of inputs run against one fixed moment and
 * harvests built by a helper. Language and currency are module-wide settings, so they are set
 * before each test and switched back afterwards. Dates are given as hours from the fixed moment,
 * which lets the same case run in several time zones.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../server';
import type { Harvest } from '../../foundation/models/harvest';
import { daysToGo, harvestCardColumns, reservedShare, visibleHarvests, whenText, type HarvestFilter } from './harvest-rules';

const zone = process.env.TZ;
beforeEach(() => {
  setCurrentLanguage('en');
  setCurrentCurrency('USD');
});
afterEach(() => {
  process.env.TZ = zone;
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

/**
 * 22:00 in Jakarta and 07:00 in Los Angeles, so a few hours ahead can already be another calendar
 * day there.
 */
const now = new Date('2026-12-21T15:00:00Z');
/**
 * Cutting at 19 characters drops the milliseconds and the Z: hours(60) is "2026-12-24T03:00:00", a
 * UTC time without a zone mark.
 */
const hours = (h: number) => new Date(now.getTime() + h * 3_600_000).toISOString().slice(0, 19);

/**
 * The extra fields are spread last, so a case overrides just what it is about. Prices are in
 * cents: 500 shows as $5.00.
 */
function harvest(id: number, status: string, date: string, more: Partial<Harvest> = {}): Harvest {
  return {
    id, cycleId: 1, pondId: 1, species: 'shrimp', date, kind: 'total', estKg: 100, actualKg: 0, sizeCount: 50,
    price: 500, status, crew: 6, reservedKg: 0, openKg: 100, buyerId: null, note: '', ...more,
  };
}

describe('visibleHarvests', () => {
  // The server's order: by date, earliest first.
  const items = [
    harvest(1, 'harvested', '2026-10-01T08:00:00'),
    harvest(2, 'cancelled', '2026-11-02T08:00:00'),
    harvest(3, 'harvested', '2026-12-01T08:00:00'),
    harvest(4, 'planned', '2026-12-23T08:00:00'),
    harvest(5, 'confirmed', '2026-12-22T08:00:00'),
    harvest(6, 'cancelled', '2026-12-30T08:00:00'),
  ];
  // Ids 4 and 5 stand with the later day first, and "upcoming" must return them that way: it
  // filters without sorting.
  test.each<[HarvestFilter, number[]]>([
    ['upcoming', [4, 5]],
    ['harvested', [3, 1]],
    ['cancelled', [6, 2]],
    ['all', [6, 4, 5, 3, 2, 1]],
  ])('%s lists %j', (filter, ids) => {
    // Array sorting works in place, so sorting the shared list itself would also disturb the cases
    // that follow.
    expect(visibleHarvests(items, filter).map((h) => h.id)).toEqual(ids);
    // The answer itself is left as it came.
    expect(items.map((h) => h.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

// Elapsed time counts, not calendar days. If the text were read as local time, 23 h ahead in Los
// Angeles would become 31 h and give 1 day. The -3 h case needs plain 0, since toBe tells it from
// -0.
describe('days to go and the "when" column', () => {
  test.each([
    // zone, hours from now, whole days, text
    ['UTC', 60, 2, 'in 2 d'],
    ['UTC', 23.9, 0, 'today'],
    ['UTC', 24.5, 1, 'in 1 d'],
    ['UTC', -30, -1, 'today'],
    ['Asia/Jakarta', 60, 2, 'in 2 d'],
    ['Asia/Jakarta', 10, 0, 'today'],
    ['Asia/Jakarta', -3, 0, 'today'],
    ['America/Los_Angeles', 60, 2, 'in 2 d'],
    ['America/Los_Angeles', 23, 0, 'today'],
    ['America/Los_Angeles', -50, -2, 'today'],
  ])('in %s, %s h ahead: %s days, "%s"', (name, ahead, days, text) => {
    process.env.TZ = name;
    expect(daysToGo(hours(ahead), now)).toBe(days);
    expect(whenText(hours(ahead), now)).toBe(text);
  });

  test.each(['', 'soon', '2026-13-40T00:00:00'])('an unreadable date %j is 0 days away', (date) => {
    expect(daysToGo(date, now)).toBe(0);
  });
});

describe('harvestCardColumns', () => {
  test.each<[string, Partial<Harvest>, string[]]>([
    ['planned', { estKg: 1200, reservedKg: 0 }, ['1,200 kg', 'estimated', '$5.00/kg', 'price', 'in 2 d', 'when']],
    ['confirmed', { estKg: 80 }, ['80 kg', 'estimated', '$5.00/kg', 'price', 'in 2 d', 'when']],
    // 10.5 kg at $3.33: 3,496.5 cents, a half rounded up.
    ['harvested', { actualKg: 10.5, estKg: 12, price: 333 }, ['11 kg', 'harvested', '$3.33/kg', 'price', '$34.97', 'value']],
    // The estimate and its value: 20.5 kg at $1.01.
    ['cancelled', { actualKg: 3, estKg: 20.5, price: 101 }, ['21 kg', 'estimated', '$1.01/kg', 'price', '$20.71', 'value']],
  ])('a %s harvest', (status, more, cells) => {
    const columns = harvestCardColumns(harvest(1, status, hours(60), more), now);
    expect(columns.flatMap((c) => [c.value, c.label])).toEqual(cells);
  });
});

// 500 of 200 kg is 2.5, capped at 1, and -20 is raised to 0. An estimate of zero gives null before
// any division.
describe('reservedShare', () => {
  test.each<[string, Partial<Harvest>, number | null]>([
    ['planned', { estKg: 200, reservedKg: 50 }, 0.25],
    ['confirmed', { estKg: 200, reservedKg: 500 }, 1],
    ['planned', { estKg: 200, reservedKg: -20 }, 0],
    ['planned', { estKg: 0, reservedKg: 10 }, null],
    ['harvested', { estKg: 200, reservedKg: 50 }, null],
    ['cancelled', { estKg: 200, reservedKg: 50 }, null],
  ])('%s with %j: %s', (status, more, share) => {
    expect(reservedShare(harvest(1, status, hours(1), more))).toBe(share);
  });
});
