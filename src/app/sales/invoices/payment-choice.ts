/** What the payment sheet closes with; the detail page posts it. */
export interface PaymentChoice {
  /** "bank", "qris", "card" or "cash". */
  readonly method: string;
  /** Minor units, 1 up to the balance. */
  readonly amount: number;
  /** Ask the simulated provider to decline. */
  readonly decline: boolean;
}

/** Payable: sent or part-paid with something still open; the displayed status plays no part. */
export function isPayable(invoice: { readonly status: string; readonly balance: number }): boolean {
  return (invoice.status === 'sent' || invoice.status === 'partial') && invoice.balance >= 1;
}
