// An invoice as eight lines of plain text, for the clipboard: who, when, what and what is owed.

import { roundHalfAwayFromZero, tr } from '../../../server';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import { speciesLabel } from '../../foundation/format/labels';
import { formatMoney, formatNumber } from '../../foundation/format/number-format';
import type { BusinessProfile } from '../../foundation/models/business-profile';
import type { Invoice } from '../../foundation/models/invoice';

/** The sold line before discount and tax, minor units. */
export function lineAmount(invoice: Pick<Invoice, 'kg' | 'price'>): number {
  return roundHalfAwayFromZero(invoice.kg * invoice.price);
}

/** The discount taken off the line, minor units. */
export function discountAmount(invoice: Pick<Invoice, 'kg' | 'price' | 'discountPct'>): number {
  return roundHalfAwayFromZero((invoice.kg * invoice.price * invoice.discountPct) / 100);
}

/**
 * The copy of an invoice: always all eight lines, whatever its status, without a line break
 * after the last. Discount and tax stay on the document.
 */
export function invoiceAsText(invoice: Invoice, profile: Pick<BusinessProfile, 'name'>): string {
  const date = formatDate(parseServerTime(invoice.date));
  const due = formatDate(parseServerTime(invoice.due));
  return [
    profile.name,
    `${tr('INVOICE')} ${invoice.no}`,
    `${tr('Bill to')}: ${invoice.buyer}`,
    `${tr('Date')}: ${date}   ${tr('Due')}: ${due}`,
    `${speciesLabel(invoice.species)} ${formatNumber(invoice.kg, 0)} kg × ${formatMoney(invoice.price)}`,
    `${tr('Total')}: ${formatMoney(invoice.total)}`,
    `${tr('Paid')}: ${formatMoney(invoice.paid)}`,
    `${tr('Balance due')}: ${formatMoney(invoice.balance)}`,
  ].join('\n');
}
