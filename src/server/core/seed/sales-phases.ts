// Phases 12 to 16 of the demo seed: alerts, harvests with their invoices, and one pre-order.

import { isActiveStatus, isOpenHarvest } from '../filters';
import { invoiceTotals } from '../invoices';
import { roundTo } from '../numbers';
import type { AlertRow, CycleRow, HarvestRow, InvoiceRow, WaterLogRow } from '../tables';
import { alertMessage, classifyWater, defaultThresholds } from '../water';
import type { SeedContext } from './context';
import { addDemoInvoice, demoInvoiceNo, demoPrice, demoSizeCount } from './invoices-demo';
import { modelBiomassKg } from './model';
import { hourMillis, plusDays, plusHours, plusMinutes, wholeDaysBetween } from './time-shifts';

export { addDemoInvoice, demoPrice, demoSizeCount } from './invoices-demo';

interface HarvestLot {
  share: number;
  kind: 'partial' | 'total';
  daysBeforeEnd: number;
}

/** A finished cycle was sold in two lots: a partial one ten days before the end, then the rest. */
const harvestLots: readonly HarvestLot[] = [
  { share: 0.3, kind: 'partial', daysBeforeEnd: 10 },
  { share: 0.7, kind: 'total', daysBeforeEnd: 0 },
];

const middleAgedStatuses: readonly string[] = ['sent', 'partial', 'paid'];

/** A cycle counts as near harvest from this share of its target days on. */
const nearHarvestShare = 0.78;

const recentWindowMs = 14 * 24 * hourMillis;

function earlier(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b;
}

/** Phase 12: alerts of the last two weeks' readings, then of the items below their reorder level. */
export function seedAlerts(ctx: SeedContext): void {
  seedWaterAlerts(ctx);
  seedStockAlerts(ctx);
}

function seedWaterAlerts(ctx: SeedContext): void {
  const { db, now } = ctx;
  const thresholds = defaultThresholds();
  const since = now.getTime() - recentWindowMs;
  // Array sort is stable: readings of the same moment keep table order.
  const recent = db.waterLogs.rows
    .filter((r) => r.logged_at.getTime() > since)
    .sort((a, b) => a.logged_at.getTime() - b.logged_at.getTime());
  for (const reading of recent) {
    const pond = db.findPond(reading.pond_id);
    if (!pond) continue;
    const issues = classifyWater(
      thresholds[pond.species], reading.do, reading.nh3, reading.ph, reading.salinity, reading.temp,
    );
    for (const issue of issues) {
      const status = waterAlertStatus(ctx, reading);
      const alert: AlertRow = {
        id: db.alerts.length + 1,
        // A reading of two minutes ago must not raise an alert from the future.
        created_at: earlier(plusMinutes(reading.logged_at, 5), now),
        type: issue.type,
        severity: issue.severity,
        pond_id: pond.id,
        value: issue.value,
        limit: issue.limit,
        status,
        ref: `w${reading.id}`,
        message: alertMessage(db, issue.type, pond.name, issue.value, issue.limit),
        handled_by: status === 'open' ? '' : ctx.pickRandom(ctx.farmerNames),
      };
      db.alerts.insert(alert);
    }
  }
}

/** Fresh alerts are open, those of the last three days half acknowledged, older ones resolved. */
function waterAlertStatus(ctx: SeedContext, reading: WaterLogRow): string {
  const age = ctx.now.getTime() - reading.logged_at.getTime();
  if (age < 20 * hourMillis) return 'open';
  if (age < 72 * hourMillis) return ctx.rng.nextDouble() < 0.5 ? 'ack' : 'open';
  return 'resolved';
}

function seedStockAlerts(ctx: SeedContext): void {
  const { db, now } = ctx;
  for (const item of db.inventoryItems.rows) {
    if (!(item.qty < item.reorder_level)) continue;
    db.alerts.insert({
      id: db.alerts.length + 1,
      type: 'stock',
      severity: item.qty < item.reorder_level / 2 ? 'crit' : 'warn',
      pond_id: null,
      value: item.qty,
      limit: item.reorder_level,
      status: 'open',
      ref: `i${item.id}`,
      message: alertMessage(db, 'stock', '', item.qty, item.reorder_level, item.name),
      created_at: plusHours(now, -(2 + ctx.rng.nextInt(39))),
      handled_by: '',
    });
  }
}

/** The invoice status of a sale `age` days old: recent ones open, old ones paid. */
function soldInvoiceStatus(ctx: SeedContext, age: number): string {
  if (age <= 8) return 'sent';
  if (age <= 22) return ctx.pickRandom(middleAgedStatuses);
  if (age <= 40) return ctx.rng.nextDouble() < 0.7 ? 'paid' : 'sent';
  return 'paid';
}

