// The answer form of an invoice, shared by every route that answers invoices or reports on them.

import type { DemoDatabase } from '../core/database';
import { invoiceTotals } from '../core/invoices';
import type { InvoiceRow, PaymentEntry, Species } from '../core/tables';

const msPerDay = 86_400_000;

export interface InvoiceView {
  id: number;
  no: string;
  buyer_id: number;
  buyer: string;
  harvest_id: number | null;
  species: Species;
  date: Date;
  due: Date;
  kg: number;
  price: number;
  size_count: number;
  discount_pct: number;
  tax_pct: number;
  subtotal: number;
  tax: number;
  total: number;
  paid: number;
  balance: number;
  status: string;
  effective_status: string;
  method: string;
  note: string;
  payments: PaymentEntry[];
}

/** What is still owed, never below 0. */
export function invoiceBalance(invoice: InvoiceRow): number {
  return Math.max(0, invoice.total - invoice.paid);
}

/** "overdue" is never stored: an unsettled invoice becomes overdue a full day after its due time. */
export function effectiveStatus(db: DemoDatabase, invoice: InvoiceRow): string {
  const awaiting = invoice.status === 'sent' || invoice.status === 'partial';
  if (awaiting && invoice.due.getTime() < db.demoNow().getTime() - msPerDay) return 'overdue';
  return invoice.status;
}

export function invoiceView(db: DemoDatabase, invoice: InvoiceRow): InvoiceView {
  const { subtotal, tax } = invoiceTotals(
    invoice.price, db.taxRoundingStep, invoice.kg, invoice.discount_pct, invoice.tax_pct,
  );
  return {
    id: invoice.id,
    no: invoice.no,
    buyer_id: invoice.buyer_id,
    buyer: db.findBuyer(invoice.buyer_id)?.name ?? '',
    harvest_id: invoice.harvest_id,
    species: invoice.species,
    date: new Date(invoice.date.getTime()),
    due: new Date(invoice.due.getTime()),
    kg: invoice.kg,
    price: invoice.price,
    size_count: invoice.size_count,
    discount_pct: invoice.discount_pct,
    tax_pct: invoice.tax_pct,
    subtotal,
    tax,
    total: invoice.total,
    paid: invoice.paid,
    balance: invoiceBalance(invoice),
    status: invoice.status,
    effective_status: effectiveStatus(db, invoice),
    method: invoice.method,
    note: invoice.note,
    // Object.assign, not a spread with a replaced key: the same keys, far cheaper to collect.
    payments: invoice.payments.map((p) => Object.assign({}, p, { at: new Date(p.at.getTime()) })),
  };
}
