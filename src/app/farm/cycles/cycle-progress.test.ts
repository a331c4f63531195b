/*
 * Checks the progress fraction and the status wording of a cycle with plain objects, without a
 * screen or a server. Each card row runs one cycle through the bar and then through the line in
 * both languages, switching the shared language setting in between.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { cardProgress, cycleProgress, cycleStatusLine, dayOfCultureText } from './cycle-progress';

// The language is shared state that outlives a test. The last test leaves it on English, so it is
// put back after each one.
afterEach(() => setCurrentLanguage('id'));

describe('cycleProgress', () => {
  test.each([
    // [day of culture, target days, progress]
    [0, 0, 0],
    [40, 0, 0],
    [0, 120, 0],
    [30, 120, 0.25],
    [120, 120, 1],
    [150, 120, 1],
    [-5, 120, 0],
  ])('day %s of %s is %s', (dayOfCulture, targetDays, progress) => {
    // Exact comparison works because the expected fractions, such as 30 / 120 = 0.25, have no
    // rounding error.
    expect(cycleProgress({ dayOfCulture, targetDays })).toBe(progress);
  });
});

describe('the list card', () => {
  test.each([
    // [status, day, target, bar, line in English, line in Indonesian]
    ['active', 30, 120, 0.25, 'Day 30 of 120', 'Hari ke-30 dari 120'],
    ['active', 130, 120, 1, 'Day 130 of 120', 'Hari ke-130 dari 120'],
    ['active', 12, 0, 0, 'Day 12 of 0', 'Hari ke-12 dari 0'],
    ['planned', 0, 120, 0, 'Planned', 'Direncanakan'],
    ['harvested', 95, 120, 1, 'Harvested after 95 days', 'Dipanen setelah 95 hari'],
    ['harvested', 0, 0, 1, 'Harvested after 0 days', 'Dipanen setelah 0 hari'],
  ] as const)('a %s cycle on day %s of %s: bar %s, "%s"', (status, dayOfCulture, targetDays, bar, en, id) => {
    const cycle = { status, dayOfCulture, targetDays };
    // For 95 of 120 days the plain ratio would be about 0.79; the harvested status makes it 1.
    expect(cardProgress(cycle)).toBe(bar);
    setCurrentLanguage('en');
    expect(cycleStatusLine(cycle)).toBe(en);
    setCurrentLanguage('id');
    expect(cycleStatusLine(cycle)).toBe(id);
  });

  test('dayOfCultureText fills both numbers', () => {
    setCurrentLanguage('en');
    expect(dayOfCultureText(7, 90)).toBe('Day 7 of 90');
  });
});
