import { describe, expect, it } from 'vitest';
import { toJsonSafe } from './json';

describe('toJsonSafe', () => {
  it('writes date-times as UTC text without zone or fraction, leaving the row untouched', () => {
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
});