/** Phase 13: two sold lots per finished cycle, each invoiced to a drawn buyer. */
export function seedFinishedHarvests(ctx: SeedContext): void {
  const { db } = ctx;
  const buyers = db.buyers.rows;
  for (const cycle of db.cycles.rows) {
    if (cycle.status !== 'harvested' || !cycle.ended_at) continue;
    for (const lot of harvestLots) {
      const date = plusDays(cycle.ended_at, -lot.daysBeforeEnd);
      const harvest: HarvestRow = {
        id: db.harvests.length + 1,
        cycle_id: cycle.id,
        pond_id: cycle.pond_id,
        species: cycle.species,
        date,
        kind: lot.kind,
        est_kg: roundTo(cycle.final_kg * lot.share),
        actual_kg: roundTo(cycle.final_kg * lot.share * ctx.randomBetween(0.98, 1.03)),
        size_count: demoSizeCount(ctx, cycle.species),
        price: 0,
        buyer_id: null,
        status: 'harvested',
        crew: ctx.randomInt(4, 9),
        reserved_kg: 0.0,
        note: '',
      };
      const buyer = ctx.pickRandom(buyers);
      harvest.buyer_id = buyer.id;
      harvest.price = demoPrice(ctx, harvest.species, harvest.size_count);
      db.harvests.insert(harvest);
      const age = Math.max(1, wholeDaysBetween(date, ctx.now));
      const status = soldInvoiceStatus(ctx, age);
      addDemoInvoice(ctx, harvest, buyer, harvest.actual_kg, harvest.price, age, status);
    }
  }
}

function cycleAge(ctx: SeedContext, cycle: CycleRow): number {
  return wholeDaysBetween(cycle.started_at, ctx.now);
}

function isNearHarvest(ctx: SeedContext, cycle: CycleRow): boolean {
  return cycleAge(ctx, cycle) >= nearHarvestShare * cycle.target_days;
}

function plannedHarvest(
  ctx: SeedContext,
  cycle: CycleRow,
  date: Date,
  kind: 'partial' | 'total',
  estKg: number,
): HarvestRow {
  return {
    id: ctx.db.harvests.length + 1,
    cycle_id: cycle.id,
    pond_id: cycle.pond_id,
    species: cycle.species,
    date,
    kind,
    est_kg: estKg,
    actual_kg: 0.0,
    size_count: demoSizeCount(ctx, cycle.species),
    price: demoPrice(ctx, cycle.species, 50),
    buyer_id: null,
    status: 'planned',
    crew: 6,
    reserved_kg: 0.0,
    note: '',
  };
}

/**
 * Phase 14: a coming harvest for every cycle near its target, soonest target first. Cycles
 * already past their target are spread over the next days; every second one is confirmed.
 */
export function seedComingHarvests(ctx: SeedContext): void {
  const { db } = ctx;
  const dueOf = (c: CycleRow) => plusDays(c.started_at, c.target_days).getTime();
  const near = db.cycles.rows
    .filter((c) => isActiveStatus(c) && isNearHarvest(ctx, c))
    .sort((a, b) => dueOf(a) - dueOf(b));
  near.forEach((cycle, i) => {
    const due = plusDays(cycle.started_at, cycle.target_days);
    const alt = plusHours(plusDays(ctx.today, i % 4), 12);
    const date = alt.getTime() > due.getTime() ? alt : due;
    const kind = i % 3 === 0 ? 'partial' : 'total';
    const share = kind === 'total' ? 1 : 0.35;
    const estKg = roundTo(modelBiomassKg(cycle, wholeDaysBetween(cycle.started_at, date)) * share);
    const harvest = plannedHarvest(ctx, cycle, date, kind, estKg);
    if (i % 2 === 1) {
      harvest.buyer_id = ctx.pickRandom(db.buyers.rows).id;
      harvest.status = 'confirmed';
    }
    db.harvests.insert(harvest);
  });
}

/** Phase 15: total harvests on the target date of up to six young cycles. */
export function seedPlannedHarvests(ctx: SeedContext): void {
  const { db } = ctx;
  const young = db.cycles.rows.filter((c) => isActiveStatus(c) && !isNearHarvest(ctx, c)).slice(0, 6);
  for (const cycle of young) {
    const date = plusDays(cycle.started_at, cycle.target_days);
    const estKg = roundTo(modelBiomassKg(cycle, cycle.target_days));
    db.harvests.insert(plannedHarvest(ctx, cycle, date, 'total', estKg));
  }
}

/** Phase 16: buyer 1 reserved 150 kg of the earliest open harvest through the portal. */
export function seedPreOrder(ctx: SeedContext): void {
  const { db } = ctx;
  const open = db.harvests.rows
    .filter((h) => isOpenHarvest(h))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  const harvest = open[0];
  const buyer = db.buyers.rows[0];
  if (!harvest || !buyer) return;
  const kg = 150.0;
  harvest.reserved_kg = kg;
  const invoice: InvoiceRow = {
    id: db.invoices.length + 1,
    no: demoInvoiceNo(ctx),
    buyer_id: buyer.id,
    harvest_id: harvest.id,
    species: harvest.species,
    date: ctx.noonDaysAgo(1),
    due: plusDays(harvest.date, buyer.terms_days),
    kg,
    price: harvest.price,
    size_count: harvest.size_count,
    discount_pct: 0.0,
    tax_pct: ctx.tax,
    total: invoiceTotals(harvest.price, ctx.step, kg, 0, ctx.tax).total,
    paid: 0,
    status: 'draft',
    method: '',
    note: ctx.pick('Pre-order from the buyer portal', 'Pesanan awal dari portal pembeli'),
    payments: [],
  };
  db.invoices.insert(invoice);
}
