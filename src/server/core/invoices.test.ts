/*
 * Exercises invoice arithmetic, numbering and creation with money in minor units and a clock that
 * never moves. The arithmetic cases pass plain numbers straight to the function, while the
 * numbering and creation cases each build their own database, so no rows or settings carry over
 * between them. Helpers supply a buyer or a run of filler rows where a case needs them. The
 * creation cases then check the returned row, what the table holds, and that a refused invoice
 * leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { DemoDatabase } from './database';
import { DemoError } from './errors';
import { createInvoice, invoiceTotals, nextInvoiceNo, taxRoundingStep } from './invoices';
import type { BuyerRow, FarmSettings, HarvestRow, InvoiceRow, Language } from './tables';

/**
 * Fixes both results that depend on the clock: the year part 26 in invoice numbers and the due
 * date, 14 days on at the same time, 18 May 09:30 UTC.
 */
const now = new Date('2026-05-04T09:30:00Z');

const farmSettings: FarmSettings = {
  tax_pct: 11, feed_tolerance_pct: 10, auto_aerate: true, alert_push: true, alert_whatsapp: false, alert_email: false,
};

/**
 * The defaults match the common case, Indonesian with 11 % tax, so a test names only what it
 * changes.
 */
function newDb(language: Language = 'id', taxPct = 11): DemoDatabase {
  const db = new DemoDatabase(language, () => now);
  // The spread gives each database its own settings object; a test below changes tax_pct on it,
  // and a shared object would carry that change into later tests.
  db.settings = { ...farmSettings, tax_pct: taxPct };
  return db;
}

function addBuyer(db: DemoDatabase, termsDays = 14): BuyerRow {
  return db.buyers.insert({
    id: db.buyers.nextId(), name: 'Buyer', type: 'processor', city: 'X', contact: 'C', phone: '', email: '',
    terms_days: termsDays, rating: 4,
  });
}

/**
 * Takes a fresh id for every row. The rows are otherwise identical, which is enough because
 * numbering looks only at how many there are.
 */
function fillInvoices(db: DemoDatabase, count: number): void {
  for (let i = 0; i < count; i += 1) db.invoices.insert({ ...placeholderInvoice(), id: db.invoices.nextId() });
}

/**
 * Builds a new object on each call, so no two rows share a payments list. The id 0 is replaced
 * before insertion.
 */
function placeholderInvoice(): InvoiceRow {
  return {
    id: 0, no: '', buyer_id: 1, harvest_id: null, species: 'shrimp', date: now, due: now, kg: 1, price: 1,
    size_count: 0, discount_pct: 0, tax_pct: 0, total: 1, paid: 0, status: 'sent', method: '', note: '', payments: [],
  };
}

describe('invoiceTotals', () => {
  // First case: 150.5 kg × 68,000 = 10,234,000; 11 % of that is 1,125,740, or 11,257.4 steps of
  // 100, which rounds to 11,257 steps, so 1,125,700. The half cases land exactly on .5: 5.5 cents
  // become 6, 5.5 hundreds become 600, and 2.5 becomes 3.
  it.each([
    ['rupiah, step 100', 68_000, 100, 150.5, 0, 11, { subtotal: 10_234_000, tax: 1_125_700, total: 11_359_700 }],
    ['cents with a discount and no tax', 550, 1, 100, 5, 0, { subtotal: 52_250, tax: 0, total: 52_250 }],
    ['half a cent of tax rounds up', 50, 1, 1, 0, 11, { subtotal: 50, tax: 6, total: 56 }],
    ['half a hundred of tax rounds up', 500, 100, 10, 0, 11, { subtotal: 5_000, tax: 600, total: 5_600 }],
    ['half a unit of subtotal rounds up', 5, 1, 0.5, 0, 0, { subtotal: 3, tax: 0, total: 3 }],
    ['a price of 0', 0, 100, 25, 0, 11, { subtotal: 0, tax: 0, total: 0 }],
    ['a full discount', 68_000, 100, 10, 100, 11, { subtotal: 0, tax: 0, total: 0 }],
  ])('%s', (_name, price, step, kg, discount, tax, expected) => {
    expect(invoiceTotals(price, step, kg, discount, tax)).toEqual(expected);
  });
});

describe('taxRoundingStep', () => {
  it.each<[Language, number]>([['id', 100], ['en', 1]])('is %s in the %s database', (language, step) => {
    expect(taxRoundingStep(newDb(language))).toBe(step);
  });
});

