/*
 * Checks the pure rules behind the record forms: what the typed texts become, which cycle is
 * chosen at the start, and the lines shown about it. The readers return either a complete entry or
 * null, so each refusal is one null. Texts depend on the language and currency in force when they
 * are built, which is why those cases run through inLanguage and the defaults are restored after
 * each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../server';
import type { Cycle } from '../../foundation/models/cycle';
import { cycleFromJson } from '../../foundation/models/cycle';
import {
  cyclePickerLabel, fedTodayLine, initialCycleId, mortalityCauseLabel, mortalityCauses, readFeedEntry, readMortalityEntry,
  readSamplingEntry, survivalLine, targetShareLine, targetWeightLine,
} from './log-form-rules';

type Lang = 'en' | 'id';

/**
 * Sets the language with its matching currency before calling run. The work must be passed as a
 * function: a string built beforehand would carry whatever language was in force earlier.
 */
function inLanguage<T>(language: Lang, run: () => T): T {
  setCurrentLanguage(language);
  setCurrentCurrency(language === 'id' ? 'IDR' : 'USD');
  return run();
}

// Both settings outlive a test, so they return to Indonesian and rupiah here.
afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

/**
 * Builds a cycle through the same JSON reader as the app, so overrides use the server's field
 * names. They are spread last and win over the defaults: cycle({ cycle_id: 16 }) keeps pond 3 and
 * day 62.
 */
function cycle(fields: Record<string, unknown>): Cycle {
  return cycleFromJson({ cycle_id: 7, pond_id: 3, code: 'A3-2610', day_of_culture: 62, ...fields });
}

describe('reading the fields', () => {
  // The fallback of 1 meal covers text that is no whole number, such as "x" or "1.5". A readable
  // "0" or "-2" gets no fallback and is refused for being below 1.
  test.each([
    ['a decimal comma', '12,5', '2', { kg: 12.5, meals: 2 }],
    ['a decimal point, padded', ' 12.5 ', '3', { kg: 12.5, meals: 3 }],
    ['empty meals count as one meal', '4', '', { kg: 4, meals: 1 }],
    ['meals that are no whole number count as one', '4', 'x', { kg: 4, meals: 1 }],
    ['half a meal counts as one', '4', '1.5', { kg: 4, meals: 1 }],
    ['0 kg', '0', '1', null],
    ['a negative amount', '-3', '1', null],
    ['an empty amount', '', '1', null],
    ['text as the amount', 'abc', '1', null],
    ['no meal at all', '4', '0', null],
    ['negative meals', '4', '-2', null],
  ])('feeding: %s', (_name, feed, meals, expected) => {
    expect(inLanguage('en', () => readFeedEntry(feed, meals))).toEqual(expected);
  });

  // A death count has no helpful fallback: "3.5" does not parse, becomes 0 and is refused like a
  // typed "0".
  test.each([
    ['whole animals with the cause and note as given', ' 25 ', 'disease', 'pump failed', { count: 25, cause: 'disease', note: 'pump failed' }],
    ['a note of blanks goes empty', '3', 'unknown', '   ', { count: 3, cause: 'unknown', note: '' }],
    ['the note is trimmed', '3', 'stress', '  after rain ', { count: 3, cause: 'stress', note: 'after rain' }],
    ['3.5 animals are no whole number', '3.5', 'unknown', '', null],
    ['3,5 neither', '3,5', 'unknown', '', null],
    ['0 animals', '0', 'unknown', '', null],
    ['negative animals', '-4', 'unknown', '', null],
    ['an empty count', '', 'unknown', '', null],
  ])('mortality: %s', (_name, count, cause, note, expected) => {
    expect(readMortalityEntry(count, cause, note)).toEqual(expected);
  });

  // Same rule as for feeding with 50 as the fallback, so "ten" animals become 50 but "0" animals
  // are refused.
  test.each([
    ['a decimal comma', '11,4', '30', { abwG: 11.4, animals: 30 }],
    ['empty animals count as 50', '11.4', '', { abwG: 11.4, animals: 50 }],
    ['animals that are no whole number count as 50', '11.4', 'ten', { abwG: 11.4, animals: 50 }],
    ['an empty weight', '', '50', null],
    ['a weight of 0', '0', '50', null],
    ['no animal weighed', '11.4', '0', null],
  ])('sampling: %s', (_name, weight, animals, expected) => {
    expect(inLanguage('en', () => readSamplingEntry(weight, animals))).toEqual(expected);
  });
});

