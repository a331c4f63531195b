/*
 * Checks the dashboard answer through the API, with the clock fixed by the test client. Before
 * each test the farm is built anew, its records are emptied and today is read from it, so the sums
 * come from the rows a test adds. The tests place rows by offsets from today, ask for a period and
 * compare key figures, series and receivables with hand-worked values. The last group uses the
 * seeded farm instead and checks it more loosely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient } from '../test-client';
import {
  addCycle, addFeedLog, addHarvest, addInvoice, addWaterLog, dayMs, emptyFarmRecords, hourMs,
} from './admin.fixture';

interface Answer {
  period_days: number;
  kpis: Record<string, unknown>;
  biomass_by_species: Record<string, number>;
  series: { date: string; revenue: number; harvest_kg: number; feed_kg: number }[];
  fcr_by_cycle: Record<string, unknown>[];
  receivables: Record<string, number>;
}

let farm: TestClient;
/** 00:00 UTC of the test day; the clock stands at 15:00. */
let today: number;

/**
 * Requires status 200 here, so a refused request fails at once and not later at a missing field.
 */
function dashboard(query: Record<string, string> = {}): Answer {
  const answer = farm.as('owner').get('/admin/dashboard', query);
  expect(answer.status).toBe(200);
  return answer.body as unknown as Answer;
}

const at = (ms: number) => new Date(ms);
/**
 * The calendar day that many days from today, cut from the ISO text and therefore in UTC like the
 * dates of the series.
 */
const day = (offset: number) => new Date(today + offset * dayMs).toISOString().slice(0, 10);

beforeEach(() => {
  farm = new TestClient('en');
  emptyFarmRecords(farm.db);
  // Read from the farm's own clock, so the tests don't depend on the day they run.
  today = farm.db.demoToday().getTime();
});

describe('the dashboard period', () => {
  it('covers 30 days ending with today by default', () => {
    const answer = dashboard();
    expect(answer.period_days).toBe(30);
    expect(answer.series).toHaveLength(30);
    expect(answer.series[0].date).toBe(day(-29));
    expect(answer.series[29].date).toBe(day(0));
  });

  // Text that is no whole number falls back to 30, while whole numbers are pulled into 1 to 180.
  it.each([
    ['0', 1], ['-5', 1], ['500', 180], ['abc', 30], ['7.5', 30], ['7', 7], ['180', 180],
  ])('reads days %s as %i', (days, expected) => {
    const answer = dashboard({ days });
    expect(answer.period_days).toBe(expected);
    expect(answer.series).toHaveLength(Math.min(expected, 60));
    // The series starts with the period, so a long one stops before today: 180 days start at day
    // -179 and the 60th drawn day is -120.
    expect(answer.series.at(-1)?.date).toBe(expected <= 60 ? day(0) : day(60 - expected));
  });

  // The invoice of 5 days ago lies after the last drawn day, -30, so it counts in the 500 of the
  // key figure but not in the 200 of the series.
  it('draws the first 60 days of a longer period while the figures cover all of it', () => {
    addInvoice(farm.db, { date: at(today - 5 * dayMs), total: 300 });
    addInvoice(farm.db, { date: at(today - 80 * dayMs), total: 200 });
    const answer = dashboard({ days: '90' });
    expect(answer.series).toHaveLength(60);
    expect(answer.series[0].date).toBe(day(-89));
    expect(answer.series[59].date).toBe(day(-30));
    expect(answer.kpis.revenue).toEqual({ value: 500, previous: 0 });
    expect(answer.series.find((d) => d.date === day(-80))?.revenue).toBe(200);
    expect(answer.series.reduce((sum, d) => sum + d.revenue, 0)).toBe(200);
  });

  it('puts a row dated exactly at the start in the current period and one just before in the previous', () => {
    // The period ends at the midnight after today, so seven days start six days before today. The
    // start itself belongs to the current period and the end to neither. That leaves 100 for the
    // current period and 40 + 5 for the previous one; the 1000 is a millisecond too old and the
    // 2000 falls on the end.
    const start = today + dayMs - 7 * dayMs;
    addInvoice(farm.db, { date: at(start), total: 100 });
    addInvoice(farm.db, { date: at(start - 1), total: 40 });
    addInvoice(farm.db, { date: at(start - 7 * dayMs), total: 5 });
    addInvoice(farm.db, { date: at(start - 7 * dayMs - 1), total: 1000 });
    addInvoice(farm.db, { date: at(today + dayMs), total: 2000 });
    const answer = dashboard({ days: '7' });
    expect(answer.kpis.revenue).toEqual({ value: 100, previous: 45 });
    expect(answer.series[0]).toEqual({ date: day(-6), revenue: 100, harvest_kg: 0, feed_kg: 0 });
  });
});

