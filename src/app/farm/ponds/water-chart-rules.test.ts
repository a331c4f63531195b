/*
 * Checks how a species' limits become chart bands and captions. limitPair is the base: the oxygen
 * band and the caption both read their numbers through it, so a missing pair shows up as a default
 * band or an empty range.
 */
import { describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import { clipBand, limitPair, oxygenBand, safeRangeCaption, type SpeciesLimits } from './water-chart-rules';

/**
 * The oxygen pair falls, 4.5 then 3.5, while the pH and salinity pairs rise; the oxygen band
 * starts at the first number.
 */
const shrimp: SpeciesLimits = { do: [4.5, 3.5], ph: [7.5, 8.5], sal: [15, 30] };

describe('limitPair', () => {
  test.each<[string, SpeciesLimits | null, string, readonly number[] | null]>([
    ['a stored pair', shrimp, 'ph', [7.5, 8.5]],
    ['limits not loaded', null, 'ph', null],
    ['a parameter the species lacks', shrimp, 'temp', null],
    ['fewer than two numbers', { ph: [7.5] }, 'ph', null],
    ['more than two: the first two', { ph: [7, 8, 9] }, 'ph', [7, 8]],
    ['an inherited name is no parameter', shrimp, 'toString', null],
  ])('%s', (_case, limits, key, pair) => {
    expect(limitPair(limits, key)).toEqual(pair);
  });
});

describe('oxygen band', () => {
  test.each<[string, SpeciesLimits | null, readonly [number, number]]>([
    ['from the species warning level', { do: [3.5, 2.5] }, [3.5, 12]],
    ['4.5 without limits', null, [4.5, 12]],
    ['4.5 without an oxygen pair', { ph: [7, 8] }, [4.5, 12]],
  ])('%s up to 12', (_case, limits, band) => {
    expect(oxygenBand(limits)).toEqual(band);
  });

  // Each edge is clamped by itself: 9.5 and 12 both lie above 9, so that band collapses to [9, 9].
  test.each<[readonly [number, number], readonly [number, number]]>([
    [[4.5, 12], [4.5, 9]],
    [[1, 5], [2, 5]],
    [[9.5, 12], [9, 9]],
    [[3, 8], [3, 8]],
  ])('%j drawn on the 2..9 scale is %j', (band, drawn) => {
    expect(clipBand(band, 2, 9)).toEqual(drawn);
  });
});

describe('safeRangeCaption', () => {
  test.each<['en' | 'id', string, SpeciesLimits | null, string]>([
    ['en', 'do', shrimp, 'Safe range: ≥ 4.5 mg/L'],
    ['en', 'ph', shrimp, 'Safe range: 7.5 - 8.5'],
    ['en', 'do', null, 'Safe range: '],
    ['en', 'ph', { do: [4, 3] }, 'Safe range: '],
    ['id', 'do', shrimp, 'Rentang aman: ≥ 4.5 mg/L'],
    ['id', 'ph', null, 'Rentang aman: '],
  ])('in %s, %s with %j: %j', (language, key, limits, caption) => {
    // The caption is translated while it is built, so the language has to be set first.
    applyProcessLanguage(language);
    expect(safeRangeCaption(key, limits)).toBe(caption);
  });
});
