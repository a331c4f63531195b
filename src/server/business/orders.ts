// Orders and invoices (one row each): the list, raising, sending, cancelling and paying them.

import { hasValue, newestFirstBy, textOf, textOr } from '../core/body';
import { isSpecies } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { isIssuedInvoice } from '../core/filters';
import { tr } from '../core/i18n';
import { createInvoice } from '../core/invoices';
import { boundedIntOf, boundedRealOf } from '../core/limits';
import { coerceDouble, coerceInt } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import type { InvoiceRow } from '../core/tables';
import { invoiceBalance, invoiceView, type InvoiceView } from './invoice-view';

export interface OrderList {
  summary: { invoiced: number; outstanding: number; overdue: number };
  items: InvoiceView[];
}

const listCap = 500;
const paymentMethods: readonly string[] = ['bank', 'qris', 'card', 'cash'];
const paymentCounter = 1;

function findInvoice(db: DemoDatabase, request: DemoRequest): InvoiceRow | undefined {
  return db.invoices.find(request.pathInt('oid'));
}

function invoiceOf(db: DemoDatabase, request: DemoRequest): InvoiceRow {
  const invoice = findInvoice(db, request);
  if (!invoice) throw refusal(db, 404, 'Invoice not found');
  return invoice;
}

/**
 * The invoice as the caller may see it on the routes without a section: a buyer only his own
 * buyer's invoices, staff only with the "orders" section that every other invoice route demands.
 */
function invoiceForCaller(db: DemoDatabase, request: DemoRequest): InvoiceRow {
  const caller = request.caller;
  if (caller.role !== 'buyer' && !db.canAccessSection(caller, 'orders')) {
    throw refusal(db, 403, 'Your role has no access to orders');
  }
  const invoice = findInvoice(db, request);
  const foreign = caller.role === 'buyer' && (caller.buyer_id === null || invoice?.buyer_id !== caller.buyer_id);
  if (!invoice || foreign) throw refusal(db, 404, 'Invoice not found');
  return invoice;
}

/** GET "/orders": newest first, filtered by buyer, number and effective status, with a summary. */
export function handleListOrders(db: DemoDatabase, request: DemoRequest): OrderList {
  const buyerId = request.queryInt('buyer_id');
  const q = request.queryParam('q')?.toLowerCase() ?? null;
  const status = request.queryParam('status');
  const items = newestFirstBy(db.invoices.rows, (i) => i.date)
    .filter((i) => buyerId === null || i.buyer_id === buyerId)
    .filter((i) => q === null || i.no.toLowerCase().includes(q))
    .slice(0, listCap)
    .map((i) => invoiceView(db, i))
    .filter((v) => status === null || v.effective_status === status);
  const summary = { invoiced: 0, outstanding: 0, overdue: 0 };
  for (const view of items) {
    if (!isIssuedInvoice(view)) continue;
    summary.invoiced += view.total;
    summary.outstanding += view.balance;
    if (view.effective_status === 'overdue') summary.overdue += 1;
  }
  return { summary, items };
}

/** POST "/orders": a sent invoice, or a draft when "send" is the boolean false. */
export function handleCreateOrder(db: DemoDatabase, request: DemoRequest): InvoiceView {
  const body = request.bodyMap();
  const buyer = db.findBuyer(coerceInt(body.buyer_id));
  if (!buyer) throw refusal(db, 422, 'Unknown buyer');
  const species = textOf(body, 'species');
  if (!isSpecies(species)) throw refusal(db, 422, 'Unknown species');
  const discountPct = hasValue(body, 'discount_pct') ? coerceDouble(body.discount_pct) : 0;
  if (discountPct < 0 || discountPct > 50) throw refusal(db, 422, 'Discount must be between 0 and 50 percent');
  const sizeCount = hasValue(body, 'size_count') ? boundedIntOf(db, body, 'size_count', 'count') : 50;
  // Within their bounds kilograms times price stays an exact amount; kilograms of 0 or less and a
  // negative price keep the invoice's own refusal.
  const price = boundedIntOf(db, body, 'price', 'price');
  const kg = boundedRealOf(db, body, 'kg', 'kg');
  const invoice = createInvoice(db, buyer, species, price, sizeCount, kg, {
    discountPct,
    status: body.send === false ? 'draft' : 'sent',
  });
  db.addAuditEntry(request.caller, 'create', 'order', invoice.no);
  return invoiceView(db, invoice);
}

export function handleGetOrder(db: DemoDatabase, request: DemoRequest): InvoiceView {
  return invoiceView(db, invoiceForCaller(db, request));
}

/** Sending keeps the invoice's date and due date. */
export function handleSendOrder(db: DemoDatabase, request: DemoRequest): InvoiceView {
  const invoice = invoiceOf(db, request);
  if (invoice.status !== 'draft') throw refusal(db, 409, 'Only drafts can be sent');
  invoice.status = 'sent';
  db.addNotification(null, tr('Invoice sent', undefined, db.language), invoice.no, 'info');
  db.addAuditEntry(request.caller, 'send', 'order', invoice.no);
  return invoiceView(db, invoice);
}

/** Cancelling releases the invoice's kilograms from its open harvest once, not on a repeat. */
export function handleCancelOrder(db: DemoDatabase, request: DemoRequest): InvoiceView {
  const invoice = invoiceOf(db, request);
  if (invoice.paid >= 1) throw refusal(db, 409, 'A paid or part-paid invoice cannot be cancelled; refund first');
  const wasCancelled = invoice.status === 'cancelled';
  invoice.status = 'cancelled';
  const harvest = db.findHarvest(invoice.harvest_id);
  if (!wasCancelled && harvest && harvest.status !== 'harvested') {
    harvest.reserved_kg = Math.max(0, harvest.reserved_kg - invoice.kg);
  }
  db.addAuditEntry(request.caller, 'cancel', 'order', invoice.no);
  return invoiceView(db, invoice);
}

/**
 * POST "/orders/{oid}/pay": records a part or full payment. A simulated decline records nothing:
 * no payment, no reference draw, no counter step.
 */
export function payInvoice(db: DemoDatabase, request: DemoRequest): InvoiceView {
  const invoice = invoiceForCaller(db, request);
  const body = request.bodyMap();
  const method = textOr(body, 'method', 'bank');
  if (!paymentMethods.includes(method)) throw refusal(db, 422, 'Unknown payment method');
  if (invoice.status === 'draft' || invoice.status === 'cancelled') {
    throw refusal(db, 409, 'Only invoiced orders can be paid');
  }
  const amount = boundedIntOf(db, body, 'amount', 'amount');
  if (amount < 1 || amount > invoiceBalance(invoice)) {
    throw refusal(db, 422, 'Amount must be between 1 and the open balance');
  }
  if (body.simulate === 'fail') throw refusal(db, 402, 'Declined by the simulated provider');

  const count = (db.counters.get(paymentCounter) ?? 0) + 1;
  db.counters.set(paymentCounter, count);
  invoice.payments.push({
    id: count + 1000,
    amount,
    method,
    status: 'paid',
    reference: `${method.toUpperCase()}-${db.random.nextInt(89999) + 10000}`,
    at: db.demoNow(),
  });
  invoice.paid += amount;
  invoice.method = method;
  invoice.status = invoice.paid < invoice.total ? 'partial' : 'paid';
  db.addNotification(null, tr('Payment received', undefined, db.language), invoice.no, 'ok');
  db.addAuditEntry(request.caller, 'payment', 'order', `${invoice.no} ${amount}`);
  return invoiceView(db, invoice);
}
