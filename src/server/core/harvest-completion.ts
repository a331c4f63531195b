// Completing a harvest: record the real weight, close the cycle of a total harvest, fill the
// buyers' pre-orders from that weight and invoice the rest to the harvest's buyer.
// Everything that could refuse is checked before the first write, so a refusal changes nothing.

import { cycleMetrics } from './cycle-model';
import type { DemoDatabase } from './database';
import { DemoError } from './errors';
import { isDraftPreOrder, isIssuedInvoice, isOpenHarvest } from './filters';
import { statusLabel, tr } from './i18n';
import { checkInvoiceQuantity, createInvoice, invoiceTotals, taxRoundingStep } from './invoices';
import { roundTo } from './numbers';
import type { BuyerRow, HarvestRow, InvoiceRow } from './tables';

export interface CompleteHarvestOptions {
  buyerId?: number | null;
  price?: number | null;
  /** Told of each other open harvest of the cycle that this completion closes; the caller audits it. */
  onWithdrawn?: (harvest: HarvestRow) => void;
}

interface PreOrderFill {
  order: InvoiceRow;
  buyer: BuyerRow;
  kg: number;
}

const msPerDay = 86_400_000;
/** Leftovers up to this weight are not worth an invoice. */
const remainderFloorKg = 0.5;

function requireBuyer(db: DemoDatabase, id: number): BuyerRow {
  const buyer = db.findBuyer(id);
  if (!buyer) throw new DemoError(404, tr('Buyer not found', undefined, db.language));
  return buyer;
}

/**
 * The word for a closed harvest's status after "Panen sudah" (Indonesian) or "Harvest is"
 * (English): the Indonesian label of "harvested" starts with the "Sudah" that the sentence has.
 */
export function closedStatusWord(db: DemoDatabase, status: string): string {
  const label = statusLabel(status, db.language);
  return db.language === 'id' ? label.replace(/^Sudah /, '') : label;
}

function invoiceCreatedTitle(db: DemoDatabase): string {
  return db.pickByLanguage('Invoice created', 'Faktur dibuat');
}

/** Cancels a harvest and its buyers' drafts; the reservations stay booked on the lot. */
export function cancelHarvest(db: DemoDatabase, harvest: HarvestRow): void {
  harvest.status = 'cancelled';
  for (const invoice of db.invoices.rows) {
    if (isDraftPreOrder(invoice, harvest)) invoice.status = 'cancelled';
  }
}

/**
 * Closes the cycle with the figures of the moment before, but never a cycle already closed.
 * Its other open harvests are withdrawn: an emptied pond has nothing left to sell or complete.
 */
function closeCycle(db: DemoDatabase, harvest: HarvestRow, actualKg: number, options: CompleteHarvestOptions): void {
  const cycle = db.findCycle(harvest.cycle_id);
  if (!cycle || cycle.status !== 'active') return;
  const metrics = cycleMetrics(db, cycle);
  cycle.status = 'harvested';
  cycle.ended_at = db.demoNow();
  cycle.final_days = metrics.day_of_culture;
  cycle.final_kg = actualKg;
  cycle.final_survival = metrics.survival;
  cycle.final_abw_g = metrics.abw_g;
  const pond = db.findPond(harvest.pond_id);
  if (pond) pond.status = 'fallow';
  for (const other of db.harvests.rows) {
    if (other === harvest || other.cycle_id !== cycle.id || !isOpenHarvest(other)) continue;
    cancelHarvest(db, other);
    options.onWithdrawn?.(other);
  }
}

/** Kilograms the harvest's invoices already bill apart from its drafts: sent, part paid or paid. */
function issuedKgOf(db: DemoDatabase, harvest: HarvestRow): number {
  let kg = 0;
  for (const invoice of db.invoices.rows) {
    if (invoice.harvest_id === harvest.id && isIssuedInvoice(invoice)) kg += invoice.kg;
  }
  return kg;
}

/**
 * Completes a planned or confirmed harvest and answers the invoice it produced: the remainder
 * invoice when one was made, else the first filled pre-order, else null.
 */
export function completeHarvest(
  db: DemoDatabase,
  harvest: HarvestRow,
  actualKg: number,
  options: CompleteHarvestOptions = {},
): InvoiceRow | null {
  if (harvest.status === 'harvested' || harvest.status === 'cancelled') {
    const word = closedStatusWord(db, harvest.status);
    throw new DemoError(409, db.pickByLanguage(`Harvest is already ${harvest.status}`, `Panen sudah ${word}`));
  }
  if (!(actualKg > 0)) {
    throw new DemoError(422, db.pickByLanguage('Actual weight must be positive', 'Bobot sebenarnya harus positif'));
  }
  const buyerId = options.buyerId ?? harvest.buyer_id;
  const price = options.price !== null && options.price !== undefined && options.price > 0 ? options.price : harvest.price;
  const buyer = buyerId === null ? null : requireBuyer(db, buyerId);

  const preOrders = db.invoices.rows.filter((inv) => isDraftPreOrder(inv, harvest));
  const reserved = preOrders.reduce((sum, inv) => sum + inv.kg, 0);
  // A pre-order that staff already sent bills its kilograms; the drafts and the rest share the remainder.
  const available = Math.max(0, actualKg - issuedKgOf(db, harvest));
  // A short harvest shrinks every reservation alike; a full one fills them all.
  const ratio = reserved > 0 ? Math.min(1, available / reserved) : 1;
  let remaining = available;
  const fills: PreOrderFill[] = preOrders.map((order) => {
    const kg = roundTo(order.kg * ratio, 1);
    remaining -= kg;
    return { order, buyer: requireBuyer(db, order.buyer_id), kg };
  });
  const remainderKg = buyer !== null && remaining > remainderFloorKg ? roundTo(remaining, 1) : null;
  if (remainderKg !== null) checkInvoiceQuantity(db, price, remainderKg);

  harvest.status = 'harvested';
  harvest.actual_kg = actualKg;
  harvest.buyer_id = buyerId;
  harvest.price = price;
  if (harvest.kind === 'total') closeCycle(db, harvest, actualKg, options);

  const step = taxRoundingStep(db);
  const filled: InvoiceRow[] = [];
  for (const { order, buyer: orderBuyer, kg } of fills) {
    if (kg <= 0) {
      // Nothing is left for this reservation: there is nothing to bill.
      order.status = 'cancelled';
      continue;
    }
    const now = db.demoNow();
    order.kg = kg;
    order.price = price;
    order.total = invoiceTotals(price, step, kg, order.discount_pct, order.tax_pct).total;
    order.status = 'sent';
    order.date = now;
    order.due = new Date(now.getTime() + orderBuyer.terms_days * msPerDay);
    db.addNotification(null, invoiceCreatedTitle(db), order.no, 'ok');
    filled.push(order);
  }
  const firstFilled = filled[0] ?? null;
  if (buyer === null || remainderKg === null) return firstFilled;

  const invoice = createInvoice(db, buyer, harvest.species, price, harvest.size_count, remainderKg, { harvest });
  db.addNotification(null, invoiceCreatedTitle(db), invoice.no, 'ok');
  return invoice;
}
