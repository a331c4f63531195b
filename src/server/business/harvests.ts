// Harvest plans: listed, proposed by farmers or set up by managers, edited while open,
// confirmed, cancelled and completed with the real weight.

import { hasValue, intOf, parseIsoDateTime, textOf } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { isOpenHarvest, matchesSpeciesQuery, matchesStatusQuery } from '../core/filters';
import { cancelHarvest, closedStatusWord, completeHarvest } from '../core/harvest-completion';
import { tr } from '../core/i18n';
import { boundedIntOf, boundedRealOf } from '../core/limits';
import { roundTo } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest, JsonMap } from '../core/request';
import type { BuyerRow, HarvestRow, Species } from '../core/tables';
import { invoiceView } from './invoice-view';

/**
 * open_kg is worked out for each view and is not a stored column. A plan of 500 kg with 120 kg
 * reserved shows 380; one reserved beyond its estimate shows 0, not a negative number.
 */
export type HarvestView = HarvestRow & { open_kg: number };

const msPerDay = 86_400_000;
/**
 * These three defaults fill gaps in a new plan only. An edit that leaves out the date, size count
 * or crew keeps what the row already holds.
 */
const defaultLeadDays = 3;
const defaultSizeCount = 50;
const defaultCrew = 6;

/** A copy of the row with the kilograms still free for reservations. */
export function harvestView(harvest: HarvestRow): HarvestView {
  // Object.assign, not a spread with added keys: the same keys, but far cheaper to build and collect.
  return Object.assign({}, harvest, {
    date: new Date(harvest.date.getTime()),
    open_kg: Math.max(0, harvest.est_kg - harvest.reserved_kg),
  });
}

