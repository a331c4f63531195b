/*
 * Checks the pure rules that turn the dashboard's daily figures, species weights and receivables
 * into chart data, calling them directly with small literal inputs. A synthetic daily series feeds
 * the bar tests: its revenue differs from day to day, so a wrong grouping changes a sum, while its
 * constant harvest reveals the group sizes. The language is process-wide state, so it is set again
 * after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import type { CycleFcr, DashboardDay } from '../../foundation/models/dashboard';
import { biomassSegments, dashboardBarPoints, fcrScaleTop, isDailyPeriod, receivableSegments, receivablesTotal } from './overview-rules';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  setCurrentLanguage('id');
});

/** n days from 2026-02-26 on (across the month's end), revenue = day number from 1, harvest 10 each. */
function series(n: number): DashboardDay[] {
  // Months count from 0 in Date.UTC, so 1 is February. Stepping whole days from UTC midnight keeps
  // the ISO dates consecutive in any process time zone.
  const start = Date.UTC(2026, 1, 26);
  return Array.from({ length: n }, (_, i) => ({
    date: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
    revenue: i + 1,
    harvestKg: 10,
    feedKg: 0,
  }));
}

/**
 * Adds `count` consecutive integers: sumOf(8, 7) is 8 + 9 + … + 14 = 77, the revenue of the second
 * week.
 */
const sumOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i).reduce((a, b) => a + b, 0);

describe('dashboardBarPoints', () => {
  test('7 days: seven bars with the two-digit day of month and the day\'s own value', () => {
    expect(dashboardBarPoints(series(7), (d) => d.revenue)).toEqual([
      { label: '26', value: 1 },
      { label: '27', value: 2 },
      { label: '28', value: 3 },
      { label: '01', value: 4 },
      { label: '02', value: 5 },
      { label: '03', value: 6 },
      { label: '04', value: 7 },
    ]);
  });

  test.each([
    // days, group sizes
    [14, null],
    [15, [7, 7, 1]],
    [30, [7, 7, 7, 7, 2]],
    [60, [7, 7, 7, 7, 7, 7, 7, 7, 4]],
  ])('%i days: bars of %j days, each the sum of its days', (n, groups) => {
    const bars = dashboardBarPoints(series(n), (d) => d.revenue);
    // null marks a length that is still shown per day: 14 is the last such length.
    if (groups === null) {
      expect(bars.map((b) => b.value)).toEqual(series(n).map((d) => d.revenue));
      expect(bars.every((b) => /^\d\d$/.test(b.label))).toBe(true);
      return;
    }
    // The day number, and so the revenue, that opens the next group. For 15 days the groups start
    // at 1, 8 and 15 and sum to 28, 77 and 15.
    let first = 1;
    const expected = groups.map((size) => {
      const sum = sumOf(first, size);
      first += size;
      return sum;
    });
    expect(bars.map((b) => b.value)).toEqual(expected);
    expect(dashboardBarPoints(series(n), (d) => d.harvestKg).map((b) => b.value)).toEqual(groups.map((size) => 10 * size));
  });

  test.each([
    ['Asia/Jakarta', 'en', ['Feb 26', 'Mar 5', 'Mar 12', 'Mar 19', 'Mar 26']],
    ['America/Los_Angeles', 'en', ['Feb 26', 'Mar 5', 'Mar 12', 'Mar 19', 'Mar 26']],
    ['Asia/Jakarta', 'id', ['26 Feb', '5 Mar', '12 Mar', '19 Mar', '26 Mar']],
    ['America/Los_Angeles', 'id', ['26 Feb', '5 Mar', '12 Mar', '19 Mar', '26 Mar']],
  ])('week labels in %s (%s) name the calendar day of the group\'s first date', (tz, lang, labels) => {
    // The two zones lie on either side of UTC. A date read as UTC midnight but formatted in Los
    // Angeles would slip to the day before, giving Feb 25 for the first label.
    process.env.TZ = tz;
    setCurrentLanguage(lang);
    expect(dashboardBarPoints(series(30), (d) => d.revenue).map((b) => b.label)).toEqual(labels);
  });

  test('no days: no bars', () => {
    expect(dashboardBarPoints([], (d) => d.revenue)).toEqual([]);
  });
});

test.each([
  [7, true],
  [14, true],
  [15, false],
  [30, false],
  [90, false],
])('a period of %i days is shown per day: %s', (days, daily) => {
  expect(isDailyPeriod(days)).toBe(daily);
});

describe('the donut segments', () => {
  test('biomass: shrimp, catfish, tilapia in that order, only those above 0', () => {
    setCurrentLanguage('en');
    // The input's key order plays no part, catfish at 0 is filtered out, and carp is dropped
    // because the colour list has no entry for it.
    expect(biomassSegments({ tilapia: 5, shrimp: 2, catfish: 0, carp: 9 })).toEqual([
      { label: 'Whiteleg shrimp', value: 2, colour: '#0b7285' },
      { label: 'Tilapia', value: 5, colour: '#2b8a3e' },
    ]);
    expect(biomassSegments({})).toEqual([]);
  });

  test('receivables: always the four bands in order, a missing one 0; the total sums what is there', () => {
    setCurrentLanguage('en');
    expect(receivableSegments({ d16_30: 300, not_due: 100 })).toEqual([
      { label: 'Not yet due', value: 100, colour: '#2b8a3e' },
      { label: '1-15 days late', value: 0, colour: '#f08c00' },
      { label: '16-30 days late', value: 300, colour: '#d9480f' },
      { label: 'Over 30 days', value: 0, colour: '#c92a2a' },
    ]);
    expect(receivablesTotal({ d16_30: 300, not_due: 100 })).toBe(400);
    expect(receivablesTotal({})).toBe(0);
  });
});

test.each<[CycleFcr[], number]>([
  [[], 2.0],
  [[{ cycle: 'A', pondId: 1, fcr: 1.5, target: 1.2 }], 1.12 * 1.5],
  [[{ cycle: 'A', pondId: 1, fcr: 0.9, target: 1.3 }, { cycle: 'B', pondId: 2, fcr: 1.1, target: 1.2 }], 1.12 * 1.3],
])('the FCR scale top of %j is %f', (entries, top) => {
  // In the last row the target 1.3 exceeds both FCRs, so it sets the top: 1.12 × 1.3 = 1.456.
  expect(fcrScaleTop(entries)).toBeCloseTo(top, 10);
});
