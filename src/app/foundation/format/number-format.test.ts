/*
 * Covers both directions of the number and money helpers: values to display text, and typed text
 * back to values. The style depends on process-wide language and currency, so the cases run
 * through inLanguage, which sets the language just before the call. The money cases set no
 * currency themselves; they rely on "id" going with rupiah and "en" with dollars. One test ties
 * the directions together by reading formatted figures back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../server';
import {
  formatAmount, formatMoney, formatMoneyCompact, formatNumber, formatPercent, formatWeight, moneyInputText,
  parseMoneyInput, plainDecimalText,
} from './number-format';
import { parseDecimalInput, parseDecimalInputOrNull, wholeNumberOr } from './json-readers';

type Lang = 'id' | 'en';

// The language outlives a test, so without this reset a case that ends in "en" would affect
// whatever runs next.
afterEach(() => {
  setCurrentLanguage('id');
});

/**
 * Sets the language first and then calls run, so run must do the formatting itself; text formatted
 * beforehand would carry the previous language. The language is left set afterwards.
 */
function inLanguage<T>(lang: Lang, run: () => T): T {
  setCurrentLanguage(lang);
  return run();
}

describe('formatNumber, formatPercent, formatWeight', () => {
  // The weight limit is tested on the raw value: 9999.6 is below 10,000, so it stays in kilograms
  // and only then rounds to "10,000 kg". The limit uses the absolute value, which is why -15000
  // becomes tonnes. The sign of -0.4 disappears because it rounds to zero.
  const cases: [string, () => string, Lang, string][] = [
    ['grouped with two decimals', () => formatNumber(2345678.912, 2), 'id', '2.345.678,91'],
    ['grouped with two decimals', () => formatNumber(2345678.912, 2), 'en', '2,345,678.91'],
    ['half rounds up', () => formatNumber(0.5, 0), 'en', '1'],
    ['negative half rounds away from zero', () => formatNumber(-2.5, 0), 'en', '-3'],
    ['small negative rounds to an unsigned zero', () => formatNumber(-0.4, 0), 'id', '0'],
    ['padded decimals', () => formatNumber(3, 2), 'id', '3,00'],
    ['negative grouped', () => formatNumber(-1234567, 0), 'id', '-1.234.567'],
    ['percent one decimal', () => formatPercent(12.345), 'id', '12,3%'],
    ['percent one decimal', () => formatPercent(12.345), 'en', '12.3%'],
    ['percent no decimals', () => formatPercent(99.5, 0), 'en', '100%'],
    ['weight threshold before rounding', () => formatWeight(9999.6), 'en', '10,000 kg'],
    ['weight in tonnes', () => formatWeight(12500), 'id', '12,5 t'],
    ['negative tonnes', () => formatWeight(-15000), 'en', '-15.0 t'],
    ['weight with decimals', () => formatWeight(1234.56, 1), 'id', '1.234,6 kg'],
  ];
  test.each(cases)('%s (%s → %s)', (_name, run, lang, expected) => {
    expect(inLanguage(lang, run)).toBe(expected);
  });
});

