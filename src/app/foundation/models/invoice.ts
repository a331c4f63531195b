import { asDouble, asInt, asMap, asMapList, asString, type JsonMap } from '../format/json-readers';

/** One payment towards an invoice. */
export interface InvoicePayment {
  /** In minor units. */
  readonly amount: number;
  /** "bank", "qris", "card" or "cash". */
  readonly method: string;
  readonly reference: string;
  /** A server timestamp. */
  readonly at: string;
}

export function invoicePaymentFromJson(json: JsonMap): InvoicePayment {
  return {
    amount: asInt(json.amount),
    method: asString(json.method),
    reference: asString(json.reference),
    at: asString(json.at),
  };
}

/** A sales invoice (an "order" to the service); money in minor units. */
export interface Invoice {
  readonly id: number;
  readonly no: string;
  /** The buyer's name; "" when the buyer is unknown. */
  readonly buyer: string;
  readonly species: string;
  /** Issue time, a server timestamp. */
  readonly date: string;
  /** Due time, a server timestamp. */
  readonly due: string;
  readonly kg: number;
  readonly price: number;
  readonly sizeCount: number;
  readonly discountPct: number;
  readonly taxPct: number;
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
  readonly paid: number;
  readonly balance: number;
  /** Stored: "draft", "sent", "partial", "paid" or "cancelled"; drives what may be done. */
  readonly status: string;
  /** Displayed: the stored status, or "overdue"; drives tones and filters. */
  readonly effectiveStatus: string;
  readonly payments: readonly InvoicePayment[];
}

export function invoiceFromJson(json: JsonMap): Invoice {
  const status = asString(json.status);
  const effective = typeof json.effective_status === 'string' ? json.effective_status : '';
  return {
    id: asInt(json.id),
    no: asString(json.no),
    buyer: asString(json.buyer),
    species: asString(json.species),
    date: asString(json.date),
    due: asString(json.due),
    kg: asDouble(json.kg),
    price: asInt(json.price),
    sizeCount: asInt(json.size_count),
    discountPct: asDouble(json.discount_pct),
    taxPct: asDouble(json.tax_pct),
    subtotal: asInt(json.subtotal),
    tax: asInt(json.tax),
    total: asInt(json.total),
    paid: asInt(json.paid),
    balance: asInt(json.balance),
    status,
    effectiveStatus: effective === '' ? status : effective,
    payments: asMapList(json.payments).map(invoicePaymentFromJson),
  };
}

/** One answer of the invoice list: the invoices newest first, with their totals. */
export interface InvoicePage {
  readonly items: readonly Invoice[];
  /** Sum of the issued invoices' totals, minor units. */
  readonly invoiced: number;
  /** Sum of their open balances, minor units. */
  readonly outstanding: number;
  /** How many are overdue (a count). */
  readonly overdue: number;
}

export function invoicePageFromJson(json: JsonMap): InvoicePage {
  const summary = asMap(json.summary);
  return {
    items: asMapList(json.items).map(invoiceFromJson),
    invoiced: asInt(summary.invoiced),
    outstanding: asInt(summary.outstanding),
    overdue: asInt(summary.overdue),
  };
}
