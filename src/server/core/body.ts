// Readers of request bodies and list queries shared by every handler.

import { coerceDouble, coerceInt } from './numbers';
import type { DemoRequest, JsonMap } from './request';

/** A body value read as text: "" when missing or null; numbers and booleans as written. */
export function textOf(body: JsonMap, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** True when the body holds the key with a value other than null. */
export function hasValue(body: JsonMap, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/** The body's text, or the fallback when the key is missing or null. */
export function textOr(body: JsonMap, key: string, fallback: string): string {
  return hasValue(body, key) ? textOf(body, key) : fallback;
}

export function intOf(body: JsonMap, key: string): number {
  return coerceInt(body[key]);
}

export function doubleOf(body: JsonMap, key: string): number {
  return coerceDouble(body[key]);
}

/** Only the boolean true counts as true. */
export function isTrueValue(value: unknown): boolean {
  return value === true;
}

/** The "limit" of a list query: the default when absent, clamped to 1..500. */
export function listLimit(request: DemoRequest, fallback: number): number {
  const limit = request.queryInt('limit') ?? fallback;
  return Math.min(500, Math.max(1, limit));
}

/** The "offset" of a paged list: 0 when absent, unreadable or negative. */
export function listOffset(request: DemoRequest): number {
  return Math.max(0, request.queryInt('offset') ?? 0);
}

/**
 * Rows newest first by their time; ties keep reverse table order. The seed writes some tables
 * newest first, so reversing the table alone would show those rows oldest first.
 */
export function newestFirstBy<T>(rows: readonly T[], time: (row: T) => Date): T[] {
  const indexed = rows.map((row, index) => ({ row, index, at: time(row).getTime() }));
  indexed.sort((a, b) => b.at - a.at || b.index - a.index);
  return indexed.map((entry) => entry.row);
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date or date-time strictly. Text without a zone is local time; a date alone
 * is local midnight. Undefined for anything else, including impossible dates such as 2026-02-30
 * and years before 1900.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (year < 1900 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, ms);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2));
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

/**
 * True when the body's value is a number beyond the finite range (such as 1e999, which JSON
 * reads as Infinity) or text of one. The lenient readers turn those into 0, which a handler
 * that refuses out-of-range values must not mistake for a real 0.
 */
export function isNonFiniteValue(body: JsonMap, key: string): boolean {
  const value = body[key];
  if (typeof value === 'number') return !Number.isFinite(value);
  return typeof value === 'string' && Math.abs(Number(value.trim())) === Infinity;
}
