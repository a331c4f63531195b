/*
 * Sends payments through a test client as the owner or the buyer, then checks both the answer and
 * the rows the route leaves in the client's database. A fresh client before each test restarts the
 * payment counter, so the first payment gets id 1001. One helper raises an invoice with a known
 * total and hands back its stored row, and another posts a payment against that row. Refusal tests
 * compare a copy of the affected tables from before the call with one from after it, which shows
 * that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoDatabase } from '../core/database';
import { wireDateTime } from '../core/json';
import type { InvoiceRow } from '../core/tables';
import { fixedNow, TestClient } from '../test-client';

type Body = Record<string, unknown>;

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('id');
});

/**
 * Holds the four places a successful payment writes to: invoices, notifications, audit log and
 * counters. The clone must be deep because the handler changes invoice rows in place; a shared
 * reference would be compared with itself and could never differ. The random generator is not
 * included, so the test of the simulated decline covers that separately.
 */
function snapshot(db: DemoDatabase) {
  return structuredClone({
    invoices: db.invoices.rows, notifications: db.notifications.rows, audit: db.auditLog.rows,
    counters: [...db.counters],
  });
}

/** 200 kg at 51,170 with 11% tax: subtotal 10,234,000, tax 1,125,740 rounded to 1,125,700. */
function bigInvoice(client: TestClient = farm, change: Body = {}): InvoiceRow {
  // The invoice belongs to the client's own buyer user; for another buyer's invoice the pay route
  // would answer that user 404.
  const buyerId = client.user('buyer').buyer_id;
  const answer = client.as('owner').post('/orders', { buyer_id: buyerId, species: 'shrimp', kg: 200, price: 51_170, ...change });
  // Guards the figure that later balances are computed from: 10,234,000 + 1,125,700 = 11,359,700.
  // A change of kilograms or price passed in fails here rather than in a confusing balance further
  // on.
  expect(answer.body.total).toBe(11_359_700);
  // Returns the live row, not the answer, so tests can read new payments from it and can alter its
  // due date or status.
  return client.db.invoices.find(answer.body.id as number)!;
}

const pay = (invoice: InvoiceRow, body: Body, client: TestClient = farm, caller: 'owner' | 'manager' | 'buyer' = 'owner') =>
  client.as(caller).post(`/orders/${invoice.id}/pay`, body);

