/** Wire texts of recent date-times: answers repeat the same stored times on every request. */
const wireTexts = new Map<number, string>();
const wireTextsKept = 20_000;

/** A date-time as the wire carries it: UTC, no zone, no fractional seconds. */
export function wireDateTime(value: Date): string {
  const time = value.getTime();
  let text = wireTexts.get(time);
  if (text === undefined) {
    const iso = value.toISOString();
    // "yyyy-mm-ddThh:mm:ss.sssZ" for the years 0 to 9999; other years carry a sign and more digits.
    text = iso.length === 24 ? iso.slice(0, 19) : iso.replace('Z', '').replace(/\.\d+/, '');
    if (wireTexts.size >= wireTextsKept) wireTexts.clear();
    wireTexts.set(time, text);
  }
  return text;
}

/**
 * A JSON-safe deep copy of a handler result: date-times become text, maps and lists are copied.
 * Every answer passes through here, so it walks the keys without building a list of entries.
 */
export function toJsonSafe(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return wireDateTime(value);
  if (Array.isArray(value)) return value.map(toJsonSafe);
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) copy[key] = toJsonSafe(source[key]);
  return copy;
}
