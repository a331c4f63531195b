// What the invoice list decides without drawing: its status chips, the status each one asks the
// server for, and which invoices of a loaded page a search keeps.

import { statusLabel, tr } from '../../../server';
import type { Invoice } from '../../foundation/models/invoice';

/** The chips in order; every key but "all" is a displayed status the server filters on. */
export const invoiceFilters = ['all', 'draft', 'sent', 'partial', 'overdue', 'paid', 'cancelled'] as const;
export type InvoiceFilter = (typeof invoiceFilters)[number];

export function isInvoiceFilter(code: string): code is InvoiceFilter {
  return (invoiceFilters as readonly string[]).includes(code);
}

/** The status a chip asks for; "all" asks for none. */
export function invoiceFilterStatus(filter: InvoiceFilter): string | null {
  return filter === 'all' ? null : filter;
}

/** The chips' labels by key, in their order. */
export function invoiceFilterLabels(): Record<InvoiceFilter, string> {
  const labels = {} as Record<InvoiceFilter, string>;
  for (const key of invoiceFilters) labels[key] = key === 'all' ? tr('All') : statusLabel(key);
  return labels;
}

/**
 * The invoices whose number or buyer name contains the search text (already lower-cased, not
 * trimmed: a blank typed is looked for too), in the page's order; an empty text keeps all.
 */
export function keptInvoices(items: readonly Invoice[], search: string): readonly Invoice[] {
  if (search === '') return items;
  return items.filter((invoice) => invoice.no.toLowerCase().includes(search) || invoice.buyer.toLowerCase().includes(search));
}
