/*
 * Tests the day arithmetic and pickDate against a fixed clock, switching the process time zone so
 * that the local day can differ from the UTC one. The arithmetic tests call the helpers directly.
 * The picker tests collect the inputs that pickDate opens and dispatch on them, or on the window,
 * the events a browser would send.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addDays, clampDay, dateSettleMs, dayText, parseDayText, pickDate } from './pick-date';

// The clock stands at 2026-12-21 15:00 UTC (whatever moment the run's farms use); each case
// runs in a zone of its own, where that moment is another hour, or another day.
const moment = new Date('2026-12-21T15:00:00Z');
const zone = process.env.TZ;
beforeEach(() => {
  // Without fake timers this fixes only Date; real timers keep running.
  vi.setSystemTime(moment);
});
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Call it before building or reading local dates: a Date holds an instant, and its local fields
 * follow the zone in force when they are read.
 */
function inZone(name: string) {
  process.env.TZ = name;
}

describe('clampDay, the harvest form\'s range: yesterday to now + 365 days', () => {
  test.each([
    // zone, the initial day (days from now), the day the picker opens on
    ['UTC', 3, '2026-12-24'],
    ['UTC', -10, '2026-12-20'], // an edited harvest dated before yesterday
    ['UTC', 400, '2027-12-21'],
    ['UTC', -1, '2026-12-20'],
    ['Asia/Jakarta', 3, '2026-12-24'], // 22:00 local
    ['Asia/Jakarta', -10, '2026-12-20'],
    ['Asia/Makassar', 0, '2026-12-21'], // 23:00 local
    ['Asia/Jayapura', 0, '2026-12-22'], // 00:00 local: already tomorrow
    ['Asia/Jayapura', -10, '2026-12-21'],
    ['Pacific/Kiritimati', 400, '2027-12-22'],
    ['America/Los_Angeles', -10, '2026-12-20'], // 07:00 local
    ['America/Los_Angeles', 400, '2027-12-21'],
  ])('%s, %i days: %s', (name, days, expected) => {
    inZone(name);
    const now = new Date();
    // In Asia/Jayapura (UTC+9) now is 00:00 on 22 December, so -10 days is raised to yesterday,
    // the 21st; in UTC the same case gives the 20th.
    const day = clampDay(addDays(now, days), addDays(now, -1), addDays(now, 365));
    expect(dayText(day)).toBe(expected);
    expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });

  test('days are compared, not moments: late on the first day is still the first day', () => {
    inZone('Asia/Jakarta');
    const first = new Date(2026, 11, 20, 22, 0);
    // 01:00 is earlier than first at 22:00, and 23:59 below is later than last at 00:00, yet both
    // keep their day because clampDay compares local midnights.
    expect(dayText(clampDay(new Date(2026, 11, 20, 1, 0), first, new Date(2027, 11, 21)))).toBe('2026-12-20');
    expect(dayText(clampDay(new Date(2027, 11, 21, 23, 59), first, new Date(2027, 11, 21, 0, 0)))).toBe('2027-12-21');
  });

  test('a day across a clock change is a calendar day, not 24 hours', () => {
    inZone('America/New_York'); // clocks go forward on 8 March 2026
    const evening = new Date(2026, 2, 7, 23, 30);
    // 8 March has 23 hours here, so adding 24 hours to 23:30 would land on 00:30 of the 9th.
    expect(addDays(evening, 1)).toEqual(new Date(2026, 2, 8, 23, 30));
    expect(dayText(clampDay(addDays(evening, 1), evening, addDays(evening, 1)))).toBe('2026-03-08');
    expect(parseDayText('2026-03-08')).toEqual(new Date(2026, 2, 8));
    expect(parseDayText('2026-02-30')).toBeNull();
  });
});

describe('pickDate', () => {
  let shown: HTMLInputElement[];
  beforeEach(() => {
    shown = [];
    // Defining showPicker makes pickDate use it rather than input.click(), and gives the tests
    // hold of the input that pickDate creates itself.
    HTMLInputElement.prototype.showPicker = vi.fn(function (this: HTMLInputElement) {
      shown.push(this);
    });
  });
  afterEach(() => {
    delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
    vi.useRealTimers();
  });

  test('opens the native picker at once on the clamped day, only the range selectable; a pick is that local day', async () => {
    inZone('Asia/Jakarta');
    const now = new Date();
    const picked = pickDate({ initial: addDays(now, -30), first: addDays(now, -1), last: addDays(now, 365) });
    expect(shown).toHaveLength(1);
    const [input] = shown;
    expect([input.type, input.value, input.min, input.max]).toEqual(['date', '2026-12-20', '2026-12-20', '2027-12-21']);

    // Setting the value from code fires no change event, so the next line dispatches one; onChange
    // then reads this value.
    input.value = '2026-12-27';
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual(new Date(2026, 11, 27));
    expect(input.isConnected).toBe(false);
  });

  test('a dismissed picker gives null, also when only the page getting its focus back tells', async () => {
    vi.useFakeTimers({ now: moment });
    const range = { initial: new Date(), first: new Date(), last: addDays(new Date(), 7) };
    const byEvent = pickDate(range);
    shown[0].dispatchEvent(new Event('cancel'));
    await expect(byEvent).resolves.toBeNull();

    let answer: Date | null | undefined;
    void pickDate(range).then((day) => (answer = day));
    // The window's blur marks that the picker took the focus. Without it the focus event that
    // follows would be ignored and the pick would stay open.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Passing the full settle time fires the dismissal, and the async form lets the promise
    // callback set answer, which would otherwise still be undefined.
    await vi.advanceTimersByTimeAsync(dateSettleMs);
    expect(answer).toBeNull();
    expect(shown[1].isConnected).toBe(false);
  });
});
