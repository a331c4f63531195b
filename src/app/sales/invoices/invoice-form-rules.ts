// What the invoice form works out from its texts: the default prices, the figures the invoice
// will come to, the one refusal the device makes, and the request body.

import { invoiceTotals } from '../../../server/logic';
import { parseDecimalInput, wholeNumberOr, type JsonMap } from '../../foundation/format/json-readers';
import { isIdr, parseMoneyInput } from '../../foundation/format/number-format';
import type { Buyer } from '../../foundation/models/buyer';

export const invoiceSpecies = ['shrimp', 'catfish', 'tilapia'] as const;
export type InvoiceSpecies = (typeof invoiceSpecies)[number];

/** The texts of the form, kept by the page so a refetch of the buyers never resets them. */
export interface InvoiceFormTexts {
  /** Null until the first build with buyers chooses one. */
  readonly buyerId: number | null;
  readonly species: InvoiceSpecies;
  readonly send: boolean;
  readonly kg: string;
  /** "" shows the species' default price. */
  readonly price: string;
  readonly discount: string;
  readonly size: string;
}

export const initialInvoiceTexts: InvoiceFormTexts = {
  buyerId: null, species: 'shrimp', send: true, kg: '100', price: '', discount: '0', size: '50',
};

const defaultPrices: Record<InvoiceSpecies, { idr: number; cents: number }> = {
  shrimp: { idr: 68000, cents: 980 },
  catfish: { idr: 24000, cents: 340 },
  tilapia: { idr: 30000, cents: 410 },
};

/** Price per kilogram in minor units of the edition's currency. */
export function defaultPricePerKg(species: InvoiceSpecies, idr: boolean = isIdr()): number {
  const price = defaultPrices[species];
  return idr ? price.idr : price.cents;
}

/** The server's tax step: whole hundreds of rupiah, or whole cents. */
export function invoiceTaxStep(idr: boolean = isIdr()): number {
  return idr ? 100 : 1;
}

/** The numbers behind the texts; unreadable or non-finite text reads as 0. */
export interface InvoiceFormValues {
  readonly kg: number;
  readonly price: number;
  readonly discountPct: number;
  readonly sizeCount: number;
}

export function invoiceFormValues(texts: Pick<InvoiceFormTexts, 'kg' | 'price' | 'discount' | 'size'>): InvoiceFormValues {
  return {
    kg: parseDecimalInput(texts.kg),
    price: parseMoneyInput(texts.price),
    discountPct: parseDecimalInput(texts.discount),
    sizeCount: wholeNumberOr(texts.size, 50),
  };
}

export type InvoiceFigures = ReturnType<typeof invoiceTotals>;

const noFigures: InvoiceFigures = { subtotal: 0, tax: 0, total: 0 };

/**
 * The figures the server will store for these values, tax rounded to its own step. Figures too
 * large to be numbers show as 0: the server refuses such a quantity anyway.
 */
export function invoicePreview(values: InvoiceFormValues, taxPct: number, idr: boolean = isIdr()): InvoiceFigures {
  const figures = invoiceTotals(values.price, invoiceTaxStep(idr), values.kg, values.discountPct, taxPct);
  return Number.isFinite(figures.total) ? figures : noFigures;
}

/** The device's only check; the buyer comes from the list and the server checks the discount. */
export function invoiceFormProblem(values: InvoiceFormValues): 'Enter a positive number' | null {
  return values.kg > 0 && values.price >= 1 ? null : 'Enter a positive number';
}

/** The route's buyer when the list holds it, else the first; null for an empty list. */
export function initialBuyerId(buyers: readonly Buyer[], routeBuyerId: number | null): number | null {
  const listed = buyers.find((buyer) => buyer.id === routeBuyerId);
  return (listed ?? buyers[0])?.id ?? null;
}

/** POST "/orders". */
export function invoiceBody(buyerId: number, species: InvoiceSpecies, send: boolean, values: InvoiceFormValues): JsonMap {
  return {
    buyer_id: buyerId,
    species,
    kg: values.kg,
    price: values.price,
    discount_pct: values.discountPct,
    size_count: values.sizeCount,
    send,
  };
}
