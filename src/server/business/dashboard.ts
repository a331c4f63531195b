// The owner's dashboard: key figures of a period against the period before, a daily series,
// the FCR of the running cycles and what buyers still owe, by age.

import { cycleMetrics, type CycleMetrics } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { isActiveStatus, isAwaitingPayment, isIssuedInvoice, isOpenStatus } from '../core/filters';
import { roundHalfAwayFromZero, roundTo } from '../core/numbers';
import type { DemoRequest } from '../core/request';
import type { Species } from '../core/tables';
import { invoiceBalance } from './invoice-view';

/**
 * Days are counted as fixed 24-hour steps from a UTC midnight; UTC has no clock changes, so each
 * step lands on a midnight again.
 */
const msPerDay = 86_400_000;
const defaultDays = 30;
const maxDays = 180;
/**
 * Limits the series alone, counted from the start of the period: with 90 days it ends 30 days
 * before today.
 */
const maxSeriesDays = 60;
const maxFcrEntries = 14;
/** Below this an FCR means the cycle has barely been fed or weighed. */
const fcrFloor = 0.3;

/**
 * One figure for the period and for the equally long period right before it.
 */
export interface Kpi {
  value: number;
  previous: number;
}

export interface SeriesDay {
  date: string;
  revenue: number;
  harvest_kg: number;
  feed_kg: number;
}

export interface FcrEntry {
  cycle: string;
  pond_id: number;
  fcr: number;
  target: number;
}

/**
 * Amounts still owed, by whole days past due: 15 days fall in d1_15, 16 in d16_30 and 31 is the
 * first in d30_plus.
 */
export interface Receivables {
  not_due: number;
  d1_15: number;
  d16_30: number;
  d30_plus: number;
}

export interface Dashboard {
  period_days: number;
  kpis: {
    revenue: Kpi;
    harvest_kg: Kpi;
    feed_kg: Kpi;
    avg_do: Kpi;
    avg_fcr: number;
    open_alerts: number;
    active_cycles: number;
    biomass_kg: number;
  };
  biomass_by_species: Partial<Record<Species, number>>;
  series: SeriesDay[];
  fcr_by_cycle: FcrEntry[];
  receivables: Receivables;
}

/**
 * Times in milliseconds since the epoch. Both periods include their start and exclude their end,
 * so a row on the shared boundary counts once.
 */
interface Frame {
  previousStart: number;
  start: number;
  end: number;
  seriesDays: number;
}

/** Sums over both periods and each series day, in one pass over the rows in table order. */
class PeriodSums {
  /**
   * Kept unrounded; the answer rounds each total once, so the rounding of single days doesn't add
   * up.
   */
  current = 0.0;
  previous = 0.0;
  readonly days: number[];

  constructor(private readonly frame: Frame) {
    this.days = new Array<number>(frame.seriesDays).fill(0.0);
  }

  add(at: Date, value: number): void {
    const t = at.getTime();
    const { previousStart, start, end, seriesDays } = this.frame;
    // Rows outside both periods are dropped silently, including those dated after today.
    if (t >= start && t < end) {
      this.current += value;
      const day = Math.floor((t - start) / msPerDay);
      // In a period of 90 days, day 70 still counts in the total but has no slot in the series.
      if (day < seriesDays) this.days[day] += value;
    } else if (t >= previousStart && t < start) {
      this.previous += value;
    }
  }
}

/**
 * The default replaces a missing or unreadable value before the limits apply, so 0 gives 1 day,
 * not 30.
 */
function periodDays(request: DemoRequest): number {
  return Math.min(maxDays, Math.max(1, request.queryInt('days') ?? defaultDays));
}

function averageDo(db: DemoDatabase, frame: Frame): Kpi {
  const sums = [0.0, 0.0];
  const counts = [0, 0];
  for (const log of db.waterLogs.rows) {
    const t = log.logged_at.getTime();
    // Slot 0 is the current period, 1 the previous one and -1 neither.
    const period = t >= frame.start && t < frame.end ? 0 : t >= frame.previousStart && t < frame.start ? 1 : -1;
    if (period < 0) continue;
    sums[period] += log.do;
    counts[period] += 1;
  }
  // A period without readings answers 0, where the division would give NaN.
  const mean = (i: number) => (counts[i] === 0 ? 0.0 : sums[i] / counts[i]);
  return { value: roundTo(mean(0), 2), previous: roundTo(mean(1), 2) };
}

