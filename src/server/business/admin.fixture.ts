// Small hand-made rows for the admin route tests: emptied tables and rows whose figures are known.

import type { DemoDatabase } from '../core/database';
import type { Table } from '../core/table';
import type {
  CycleRow, FeedLogRow, HarvestRow, InventoryItemRow, InvoiceRow, MortalityLogRow, Species, WaterLogRow,
} from '../core/tables';

export const hourMs = 3_600_000;
export const dayMs = 24 * hourMs;

export function emptyTable<T extends { id: number }>(table: Table<T>): void {
  // Loops over a copy, so that removing rows cannot disturb the iteration and make it skip some.
  for (const row of [...table.rows]) table.remove(row.id);
}

/** Empties the farm's records, keeping ponds, users, sessions and buyers. */
export function emptyFarmRecords(db: DemoDatabase): void {
  // Cycles go together with the rows that refer to them, so no sampling, log or harvest is left
  // pointing at a cycle that is gone.
  emptyTable(db.cycles);
  emptyTable(db.samplings);
  emptyTable(db.waterLogs);
  emptyTable(db.feedLogs);
  emptyTable(db.mortalityLogs);
  emptyTable(db.harvests);
  emptyTable(db.invoices);
  emptyTable(db.inventoryItems);
  emptyTable(db.alerts);
}

/**
 * What a test may choose about a cycle. Whatever is left out gets a default in addCycle, so pondId
 * alone gives an active shrimp cycle of 1000 animals without feed.
 */
export interface CycleSpec {
  pondId: number;
  species?: Species;
  status?: string;
  stock?: number;
  /** One sampling at this weight fixes the average body weight. */
  abwG?: number;
  feedKg?: number;
  feedItemId?: number | null;
  /**
   * Stored whatever the status is, so it makes sense only together with the status 'harvested'.
   */
  finalKg?: number;
  code?: string;
}

/**
 * A cycle stocked at the current time, so survival is still whole: its biomass is
 * stock × abw / 1000 and its FCR feed / biomass.
 */
export function addCycle(db: DemoDatabase, spec: CycleSpec): CycleRow {
  // Taken before the insert because the default code and the sampling need it too: id 7 gives the
  // code C7.
  const id = db.cycles.nextId();
  // Also decides the closing fields: 'harvested' sets an end time, a survival of 0.8 and 100 days,
  // while another status leaves null and zeros.
  const status = spec.status ?? 'active';
  const cycle = db.cycles.insert({
    id, pond_id: spec.pondId, code: spec.code ?? `C${id}`, species: spec.species ?? 'shrimp',
    started_at: db.demoNow(), stock_count: spec.stock ?? 1000, density: 100, source: 'hatchery', status,
    target_days: 110, expected_survival: 0.84, feed_item_id: spec.feedItemId ?? null,
    feed_total_kg: spec.feedKg ?? 0, feed_adjust_pct: 0, extra_dead: 0,
    ended_at: status === 'harvested' ? db.demoNow() : null, final_kg: spec.finalKg ?? 0,
    final_survival: status === 'harvested' ? 0.8 : 0, final_abw_g: 0, final_days: status === 'harvested' ? 100 : 0,
    note: '',
  });
  // Without abwG no sampling is stored and the biomass formula above has no weight to use. With
  // the default stock of 1000, abwG 20 gives 1000 × 20 / 1000 = 20 kg, and feedKg 30 then makes an
  // FCR of 1.5.
  if (spec.abwG !== undefined) {
    db.samplings.insert({ id: db.samplings.nextId(), cycle_id: id, date: db.demoNow(), abw_g: spec.abwG, animals: 50, by: 'test' });
  }
  return cycle;
}

/**
 * This and the add functions below insert a complete row and spread the given fields last, so a
 * test names only the values it cares about. Nothing is recomputed from them: passing kg 20 alone
 * still leaves the total at 1000.
 */
export function addInvoice(db: DemoDatabase, fields: Partial<InvoiceRow>): InvoiceRow {
  const id = db.invoices.nextId();
  return db.invoices.insert({
    id, no: `INV-T-${id}`, buyer_id: 1, harvest_id: null, species: 'shrimp', date: db.demoNow(),
    due: db.demoNow(), kg: 10, price: 100, size_count: 50, discount_pct: 0, tax_pct: 0, total: 1000, paid: 0,
    status: 'sent', method: '', note: '', payments: [], ...fields,
  });
}

/**
 * Points at cycle 1 and pond 1 by default, so a test that made its own cycle has to pass that
 * cycle's id.
 */
export function addHarvest(db: DemoDatabase, fields: Partial<HarvestRow>): HarvestRow {
  const id = db.harvests.nextId();
  return db.harvests.insert({
    id, cycle_id: 1, pond_id: 1, species: 'shrimp', date: db.demoNow(), kind: 'total', est_kg: 100,
    actual_kg: 100, size_count: 50, price: 100, buyer_id: null, status: 'harvested', crew: 4, reserved_kg: 0,
    note: '', ...fields,
  });
}

/**
 * The cost is a fixed figure and does not follow kg, so set both where the price per kilogram
 * matters.
 */
export function addFeedLog(db: DemoDatabase, fields: Partial<FeedLogRow>): FeedLogRow {
  const id = db.feedLogs.nextId();
  return db.feedLogs.insert({
    id, cycle_id: 1, pond_id: 1, date: db.demoNow(), kg: 10, meals: 4, cost: 1000, by: 'test', ...fields,
  });
}

export function addWaterLog(db: DemoDatabase, fields: Partial<WaterLogRow>): WaterLogRow {
  const id = db.waterLogs.nextId();
  return db.waterLogs.insert({
    id, pond_id: 1, logged_at: db.demoNow(), ph: 7.8, do: 5, salinity: 20, temp: 29, nh3: 0.02, clarity_cm: 35,
    by: 'test', note: '', ...fields,
  });
}

/**
 * Adds the log row only; the cycle's own extra_dead stays as it was.
 */
export function addMortalityLog(db: DemoDatabase, fields: Partial<MortalityLogRow>): MortalityLogRow {
  const id = db.mortalityLogs.nextId();
  return db.mortalityLogs.insert({
    id, cycle_id: 1, pond_id: 1, date: db.demoNow(), count: 10, cause: 'unknown', by: 'test', note: '', ...fields,
  });
}

/**
 * Starts with 10 in stock against a reorder level of 1, so pass qty or reorder_level to get an
 * item that runs short.
 */
export function addItem(db: DemoDatabase, fields: Partial<InventoryItemRow>): InventoryItemRow {
  const id = db.inventoryItems.nextId();
  return db.inventoryItems.insert({
    id, name: `Item ${id}`, category: 'feed', unit: 'kg', qty: 10, reorder_level: 1, unit_cost: 100, species: '',
    supplier: 'test', ...fields,
  });
}
