// Number rules shared by every handler: one rounding, strict readers of outside values.

/** Rounds halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Rounds to n decimals; the scaling happens in doubles, so roundTo(1.005, 2) is 1. */
export function roundTo(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  return roundHalfAwayFromZero(value * scale) / scale;
}

const wholeNumberText = /^[+-]?\d+$/;
// Each digit can be matched one way only: "\d+\.?\d*" lets a failing text of n digits be split
// n ways, which takes quadratic time.
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses whole-number text only; undefined when it is not one or not finite. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!wholeNumberText.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Parses decimal text only (no hex, no decimal comma); undefined when it is not one or not finite. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!decimalText.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Lenient integer of a request or row value; anything unreadable is 0. */
export function coerceInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  if (typeof value === 'string') return parseWholeNumber(value) ?? 0;
  return 0;
}

/** Lenient real of a request or row value; anything unreadable is 0. */
export function coerceDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}