describe('the key figures', () => {
  it('sums issued invoices, harvested kilograms, feed and oxygen over both periods', () => {
    const { db } = farm;
    const yesterday = today - dayMs + 10 * hourMs;
    // Nine days back lies in the previous period, which runs from day -13 to day -7.
    const lastWeek = today - 9 * dayMs;
    addInvoice(db, { date: at(yesterday), total: 1000.4, status: 'sent' });
    addInvoice(db, { date: at(yesterday), total: 500, status: 'paid', paid: 500 });
    addInvoice(db, { date: at(yesterday), total: 700, status: 'draft' });
    addInvoice(db, { date: at(yesterday), total: 900, status: 'cancelled' });
    addInvoice(db, { date: at(lastWeek), total: 250.5, status: 'partial' });
    addHarvest(db, { date: at(yesterday), actual_kg: 120.25 });
    addHarvest(db, { date: at(yesterday), actual_kg: 999, status: 'planned' });
    addHarvest(db, { date: at(lastWeek), actual_kg: 80 });
    addFeedLog(db, { date: at(today + hourMs), kg: 12.34 });
    addFeedLog(db, { date: at(yesterday), kg: 7.7 });
    addFeedLog(db, { date: at(lastWeek), kg: 3 });
    addWaterLog(db, { logged_at: at(yesterday), do: 5 });
    addWaterLog(db, { logged_at: at(today), do: 6.125 });
    addWaterLog(db, { logged_at: at(lastWeek), do: 4.3 });

    const answer = dashboard({ days: '7' });
    // Draft and cancelled invoices and the planned harvest add nothing. Revenue is 1000.4 + 500 =
    // 1500.4, shown as 1500, against 250.5, shown as 251. Feed is 12.34 + 7.7 = 20.04, shown as
    // 20, and oxygen is the mean of 5 and 6.125.
    expect(answer.kpis).toMatchObject({
      revenue: { value: 1500, previous: 251 },
      harvest_kg: { value: 120.3, previous: 80 },
      feed_kg: { value: 20, previous: 3 },
      avg_do: { value: 5.56, previous: 4.3 },
    });
    expect(answer.series.slice(-2)).toEqual([
      { date: day(-1), revenue: 1500, harvest_kg: 120.3, feed_kg: 7.7 },
      { date: day(0), revenue: 0, harvest_kg: 0, feed_kg: 12.3 },
    ]);
    // A day without rows keeps its place in the series with zeros.
    expect(answer.series[0]).toEqual({ date: day(-6), revenue: 0, harvest_kg: 0, feed_kg: 0 });
  });

  it('counts open alerts over the whole table and the running cycles with their biomass and FCR', () => {
    const { db } = farm;
    const ponds = db.ponds.rows;
    // Dated 400 days back, outside even the longest period, so a count limited to the period would
    // find none.
    const raise = (status: string) => db.alerts.insert({
      id: db.alerts.nextId(), created_at: at(today - 400 * dayMs), type: 'do', severity: 'warn', pond_id: 1,
      value: 2, limit: 3, status, ref: 'x', message: '', handled_by: '',
    });
    raise('open');
    raise('open');
    raise('ack');
    raise('resolved');
    addCycle(db, { pondId: ponds[0].id, code: 'S1', stock: 1000, abwG: 100, feedKg: 130 });
    addCycle(db, { pondId: ponds[1].id, code: 'S2', stock: 1000, abwG: 50.05, feedKg: 75 });
    addCycle(db, { pondId: ponds[2].id, code: 'C1', species: 'catfish', stock: 2000, abwG: 100, feedKg: 60 });
    addCycle(db, { pondId: ponds[3].id, code: 'T1', species: 'tilapia', stock: 100, abwG: 20, feedKg: 0 });
    // A planned cycle with large figures: counted by mistake, it would show in the biomass and in
    // the number of cycles.
    addCycle(db, { pondId: ponds[4].id, code: 'P1', status: 'planned', stock: 5000, abwG: 100, feedKg: 900 });

    const answer = dashboard();
    // S1 1.3, S2 75 / 50.05 = 1.4985 → 1.5, C1 60 / 200 = 0.3 is left out, T1 has no feed.
    expect(answer.kpis).toMatchObject({ avg_fcr: 1.4, open_alerts: 2, active_cycles: 4, biomass_kg: 352.1 });
    // S2 weighs 50.05 kg and enters as 50.1, which gives shrimp 150.1.
    expect(answer.biomass_by_species).toEqual({ shrimp: 150.1, catfish: 200, tilapia: 2 });
    // The keys follow the first running cycle of each species in table order, which toEqual alone
    // would not check.
    expect(Object.keys(answer.biomass_by_species)).toEqual(['shrimp', 'catfish', 'tilapia']);
    expect(answer.fcr_by_cycle).toEqual([
      { cycle: 'S2', pond_id: ponds[1].id, fcr: 1.5, target: 1.3 },
      { cycle: 'S1', pond_id: ponds[0].id, fcr: 1.3, target: 1.3 },
    ]);
  });

  // The FCRs rise from 1.0 for K0 to 2.5 for K15, so the cut must drop K0 and K1. This needs at
  // least 16 ponds in the seed.
  it('keeps the fourteen highest FCRs', () => {
    farm.db.ponds.rows.slice(0, 16).forEach((pond, i) => {
      addCycle(farm.db, { pondId: pond.id, code: `K${i}`, stock: 1000, abwG: 100, feedKg: 100 + 10 * i });
    });
    const list = dashboard().fcr_by_cycle.map((e) => e.cycle);
    expect(list).toEqual(Array.from({ length: 14 }, (_, i) => `K${15 - i}`));
  });

  // With no readings and no cycles both averages must come out as 0 and not as the NaN of a
  // division by zero.
  it('answers zeros for a farm without running cycles', () => {
    const answer = dashboard();
    expect(answer.kpis).toEqual({
      revenue: { value: 0, previous: 0 }, harvest_kg: { value: 0, previous: 0 }, feed_kg: { value: 0, previous: 0 },
      avg_do: { value: 0, previous: 0 }, avg_fcr: 0, open_alerts: 0, active_cycles: 0, biomass_kg: 0,
    });
    expect(answer.biomass_by_species).toEqual({});
    expect(answer.fcr_by_cycle).toEqual([]);
  });

  it('answers its keys in order', () => {
    const answer = dashboard();
    expect(Object.keys(answer)).toEqual(['period_days', 'kpis', 'biomass_by_species', 'series', 'fcr_by_cycle', 'receivables']);
    expect(Object.keys(answer.kpis)).toEqual([
      'revenue', 'harvest_kg', 'feed_kg', 'avg_do', 'avg_fcr', 'open_alerts', 'active_cycles', 'biomass_kg',
    ]);
    expect(Object.keys(answer.series[0])).toEqual(['date', 'revenue', 'harvest_kg', 'feed_kg']);
  });
});