/** Oldest first; a copy, so the table keeps its order. */
export function byDateOldestFirst(rows: readonly HarvestRow[]): HarvestRow[] {
  // sort() reorders in place, so slice() comes first: defaultPrice reads the table from its end
  // and relies on insertion order. Plans with the same date keep their table order, since the sort
  // is stable.
  return rows.slice().sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The handlers for a single harvest start here, so an unknown id is answered with 404 before the
 * body is looked at.
 */
function findHarvestOfPath(db: DemoDatabase, request: DemoRequest): HarvestRow {
  const harvest = db.findHarvest(request.pathInt('hid'));
  if (!harvest) throw refusal(db, 404, 'Harvest not found');
  return harvest;
}

/** The buyer a body names; undefined when it names none, a refusal when it names an unknown one. */
function bodyBuyer(db: DemoDatabase, body: JsonMap): BuyerRow | undefined {
  if (!hasValue(body, 'buyer_id')) return undefined;
  const buyer = db.findBuyer(intOf(body, 'buyer_id'));
  if (!buyer) throw refusal(db, 422, 'Unknown buyer');
  return buyer;
}

/** The harvest day a body names; undefined when it names none. Unreadable text is refused. */
function bodyDate(db: DemoDatabase, body: JsonMap): Date | undefined {
  if (!hasValue(body, 'harvest_date')) return undefined;
  const text = textOf(body, 'harvest_date');
  // Blank text counts as no date, not as an unreadable one: a new plan then takes the default lead
  // time and an edit keeps its date.
  if (text.trim() === '') return undefined;
  const date = parseIsoDateTime(text);
  if (!date) throw refusal(db, 422, 'Invalid input');
  return date;
}

/** The newest priced harvest of the species sets the price of a plan that names none. */
function defaultPrice(db: DemoDatabase, species: Species): number {
  const rows = db.harvests.rows;
  // Newest means inserted last, not latest by harvest date, so the walk runs backwards. Status is
  // ignored and prices below 1 are skipped: rows priced 60, 55 and 0 give 55.
  for (let i = rows.length - 1; i >= 0; i--) {
    if (rows[i].species === species && rows[i].price >= 1) return rows[i].price;
  }
  // Reached only when no row of this species carries a price, as with its first plan.
  return db.salePricePerKg[species];
}

function pondName(db: DemoDatabase, harvest: HarvestRow): string {
  // A missing pond gives an empty name, so the notification or audit entry is still written.
  return db.findPond(harvest.pond_id)?.name ?? '';
}

/**
 * The query filters narrow both the items and the summary, but the summary then counts only the
 * open rows among them. A closed harvest can therefore be listed without adding to the totals.
 */
export function handleListHarvests(db: DemoDatabase, request: DemoRequest) {
  let rows = byDateOldestFirst(db.harvests.rows);
  if (request.queryParam('status') !== null) rows = rows.filter((h) => matchesStatusQuery(request, h));
  if (request.queryParam('species') !== null) rows = rows.filter((h) => matchesSpeciesQuery(request, h));
  const open = rows.filter(isOpenHarvest);
  let estKg = 0;
  let estValue = 0;
  let reservedKg = 0;
  for (const h of open) {
    estKg += h.est_kg;
    // Value is summed per row because each plan has its own price: 100 kg at 50 and 40 kg at 60
    // give 7400. Rounding waits until the sums are complete, so small errors do not pile up.
    estValue += h.est_kg * h.price;
    reservedKg += h.reserved_kg;
  }
  return {
    summary: {
      planned: open.length,
      est_kg: roundTo(estKg, 1),
      est_value: roundTo(estValue),
      reserved_kg: roundTo(reservedKg, 1),
    },
    items: rows.map(harvestView),
  };
}

/**
 * Each check that can refuse the request runs before the insert, so a refused plan leaves no row,
 * notification or audit entry. Pond and species come from the cycle, never from the body, which
 * keeps the plan consistent with it.
 */
export function handleCreateHarvest(db: DemoDatabase, request: DemoRequest) {
  const body = request.bodyMap();
  const cycle = db.findCycle(intOf(body, 'cycle_id'));
  if (!cycle || cycle.status !== 'active') throw refusal(db, 409, 'Pick an active cycle');
  const kind = hasValue(body, 'kind') ? textOf(body, 'kind') : 'total';
  if (kind !== 'total' && kind !== 'partial') throw refusal(db, 422, 'Kind must be total or partial');
  const estKg = boundedRealOf(db, body, 'est_kg', 'kg');
  // The negated comparison refuses 0 and negative weights, and would also refuse NaN, which `estKg
  // <= 0` would let through.
  if (!(estKg > 0)) throw refusal(db, 422, 'Enter a positive number');
  const buyer = bodyBuyer(db, body);
  // Counted from the demo clock, not the machine's: at 10 May 08:00 UTC an undated plan falls on
  // 13 May 08:00 UTC.
  const date = bodyDate(db, body) ?? new Date(db.demoNow().getTime() + defaultLeadDays * msPerDay);

  const givenPrice = hasValue(body, 'price') ? boundedIntOf(db, body, 'price', 'price') : 0;
  // A price of 0 or less is treated like a missing one and replaced by the default.
  const price = givenPrice > 0 ? givenPrice : defaultPrice(db, cycle.species);
  const sizeCount = hasValue(body, 'size_count') ? boundedIntOf(db, body, 'size_count', 'count') : defaultSizeCount;
  const crew = hasValue(body, 'crew') ? boundedIntOf(db, body, 'crew', 'count') : defaultCrew;
  const harvest = db.harvests.insert({
    id: db.harvests.nextId(),
    cycle_id: cycle.id,
    pond_id: cycle.pond_id,
    species: cycle.species,
    date,
    kind,
    est_kg: estKg,
    actual_kg: 0.0,
    size_count: sizeCount,
    price,
    buyer_id: buyer ? buyer.id : null,
    // A farmer's plan waits for a manager's confirmation.
    status: request.userRole() === 'farmer' ? 'planned' : 'confirmed',
    crew,
    reserved_kg: 0.0,
    note: hasValue(body, 'note') ? textOf(body, 'note') : '',
  });
  const pond = pondName(db, harvest);
  // The first ten characters of the ISO text are the UTC day, such as 2030-05-13.
  db.addNotification(null, tr('Harvest proposed', undefined, db.language), `${pond} · ${date.toISOString().slice(0, 10)}`, 'info');
  db.addAuditEntry(request.caller, 'create', 'harvest', pond);
  return harvestView(harvest);
}

/**
 * Planned and confirmed harvests pass, so a confirmed plan can still be edited.
 */
function refuseClosed(db: DemoDatabase, harvest: HarvestRow): void {
  if (harvest.status === 'harvested' || harvest.status === 'cancelled') {
    throw refusal(db, 409, 'Harvest is {s}', { s: closedStatusWord(db, harvest.status) });
  }
}

/**
 * The row is changed in place, so all values are read and checked into locals first. Assigning
 * along the way would leave a half-edited plan when a later field is refused. Status and
 * reserved_kg are not touched here.
 */
export function handleUpdateHarvest(db: DemoDatabase, request: DemoRequest) {
  const harvest = findHarvestOfPath(db, request);
  refuseClosed(db, harvest);
  const body = request.bodyMap();
  const buyer = bodyBuyer(db, body);
  const date = bodyDate(db, body);
  // The same rules as a new plan: an unknown kind or a weight of 0 or less would corrupt the lot.
  const kind = hasValue(body, 'kind') ? textOf(body, 'kind') : harvest.kind;
  if (kind !== 'total' && kind !== 'partial') throw refusal(db, 422, 'Kind must be total or partial');
  const estKg = hasValue(body, 'est_kg') ? boundedRealOf(db, body, 'est_kg', 'kg') : harvest.est_kg;
  // Judged only when the body sends a weight; otherwise the stored estimate stays as it is.
  if (hasValue(body, 'est_kg') && !(estKg > 0)) throw refusal(db, 422, 'Enter a positive number');
  const givenPrice = hasValue(body, 'price') ? boundedIntOf(db, body, 'price', 'price') : 0;
  // Unlike in a new plan, a missing price or one of 0 or less keeps the plan's present price and
  // does not look up a default.
  const price = givenPrice > 0 ? givenPrice : harvest.price;
  const sizeCount = hasValue(body, 'size_count') ? boundedIntOf(db, body, 'size_count', 'count') : harvest.size_count;
  const crew = hasValue(body, 'crew') ? boundedIntOf(db, body, 'crew', 'count') : harvest.crew;

  if (date) harvest.date = date;
  harvest.kind = kind;
  harvest.est_kg = estKg;
  harvest.size_count = sizeCount;
  harvest.crew = crew;
  // The edit form always sends the whole plan: a missing note or buyer clears it.
  harvest.note = hasValue(body, 'note') ? textOf(body, 'note') : '';
  harvest.buyer_id = buyer ? buyer.id : null;
  harvest.price = price;
  db.addAuditEntry(request.caller, 'update', 'harvest', `#${harvest.id}`);
  return harvestView(harvest);
}

export function handleConfirmHarvest(db: DemoDatabase, request: DemoRequest) {
  const harvest = findHarvestOfPath(db, request);
  // Confirming works once: a second call finds the status already changed and gets 409.
  if (harvest.status !== 'planned') throw refusal(db, 409, 'Only planned harvests can be confirmed');
  harvest.status = 'confirmed';
  db.addNotification(null, tr('Harvest confirmed', undefined, db.language), pondName(db, harvest), 'ok');
  db.addAuditEntry(request.caller, 'confirm', 'harvest', `#${harvest.id}`);
  return harvestView(harvest);
}

/**
 * Shared by a direct cancellation and by completion, so both leave the same kind of audit entry.
 */
function auditCancel(db: DemoDatabase, request: DemoRequest, harvest: HarvestRow): void {
  db.addAuditEntry(request.caller, 'cancel', 'harvest', `#${harvest.id}`);
}

export function handleCancelHarvest(db: DemoDatabase, request: DemoRequest) {
  const harvest = findHarvestOfPath(db, request);
  if (harvest.status === 'harvested') throw refusal(db, 409, 'Already harvested');
  // The audit entry follows the cancellation, so if cancelHarvest throws, no cancellation is
  // recorded.
  cancelHarvest(db, harvest);
  auditCancel(db, request, harvest);
  return harvestView(harvest);
}

/**
 * Buyer, weight and price are read before completeHarvest runs, so a bad value is refused before
 * anything is completed. The status is not checked here but left to that call.
 */
export function handleCompleteHarvest(db: DemoDatabase, request: DemoRequest) {
  const harvest = findHarvestOfPath(db, request);
  const body = request.bodyMap();
  const buyer = bodyBuyer(db, body);
  const actualKg = boundedRealOf(db, body, 'actual_kg', 'kg');
  // null marks a price that was not sent, which keeps it apart from a sent 0; the create and
  // update handlers treat those two alike.
  const givenPrice = hasValue(body, 'price') ? boundedIntOf(db, body, 'price', 'price') : null;
  const order = completeHarvest(db, harvest, actualKg, {
    buyerId: buyer ? buyer.id : null,
    price: givenPrice,
    // Called with a harvest other than the one named in the path, so that each withdrawn plan gets
    // its own cancel entry under its own id.
    onWithdrawn: (other) => auditCancel(db, request, other),
  });
  // The entry quotes the weight as the body gave it, not the parsed number.
  db.addAuditEntry(request.caller, 'complete', 'harvest', `#${harvest.id} ${textOf(body, 'actual_kg')} kg`);
  return { harvest: harvestView(harvest), order: order ? invoiceView(db, order) : null };
}
