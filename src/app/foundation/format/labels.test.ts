/*
 * Checks the words shown for species, role and health codes in both languages, and the initials
 * drawn from an account. The language is process-wide state, so each label case sets it before
 * asking for the word, and the hook below puts it back to "id" after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { healthLabel, roleLabel, speciesLabel, speciesShortLabel, userInitials } from './labels';

afterEach(() => {
  setCurrentLanguage('id');
});

describe('code words', () => {
  // Each case holds a function because the word depends on the language at the time of the call,
  // and the table is built before the language is set. "toString" must reach the status label: a
  // plain index lookup would find the inherited method.
  const cases: [string, () => string, 'id' | 'en', string][] = [
    ['species', () => speciesLabel('shrimp'), 'en', 'Whiteleg shrimp'],
    ['species', () => speciesLabel('shrimp'), 'id', 'Udang vaname'],
    ['short species', () => speciesShortLabel('catfish'), 'id', 'Lele'],
    ['short species', () => speciesShortLabel('shrimp'), 'en', 'Shrimp'],
    ['unknown species falls back to the status word', () => speciesLabel('milkfish'), 'en', 'Milkfish'],
    ['role', () => roleLabel('farmer'), 'id', 'Petambak'],
    ['role outside the four', () => roleLabel('pending_approval'), 'en', 'Pending approval'],
    ['health', () => healthLabel('ok'), 'en', 'Healthy'],
    ['health', () => healthLabel('warn'), 'id', 'Waspada'],
    ['health of none', () => healthLabel('none'), 'en', 'No data'],
    ['health of a status word has no fallback', () => healthLabel('active'), 'en', 'No data'],
    ['health of none', () => healthLabel('none'), 'id', 'Tidak ada data'],
    ['inherited names are no keys', () => roleLabel('toString'), 'en', 'ToString'],
  ];
  test.each(cases)('%s in %s', (_name, run, lang, expected) => {
    setCurrentLanguage(lang);
    expect(run()).toBe(expected);
  });
});

describe('userInitials', () => {
  // The first name splits into three words, of which the first two give "BS". A blank name falls
  // back to the username, and "?" is left when that is empty too.
  test.each([
    [{ name: '  budi   santoso  wijaya ', username: 'budi' }, 'BS'],
    [{ name: 'Ana', username: 'ana' }, 'A'],
    [{ name: '   ', username: 'farmer' }, 'F'],
    [{ name: '', username: '' }, '?'],
  ])('%j gives %s', (user, expected) => {
    expect(userInitials(user)).toBe(expected);
  });
});
