// What the payment sheet works out from the invoice and what was typed.

import { parseMoneyInput } from '../../foundation/format/number-format';

/** The payment methods in the order they are offered. */
export const paymentMethods = ['bank', 'qris', 'card', 'cash'] as const;

/** The transfer number shown for an invoice; it is shown only, never sent or checked. */
export function virtualAccountText(invoiceId: number): string {
  return `8808 ${String(invoiceId).padStart(4, '0')} 5521 0042`;
}

/** The whole balance, or the typed part when only a part is paid. */
export function amountToPay(balance: number, partOnly: boolean, typed: string): number {
  return partOnly ? parseMoneyInput(typed) : balance;
}

/** Whether the amount may be paid: at least one minor unit and no more than the balance. */
export function isPayableAmount(amount: number, balance: number): boolean {
  return amount >= 1 && amount <= balance;
}
