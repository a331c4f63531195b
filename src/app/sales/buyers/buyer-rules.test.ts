/*
 * Pins down the pure rules behind the buyer list and the buyer form: which buyers a type and a
 * search keep, how ratings and contacts read, and how a buyer becomes a form draft and the draft a
 * request body. Most cases are tables of input and expected result over one small list of buyers
 * and one typed draft.
 */
import { describe, expect, test } from 'vitest';
import type { Buyer } from '../../foundation/models/buyer';
import { buyerBody, buyerDraft, contactLine, keptBuyers, ratingFixedText, ratingText, type BuyerDraft } from './buyer-rules';

/**
 * Only id, name, type and city vary; the rest is fixed, so a filter case turns on those alone.
 */
function buyer(id: number, name: string, type: string, city: string): Buyer {
  return { id, name, type, city, contact: '', phone: '', email: '', termsDays: 14, rating: 4, volumeKg: 0, outstanding: 0 };
}

/**
 * Chosen to overlap: seafood is in two names, houston in two cities, and lavaca in both the name
 * and the city of buyer 4, who must still come back once.
 */
const list = [
  buyer(1, 'Acadiana Seafood Brokers', 'agent', 'Lafayette, LA'),
  buyer(2, 'Bayou City Seafood', 'processor', 'Houston, TX'),
  buyer(3, 'Harbor Street Fish Market', 'market', 'Houston, TX'),
  buyer(4, 'Lavaca Bay Traders', 'agent', 'Port Lavaca, TX'),
];

describe('keptBuyers', () => {
  // The search is not trimmed. With its blank, 'bay ' finds Lavaca Bay Traders but not Bayou, and
  // 'houston ' finds nobody because a comma follows the city.
  test.each<[string, string, string, number[]]>([
    ['nothing typed, all types', 'all', '', [1, 2, 3, 4]],
    ['a part of a name', 'all', 'seafood', [1, 2]],
    ['a part of a city', 'all', 'houston', [2, 3]],
    ['a name and a city both', 'all', 'lavaca', [4]],
    ['a trailing blank after a whole word', 'all', 'bay ', [4]],
    ['a trailing blank that no name or city holds', 'all', 'houston ', []],
    ['a leading blank is kept too', 'all', ' city', [2]],
    ['a type alone', 'agent', '', [1, 4]],
    ['a type and a search', 'agent', 'lavaca', [4]],
    ['a type whose buyers miss the search', 'market', 'seafood', []],
    ['a type nobody has', 'exporter', '', []],
  ])('%s', (_name, type, search, ids) => {
    // The ids are compared in order, so filtering must keep the list's own order.
    expect(keptBuyers(list, type, search).map((b) => b.id)).toEqual(ids);
  });
});

describe('rating texts', () => {
  // The row keeps a second decimal, while the slider text is held to one: 3.25 against 3.3.
  test.each<[number, string, string]>([
    [4, '4.0', '4.0'],
    [4.5, '4.5', '4.5'],
    [1, '1.0', '1.0'],
    [3.25, '3.25', '3.3'],
  ])('%s reads %s in the row and %s on the slider', (rating, row, slider) => {
    expect(ratingText(rating)).toBe(row);
    expect(ratingFixedText(rating)).toBe(slider);
  });
});

test.each<[string, string, string]>([
  ['Ana', '0812', 'Ana · 0812'],
  ['Ana', '', 'Ana'],
  ['', '0812', '0812'],
  ['', '', ''],
])('contact %j and phone %j read %j', (contact, phone, line) => {
  expect(contactLine({ contact, phone })).toBe(line);
});

describe('the form', () => {
  test('a new buyer starts as an agent with 14 days and rating 4.0', () => {
    expect(buyerDraft(null)).toEqual({ name: '', type: 'agent', city: '', contact: '', phone: '', email: '', terms: '14', rating: 4 });
  });

  test('an existing buyer starts from its own values', () => {
    // A spread copy, so the shared list stays as it is for the other tests.
    const known = { ...list[1], contact: 'Ana', phone: '555', email: 'a@b.c', termsDays: 30, rating: 4.5 };
    expect(buyerDraft(known)).toEqual({
      name: 'Bayou City Seafood', type: 'processor', city: 'Houston, TX', contact: 'Ana', phone: '555', email: 'a@b.c', terms: '30', rating: 4.5,
    });
  });

  // Padded with blanks on purpose; the cases below override one field at a time.
  const typed: BuyerDraft = {
    name: '  Gulf Shore  ', type: 'exporter', city: ' Galveston ', contact: ' Ana ', phone: ' 555 ', email: ' a@b.c ', terms: '30', rating: 3.5,
  };

  test('the body has its keys in order, the texts trimmed', () => {
    const body = buyerBody(typed);
    expect(body).toEqual({ name: 'Gulf Shore', type: 'exporter', city: 'Galveston', contact: 'Ana', phone: '555', email: 'a@b.c', terms_days: 30, rating: 3.5 });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(body ?? {})).toEqual(['name', 'type', 'city', 'contact', 'phone', 'email', 'terms_days', 'rating']);
  });

  // Anything but a whole number falls back to 14: 70.5 is not cut to 70. A typed 0 is a real value
  // and must not fall back.
  test.each<[string, number]>([
    ['', 14],
    ['  ', 14],
    ['70.5', 14],
    ['abc', 14],
    ['200', 200],
    [' 45 ', 45],
    ['0', 0],
  ])('terms typed as %j are sent as %s', (terms, sent) => {
    expect(buyerBody({ ...typed, terms })?.terms_days).toBe(sent);
  });

  // A name of blanks counts as empty. editBuyer relies on this null to show the required message
  // instead of calling the repository.
  test.each(['', '   '])('a name of %j sends nothing', (name) => {
    expect(buyerBody({ ...typed, name })).toBeNull();
  });
});
