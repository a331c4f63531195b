/*
 * These tests cover the lenient readers, which turn odd input into a usable value, and the strict
 * date reader, which answers undefined instead of guessing.
 */
import { describe, expect, it } from 'vitest';
import { listLimit, newestFirstBy, parseIsoDateTime, textOf } from './body';
import { DemoRequest } from './request';

describe('body readers', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1], '[1]'],
  ])('textOf %j is %j', (value, expected) => {
    expect(textOf({ k: value }, 'k')).toBe(expected);
  });

  // Unreadable text such as 'x' falls back to 60 like a missing limit, whereas readable numbers
  // are clamped: '-5' becomes 1 and '9999' becomes 500.
  it.each<[string | undefined, number]>([
    [undefined, 60],
    ['0', 1],
    ['-5', 1],
    ['20', 20],
    ['9999', 500],
    ['x', 60],
  ])('limit %j reads as %i', (limit, expected) => {
    const query: Record<string, string> = limit === undefined ? {} : { limit };
    expect(listLimit(new DemoRequest(query, {}, null, undefined), 60)).toBe(expected);
  });

  // Rows 1 and 3 share hour 5; the later one in the table, 3, comes first.
  it('sorts newest first with ties in reverse table order', () => {
    const t = (h: number) => new Date(Date.UTC(2026, 0, 1, h));
    const rows = [
      { id: 1, at: t(5) },
      { id: 2, at: t(9) },
      { id: 3, at: t(5) },
      { id: 4, at: t(1) },
    ];
    expect(newestFirstBy(rows, (r) => r.at).map((r) => r.id)).toEqual([2, 3, 1, 4]);
  });
});

describe('parseIsoDateTime', () => {
  // Zoned text is compared in UTC: 01:00 at -0530 is 06:30Z. Text without a zone is compared with
  // a local Date, so the rows pass in any time zone.
  it.each<[string, Date | undefined]>([
    ['2026-03-14T06:30:00Z', new Date(Date.UTC(2026, 2, 14, 6, 30))],
    ['2026-03-14T06:30:00.250Z', new Date(Date.UTC(2026, 2, 14, 6, 30, 0, 250))],
    ['2026-03-14T08:30+02:00', new Date(Date.UTC(2026, 2, 14, 6, 30))],
    ['2026-03-14T01:00:00-0530', new Date(Date.UTC(2026, 2, 14, 6, 30))],
    ['2026-03-14T06:30:00', new Date(2026, 2, 14, 6, 30)],
    ['2026-03-14', new Date(2026, 2, 14)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-03-14T24:00', undefined],
    ['14/03/2026', undefined],
    ['March 14, 2026', undefined],
    ['2026-3-14', undefined],
    ['1800-01-01', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});
