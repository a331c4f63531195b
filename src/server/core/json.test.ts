/*
 * Checks that handler results turn into plain JSON values: dates become UTC text, containers are
 * copied, and key order survives. The inputs are compared again afterwards to show that the copy
 * leaves them alone.
 */
import { describe, expect, it } from 'vitest';
import { toJsonSafe } from './json';

describe('toJsonSafe', () => {
  it('writes date-times as UTC text without zone or fraction, leaving the row untouched', () => {
    // Months count from 0, so 2 is March; the 123 milliseconds must vanish from the text.
    const at = new Date(Date.UTC(2025, 2, 14, 6, 30, 0, 123));
    const row = { id: 1, created_at: at, nested: [{ at }], none: null, flag: true };
    const safe = toJsonSafe(row) as Record<string, unknown>;
    expect(safe).toEqual({
      id: 1,
      created_at: '2025-03-14T06:30:00',
      nested: [{ at: '2025-03-14T06:30:00' }],
      none: null,
      flag: true,
    });
    expect(row.created_at).toBe(at);
    expect(safe).not.toBe(row);
    expect(Object.keys(safe)).toEqual(Object.keys(row));
  });

  it('writes years past 9999 and before year 0 with their sign, the same text on every call', () => {
    const far = new Date(Date.UTC(12026, 0, 2, 3, 4, 5, 678));
    const early = new Date(Date.UTC(-5, 6, 7, 8, 9, 10));
    expect(toJsonSafe({ far, early })).toEqual({ far: '+012026-01-02T03:04:05', early: '-000005-07-07T08:09:10' });
    // The second date is a different object with the same time, so it must find the text
    // remembered under that millisecond value.
    expect(toJsonSafe([far, new Date(far.getTime())])).toEqual(['+012026-01-02T03:04:05', '+012026-01-02T03:04:05']);
  });

  it('keeps the keys of a map in their order, nested lists and maps copied', () => {
    const row = { b: 1, a: { d: [1, { e: null }], c: 'x' } };
    const safe = toJsonSafe(row) as typeof row;
    // Comparing the serialized texts also catches a changed key order, which toEqual would miss.
    expect(JSON.stringify(safe)).toBe(JSON.stringify(row));
    expect(safe.a).not.toBe(row.a);
    expect(safe.a.d).not.toBe(row.a.d);
  });
});