describe('nextInvoiceNo', () => {
  // The sequence is the row count plus one, padded to four digits; padding never cuts, so 9,999
  // rows give five digits.
  it.each([
    [0, 'INV-26-0001'],
    [42, 'INV-26-0043'],
    [9_998, 'INV-26-9999'],
    [9_999, 'INV-26-10000'],
  ])('with %s rows in 2026 is %s', (rows, expected) => {
    const db = newDb();
    fillInvoices(db, rows);
    expect(nextInvoiceNo(db)).toBe(expected);
  });

  it('writes the year without a leading zero', () => {
    // 2105 % 100 is 5, and only the sequence is padded, not the year.
    const db = new DemoDatabase('id', () => new Date('2105-01-01T00:00:00Z'));
    expect(nextInvoiceNo(db)).toBe('INV-5-0001');
  });

  it('follows the row count, not the ids', () => {
    const db = newDb();
    fillInvoices(db, 3);
    // Two rows remain, so the number is 2 + 1 = 3, while the id counter still moves on to 4.
    db.invoices.remove(3);
    expect(db.invoices.nextId()).toBe(4);
    expect(nextInvoiceNo(db)).toBe('INV-26-0003');
  });
});

describe('createInvoice', () => {
  it('appends a sent invoice with the defaults, keys in order', () => {
    const db = newDb('id');
    const buyer = addBuyer(db, 14);
    const row = createInvoice(db, buyer, 'shrimp', 68_000, 45, 150.5);
    expect(db.invoices.rows).toEqual([row]);
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(row)).toEqual([
      'id', 'no', 'buyer_id', 'harvest_id', 'species', 'date', 'due', 'kg', 'price', 'size_count', 'discount_pct',
      'tax_pct', 'total', 'paid', 'status', 'method', 'note', 'payments',
    ]);
    expect(row).toEqual({
      id: 1, no: 'INV-26-0001', buyer_id: buyer.id, harvest_id: null, species: 'shrimp', date: now,
      due: new Date('2026-05-18T09:30:00Z'), kg: 150.5, price: 68_000, size_count: 45, discount_pct: 0, tax_pct: 11,
      total: 11_359_700, paid: 0, status: 'sent', method: '', note: '', payments: [],
    });
  });

  it('takes the harvest, discount, note and status options', () => {
    const db = newDb('en', 0);
    const buyer = addBuyer(db, 0);
    // The cast suffices because createInvoice reads nothing but the id of the harvest.
    const harvest = { id: 9 } as HarvestRow;
    const row = createInvoice(db, buyer, 'tilapia', 550, 3, 100, {
      harvest, discountPct: 5, note: 'Weekly lot', status: 'draft',
    });
    // 100 kg × 550 = 55,000, less 5 % is 52,250, with no tax. Terms of 0 days make the due date
    // equal the invoice date.
    expect(row).toMatchObject({
      harvest_id: 9, discount_pct: 5, note: 'Weekly lot', status: 'draft', total: 52_250, due: now,
    });
  });

  it('keeps the tax of its creation when the farm tax changes later', () => {
    const db = newDb('id', 11);
    const row = createInvoice(db, addBuyer(db), 'shrimp', 68_000, 45, 150.5);
    db.settings.tax_pct = 12;
    expect(row.tax_pct).toBe(11);
    // Subtotal and tax are not on the row, so they are recomputed from its own stored rate; using
    // the changed setting of 12 would no longer match the stored total.
    expect(invoiceTotals(row.price, taxRoundingStep(db), row.kg, row.discount_pct, row.tax_pct))
      .toEqual({ subtotal: 10_234_000, tax: 1_125_700, total: row.total });
  });

  it('accepts a price of 0', () => {
    const db = newDb();
    expect(createInvoice(db, addBuyer(db), 'catfish', 0, 8, 20).total).toBe(0);
  });

  // NaN is refused because the check is written as a negated kg > 0, which NaN fails; a plain kg
  // <= 0 would let it through. A negative price gets the same message as a bad quantity.
  it.each<[Language, number, number, string]>([
    ['id', 0, 68_000, 'Jumlah harus positif'],
    ['en', 0, 550, 'Quantity must be positive'],
    ['en', -2, 550, 'Quantity must be positive'],
    ['en', Number.NaN, 550, 'Quantity must be positive'],
    ['id', 10, -1, 'Jumlah harus positif'],
  ])('refuses in %s %s kg at %s with 422 and writes nothing', (language, kg, price, message) => {
    const db = newDb(language);
    const buyer = addBuyer(db);
    const attempt = () => createInvoice(db, buyer, 'shrimp', price, 40, kg);
    expect(attempt).toThrowError(new DemoError(422, message));
    // Matches the status on its own, so the check does not rest on how error objects are compared
    // above.
    expect(attempt).toThrow(expect.objectContaining({ status: 422 }));
    expect(db.invoices.rows).toEqual([]);
    // An id of 1 shows that the refusal comes before any row is stored.
    expect(db.invoices.nextId()).toBe(1);
  });
});
