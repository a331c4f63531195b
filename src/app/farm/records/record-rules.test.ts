/*
 * Checks the pure functions behind the record lists without rendering anything: the choice of list
 * and title, the water filter codes, the tone thresholds and the texts of a row. Records are built
 * through the models' own JSON readers, so the field names here are those of the service's
 * answers. The language is process-wide state, which inLanguage switches before reading a text and
 * the afterEach hook sets back to Indonesian.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { cycleFromJson, samplingFromJson } from '../../foundation/models/cycle';
import { mortalityLogFromJson } from '../../foundation/models/mortality-log';
import { waterLogFromJson } from '../../foundation/models/water-log';
import {
  cycleCodeMap, isWaterFilter, mortalityLine, mortalityTitle, recordListOf, recordsTitle, samplingLine, samplingTitle,
  samplingTone, waterFigures, waterFilterLabels, waterFilterResult, waterFilters, waterRowTitle,
} from './record-rules';

afterEach(() => applyProcessLanguage('id'));

/**
 * The text is passed as a function so that it is read after the switch; a ready string would still
 * be in the previous language. The language is not restored here but after the test.
 */
function inLanguage<T>(language: 'en' | 'id', read: () => T): T {
  applyProcessLanguage(language);
  return read();
}

describe('which list a kind shows', () => {
  // Only the exact lower-case names select their list. "ponds", the empty string and the
  // capitalised "Mortality" all fall through to the water readings.
  test.each([
    ['water', 'water', 'Water readings', 'Catatan air'],
    ['mortality', 'mortality', 'Mortality records', 'Catatan kematian'],
    ['sampling', 'sampling', 'Sampling records', 'Catatan sampling'],
    ['ponds', 'water', 'Water readings', 'Catatan air'],
    ['', 'water', 'Water readings', 'Catatan air'],
    ['Mortality', 'water', 'Water readings', 'Catatan air'],
  ])('"%s" shows the %s list, titled "%s" / "%s"', (kind, list, en, id) => {
    expect(recordListOf(kind)).toBe(list);
    expect(inLanguage('en', () => recordsTitle(kind))).toBe(en);
    expect(inLanguage('id', () => recordsTitle(kind))).toBe(id);
  });
});

describe('the water filter', () => {
  test('the chips in order, with the result each asks for', () => {
    // Mapping over the array pins the chip order as well as the results: "all" becomes null, the
    // other codes pass through unchanged.
    expect(waterFilters.map((f) => [f, waterFilterResult(f)])).toEqual([['all', null], ['ok', 'ok'], ['warn', 'warn'], ['crit', 'crit']]);
    expect(Object.entries(inLanguage('en', waterFilterLabels))).toEqual([['all', 'All'], ['ok', 'Healthy'], ['warn', 'Watch'], ['crit', 'Critical']]);
    expect(Object.values(inLanguage('id', waterFilterLabels))).toEqual(['Semua', 'Sehat', 'Waspada', 'Kritis']);
  });

  test.each([['all', true], ['crit', true], ['bad', false], ['', false], ['Warn', false]])('"%s" is a filter: %s', (code, known) => {
    expect(isWaterFilter(code)).toBe(known);
  });
});

describe('samplingTone', () => {
  // Both limits are inclusive and compared before rounding: 97 is "ok" while 96.99 is still
  // "warn", and 90 is "warn" while 89.99 is "crit".
  test.each([
    [130, 'ok'], [97, 'ok'], [96.99, 'warn'], [96.9, 'warn'], [90, 'warn'], [89.99, 'crit'], [89.9, 'crit'], [0, 'crit'],
  ])('%s %% of the target: %s', (pct, tone) => {
    expect(samplingTone(pct)).toBe(tone);
  });
});

