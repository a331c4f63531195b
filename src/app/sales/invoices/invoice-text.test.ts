/*
 * Compares the clipboard text of an invoice line by line in two languages and two time zones, then
 * checks the recomputed line and discount amounts. Each text case sets the process's zone and
 * language first, then builds an invoice from server-style JSON and formats it. Both settings are
 * shared by the whole process, which is why they are dealt with after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { BusinessProfile } from '../../foundation/models/business-profile';
import { invoiceFromJson, type Invoice } from '../../foundation/models/invoice';
import { discountAmount, invoiceAsText, lineAmount } from './invoice-text';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  applyProcessLanguage('id');
});

/**
 * Amounts are in minor units and agree with each other: 12.4 × 980 = 12152, 8 % of that is 972
 * after rounding, the sum is 13124, and 4000 paid leaves 9124. Fields passed in replace these
 * without any recalculation, so a case that changes the total must give the balance too.
 */
function invoice(fields: Record<string, unknown> = {}): Invoice {
  return invoiceFromJson({
    id: 7, no: 'INV-26-0042', buyer: 'Bayside Seafood', species: 'shrimp',
    // 20:00 UTC: already the next day in Jakarta, still the same day in Los Angeles.
    date: '2026-12-20T20:00:00', due: '2027-01-03T20:00:00',
    kg: 12.4, price: 980, size_count: 50, discount_pct: 0, tax_pct: 8,
    subtotal: 12152, tax: 972, total: 13124, paid: 4000, balance: 9124, status: 'partial',
    payments: [], ...fields,
  });
}

/**
 * The legal name differs from the name so that the first expected line shows which of the two is
 * printed.
 */
const fathomly = new BusinessProfile({ name: 'Fathomly', legalName: 'Fathomly Aquaculture LLC' });
const lelanta = new BusinessProfile({ name: 'Lelanta' });

describe('invoiceAsText', () => {
  test.each<[string, 'en' | 'id', string, Record<string, unknown>, BusinessProfile, string[]]>([
    ['a part-paid invoice, 12.4 kg written 12', 'en', 'Asia/Jakarta', {}, fathomly, [
      'Fathomly',
      'INVOICE INV-26-0042',
      'Bill to: Bayside Seafood',
      'Date: Dec 21, 2026   Due: Jan 4, 2027',
      'Whiteleg shrimp 12 kg × $9.80',
      'Total: $131.24',
      'Paid: $40.00',
      'Balance due: $91.24',
    ]],
    ['the same west of UTC, a day earlier', 'en', 'America/Los_Angeles', {}, fathomly, [
      'Fathomly',
      'INVOICE INV-26-0042',
      'Bill to: Bayside Seafood',
      'Date: Dec 20, 2026   Due: Jan 3, 2027',
      'Whiteleg shrimp 12 kg × $9.80',
      'Total: $131.24',
      'Paid: $40.00',
      'Balance due: $91.24',
    ]],
    ['a draft keeps its balance line, whole 100 kg', 'id', 'Asia/Jakarta',
      { status: 'draft', species: 'catfish', kg: 100, price: 24000, total: 2664000, paid: 0, balance: 2664000, discount_pct: 2.4 }, lelanta, [
        'Lelanta',
        'FAKTUR INV-26-0042',
        'Ditagihkan kepada: Bayside Seafood',
        'Tanggal: 21 Des 2026   Jatuh tempo: 4 Jan 2027',
        'Lele 100 kg × Rp24.000',
        'Total: Rp2.664.000',
        'Dibayar: Rp0',
        'Sisa tagihan: Rp2.664.000',
      ]],
    ['a paid invoice with unreadable dates', 'en', 'America/Los_Angeles',
      { status: 'paid', date: '', due: 'soon', paid: 13124, balance: 0 }, fathomly, [
        'Fathomly',
        'INVOICE INV-26-0042',
        'Bill to: Bayside Seafood',
        'Date:    Due: ',
        'Whiteleg shrimp 12 kg × $9.80',
        'Total: $131.24',
        'Paid: $131.24',
        'Balance due: $0.00',
      ]],
  ])('%s (%s, %s)', (_case, language, tz, fields, profile, lines) => {
    // Has to come before invoiceAsText, which turns the times into calendar days in the process's
    // zone.
    process.env.TZ = tz;
    applyProcessLanguage(language);
    const text = invoiceAsText(invoice(fields), profile);
    expect(text.split('\n')).toEqual(lines);
    expect(text.endsWith('\n')).toBe(false);
  });
});

// The discount is taken from the unrounded product, not from the rounded line: 12.5 × 30000 × 3 /
// 100 = 11250.
describe('the recomputed line and discount', () => {
  test.each([
    // kg, price, discount %, line, discount
    [12.4, 980, 0, 12152, 0],
    [100, 24000, 2.4, 2400000, 57600],
    [12.5, 30000, 3, 375000, 11250],
    [0.5, 1, 0, 1, 0], // a half rounds away from zero
    [1.5, 1, 50, 2, 1], // 0.75 rounds up
  ])('%d kg at %d with %d %% off: line %d, discount %d', (kg, price, discountPct, line, discount) => {
    const sold = { kg, price, discountPct };
    expect(lineAmount(sold)).toBe(line);
    expect(discountAmount(sold)).toBe(discount);
  });
});
