// The one place where colours are parsed, mixed and given an alpha. Mixing is linear per
// channel and rounds to the nearest whole channel value, so "12 % toward white" is the same
// colour wherever it is drawn.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

export const white = '#ffffff';
export const black = '#000000';

const hexPattern = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionPattern = /^rgba?\(([^)]*)\)$/i;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function channel(value: number): number {
  return clamp(Math.round(value), 0, 255);
}

function parseHex(digits: string): Rgba {
  const full = digits.length <= 4 ? Array.from(digits, (d) => d + d).join('') : digits;
  const part = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  return { r: part(0), g: part(1), b: part(2), a: full.length === 8 ? part(3) / 255 : 1 };
}

function parseFunction(body: string): Rgba | null {
  const parts = body.split(/[\s,/]+/).filter((p) => p !== '');
  if (parts.length < 3 || parts.length > 4) return null;
  const numbers = parts.map((p, i) => {
    const n = parseFloat(p);
    if (!p.endsWith('%')) return n;
    return i < 3 ? (n / 100) * 255 : n / 100;
  });
  if (numbers.some((n) => Number.isNaN(n))) return null;
  const [r, g, b, a = 1] = numbers;
  return { r: channel(r), g: channel(g), b: channel(b), a: clamp(a, 0, 1) };
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" and "rgba(…)"; throws on anything else. */
export function parseColour(text: string): Rgba {
  const trimmed = text.trim();
  const hex = hexPattern.exec(trimmed);
  if (hex) return parseHex(hex[1]);
  const fn = functionPattern.exec(trimmed);
  const parsed = fn ? parseFunction(fn[1]) : null;
  if (!parsed) throw new Error(`Not a colour: "${text}"`);
  return parsed;
}

function tryParse(text: string): Rgba | null {
  try {
    return parseColour(text);
  } catch {
    return null;
  }
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" for an opaque colour, else "rgba(r, g, b, a)". */
export function formatColour({ r, g, b, a }: Rgba): string {
  if (a >= 1) return '#' + hex2(r) + hex2(g) + hex2(b);
  return `rgba(${r}, ${g}, ${b}, ${round3(a)})`;
}

/**
 * The colour `t` of the way from `from` to `to` (0 gives `from`, 1 gives `to`), each channel
 * mixed linearly and rounded to the nearest value.
 */
export function mixColour(from: string, to: string, t: number): string {
  const k = clamp(t, 0, 1);
  const a = tryParse(from);
  const b = tryParse(to);
  // A colour this helper cannot read (a CSS variable, a colour name) is left to the browser.
  if (!a || !b) return `color-mix(in srgb, ${from}, ${to} ${round3(k * 100)}%)`;
  const mix = (x: number, y: number) => x + (y - x) * k;
  return formatColour({
    r: channel(mix(a.r, b.r)),
    g: channel(mix(a.g, b.g)),
    b: channel(mix(a.b, b.b)),
    a: clamp(mix(a.a, b.a), 0, 1),
  });
}

/** The colour with its opacity set to `alpha` (not multiplied). */
export function withAlpha(colour: string, alpha: number): string {
  const a = clamp(alpha, 0, 1);
  const parsed = tryParse(colour);
  if (!parsed) return `color-mix(in srgb, ${colour} ${round3(a * 100)}%, transparent)`;
  return formatColour({ ...parsed, a });
}

/** What a colour with alpha looks like when drawn over an opaque background. */
export function opaqueOver(colour: string, background: string): string {
  const top = tryParse(colour);
  if (!top) return colour;
  return mixColour(background, formatColour({ ...top, a: 1 }), top.a);
}
