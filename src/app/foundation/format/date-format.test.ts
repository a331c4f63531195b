/*
 * Checks how dates are written in Indonesian and English, how ages are worded, and how server
 * timestamps are read. The time zone is set to a fixed offset first, because the expected hours
 * and days depend on it. The formatters take no language argument, so tests set the current
 * language before calling them, and it goes back to Indonesian after each one.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import {
  formatDate, formatDateTime, formatDayMonth, formatTime, hourLabel, pad2, parseServerTime, timeAgo,
} from './date-format';

// Local time here is UTC+7 (no daylight saving), so UTC and local readings differ.
vi.stubEnv('TZ', 'Asia/Jakarta');

afterAll(() => {
  vi.unstubAllEnvs();
});

type Lang = 'id' | 'en';

afterEach(() => {
  setCurrentLanguage('id');
});

/**
 * Takes months from 1, so local(2026, 8, 5) is August 5, where the Date constructor would want 7.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

// Guards the other tests: if the zone setting did not take effect, this fails with a plain cause
// instead of many shifted hours.
test('the test runs in a zone seven hours ahead of UTC', () => {
  expect(new Date(Date.UTC(2025, 0, 1, 0, 0)).getHours()).toBe(7);
});

describe('dates and times by language', () => {
  const aug5 = local(2026, 8, 5, 13, 7);
  // Each case holds a function, not a finished text. The table is built before a test has set its
  // language, so formatting must wait until the test calls run.
  const cases: [string, () => string, Lang, string][] = [
    ['date', () => formatDate(aug5), 'id', '5 Agu 2026'],
    ['date', () => formatDate(aug5), 'en', 'Aug 5, 2026'],
    ['date of none', () => formatDate(null), 'en', ''],
    ['May differs', () => formatDate(local(2026, 5, 1)), 'id', '1 Mei 2026'],
    ['December', () => formatDate(local(2026, 12, 31)), 'id', '31 Des 2026'],
    ['day and month', () => formatDayMonth(aug5), 'id', '5 Agu'],
    ['day and month', () => formatDayMonth(aug5), 'en', 'Aug 5'],
    ['time after midnight', () => formatTime(local(2026, 1, 1, 0, 5)), 'en', '12:05 AM'],
    ['time at noon', () => formatTime(local(2026, 1, 1, 12, 30)), 'en', '12:30 PM'],
    ['time in the afternoon', () => formatTime(local(2026, 1, 1, 13, 7)), 'en', '1:07 PM'],
    ['time in the afternoon', () => formatTime(local(2026, 1, 1, 13, 7)), 'id', '13.07'],
    ['time in the morning', () => formatTime(local(2026, 1, 1, 7, 5)), 'id', '07.05'],
    ['date and time', () => formatDateTime(aug5), 'id', '5 Agu 2026, 13.07'],
    ['date and time', () => formatDateTime(aug5), 'en', 'Aug 5, 2026, 1:07 PM'],
    ['date and time of none', () => formatDateTime(undefined), 'id', ''],
    ['hour label midnight', () => hourLabel(0), 'en', '12 AM'],
    ['hour label midnight', () => hourLabel(0), 'id', '00.00'],
    ['hour label noon', () => hourLabel(12), 'en', '12 PM'],
    ['hour label evening', () => hourLabel(18), 'en', '6 PM'],
    ['pad', () => pad2(7), 'en', '07'],
  ];
  test.each(cases)('%s in %s gives %s', (_name, run, lang, expected) => {
    setCurrentLanguage(lang);
    expect(run()).toBe(expected);
  });
});

describe('timeAgo', () => {
  // A fixed present, passed to timeAgo, so results do not depend on the clock.
  const now = local(2026, 3, 10, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  // The cases sit on both sides of the unit changes. Units are cut off, not rounded: 1439 minutes
  // is nearly a day but still 23 h, and 1440 becomes 1 d. A time 10 minutes ahead reads as just
  // now, not as a negative age.
  const cases: [number, Lang, string][] = [
    [30_000, 'en', 'just now'],
    [30_000, 'id', 'baru saja'],
    [59 * minute, 'en', '59 min ago'],
    [59 * minute, 'id', '59 mnt lalu'],
    [60 * minute, 'en', '1 h ago'],
    [1439 * minute, 'en', '23 h ago'],
    [1439 * minute, 'id', '23 jam lalu'],
    [1440 * minute, 'en', '1 d ago'],
    [3 * 1440 * minute + 5, 'id', '3 hari lalu'],
    [-10 * minute, 'en', 'just now'],
  ];
  test.each(cases)('%d ms ago in %s gives %s', (ms, lang, expected) => {
    setCurrentLanguage(lang);
    expect(timeAgo(ago(ms), now)).toBe(expected);
  });

  test('none gives the empty text', () => {
    expect(timeAgo(null, now)).toBe('');
  });
});

describe('parseServerTime', () => {
  test('a zone-less timestamp is UTC and shows in local time', () => {
    const t = parseServerTime('2025-03-14T06:30:00');
    expect(t?.toISOString()).toBe('2025-03-14T06:30:00.000Z');
    // 06:30 UTC is 13:30 seven hours ahead.
    expect([t?.getHours(), t?.getMinutes()]).toEqual([13, 30]);
    setCurrentLanguage('id');
    expect(formatDateTime(t)).toBe('14 Mar 2025, 13.30');
  });

  test('late UTC evening is already the next local day', () => {
    setCurrentLanguage('en');
    // 20:00 UTC plus seven hours is 03:00 on March 15, so the local date is a day later than the
    // one in the text.
    expect(formatDate(parseServerTime('2025-03-14T20:00:00'))).toBe('Mar 15, 2025');
  });

  // A stated offset wins over the UTC default, with or without a colon: 06:30 at +07:00 is 23:30
  // UTC the day before, and 06:30 at -0130 is 08:00 UTC. Fractions of a second are kept.
  test.each([
    ['2025-03-14T06:30:00+07:00', '2025-03-13T23:30:00.000Z'],
    ['2025-03-14T06:30:00-0130', '2025-03-14T08:00:00.000Z'],
    ['2025-03-14T06:30:00Z', '2025-03-14T06:30:00.000Z'],
    ['2025-03-14T06:30:00.250', '2025-03-14T06:30:00.250Z'],
  ])('%s is read with its zone', (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  test('a bare date is local midnight', () => {
    // The Date constructor would read a bare date as UTC midnight, which is 07:00 here. West of
    // UTC that reading would even fall on the previous day. getMonth counts from 0, so 2 is March.
    const t = parseServerTime('2025-03-14');
    expect([t?.getFullYear(), t?.getMonth(), t?.getDate(), t?.getHours(), t?.getMinutes()]).toEqual([2025, 2, 14, 0, 0]);
    expect(t?.toISOString()).toBe('2025-03-13T17:00:00.000Z');
  });

  // Besides missing values these cover texts a lenient parser might accept: a written-out month,
  // and February 30, which could otherwise roll over into March.
  test.each([null, undefined, '', 'not a date', 'March 7, 2025', '2025-02-30T00:00:00', '2025-13-01'])(
    '%j gives null',
    (value) => {
      expect(parseServerTime(value)).toBeNull();
    },
  );
});
