// Lenient readers of decoded JSON: a missing or mistyped value gives a default, never an error,
// so a partial or older answer still yields a model.

import { currentLanguage, parseDecimal, parseWholeNumber, roundHalfAwayFromZero } from '../../../server';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any decoded value: numbers as plain digits, maps and lists as JSON text. */
export function asString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function asStringOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : asString(value);
}

/** Integers stay, other numbers round half away from zero, whole-number text is parsed; else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  if (typeof value !== 'string') return 0;
  return parseWholeNumber(value) ?? 0;
}

export function asIntOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : asInt(value);
}

/** Numbers as they are, decimal text with "." parsed; anything else (also "4,2") is 0. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return parseDecimal(value) ?? 0;
}

export function asDoubleOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : asDouble(value);
}

/** Only the boolean true: the text "true" and the number 1 are not. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asMap) : [];
}

/**
 * A list that a model requires: null or missing is an empty list, any other value that is not a
 * list is a broken answer and fails the read.
 */
export function requireList<T>(value: unknown, key: string, item: (element: unknown) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(item);
}

// The language's thousands separator followed by exactly three digits (and no more) groups
// digits, so a figure the app shows ("1.500,5", "1,500.5") can be typed back as it reads. A
// number that starts with a lone 0 has no thousands, so "0.125" and "0,125" stay decimals.
const groupedBy: Record<'id' | 'en', RegExp> = {
  id: /(?<!^[-+]?0)\.(?=\d{3}(?!\d))/g,
  en: /(?<!^[-+]?0),(?=\d{3}(?!\d))/g,
};

/**
 * The text of a number field; "," counts as a decimal point too, except where it groups
 * thousands in the language's own style; null when unreadable (also when empty), so a form
 * can refuse it instead of sending 0.
 */
export function parseDecimalInputOrNull(text: string): number | null {
  const ungrouped = text.trim().replace(groupedBy[currentLanguage() === 'id' ? 'id' : 'en'], '');
  return parseDecimal(ungrouped.replace(/,/g, '.')) ?? null;
}

/** As parseDecimalInputOrNull, with 0 for unreadable text. */
export function parseDecimalInput(text: string): number {
  return parseDecimalInputOrNull(text) ?? 0;
}

/** Whole-number text of a form field ("70", " 70 "); anything else ("70.5", "", "7e1") gives the fallback. */
export function wholeNumberOr(text: string, fallback: number): number {
  return parseWholeNumber(text) ?? fallback;
}
