/** A date-time as the wire carries it: UTC, no zone, no fractional seconds. */
export function wireDateTime(value: Date): string {
  return value.toISOString().replace('Z', '').replace(/\.\d+/, '');
}

/** A JSON-safe deep copy of a handler result: date-times become text, maps and lists are copied. */
export function toJsonSafe(value: unknown): unknown {
  if (value instanceof Date) return wireDateTime(value);
  if (Array.isArray(value)) return value.map(toJsonSafe);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = toJsonSafe(item);
    return copy;
  }
  return value;
}