describe('row texts', () => {
  // The values exercise rounding and padding: 4.25 shows as 4.3, 7.95 as 8.0, 28.04 as 28.0, and
  // the whole number 22 gains a decimal.
  const log = waterLogFromJson({
    id: 8, pond_id: 3, logged_at: '2026-12-21T06:05:00Z', do: 4.25, ph: 7.95, salinity: 22, temp: 28.04, nh3: 0.1, result: 'warn',
  });

  test.each<['en' | 'id', string, string[]]>([
    ['en', 'Pond A3 · ', ['DO 4.3', 'pH 8.0', '22.0 ppt', '28.0 °C', 'NH₃ 0.10']],
    ['id', 'Pond A3 · ', ['DO 4,3', 'pH 8,0', '22,0 ppt', '28,0 °C', 'NH₃ 0,10']],
  ])('a water reading in %s', (language, start, figures) => {
    // Only the pond and the presence of some text after the separator are checked, so the case
    // does not depend on how the time is written.
    expect(inLanguage(language, () => waterRowTitle(log, new Map([[3, 'Pond A3']])))).toMatch(new RegExp(`^${start}\\S`));
    expect(inLanguage(language, () => waterFigures(log))).toEqual(figures);
  });

  test('a reading of a pond the map lacks is named by its id; an empty map names every pond so', () => {
    const title = inLanguage('en', () => waterRowTitle(log, new Map([[4, 'Pond A4']])));
    expect(title.startsWith('#3 · ')).toBe(true);
    expect(inLanguage('en', () => waterRowTitle(log, new Map()))).toBe(title);
  });

  test('a sampling: weight and cycle code, then day, target, share and date', () => {
    // The share is read from vs_target_pct rather than worked out from the two weights, and 94.9
    // is shown as 95%.
    const sampling = samplingFromJson({ id: 2, cycle_id: 5, day_of_culture: 41, date: '2026-12-20T08:00:00', abw_g: 12.34, target_abw_g: 13, vs_target_pct: 94.9 });
    const codes = cycleCodeMap([cycleFromJson({ cycle_id: 5, code: 'A3-2611' })]);
    expect(inLanguage('en', () => samplingTitle(sampling, codes))).toBe('12.3 g · A3-2611');
    // Undefined stands for cycles not loaded yet: the code is blank, but the separator stays.
    expect(inLanguage('en', () => samplingTitle(sampling, cycleCodeMap(undefined)))).toBe('12.3 g · ');
    expect(inLanguage('en', () => samplingLine(sampling).join(' · '))).toMatch(/^Day 41 · target 13\.0 g \(95%\) · Dec \d+, 2026$/);
    expect(inLanguage('id', () => samplingLine(sampling).join(' · '))).toMatch(/^Hari 41 · target 13,0 g \(95%\) · \d+ Des 2026$/);
  });

  // The expected text packs two values around a bar: the whole title, then the start of the line
  // below. "flood" is a cause without a label and reads "Unknown"; the thousands mark follows the
  // language.
  test.each<['en' | 'id', number, string, string]>([
    ['en', 1250, 'low_do', '1,250 dead|Pond A3 · Low oxygen · '],
    ['id', 1250, 'disease', '1.250 mati|Pond A3 · Penyakit · '],
    ['en', 3, 'flood', '3 dead|Pond A3 · Unknown · '],
  ])('a mortality record in %s: %s dead of %s', (language, count, cause, expected) => {
    const record = mortalityLogFromJson({ id: 1, cycle_id: 5, pond_id: 3, date: '2026-12-20T07:00:00', count, cause, by: 'Budi' });
    const [title, start] = expected.split('|');
    expect(inLanguage(language, () => mortalityTitle(record))).toBe(title);
    const where = inLanguage(language, () => mortalityLine(record, new Map([[3, 'Pond A3']])));
    expect(where.join(' · ').startsWith(start)).toBe(true);
    expect(where).toHaveLength(3);
    // Unlike a water title, a missing pond leaves an empty first part here instead of "#3", and
    // the line still has three parts.
    expect(inLanguage(language, () => mortalityLine(record, new Map()))[0]).toBe('');
  });
});
