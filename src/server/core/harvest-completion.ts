// Completing a harvest: record the real weight, close the cycle of a total harvest, fill the
// buyers' pre-orders from that weight and invoice the rest to the harvest's buyer.
// Everything that could refuse is checked before the first write, so a refusal changes nothing.

import { cycleMetrics } from './cycle-model';
import type { DemoDatabase } from './database';
import { DemoError } from './errors';
import { isDraftPreOrder } from './filters';
import { tr } from './i18n';
import { checkInvoiceQuantity, createInvoice, invoiceTotals, taxRoundingStep } from './invoices';
import { roundTo } from './numbers';
import type { BuyerRow, HarvestRow, InvoiceRow } from './tables';

export interface CompleteHarvestOptions {
  buyerId?: number | null;
  price?: number | null;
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

function invoiceCreatedTitle(db: DemoDatabase): string {
  return db.pickByLanguage('Invoice created', 'Faktur dibuat');
}

/** Closes the cycle with the figures of the moment before, but never a cycle already closed. */
function closeCycle(db: DemoDatabase, harvest: HarvestRow, actualKg: number): void {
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
    throw new DemoError(409, db.pickByLanguage(`Harvest is already ${harvest.status}`, `Panen sudah ${harvest.status}`));
  }
  if (!(actualKg > 0)) {
    throw new DemoError(422, db.pickByLanguage('Actual weight must be positive', 'Bobot sebenarnya harus positif'));
  }
  const buyerId = options.buyerId ?? harvest.buyer_id;
  const price = options.price !== null && options.price !== undefined && options.price > 0 ? options.price : harvest.price;
  const buyer = buyerId === null ? null : requireBuyer(db, buyerId);

  const preOrders = db.invoices.rows.filter((inv) => isDraftPreOrder(inv, harvest));
  const reserved = preOrders.reduce((sum, inv) => sum + inv.kg, 0);
  // A short harvest shrinks every reservation alike; a full one fills them all.
  const ratio = reserved > 0 ? Math.min(1, actualKg / reserved) : 1;
  let remaining = actualKg;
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
  if (harvest.kind === 'total') closeCycle(db, harvest, actualKg);

  const step = taxRoundingStep(db);
  for (const { order, buyer: orderBuyer, kg } of fills) {
    const now = db.demoNow();
    order.kg = kg;
    order.price = price;
    order.total = invoiceTotals(price, step, kg, order.discount_pct, order.tax_pct).total;
    order.status = 'sent';
    order.date = now;
    order.due = new Date(now.getTime() + orderBuyer.terms_days * msPerDay);
    db.addNotification(null, invoiceCreatedTitle(db), order.no, 'ok');
  }
  const firstFilled = fills.length > 0 ? fills[0].order : null;
  if (buyer === null || remainderKg === null) return firstFilled;

  const invoice = createInvoice(db, buyer, harvest.species, price, harvest.size_count, remainderKg, { harvest });
  db.addNotification(null, invoiceCreatedTitle(db), invoice.no, 'ok');
  return invoice;
}