describe('money', () => {
  // Amounts are in minor units: 250075 is divided by 100 to show $2,500.75, while 1250000 rupiah
  // are shown undivided. The compact suffix M differs by currency: 2,500,000,000 rupiah divided by
  // a billion is "2,5 M", but 250,000,000 cents are 2,500,000 dollars, so "$2.5M" counts millions.
  const cases: [string, () => string, Lang, string][] = [
    ['rupiah whole and grouped', () => formatMoney(1250000), 'id', 'Rp1.250.000'],
    ['dollars from cents', () => formatMoney(250075), 'en', '$2,500.75'],
    ['negative dollars', () => formatMoney(-5000), 'en', '-$50.00'],
    ['signed positive', () => formatMoney(5000, true), 'en', '+$50.00'],
    ['signed zero has no sign', () => formatMoney(0, true), 'en', '$0.00'],
    ['negative rupiah', () => formatMoney(-75000), 'id', '-Rp75.000'],
    ['amount style follows the currency', () => formatAmount(1234.5, 1), 'en', '1,234.5'],
    ['compact rupiah billions', () => formatMoneyCompact(2500000000), 'id', '2,5 M'],
    ['compact rupiah millions', () => formatMoneyCompact(1500000), 'id', '1,5 jt'],
    ['compact rupiah thousands', () => formatMoneyCompact(250000), 'id', '250 rb'],
    ['compact rupiah thousands round', () => formatMoneyCompact(1499), 'id', '1 rb'],
    ['compact rupiah small', () => formatMoneyCompact(999), 'id', '999'],
    ['compact dollar millions', () => formatMoneyCompact(250000000), 'en', '$2.5M'],
    ['compact dollar thousands', () => formatMoneyCompact(150000), 'en', '$1.5k'],
    ['compact dollars with cents', () => formatMoneyCompact(1999), 'en', '$19.99'],
    ['compact whole dollars', () => formatMoneyCompact(1500), 'en', '$15'],
    ['compact negative thousands', () => formatMoneyCompact(-150000), 'en', '$-1.5k'],
    ['input text in dollars', () => moneyInputText(1234), 'en', '12.34'],
    ['input text in rupiah', () => moneyInputText(1234), 'id', '1234'],
  ];
  test.each(cases)('%s (%s → %s)', (_name, run, lang, expected) => {
    expect(inLanguage(lang, run)).toBe(expected);
  });

  // A code other than IDR is treated as having cents, so 1999 becomes 19.99. The currency is set
  // after the language, since the other money cases rely on the language call to bring its
  // currency with it.
  test('another currency code is written before the digits with a blank', () => {
    setCurrentLanguage('en');
    setCurrentCurrency('EUR');
    expect(formatMoney(1999)).toBe('EUR 19.99');
  });
});

describe('parseMoneyInput', () => {
  // In dollars, a mark followed by one or two final digits starts the cents: "1.234,56" splits
  // into 1234 and 56, giving 123456, and "12.5" pads its 5 to 50. "1,234" has three digits after
  // the mark, so it is 1234 whole dollars, or 123400. In rupiah a short fraction after a comma is
  // dropped without rounding. "US$ 5" loses its "$", and the letters left over make it unreadable.
  const cases: [string, Lang, number][] = [
    ['Rp 1.250.000', 'id', 1250000],
    ['Rp 1.250.000,00', 'id', 1250000],
    ['1.250.000,5', 'id', 1250000],
    ['1,250,000', 'id', 1250000],
    ['abc', 'id', 0],
    ['$2,500.00', 'en', 250000],
    ['12.34', 'en', 1234],
    ['12.5', 'en', 1250],
    ['1,234', 'en', 123400],
    ['1.234,56', 'en', 123456],
    ['.5', 'en', 50],
    ['', 'en', 0],
    ['no digits', 'en', 0],
    ['-5', 'en', 0],
    ['-5', 'id', 0],
    ['1e999', 'en', 0],
    ['Infinity', 'en', 0],
    ['NaN', 'id', 0],
    ['12 500', 'id', 12500],
    ['rp12.500', 'id', 12500],
    ['US$ 5', 'en', 0],
    ['€5', 'en', 0],
    [' 7.05 ', 'en', 705],
  ];
  test.each(cases)('%j in %s gives %d', (text, lang, expected) => {
    expect(inLanguage(lang, () => parseMoneyInput(text))).toBe(expected);
  });
});

describe('halves of the last shown decimal round away from zero', () => {
  // The double nearest to 1.005 lies slightly below it, so rounding the binary value would show
  // 1.00; the expected 1.01 needs rounding on the decimal text. 1.0049 guards the other side: it
  // must not be rounded up in two steps.
  const cases: [number, number, string, string][] = [
    [1.005, 2, '1,01', '1.01'],
    [0.285, 2, '0,29', '0.29'],
    [2.675, 2, '2,68', '2.68'],
    [1.115, 2, '1,12', '1.12'],
    [8.345, 2, '8,35', '8.35'],
    [-1.005, 2, '-1,01', '-1.01'],
    [1234.565, 2, '1.234,57', '1,234.57'],
    [0.0005, 3, '0,001', '0.001'],
    [1.0049, 2, '1,00', '1.00'],
    [-0.004, 2, '0,00', '0.00'],
    [1000, 0, '1.000', '1,000'],
  ];
  test.each(cases)('%d with %d decimals', (value, decimals, id, en) => {
    expect(inLanguage('id', () => formatNumber(value, decimals))).toBe(id);
    expect(inLanguage('en', () => formatNumber(value, decimals))).toBe(en);
  });
});

