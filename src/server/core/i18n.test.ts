/*
 * Checks the translation data and the functions that read it. The first group guards the table
 * itself: its order, distinct keys and matching placeholders. The others run `tr`, `statusLabel`
 * and `humanizeKey` in both languages, with the language either set for the whole process or
 * passed as an argument. Importing the table also installs it for `tr`, so the Indonesian cases
 * need no loading step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoVerificationCode } from './config';
import { givenTranslations } from './i18n-given.fixture';
import { humanizeKey, statusLabel, statusWords, tr, translationTableLoaded } from './i18n';
import { currentLanguage, setCurrentLanguage } from './language';
import type { Language } from './tables';
import { translationPairs, translationTable } from './translation-table';
import { loadTranslationTable } from './translation-loader';
import { translationPairsA } from './translation-table-a';
import { translationPairsB } from './translation-table-b';
import { translationPairsC } from './translation-table-c';

/**
 * The current language is shared by the whole process, so it is put back after each test;
 * otherwise a test that sets Indonesian would change the outcome of later ones.
 */
const startLanguage = currentLanguage();
afterEach(() => {
  setCurrentLanguage(startLanguage);
});

/**
 * Sorted but with duplicates kept, so two texts compare equal when they use the same names equally
 * often, in whatever word order.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([a-z]+)\}/g)].map((match) => match[1]).sort();
}

describe('translationTable', () => {
  it('holds distinct keys in table order, the first 802 pairs first; new pairs only after them', () => {
    const keys = [...translationTable.keys()];
    expect(translationPairs.length).toBeGreaterThanOrEqual(802);
    // A duplicate key would collapse in the map and make it smaller than the list of pairs.
    expect(translationTable.size).toBe(translationPairs.length);
    // The three parts are fixed at 802 pairs together, so adding a pair to one of them fails here.
    expect(translationPairsA.length + translationPairsB.length + translationPairsC.length).toBe(802);
    expect(keys[0]).toBe('+{n} more tasks in the pond pages');
    expect(keys[801]).toBe('| marks the target');
    expect(keys).toEqual(translationPairs.map(([english]) => english));
  });

  it('keeps a trailing full stop as part of the key', () => {
    expect(translationTable.get('A pond with an active cycle must stay stocked')).toBe(
      'Petak dengan siklus aktif harus tetap berisi',
    );
    expect(translationTable.get('A pond with an active cycle must stay stocked.')).toBe(
      'Petak dengan siklus aktif harus tetap berisi.',
    );
  });

  it('gives every key a non-empty Indonesian text with exactly its placeholders', () => {
    // Collects the offending pairs instead of stopping at the first, so a failure lists them all.
    const wrong = translationPairs.filter(
      ([english, indonesian]) =>
        indonesian.trim() === '' ||
        indonesian !== indonesian.trim() ||
        placeholders(english).join() !== placeholders(indonesian).join(),
    );
    expect(wrong).toEqual([]);
  });

  it('uses only the known placeholder names', () => {
    const names = new Set(translationPairs.flatMap(([english]) => placeholders(english)));
    // Compared both ways: a new name fails until it is listed here, and so does a listed name that
    // no key uses any more.
    expect([...names].sort()).toEqual(
      'a amount b brand c code d demo fed field k kg list m max n name no open p plan pond s tot w'
        .split(' '),
    );
  });

  it('holds the 154 fixed texts word for word and in table order', () => {
    expect(givenTranslations).toHaveLength(154);
    expect(new Set(givenTranslations.map(([english]) => english)).size).toBe(154);
    const position = new Map([...translationTable.keys()].map((english, at) => [english, at]));
    let last = -1;
    for (const [english, indonesian] of givenTranslations) {
      expect(translationTable.get(english), english).toBe(indonesian);
      const at = position.get(english) ?? -1;
      // The fixed texts must appear in rising positions, though other pairs may stand between
      // them. An absent key gets -1, which can't exceed `last`.
      expect(at, english).toBeGreaterThan(last);
      last = at;
    }
  });

  // The code is part of the key itself, so a changed setting must change the table's keys too, or
  // the lookup finds nothing. The count of 2 catches another key that contains the code.
  it('builds the demo-code hints from the verification-code setting', () => {
    for (const english of [
      `In the demo it is ${demoVerificationCode}.`,
      `In the demo the code is ${demoVerificationCode}.`,
    ]) {
      expect(translationTable.get(english)).toContain(demoVerificationCode);
    }
    const withCode = translationPairs.filter(([english]) => english.includes(demoVerificationCode));
    expect(withCode).toHaveLength(2);
  });
});

describe('tr', () => {
  it.each<[Language, string]>([
    ['en', 'Wrong username or password'],
    ['id', 'Nama pengguna atau kata sandi salah'],
  ])('translates a whole text in %s', (language, expected) => {
    setCurrentLanguage(language);
    expect(tr('Wrong username or password')).toBe(expected);
  });

  it.each<[Language, string]>([
    ['en', '5 days'],
    ['id', '5 hari'],
  ])('fills "{n} days" with n = 5 in %s', (language, expected) => {
    setCurrentLanguage(language);
    expect(tr('{n} days', { n: 5 })).toBe(expected);
  });

  it('moves placeholders where the Indonesian word order needs them', () => {
    setCurrentLanguage('id');
    expect(tr('{n} days late', { n: 12 })).toBe('terlambat 12 hari');
    // The values are given as `tot`, then `kg`, the reverse of the text: they are matched by name,
    // not by position.
    expect(tr('{kg} reserved of {tot}', { tot: '900 kg', kg: '250 kg' })).toBe('250 kg dipesan dari 900 kg');
  });

  it('keeps a text that is not a key in English, with its placeholders filled', () => {
    setCurrentLanguage('id');
    expect(tr('Nothing like this is in the table: {x} and {x}', { x: 3 })).toBe(
      'Nothing like this is in the table: 3 and 3',
    );
  });

  it.each<Language>(['en', 'id'])('leaves empty parentheses for an empty code in %s', (language) => {
    setCurrentLanguage(language);
    const expected = language === 'en' ? 'Something went wrong ()' : 'Terjadi kesalahan ()';
    expect(tr('Something went wrong ({code})', { code: '' })).toBe(expected);
  });

  it('writes numbers plainly and null as "null", leaving unknown placeholders and ignoring extra values', () => {
    setCurrentLanguage('en');
    expect(tr('{n} rows', { n: 1.5 })).toBe('1.5 rows');
    expect(tr('{n} rows', { n: -3 })).toBe('-3 rows');
    expect(tr('{n} rows', { n: null })).toBe('null rows');
    // `{tot}` has no value and stays visible, while `extra` matches nothing and is dropped without
    // an error.
    expect(tr('{open} open of {tot}', { open: 2, extra: 'x' })).toBe('2 open of {tot}');
    expect(tr('{n} rows')).toBe('{n} rows');
  });

  it('fills in the order of the values, so a value may carry a later placeholder', () => {
    setCurrentLanguage('en');
    // `d` goes first and gives "Day {n} of {n}", then `n` fills both. In the reverse order `n` is
    // already done when `d` brings in a new "{n}", which therefore stays.
    expect(tr('Day {d} of {n}', { d: '{n}', n: 30 })).toBe('Day 30 of 30');
    expect(tr('Day {d} of {n}', { n: 30, d: '{n}' })).toBe('Day {n} of 30');
  });

  it('does not treat a partial name as a placeholder', () => {
    setCurrentLanguage('en');
    // The closing brace must follow the name directly. For `no` in "{n}d" the character checked is
    // "d", so nothing is replaced.
    expect(tr('{n}d', { no: 7 })).toBe('{n}d');
    expect(tr('Pay invoice {no}', { n: 7, no: 'INV-25-0001' })).toBe('Pay invoice INV-25-0001');
  });

  it.each<[Language, Language, string]>([
    ['en', 'id', 'Pembeli tidak ditemukan'],
    ['id', 'en', 'Buyer not found'],
  ])('follows an explicit language over the current one (%s current, %s asked)', (current, asked, expected) => {
    setCurrentLanguage(current);
    expect(tr('Buyer not found', undefined, asked)).toBe(expected);
    expect(tr('{field} is required', { field: 'kg' }, asked)).toBe(
      asked === 'id' ? 'kg wajib diisi' : 'kg is required',
    );
  });

  it('loads on demand the very table it reads', async () => {
    const loaded = await loadTranslationTable();
    // Identity matters: the loader must hand out the installed map, not a copy of it.
    expect(loaded).toBe(translationTable);
    expect(translationTableLoaded()).toBe(true);
    expect(tr('Harvest proposed', undefined, 'id')).toBe(loaded.get('Harvest proposed'));
  });

  it('returns the table text itself when there is nothing to fill', () => {
    setCurrentLanguage('id');
    expect(tr('Harvest proposed')).toBe(translationTable.get('Harvest proposed'));
    // An empty `args` object has no names to fill, so the placeholder stays as it is.
    expect(tr('Pay {amount}', {})).toBe('Bayar {amount}');
  });
});

describe('statusLabel', () => {
  it('has 30 Indonesian status words', () => {
    expect(statusWords.size).toBe(30);
  });

  // "pending_approval" has no entry in `statusWords`, so Indonesian also falls back to the
  // humanized English key. Words from the map keep their own case, as in "catatan air".
  it.each<[string, string, string]>([
    ['water-log', 'catatan air', 'Water-log'],
    ['overdue', 'Jatuh tempo', 'Overdue'],
    ['pending_approval', 'Pending approval', 'Pending approval'],
    ['maint', 'Perbaikan', 'Maint'],
    ['website', 'Situs web', 'Website'],
  ])('labels %s as %s in Indonesian and %s in English', (key, indonesian, english) => {
    setCurrentLanguage('id');
    expect(statusLabel(key)).toBe(indonesian);
    setCurrentLanguage('en');
    expect(statusLabel(key)).toBe(english);
  });

  it('follows an explicit language over the current one', () => {
    setCurrentLanguage('en');
    expect(statusLabel('paid', 'id')).toBe('Lunas');
    setCurrentLanguage('id');
    expect(statusLabel('paid', 'en')).toBe('Paid');
  });
});

describe('humanizeKey', () => {
  // Each "_" or "." becomes one blank, so "a__b" gets two. Hyphens stay, and only the first letter
  // is capitalized.
  it.each([
    ['', ''],
    ['pending_approval', 'Pending approval'],
    ['water-log', 'Water-log'],
    ['user.role_changed', 'User role changed'],
    ['a__b', 'A  b'],
    ['Already', 'Already'],
  ])('turns %j into %j', (key, expected) => {
    expect(humanizeKey(key)).toBe(expected);
  });
});
