// Numbers, money and weights as every screen shows them. The style follows the process-wide
// language (numbers) or currency (amounts); halves always round away from zero.

import { currentCurrency, currentLanguage, parseWholeNumber, roundHalfAwayFromZero, roundTo } from '../../../server';

export type NumberLocale = 'id' | 'en_US';

export type NumberFormatter = (value: number) => string;

const intlLocales: Record<NumberLocale, string> = { id: 'id', en_US: 'en-US' };
const formatters = new Map<string, Intl.NumberFormat>();

function intlFormat(decimals: number, locale: NumberLocale): Intl.NumberFormat {
  const key = locale + decimals;
  let format = formatters.get(key);
  if (!format) {
    // Rounding works on the shortest decimal text of the double, so 1.005 shows as 1.01, not 1.00;
    // a value that rounds to zero shows without a sign.
    format = new Intl.NumberFormat(intlLocales[locale], {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
      useGrouping: 'always',
    });
    formatters.set(key, format);
  }
  return format;
}

/** A formatter with a fixed count of decimals in one locale's style; halves away from zero. */
export function amountNumberFormat(decimals: number, locale: NumberLocale): NumberFormatter {
  const format = intlFormat(decimals, locale);
  return (value: number) => format.format(value);
}

function languageLocale(): NumberLocale {
  return currentLanguage() === 'id' ? 'id' : 'en_US';
}

export function isIdr(): boolean {
  return currentCurrency() === 'IDR';
}

export function formatNumber(value: number, decimals: number): string {
  return amountNumberFormat(decimals, languageLocale())(value);
}

export function formatPercent(value: number, decimals = 1): string {
  return formatNumber(value, decimals) + '%';
}

/** Kilograms below 10,000 kg (tested before rounding), tonnes with one decimal from there. */
export function formatWeight(kg: number, decimals = 0): string {
  if (Math.abs(kg) < 10000) return formatNumber(kg, decimals) + ' kg';
  return formatNumber(kg / 1000, 1) + ' t';
}

/** A number in the style of the currency rather than of the language. */
export function formatAmount(value: number, decimals = 0): string {
  return amountNumberFormat(decimals, isIdr() ? 'id' : 'en_US')(value);
}

export function currencySymbol(): string {
  const code = currentCurrency();
  if (code === 'IDR') return 'Rp';
  if (code === 'USD') return '$';
  return code + ' ';
}

/** An amount in minor units: sign, symbol, digits, with no blank between them. */
export function formatMoney(amount: number, signed = false): string {
  const sign = amount < 0 ? '-' : signed && amount > 0 ? '+' : '';
  const digits = isIdr() ? formatAmount(Math.abs(amount), 0) : formatAmount(Math.abs(amount) / 100, 2);
  return sign + currencySymbol() + digits;
}

function plainFixed(value: number, decimals: number): string {
  const text = roundTo(value, decimals).toFixed(decimals);
  return text.startsWith('-') && Number(text) === 0 ? text.slice(1) : text;
}

/** A short amount for tiles and chart labels. */
export function formatMoneyCompact(amount: number): string {
  if (isIdr()) {
    const size = Math.abs(amount);
    if (size >= 1_000_000_000) return formatNumber(amount / 1_000_000_000, 1) + ' M';
    if (size >= 1_000_000) return formatNumber(amount / 1_000_000, 1) + ' jt';
    if (size >= 1000) return String(roundHalfAwayFromZero(amount / 1000)) + ' rb';
    return String(amount);
  }
  const major = amount / 100;
  const size = Math.abs(major);
  if (size >= 1_000_000) return currencySymbol() + formatNumber(major / 1_000_000, 1) + 'M';
  if (size >= 1000) return currencySymbol() + formatNumber(major / 1000, 1) + 'k';
  if (!Number.isInteger(major)) return currencySymbol() + plainFixed(major, 2);
  return currencySymbol() + String(major);
}

const plainDecimal = new Intl.NumberFormat('en-US', { useGrouping: false, minimumFractionDigits: 1, maximumFractionDigits: 20 });

/** A number as its shortest plain text with at least one decimal: 4 → "4.0", 4.5 → "4.5", never an exponent. */
export function plainDecimalText(value: number): string {
  return plainDecimal.format(value === 0 ? 0 : value);
}

/** The text an amount field starts with: no grouping, "." before the cents. */
export function moneyInputText(amount: number): string {
  return isIdr() ? String(amount) : plainFixed(amount / 100, 2);
}

function wholeOf(text: string): number {
  return parseWholeNumber(text.replace(/[.,]/g, '')) ?? 0;
}

const centsPattern = /^(.*?)[.,](\d{1,2})$/;
const rupiahFractionPattern = /^(.*?),\d{1,2}$/;

/**
 * What the user typed in an amount field, in minor units. Digits, group and decimal marks, blanks
 * and the currency's symbol are read; any other sign (a minus, an exponent, a letter) makes the
 * text unreadable, 0, so "-5" or "1e999" is refused instead of read as the digits left over.
 */
export function parseMoneyInput(text: string): number {
  return parseMoneyInputOrNull(text) ?? 0;
}

/** As parseMoneyInput, with null for text it cannot read (also for blank text). */
export function parseMoneyInputOrNull(text: string): number | null {
  const rest = text.toLowerCase().replace(currencySymbol().trim().toLowerCase(), '');
  if (!/^[\d.,\s]*$/.test(rest)) return null;
  const cleaned = rest.replace(/\s/g, '');
  if (!/\d/.test(cleaned)) return null;
  if (isIdr()) {
    // Rupiah have no minor unit: a trailing ",00" is a fraction to drop, not two more digits.
    const fraction = rupiahFractionPattern.exec(cleaned);
    return wholeOf(fraction ? fraction[1] : cleaned);
  }
  const match = centsPattern.exec(cleaned);
  if (!match) return wholeOf(cleaned) * 100;
  return wholeOf(match[1]) * 100 + Number(match[2].padEnd(2, '0'));
}