function biomassBySpecies(active: readonly CycleMetrics[]): Partial<Record<Species, number>> {
  const totals: Partial<Record<Species, number>> = {};
  // Rounding after each addition keeps floating-point residue out of the total. A species without
  // a running cycle gets no key.
  for (const m of active) totals[m.species] = roundTo((totals[m.species] ?? 0) + m.biomass_kg, 1);
  return totals;
}

function receivablesByAge(db: DemoDatabase): Receivables {
  const buckets: Receivables = { not_due: 0, d1_15: 0, d16_30: 0, d30_plus: 0 };
  const now = db.demoNow().getTime();
  for (const invoice of db.invoices.rows) {
    if (!isAwaitingPayment(invoice)) continue;
    // Part days are cut off, so an invoice 20 hours late gives 0 and stays in not_due, as do those
    // due in the future.
    const late = Math.trunc((now - invoice.due.getTime()) / msPerDay);
    const bucket: keyof Receivables = late > 30 ? 'd30_plus' : late > 15 ? 'd16_30' : late > 0 ? 'd1_15' : 'not_due';
    const open = invoiceBalance(invoice);
    // An overpaid invoice must not reduce what others owe.
    if (open > 0) buckets[bucket] += open;
  }
  return buckets;
}

/** GET "/admin/dashboard". Reads only; the period ends with the whole of today (UTC). */
export function dashboard(db: DemoDatabase, request: DemoRequest): Dashboard {
  const days = periodDays(request);
  // The midnight after today, so rows from later today still count and a period of one day is
  // today itself.
  const end = db.demoToday().getTime() + msPerDay;
  const frame: Frame = {
    end,
    start: end - days * msPerDay,
    previousStart: end - 2 * days * msPerDay,
    seriesDays: Math.min(days, maxSeriesDays),
  };

  // The three sums share one frame, so index j means the same day in each of them when the series
  // is built.
  const revenue = new PeriodSums(frame);
  for (const invoice of db.invoices.rows) if (isIssuedInvoice(invoice)) revenue.add(invoice.date, invoice.total);
  const harvested = new PeriodSums(frame);
  for (const h of db.harvests.rows) if (h.status === 'harvested') harvested.add(h.date, h.actual_kg);
  const feed = new PeriodSums(frame);
  for (const log of db.feedLogs.rows) feed.add(log.date, log.kg);

  // Worked out once for each running cycle; the count, the biomass and the FCR figures below all
  // draw on this list.
  const active = db.cycles.rows.filter(isActiveStatus).map((c) => cycleMetrics(db, c));
  // An FCR of exactly 0.3 is left out too, both from the average and from the list.
  const fcrs = active.filter((m) => m.fcr > fcrFloor);
  const fcrList = fcrs.map((m) => m.fcr);
  const biomass = active.reduce((sum, m) => sum + m.biomass_kg, 0.0);

  // The FCR list is sorted before it is cut, so the highest values stay. The sort works on the new
  // array made by map and leaves the cycles in table order.
  return {
    period_days: days,
    kpis: {
      revenue: { value: roundHalfAwayFromZero(revenue.current), previous: roundHalfAwayFromZero(revenue.previous) },
      harvest_kg: { value: roundTo(harvested.current, 1), previous: roundTo(harvested.previous, 1) },
      feed_kg: { value: roundTo(feed.current, 1), previous: roundTo(feed.previous, 1) },
      avg_do: averageDo(db, frame),
      avg_fcr: fcrList.length === 0 ? 0 : roundTo(fcrList.reduce((a, b) => a + b, 0.0) / fcrList.length, 2),
      open_alerts: db.alerts.rows.filter(isOpenStatus).length,
      active_cycles: active.length,
      biomass_kg: roundTo(biomass, 1),
    },
    biomass_by_species: biomassBySpecies(active),
    series: revenue.days.map((_, j): SeriesDay => ({
      date: new Date(frame.start + j * msPerDay).toISOString().slice(0, 10),
      revenue: roundHalfAwayFromZero(revenue.days[j]),
      harvest_kg: roundTo(harvested.days[j], 1),
      feed_kg: roundTo(feed.days[j], 1),
    })),
    fcr_by_cycle: fcrs
      .map((m): FcrEntry => ({ cycle: m.code, pond_id: m.pond_id, fcr: m.fcr, target: m.target_fcr }))
      .sort((a, b) => b.fcr - a.fcr)
      .slice(0, maxFcrEntries),
    receivables: receivablesByAge(db),
  };
}