describe('the receivables', () => {
  it('buckets what sent and partly paid invoices still owe by the whole days past due', () => {
    // Lateness is measured from the current time and not from midnight, so the due dates are set
    // in hours before now.
    const now = farm.db.demoNow().getTime();
    const owed = (hoursAgo: number, fields: Record<string, unknown> = {}) =>
      addInvoice(farm.db, { due: at(now - hoursAgo * hourMs), total: 1000, ...fields });
    owed(-48, { total: 1 });
    // Twenty hours late is zero whole days and still counts as not due, while the 25 hours of the
    // next invoice make one day.
    owed(20, { total: 2 });
    owed(25, { total: 40 });
    owed(15 * 24, { total: 80 });
    owed(16 * 24, { total: 300 });
    owed(30 * 24, { total: 700 });
    owed(31 * 24, { total: 5000 });
    // Owes only the 600 left over, which joins the 5000 above.
    owed(31 * 24, { total: 1000, paid: 400, status: 'partial' });
    owed(31 * 24, { total: 900, paid: 900, status: 'paid' });
    owed(31 * 24, { status: 'draft' });
    owed(31 * 24, { status: 'cancelled' });
    // Overpaid by 50: it is left out and must not lower the bucket to 5550.
    owed(31 * 24, { total: 100, paid: 150, status: 'partial' });
    expect(dashboard().receivables).toEqual({ not_due: 3, d1_15: 120, d16_30: 1000, d30_plus: 5600 });
  });
});

describe('the dashboard on the seeded farm', () => {
  it('writes nothing', () => {
    const seeded = new TestClient('en');
    const owner = seeded.as('owner');
    // A deep copy, since the live rows would otherwise be compared with themselves.
    const before = structuredClone({ audit: seeded.db.auditLog.rows, notes: seeded.db.notifications.rows });
    expect(owner.get('/admin/dashboard').status).toBe(200);
    expect(owner.get('/admin/dashboard', { days: '180' }).status).toBe(200);
    expect({ audit: seeded.db.auditLog.rows, notes: seeded.db.notifications.rows }).toEqual(before);
  });

  // Only relations are checked here, no fixed sums, so other seed amounts don't break the test.
  it('reports the seeded sales, cycles and receivables', () => {
    const seeded = new TestClient('en');
    const answer = seeded.as('manager').get('/admin/dashboard').body as unknown as Answer;
    expect(answer.kpis.active_cycles).toBe(seeded.db.cycles.rows.filter((c) => c.status === 'active').length);
    expect((answer.kpis.revenue as { value: number }).value).toBeGreaterThan(0);
    expect(Object.values(answer.receivables).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  });
});