describe('the causes', () => {
  // The labels are compared as a list, so changing the order of mortalityCauses fails here as well
  // as changing a word.
  test.each<[Lang, string[]]>([
    ['en', ['Low oxygen', 'Disease', 'Stress', 'Predator', 'Molting', 'Unknown']],
    ['id', ['Oksigen rendah', 'Penyakit', 'Stres', 'Predator', 'Ganti kulit', 'Tidak diketahui']],
  ])('in %s, in their order', (language, labels) => {
    expect(inLanguage(language, () => mortalityCauses.map(mortalityCauseLabel))).toEqual(labels);
  });

  test('a cause outside the list reads Unknown', () => {
    expect(inLanguage('en', () => mortalityCauseLabel('flood'))).toBe('Unknown');
  });
});

describe('the chosen cycle', () => {
  // The ids are deliberately not in ascending order: "first" means the head of the list, 16, and
  // not the smallest id, 3.
  const running = [cycle({ cycle_id: 16 }), cycle({ cycle_id: 3 }), cycle({ cycle_id: 9 })];
  test.each([
    ['the cycle it was opened for', 3, 3],
    ['the first one without an id', undefined, 16],
    ['the first one for a cycle that is not running', 42, 16],
  ])('%s', (_name, openedWith, expected) => {
    expect(initialCycleId(running, openedWith)).toBe(expected);
  });

  test('none from an empty list', () => {
    expect(initialCycleId([], 3)).toBeNull();
  });

  // The default cycle sits in pond 3. The second map knows only pond 4, so the code takes the
  // place of the pond's name and appears twice.
  test.each([
    ['by its pond', new Map([[3, 'Pond A3']]), 'Pond A3 · A3-2610 · DOC 62'],
    ['with the code twice for a pond the list lacks', new Map([[4, 'Pond A4']]), 'A3-2610 · A3-2610 · DOC 62'],
  ])('the dropdown item names it %s', (_name, names, expected) => {
    expect(inLanguage('en', () => cyclePickerLabel(cycle({}), names))).toBe(expected);
  });
});

describe('the lines about the cycle', () => {
  // Each row holds a function so that its text is built inside inLanguage. A survival of 0.824 is
  // multiplied by 100 to read 82.4%, and 11.4 g against 12 g is 0.95, shown without decimals as
  // 95%. A target of 0 or undefined gives null, which also keeps the division from running on it.
  test.each<[string, Lang, () => string | null, string | null]>([
    ['fed today', 'en', () => fedTodayLine({ cycleId: 7, dailyKg: 40, fedTodayKg: 12.5, meals: [] }), 'Today: 12.5 kg of 40.0 kg planned'],
    ['fed today', 'id', () => fedTodayLine({ cycleId: 7, dailyKg: 40, fedTodayKg: 12.5, meals: [] }), 'Hari ini: 12,5 kg dari 40,0 kg rencana'],
    ['survival', 'en', () => survivalLine(cycle({ live_count: 41200, survival: 0.824 })), '41,200 animals alive · survival 82.4%'],
    ['survival', 'id', () => survivalLine(cycle({ live_count: 41200, survival: 0.824 })), '41.200 ekor hidup · kelangsungan hidup 82,4%'],
    ['target', 'en', () => targetWeightLine(cycle({ target_abw_g: 12 })), 'Target at day 62: 12.0 g'],
    ['target', 'id', () => targetWeightLine(cycle({ target_abw_g: 10.25 })), 'Target di hari ke-62: 10,3 g'],
    ['share of the target', 'en', () => targetShareLine('11.4', 12), '95% of the target curve'],
    ['share of the target', 'id', () => targetShareLine('11,4', 12), '95% dari kurva target'],
    ['share above the target', 'en', () => targetShareLine('15', 12), '125% of the target curve'],
    ['no share for an empty field', 'en', () => targetShareLine('', 12), null],
    ['no share for text', 'en', () => targetShareLine('heavy', 12), null],
    ['no share without a target', 'en', () => targetShareLine('11.4', 0), null],
    ['no share for a cycle that has gone', 'en', () => targetShareLine('11.4', undefined), null],
  ])('%s in %s', (_name, language, run, expected) => {
    expect(inLanguage(language, run)).toBe(expected);
  });
});
