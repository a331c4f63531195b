// The invoice money rule and the one writer of new invoice rows.
// Subtotal and tax are never stored; every view recomputes them with `invoiceTotals`,
// so a stored total and a shown breakdown always agree.

import type { DemoDatabase } from './database';
import { DemoError } from './errors';
import { coerceDouble, roundHalfAwayFromZero } from './numbers';
import type { BuyerRow, HarvestRow, InvoiceRow, Species } from './tables';

export interface InvoiceTotals {
  subtotal: number;
  tax: number;
  total: number;
}

export interface InvoiceOptions {
  harvest?: HarvestRow | null;
  discountPct?: number;
  note?: string;
  status?: string;
}

const msPerDay = 86_400_000;

/** Money in minor units: the discounted subtotal, tax rounded to the edition's step, and their sum. */
export function invoiceTotals(price: number, step: number, kg: number, discountPct: number, taxPct: number): InvoiceTotals {
  const gross = kg * price;
  const subtotal = roundHalfAwayFromZero(gross * (1 - discountPct / 100));
  const tax = roundHalfAwayFromZero((subtotal * taxPct) / 100 / step) * step;
  return { subtotal, tax, total: subtotal + tax };
}

/** Whole hundreds of rupiah, or whole cents. */
export function taxRoundingStep(db: DemoDatabase): number {
  return db.taxRoundingStep;
}

/** "INV-yy-nnnn" from the count of rows; past 9,999 the number simply grows longer. */
export function nextInvoiceNo(db: DemoDatabase): string {
  const year = db.demoNow().getUTCFullYear() % 100;
  const sequence = String(db.invoices.length + 1).padStart(4, '0');
  return `INV-${year}-${sequence}`;
}

/** Refuses what no invoice may bill; callers that write before invoicing check first. */
export function checkInvoiceQuantity(db: DemoDatabase, price: number, kg: number): void {
  if (!(kg > 0) || !(price >= 0)) {
    throw new DemoError(422, db.pickByLanguage('Quantity must be positive', 'Jumlah harus positif'));
  }
}

/** Appends a new invoice and answers the stored row; audit and notifications are the caller's. */
export function createInvoice(
  db: DemoDatabase,
  buyer: BuyerRow,
  species: Species,
  price: number,
  sizeCount: number,
  kg: number,
  options: InvoiceOptions = {},
): InvoiceRow {
  checkInvoiceQuantity(db, price, kg);
  const { harvest = null, discountPct = 0, note = '', status = 'sent' } = options;
  const taxPct = db.settings.tax_pct;
  const { total } = invoiceTotals(price, taxRoundingStep(db), kg, discountPct, coerceDouble(taxPct));
  const now = db.demoNow();
  return db.invoices.insert({
    id: db.invoices.nextId(),
    no: nextInvoiceNo(db),
    buyer_id: buyer.id,
    harvest_id: harvest ? harvest.id : null,
    species,
    date: now,
    due: new Date(now.getTime() + buyer.terms_days * msPerDay),
    kg,
    price,
    size_count: sizeCount,
    discount_pct: discountPct,
    tax_pct: taxPct,
    total,
    paid: 0,
    status,
    method: '',
    note,
    payments: [],
  });
}
