// Size grades, prices and invoices of the seeded sales.

import { invoiceTotals } from '../invoices';
import type { BuyerRow, HarvestRow, InvoiceRow, PaymentEntry, Species } from '../tables';
import { roundTo } from '../numbers';
import type { SeedContext } from './context';
import { plusDays } from './time-shifts';

/** Bank transfer is listed twice: it is twice as likely as the others. */
const paymentMethods: readonly string[] = ['bank', 'bank', 'qris', 'cash'];

/** A size grade in animals per kilogram. One draw. */
export function demoSizeCount(ctx: SeedContext, species: Species): number {
  if (species === 'shrimp') return ctx.randomInt(40, 75);
  if (species === 'catfish') return ctx.randomInt(7, 11);
  return ctx.randomInt(3, 5);
}

/** A price per kilogram around the species' list price; bigger shrimp fetch more. One draw. */
export function demoPrice(ctx: SeedContext, species: Species, sizeCount: number): number {
  const base = ctx.db.salePricePerKg[species];
  const grade = species === 'shrimp' ? 1 + (60 - sizeCount) * 0.012 : 1;
  const p = base * grade * ctx.randomBetween(0.97, 1.04);
  const unit = ctx.isId ? 500 : 1;
  return unit * roundTo(p / unit);
}

/** "INV-26-0001": the year of the seeding moment (read once, not the running clock) and the count + 1. */
export function demoInvoiceNo(ctx: SeedContext): string {
  const count = String(ctx.db.invoices.length + 1).padStart(4, '0');
  return `INV-${ctx.now.getUTCFullYear() % 100}-${count}`;
}

/**
 * Appends the invoice of a sold harvest, dated `ageDays` ago at noon. A paid or part-paid
 * invoice gets its one payment two days after the invoice date.
 */
export function addDemoInvoice(
  ctx: SeedContext,
  harvest: HarvestRow,
  buyer: BuyerRow,
  kilograms: number,
  price: number,
  ageDays: number,
  status: string,
): InvoiceRow {
  const { db } = ctx;
  const kg = roundTo(kilograms);
  const { total } = invoiceTotals(price, ctx.step, kg, 0, ctx.tax);
  const date = ctx.noonDaysAgo(ageDays);
  const id = db.invoices.length + 1;
  const invoice: InvoiceRow = {
    id,
    no: demoInvoiceNo(ctx),
    buyer_id: buyer.id,
    harvest_id: harvest.id,
    species: harvest.species,
    date,
    due: plusDays(date, buyer.terms_days),
    kg,
    price,
    size_count: harvest.size_count,
    discount_pct: 0.0,
    tax_pct: ctx.tax,
    total,
    paid: 0,
    status,
    method: '',
    note: '',
    payments: [],
  };
  if (status === 'paid') {
    invoice.paid = total;
    invoice.method = ctx.pickRandom(paymentMethods);
  } else if (status === 'partial') {
    const unit = ctx.isId ? 1000 : 1;
    invoice.paid = unit * roundTo((total * 0.5) / unit);
    invoice.method = 'bank';
  }
  if (invoice.paid > 0) {
    const payment: PaymentEntry = {
      id,
      amount: invoice.paid,
      method: invoice.method,
      status: 'paid',
      reference: `${invoice.method.toUpperCase()}-${ctx.randomInt(10000, 99999)}`,
      at: ctx.noonDaysAgo(Math.max(ageDays - 2, 0)),
    };
    invoice.payments.push(payment);
  }
  return db.invoices.insert(invoice);
}
