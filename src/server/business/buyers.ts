// The farm's customers, each answered with what it has bought and what it still owes.

import { hasValue, textOf } from '../core/body';
import { compareByName } from '../farm-ops/inventory';
import type { DemoDatabase } from '../core/database';
import { isIssuedInvoice, matchesTypeQuery } from '../core/filters';
import { coerceDouble, coerceInt, roundTo } from '../core/numbers';
import { refusal, requiredField } from '../core/refusal';
import type { DemoRequest, JsonMap } from '../core/request';
import type { BuyerRow, InvoiceRow } from '../core/tables';
import { invoiceBalance } from './invoice-view';

export type BuyerFields = Omit<BuyerRow, 'id'>;

export interface BuyerView extends BuyerRow {
  volume_kg: number;
  outstanding: number;
}

interface BuyerTotals {
  kg: number;
  outstanding: number;
}

/** A text field as sent; numbers and booleans as written. A map or list cannot be a text. */
function fieldText(db: DemoDatabase, body: JsonMap, key: string, fallback: string): string {
  if (!hasValue(body, key)) return fallback;
  if (typeof body[key] === 'object') throw refusal(db, 422, 'Invalid input');
  return textOf(body, key);
}

function limited(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The eight fields of a buyer from a body; a field left out takes its default. */
export function buyerFromBody(db: DemoDatabase, request: DemoRequest): BuyerFields {
  const body = request.bodyMap();
  const name = fieldText(db, body, 'name', '').trim();
  if (name === '') throw requiredField(db, 'Name');
  return {
    name,
    type: fieldText(db, body, 'type', 'agent'),
    city: fieldText(db, body, 'city', ''),
    contact: fieldText(db, body, 'contact', ''),
    phone: fieldText(db, body, 'phone', ''),
    email: fieldText(db, body, 'email', ''),
    terms_days: hasValue(body, 'terms_days') ? limited(coerceInt(body.terms_days), 0, 120) : 14,
    rating: hasValue(body, 'rating') ? limited(coerceDouble(body.rating), 1, 5) : 4.0,
  };
}

function addInvoice(totals: BuyerTotals, invoice: InvoiceRow): void {
  if (!isIssuedInvoice(invoice)) return;
  totals.kg += invoice.kg;
  totals.outstanding += invoiceBalance(invoice);
}

function viewOf(buyer: BuyerRow, totals: BuyerTotals): BuyerView {
  // Object.assign, not a spread with added keys: the same keys, but far cheaper to build and collect.
  return Object.assign({}, buyer, { volume_kg: roundTo(totals.kg, 1), outstanding: totals.outstanding });
}

export function buyerView(db: DemoDatabase, buyer: BuyerRow): BuyerView {
  const totals: BuyerTotals = { kg: 0, outstanding: 0 };
  for (const invoice of db.invoices.rows) {
    if (invoice.buyer_id === buyer.id) addInvoice(totals, invoice);
  }
  return viewOf(buyer, totals);
}

/** One pass over the invoices for every buyer, so the list does not scan them per buyer. */
function totalsByBuyer(db: DemoDatabase): Map<number, BuyerTotals> {
  const byBuyer = new Map<number, BuyerTotals>();
  for (const invoice of db.invoices.rows) {
    let totals = byBuyer.get(invoice.buyer_id);
    if (!totals) {
      totals = { kg: 0, outstanding: 0 };
      byBuyer.set(invoice.buyer_id, totals);
    }
    addInvoice(totals, invoice);
  }
  return byBuyer;
}

function buyerOf(db: DemoDatabase, request: DemoRequest): BuyerRow {
  const buyer = db.findBuyer(request.pathInt('bid'));
  if (!buyer) throw refusal(db, 404, 'Buyer not found');
  return buyer;
}

/** GET "/buyers": by name, with optional "q" (part of the name) and "type" filters. */
export function handleListBuyers(db: DemoDatabase, request: DemoRequest): BuyerView[] {
  const q = request.queryParam('q')?.toLowerCase() ?? null;
  const typed = request.queryParam('type') !== null;
  const byBuyer = totalsByBuyer(db);
  return db.buyers.rows
    .slice()
    .sort(compareByName)
    .filter((b) => q === null || b.name.toLowerCase().includes(q))
    .filter((b) => !typed || matchesTypeQuery(request, b))
    .map((b) => viewOf(b, byBuyer.get(b.id) ?? { kg: 0, outstanding: 0 }));
}

export function handleCreateBuyer(db: DemoDatabase, request: DemoRequest): BuyerView {
  const fields = buyerFromBody(db, request);
  const buyer = db.buyers.insert({ id: db.buyers.nextId(), ...fields });
  db.addAuditEntry(request.caller, 'create', 'buyer', buyer.name);
  return buyerView(db, buyer);
}

/** Replaces all eight fields: a field left out of the body returns to its default. */
export function handleUpdateBuyer(db: DemoDatabase, request: DemoRequest): BuyerView {
  const buyer = buyerOf(db, request);
  const fields = buyerFromBody(db, request);
  Object.assign(buyer, fields);
  db.addAuditEntry(request.caller, 'update', 'buyer', buyer.name);
  return buyerView(db, buyer);
}

/** A buyer with any invoice, even a cancelled one, stays: the invoices must keep their buyer. */
export function handleDeleteBuyer(db: DemoDatabase, request: DemoRequest): { ok: true } {
  const buyer = buyerOf(db, request);
  if (db.invoices.rows.some((i) => i.buyer_id === buyer.id)) {
    throw refusal(db, 409, 'This buyer has invoices and cannot be deleted');
  }
  db.buyers.remove(buyer.id);
  db.addAuditEntry(request.caller, 'delete', 'buyer', buyer.name);
  return { ok: true };
}
