/*
 * Checks the search and chip rules on a small fixed page, without a screen or a server.
 */
import { describe, expect, test } from 'vitest';
import { invoiceFromJson } from '../../foundation/models/invoice';
import { invoiceFilters, invoiceFilterStatus, isInvoiceFilter, keptInvoices } from './invoice-list-rules';

/**
 * The text 012 occurs in both 0012 and 0120, so it keeps ids 1 and 3. The third buyer is empty, so
 * a lone blank keeps only the first two.
 */
const page = [
  invoiceFromJson({ id: 1, no: 'INV-26-0012', buyer: 'Trinity Cold Pack' }),
  invoiceFromJson({ id: 2, no: 'INV-26-0021', buyer: 'Harbor Street Fish Market' }),
  invoiceFromJson({ id: 3, no: 'INV-25-0120', buyer: '' }),
];

describe('keptInvoices', () => {
  test.each([
    ['', [1, 2, 3]],
    ['inv-26', [1, 2]],
    ['012', [1, 3]],
    ['fish', [2]],
    ['cold pack', [1]],
    // The screen lower-cases; a capital left in never matches the lower-cased texts.
    ['INV', []],
    ['0012 ', []],
    [' ', [1, 2]],
  ])('"%s" keeps %j, in the page\'s order', (search, ids) => {
    expect(keptInvoices(page, search).map((i) => i.id)).toEqual(ids);
  });
});

describe('the chips', () => {
  test('"all" asks for no status, every other chip for its own', () => {
    expect(invoiceFilters.map(invoiceFilterStatus)).toEqual([null, 'draft', 'sent', 'partial', 'overdue', 'paid', 'cancelled']);
  });

  // The check is exact: a capitalised key, an unknown word and the empty string are all refused.
  test.each([['overdue', true], ['all', true], ['Overdue', false], ['void', false], ['', false]])('"%s" is a chip: %s', (code, known) => {
    expect(isInvoiceFilter(code)).toBe(known);
  });
});
