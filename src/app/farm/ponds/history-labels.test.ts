/*
 * Pins down the chart labels: day of the month, weight per language, and day of culture.
 */
import { describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { cultureDayLabel, dayLabel, weightLabel } from './history-labels';

describe('dayLabel', () => {
  // The label is what follows the first eight characters, so "2026-12-", exactly eight long, gives
  // an empty text.
  test.each([
    ['2026-12-07', '07'],
    ['2026-12-21', '21'],
    ['2026-12-2', '2'],
    ['2026-12-', ''],
    ['', ''],
  ])('%j is labelled %j', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});

describe('weightLabel', () => {
  // 9999 still reads in kilograms, while 10500 is divided by 1000 and reads 10.5 t.
  test.each<['en' | 'id', number, string]>([
    ['en', 12.4, '12 kg'],
    ['en', 9999, '9,999 kg'],
    ['en', 10500, '10.5 t'],
    ['id', 1250, '1.250 kg'],
    ['id', 10500, '10,5 t'],
  ])('in %s %f kg reads %j', (language, kg, text) => {
    applyProcessLanguage(language);
    expect(weightLabel(kg)).toBe(text);
  });
});

test('a sample is labelled by its day of culture', () => {
  expect([12, 26, 0].map(cultureDayLabel)).toEqual(['D12', 'D26', 'D0']);
});
