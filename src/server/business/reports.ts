// The six CSV reports of the reports screen, each answered as one text.

import { newestFirstBy } from '../core/body';
import { cycleMetrics } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { wireDateTime } from '../core/json';
import { roundHalfAwayFromZero } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import { csvText, intCell, realCell, type CsvRow } from './csv';
import { effectiveStatus } from './invoice-view';

/** The long tables stop at the newest readings and logs. */
const reportRowLimit = 2000;

/**
 * The day in UTC, whatever the time zone of the machine: the first ten characters of the ISO text,
 * such as 2026-12-21. An invalid date throws in toISOString.
 */
function dayText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * One row per cycle in table order, without a row limit. Figures go through realCell or intCell,
 * which decides their look: a survival of 1 prints as 1.0, a stock of 1000 as 1000.
 */
function productionReport(db: DemoDatabase): CsvRow[] {
  const header = ['cycle', 'pond', 'species', 'day', 'stocked', 'survival', 'abw_g', 'biomass_kg', 'fcr'];
  return [
    header,
    ...db.cycles.rows.map((cycle): CsvRow => {
      const m = cycleMetrics(db, cycle);
      return [
        cycle.code,
        db.findPond(cycle.pond_id)?.name ?? null,
        cycle.species,
        intCell(m.day_of_culture),
        intCell(cycle.stock_count),
        realCell(m.survival),
        realCell(m.abw_g),
        realCell(m.biomass_kg),
        realCell(m.fcr),
      ];
    }),
  ];
}

/**
 * Sorts before it cuts. The readings are not stored in time order, so cutting first would keep the
 * first 2000 of the table and not the newest.
 */
function waterReport(db: DemoDatabase): CsvRow[] {
  const newest = newestFirstBy(db.waterLogs.rows, (r) => r.logged_at).slice(0, reportRowLimit);
  return [
    ['time', 'pond', 'ph', 'do', 'salinity', 'temp', 'nh3'],
    ...newest.map((r): CsvRow => [
      wireDateTime(r.logged_at),
      intCell(r.pond_id),
      realCell(r.ph),
      realCell(r.do),
      realCell(r.salinity),
      realCell(r.temp),
      realCell(r.nh3),
    ]),
  ];
}

/**
 * Sorted by the full date value, though the cell shows only the day.
 */
function feedReport(db: DemoDatabase): CsvRow[] {
  const newest = newestFirstBy(db.feedLogs.rows, (r) => r.date).slice(0, reportRowLimit);
  return [
    ['date', 'cycle', 'kg', 'meals', 'cost'],
    ...newest.map((r): CsvRow => [dayText(r.date), intCell(r.cycle_id), realCell(r.kg), intCell(r.meals), intCell(r.cost)]),
  ];
}

/**
 * Takes the table's own newest-first order and has no row limit. The status is worked out by
 * effectiveStatus for each invoice, so it can differ from the stored one: a late "sent" invoice
 * reads "overdue".
 */
function salesReport(db: DemoDatabase): CsvRow[] {
  return [
    ['invoice', 'buyer_id', 'date', 'kg', 'total', 'paid', 'status'],
    ...db.invoices.newestFirst().map((inv): CsvRow => [
      inv.no,
      intCell(inv.buyer_id),
      dayText(inv.date),
      realCell(inv.kg),
      intCell(inv.total),
      intCell(inv.paid),
      effectiveStatus(db, inv),
    ]),
  ];
}

function mortalityReport(db: DemoDatabase): CsvRow[] {
  return [
    ['date', 'pond', 'count', 'cause'],
    ...db.mortalityLogs.newestFirst().map((r): CsvRow => [dayText(r.date), intCell(r.pond_id), intCell(r.count), r.cause]),
  ];
}

/**
 * The value is not stored but worked out per item and rounded to a whole amount: 2.5 × 3 = 7.5
 * gives 8.
 */
function inventoryReport(db: DemoDatabase): CsvRow[] {
  return [
    ['item', 'qty', 'unit', 'unit_cost', 'value'],
    ...db.inventoryItems.rows.map((item): CsvRow => [
      item.name,
      realCell(item.qty),
      item.unit,
      intCell(item.unit_cost),
      intCell(roundHalfAwayFromZero(item.qty * item.unit_cost)),
    ]),
  ];
}

/**
 * A Map finds only the names listed here, so a request for "constructor" gets no builder. The
 * insertion order is also the order of reportNames.
 */
const reports: ReadonlyMap<string, (db: DemoDatabase) => CsvRow[]> = new Map([
  ['production', productionReport],
  ['water', waterReport],
  ['feed', feedReport],
  ['sales', salesReport],
  ['mortality', mortalityReport],
  ['inventory', inventoryReport],
]);

export const reportNames: readonly string[] = [...reports.keys()];

/** GET "/admin/reports/{name}.csv": the report as one text. */
export function reportCsv(db: DemoDatabase, request: DemoRequest): string {
  // The match is exact, case included: "water" has a builder, "Water" is refused with 404.
  const build = reports.get(request.pathParam('name'));
  if (!build) throw refusal(db, 404, 'Unknown report');
  return csvText(build(db));
}
