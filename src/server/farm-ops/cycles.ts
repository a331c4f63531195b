// Production cycles: the list, stocking a pond, the detail, the feeding settings and closing
// a cycle with a total harvest at its estimated weight.

import { doubleOf, hasValue, intOf, newestFirstBy, parseIsoDateTime, textOf, textOr } from '../core/body';
import {
  cycleCode, cycleMetrics, cycleSamplings, expectedSurvival, speciesInt, unfinishedCycleFields, type CycleMetrics,
} from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { matchesSpeciesQuery, matchesStatusQuery } from '../core/filters';
import { completeHarvest } from '../core/harvest-completion';
import { tr } from '../core/i18n';
import { boundedRealOf, withinBound } from '../core/limits';
import { roundTo } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest, JsonMap } from '../core/request';
import type { CycleRow, HarvestRow, InventoryItemRow, PondRow } from '../core/tables';
import { feedLogIndex } from './feed-log-index';
import { findInventoryItem } from './inventory';
import { samplingView, type SamplingView } from './records';

const dayMs = 86_400_000;
/** The cycle detail charts this many days of feed. */
const feedDaysShown = 30;
const maxAdjustPct = 50;
/** A harvest booked by closing a cycle: the usual crew and size grade of a pond emptied at once. */
const closingCrew = 6;
const closingSizeCount = 50;

export type CycleListRow = CycleMetrics & {
  started_at: Date;
  stock_count: number;
  source: string;
  pond_name: string;
};

export interface FeedDay {
  date: string;
  kg: number;
}

export type CycleDetail = CycleMetrics & {
  started_at: Date;
  stock_count: number;
  source: string;
  density: number;
  feed_item_id: number | null;
  feed_adjust_pct: number;
  samples: SamplingView[];
  feed_days: FeedDay[];
};

export function cycleListRow(db: DemoDatabase, cycle: CycleRow): CycleListRow {
  // The figures are a new object, so the row extends it; a spread with added keys is slow to build and collect.
  return Object.assign(cycleMetrics(db, cycle), {
    started_at: cycle.started_at,
    stock_count: cycle.stock_count,
    source: cycle.source,
    pond_name: db.findPond(cycle.pond_id)?.name ?? '',
  });
}

function cycleOf(db: DemoDatabase, request: DemoRequest): CycleRow {
  const cycle = db.findCycle(request.pathInt('cid'));
  if (!cycle) throw refusal(db, 404, 'Cycle not found');
  return cycle;
}

/** GET "/cycles": newest start first, with optional status and species filters. */
export function handleListCycles(db: DemoDatabase, request: DemoRequest): CycleListRow[] {
  return newestFirstBy(db.cycles.rows, (c) => c.started_at)
    .filter((c) => request.queryParam('status') === null || matchesStatusQuery(request, c))
    .filter((c) => request.queryParam('species') === null || matchesSpeciesQuery(request, c))
    .map((c) => cycleListRow(db, c));
}

/** Pond code, "-", two-digit UTC year and month of the start: A1 stocked in March 2026 is A1-2603. */
/** The stocking time: now unless the body gives one; text that is not ISO 8601 is refused. */
function startOf(db: DemoDatabase, body: JsonMap): Date {
  if (!hasValue(body, 'started_at') || textOf(body, 'started_at').trim() === '') return db.demoNow();
  const start = typeof body.started_at === 'string' ? parseIsoDateTime(body.started_at) : undefined;
  if (!start) throw refusal(db, 422, 'Invalid input');
  return start;
}

/** The named item, else the first feed of the pond's species, else none. */
function feedItemFor(db: DemoDatabase, body: JsonMap, pond: PondRow): InventoryItemRow | null {
  const named = hasValue(body, 'feed_item_id') ? findInventoryItem(db, intOf(body, 'feed_item_id')) : null;
  return named ?? db.inventoryItems.rows.find((i) => i.category === 'feed' && i.species === pond.species) ?? null;
}

/** POST "/cycles": stocks a pond; every check comes before the first write. */
export function handleCreateCycle(db: DemoDatabase, request: DemoRequest): CycleMetrics {
  const body = request.bodyMap();
  const pond = db.findPond(intOf(body, 'pond_id'));
  if (!pond) throw refusal(db, 404, 'Pond not found');
  if (pond.status === 'maint') throw refusal(db, 409, 'The pond is under maintenance');
  if (db.activeCycleOf(pond.id)) throw refusal(db, 409, 'This pond already has an active cycle');
  const density = boundedRealOf(db, body, 'density', 'density');
  if (density <= 0) throw refusal(db, 422, 'Enter a positive number');
  const stockCount = withinBound(db, roundTo((pond.area_m2 * density) / 100) * 100, 'count');
  const start = startOf(db, body);
  const feedItem = feedItemFor(db, body, pond);

  for (const planned of db.cycles.rows.filter((c) => c.pond_id === pond.id && c.status === 'planned')) {
    db.cycles.remove(planned.id);
  }
  const species = pond.species;
  const cycle = db.cycles.insert({
    id: db.cycles.nextId(),
    pond_id: pond.id,
    code: cycleCode(pond.code, start),
    species,
    started_at: start,
    stock_count: stockCount,
    density,
    source: textOr(body, 'source', ''),
    status: 'active',
    target_days: speciesInt(species, 'harvest_days'),
    expected_survival: expectedSurvival(species),
    feed_item_id: feedItem?.id ?? null,
    ...unfinishedCycleFields(),
  });
  pond.status = 'active';
  db.addNotification(null, tr('New cycle started', undefined, db.language), cycle.code, 'ok');
  db.addAuditEntry(request.caller, 'create', 'cycle', cycle.code);
  return cycleMetrics(db, cycle);
}