describe('POST /orders/{oid}/pay', () => {
  it('records a part payment, then the rest, then refuses anything more', () => {
    const invoice = bigInvoice();
    const first = pay(invoice, { amount: 5_000_000, method: 'qris' });
    expect(first.status).toBe(200);
    // The balance is 11,359,700 - 5,000,000 = 6,359,700.
    expect(first.body).toMatchObject({ paid: 5_000_000, status: 'partial', effective_status: 'partial', balance: 6_359_700, method: 'qris' });
    const payment = (first.body.payments as Body[])[0];
    // Compares the key order as well, so reordering the fields of a payment breaks this check.
    expect(Object.keys(payment)).toEqual(['id', 'amount', 'method', 'status', 'reference', 'at']);
    expect(payment).toMatchObject({ id: 1001, amount: 5_000_000, method: 'qris', status: 'paid', at: wireDateTime(fixedNow) });
    expect(farm.db.notifications.rows.at(-1)).toMatchObject({ user_id: null, kind: 'ok', title: 'Pembayaran diterima', body: invoice.no });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'payment', entity: 'order', detail: `${invoice.no} 5000000` });

    // Exactly the open balance is still allowed; it brings the paid sum up to the total, which
    // turns "partial" into "paid".
    const second = pay(invoice, { amount: 6_359_700, method: 'card' });
    expect(second.body).toMatchObject({ paid: 11_359_700, status: 'paid', effective_status: 'paid', balance: 0, method: 'card' });
    expect((second.body.payments as Body[]).map((p) => p.id)).toEqual([1001, 1002]);
    expect(farm.db.counters.get(1)).toBe(2);

    // A settled invoice passes the status check, so the refusal is the 422 for the amount: with a
    // balance of 0 no amount of 1 or more fits.
    const third = pay(invoice, { amount: 1 });
    expect(third).toEqual({ status: 422, body: { detail: 'Jumlah harus antara 1 dan sisa tagihan' } });
  });

  it('names payments "METHOD-nnnnn" with a number from 10000 to 99998', () => {
    const invoice = bigInvoice();
    const methods = ['bank', 'qris', 'card', 'cash'];
    // Forty payments of 1,000 come to 40,000, far below the balance, so none is refused and each
    // method is used ten times.
    for (let i = 0; i < 40; i++) pay(invoice, { amount: 1000, method: methods[i % 4] });
    const references = invoice.payments.map((p) => p.reference);
    expect(references).toHaveLength(40);
    references.forEach((reference, i) => {
      const match = /^([A-Z]+)-(\d{5})$/.exec(reference);
      expect(match?.[1]).toBe(methods[i % 4].toUpperCase());
      expect(Number(match?.[2])).toBeGreaterThanOrEqual(10000);
      expect(Number(match?.[2])).toBeLessThanOrEqual(99998);
    });
  });

  it('numbers payments per database, across invoices', () => {
    const a = bigInvoice();
    const b = bigInvoice();
    pay(a, { amount: 1 });
    pay(b, { amount: 1 });
    expect([a.payments[0].id, b.payments[0].id]).toEqual([1001, 1002]);
    // The counter lives in the database, so a second client starts again at 1001 although the
    // first has already reached 1002.
    const other = new TestClient('en');
    const english = other.db.invoices.rows.find((i) => i.status === 'sent')!;
    expect(pay(english, { amount: 1 }, other).body.payments).toContainEqual(expect.objectContaining({ id: 1001 }));
  });

  it('pays by bank when no method is given and reads the amount from whole-number text', () => {
    const invoice = bigInvoice();
    expect(pay(invoice, { amount: '250000', method: null }).body).toMatchObject({ paid: 250_000, method: 'bank' });
    expect(invoice.payments[0].reference).toMatch(/^BANK-\d{5}$/);
  });

  it('ends "overdue" when the balance is settled', () => {
    const invoice = bigInvoice();
    // Moves the due date three days into the past (86,400,000 ms is one day). A part payment then
    // leaves the stored status "partial" while the effective one reads "overdue".
    invoice.due = new Date(fixedNow.getTime() - 3 * 86_400_000);
    expect(pay(invoice, { amount: 1_000_000 }).body).toMatchObject({ status: 'partial', effective_status: 'overdue' });
    expect(pay(invoice, { amount: 10_359_700 }).body).toMatchObject({ status: 'paid', effective_status: 'paid' });
  });

  it('lets the buyer pay his own invoice', () => {
    const invoice = bigInvoice();
    expect(pay(invoice, { amount: 100_000, method: 'qris' }, farm, 'buyer').body).toMatchObject({ paid: 100_000, status: 'partial' });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ user: farm.user('buyer').name, action: 'payment' });
  });

  // Missing, worded and listed amounts must end in the same range refusal as 0, not in an error of
  // their own.
  it.each<[string, Body]>([
    ['0', { amount: 0 }],
    ['-5', { amount: -5 }],
    ['the balance plus 1', { amount: 11_359_701 }],
    ['no amount', {}],
    ['an amount as words', { amount: 'lots' }],
    ['an amount in a list', { amount: [5000] }],
  ])('refuses an amount of %s with 422 and records nothing', (_label, body) => {
    const invoice = bigInvoice();
    const before = snapshot(farm.db);
    expect(pay(invoice, body)).toEqual({ status: 422, body: { detail: 'Jumlah harus antara 1 dan sisa tagihan' } });
    expect(snapshot(farm.db)).toEqual(before);
  });

  // Two rows fix the order of the checks: an unknown method wins over a draft, and a draft wins
  // over a bad amount. Methods are matched exactly, so capitals are refused.
  it.each<[string, string, Body, number, string]>([
    ['an unknown method', 'sent', { amount: 1, method: 'cheque' }, 422, 'Unknown payment method'],
    ['a method in capitals', 'sent', { amount: 1, method: 'BANK' }, 422, 'Unknown payment method'],
    ['an unknown method, even on a draft', 'draft', { amount: 1, method: 'cheque' }, 422, 'Unknown payment method'],
    ['a draft', 'draft', { amount: 1 }, 409, 'Only invoiced orders can be paid'],
    ['a cancelled invoice', 'cancelled', { amount: 1 }, 409, 'Only invoiced orders can be paid'],
    ['a draft, before the amount', 'draft', { amount: 0 }, 409, 'Only invoiced orders can be paid'],
  ])('refuses %s and records nothing', (_label, status, body, code, detail) => {
    const client = new TestClient('en');
    const invoice = client.db.invoices.rows.find((i) => i.status === 'sent')!;
    invoice.status = status;
    const before = snapshot(client.db);
    expect(pay(invoice, body, client)).toEqual({ status: code, body: { detail } });
    expect(snapshot(client.db)).toEqual(before);
  });

  it('declines a simulated failure with 402, records nothing and draws no reference number', () => {
    // Two clients start alike and only one sees a decline. Had the decline drawn a random number
    // or stepped the counter, the next payment's reference or id would differ between them.
    const declined = new TestClient('id');
    const plain = new TestClient('id');
    const a = bigInvoice(declined);
    const b = bigInvoice(plain);
    const before = snapshot(declined.db);
    expect(pay(a, { amount: 5_000, simulate: 'fail' }, declined)).toEqual({
      status: 402, body: { detail: 'Ditolak oleh penyedia simulasi' },
    });
    expect(snapshot(declined.db)).toEqual(before);
    pay(a, { amount: 5_000 }, declined);
    pay(b, { amount: 5_000 }, plain);
    expect(a.payments).toEqual(b.payments);
  });

  it('checks the amount before the simulated decline', () => {
    const invoice = bigInvoice();
    expect(pay(invoice, { amount: 0, simulate: 'fail' }).status).toBe(422);
    // Only the exact text "fail" declines; another value is ignored and the payment goes through.
    expect(pay(invoice, { amount: 1, simulate: 'yes' }).status).toBe(200);
  });
});