describe('parseDecimalInput', () => {
  // The same text can differ by language: "1.500" is 1500 in "id", where the dot groups thousands,
  // but 1.5 in "en". A separator groups only before exactly three digits, so "1.5000" stays 1.5.
  // "10.500" does group, because its leading part is not a lone 0.
  const cases: [string, Lang, number][] = [
    [' 4,25 ', 'id', 4.25],
    ['4.25', 'id', 4.25],
    ['1.5', 'id', 1.5],
    ['1.500', 'id', 1500],
    ['1.500,5', 'id', 1500.5],
    ['12.345.678', 'id', 12345678],
    ['1.5000', 'id', 1.5],
    ['0,125', 'id', 0.125],
    // A lone 0 before the separator has no thousands to group.
    ['0.125', 'id', 0.125],
    ['-0.125', 'id', -0.125],
    ['10.500', 'id', 10500],
    ['0,125', 'en', 0.125],
    [' 4,25 ', 'en', 4.25],
    ['1,5', 'en', 1.5],
    ['1,500', 'en', 1500],
    ['1,500.5', 'en', 1500.5],
    ['1.500', 'en', 1.5],
    ['12,345,678', 'en', 12345678],
    ['0x10', 'en', 0],
    ['Infinity', 'id', 0],
    ['1e400', 'en', 0],
    ['', 'id', 0],
  ];
  test.each(cases)('%j in %s gives %d', (text, lang, expected) => {
    expect(inLanguage(lang, () => parseDecimalInput(text))).toBe(expected);
  });

  // The values have at most two decimals, matching the formatter; a third would be lost to
  // rounding and could not read back. For example, 1500.5 in "id" becomes "1.500,50" and returns
  // as 1500.5.
  test('every figure the app shows reads back as itself', () => {
    for (const lang of ['id', 'en'] as const) {
      for (const value of [0.5, 12.75, 1500, 1500.5, 2345678.91, -1234.5]) {
        expect(inLanguage(lang, () => parseDecimalInput(formatNumber(value, 2)))).toBe(value);
      }
    }
  });
});

describe('parseDecimalInputOrNull', () => {
  // Null marks text that is blank or unreadable, which keeps it apart from a typed "0". "4.5.6"
  // fails because neither dot precedes three digits, so two decimal points remain.
  const cases: [string, Lang, number | null][] = [
    ['', 'en', null],
    ['   ', 'id', null],
    ['abc', 'en', null],
    ['4,5x', 'id', null],
    ['4.5.6', 'en', null],
    ['-', 'en', null],
    [' 4,5 ', 'id', 4.5],
    ['4,5', 'en', 4.5],
    ['0', 'en', 0],
    ['-0,25', 'id', -0.25],
    ['1.500,5', 'id', 1500.5],
  ];
  test.each(cases)('%j in %s gives %s', (text, lang, expected) => {
    expect(inLanguage(lang, () => parseDecimalInputOrNull(text))).toBe(expected);
    // The lenient reader reads the same text the same way, with 0 for none.
    expect(inLanguage(lang, () => parseDecimalInput(text))).toBe(expected ?? 0);
  });
});

describe('plain numbers in form fields', () => {
  // The formatter behind this is fixed to one locale, so the language has no influence. Negative
  // zero is replaced by 0 first, or it would print a minus sign, and the extremes 1e-7 and 1e21
  // would show an exponent if turned into text with String.
  test.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-2, '-2.0'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
  ])('plainDecimalText(%d) is %j in both languages', (value, expected) => {
    expect(inLanguage('id', () => plainDecimalText(value))).toBe(expected);
    expect(inLanguage('en', () => plainDecimalText(value))).toBe(expected);
  });

  // The fallback 6 equals none of the numbers typed, so a result of 6 proves the text was refused.
  // "0" must give 0 and not the fallback, and "1.000" is refused since grouping is not read here.
  test.each([
    ['70', 70],
    [' 70 ', 70],
    ['0', 0],
    ['70.5', 6],
    ['70,5', 6],
    ['', 6],
    ['abc', 6],
    ['7e1', 6],
    ['0x10', 6],
    ['1.000', 6],
  ])('wholeNumberOr(%j, 6) is %d', (text, expected) => {
    expect(wholeNumberOr(text, 6)).toBe(expected);
  });
});