/** The cycle's feed of the last 30 days (strictly after now minus 30 days), oldest first. */
function feedDays(db: DemoDatabase, cycle: CycleRow): FeedDay[] {
  const from = db.demoNow().getTime() - feedDaysShown * dayMs;
  return feedLogIndex(db)
    .logsOf(cycle.id)
    .filter((row) => row.date.getTime() > from)
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .map((row) => ({ date: row.date.toISOString().slice(0, 10), kg: row.kg }));
}

/** GET "/cycles/{cid}". */
export function handleGetCycle(db: DemoDatabase, request: DemoRequest): CycleDetail {
  const cycle = cycleOf(db, request);
  return {
    ...cycleMetrics(db, cycle),
    started_at: cycle.started_at,
    stock_count: cycle.stock_count,
    source: cycle.source,
    density: cycle.density,
    feed_item_id: cycle.feed_item_id,
    feed_adjust_pct: cycle.feed_adjust_pct,
    samples: cycleSamplings(db, cycle.id).map((s) => samplingView(s, cycle)),
    feed_days: feedDays(db, cycle),
  };
}

/**
 * PATCH "/cycles/{cid}": the feeding plan's settings, on a cycle of any status. Every field is
 * checked before any is stored, so a refused request keeps the cycle as it was.
 */
export function handleUpdateCycle(db: DemoDatabase, request: DemoRequest): CycleMetrics {
  const cycle = cycleOf(db, request);
  const body = request.bodyMap();
  let feedItemId: number | undefined;
  if (hasValue(body, 'feed_item_id')) {
    const item = findInventoryItem(db, intOf(body, 'feed_item_id'));
    if (!item) throw refusal(db, 422, 'Unknown feed item');
    feedItemId = item.id;
  }
  let adjustPct: number | undefined;
  if (hasValue(body, 'feed_adjust_pct')) {
    adjustPct = doubleOf(body, 'feed_adjust_pct');
    if (adjustPct < -maxAdjustPct || adjustPct > maxAdjustPct) {
      throw refusal(db, 422, 'Adjustment must be between -50 and 50 percent');
    }
  }
  if (feedItemId !== undefined) cycle.feed_item_id = feedItemId;
  if (adjustPct !== undefined) cycle.feed_adjust_pct = adjustPct;
  if (hasValue(body, 'note')) cycle.note = textOf(body, 'note');
  db.addAuditEntry(request.caller, 'update', 'feeding-plan', cycle.code);
  return cycleMetrics(db, cycle);
}

/** POST "/cycles/{cid}/close": harvests the whole pond now at the estimated weight. */
export function handleCloseCycle(db: DemoDatabase, request: DemoRequest): CycleMetrics {
  const cycle = cycleOf(db, request);
  if (cycle.status !== 'active') throw refusal(db, 409, 'The cycle is not active');
  const metrics = cycleMetrics(db, cycle);
  const harvest: HarvestRow = {
    id: db.harvests.nextId(),
    cycle_id: cycle.id,
    pond_id: cycle.pond_id,
    species: cycle.species,
    date: db.demoNow(),
    kind: 'total',
    est_kg: metrics.biomass_kg,
    actual_kg: 0.0,
    size_count: closingSizeCount,
    price: db.salePricePerKg[cycle.species],
    buyer_id: null,
    status: 'planned',
    crew: closingCrew,
    reserved_kg: 0.0,
    note: '',
  };
  // The harvest is new, with no buyer and no pre-orders, so completing it refuses nothing and
  // invoices nothing; it is stored once complete, so a refusal could not leave it half made.
  // The cycle's other open harvests are withdrawn, audited as a cancelled harvest is.
  completeHarvest(db, harvest, Math.max(1.0, metrics.biomass_kg), {
    onWithdrawn: (other) => db.addAuditEntry(request.caller, 'cancel', 'harvest', `#${other.id}`),
  });
  db.harvests.insert(harvest);
  db.addAuditEntry(request.caller, 'close', 'cycle', cycle.code);
  return cycleMetrics(db, cycle);
}
