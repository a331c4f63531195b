/*
 * Checks the text rules behind the alert limits: how a stored pair is worded, how the two fields
 * are labelled and prefilled, how typed text turns back into numbers, and what is sent. The rules
 * depend on the app's current language, which is shared state, so the cases set it through one
 * helper just before the call and a hook resets it after each test. Writing and reading are also
 * run against each other.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { limitEditBody, limitFieldLabels, limitInputText, limitSubtitle, readLimitPair } from './alert-limit-rules';

type Lang = 'en' | 'id';

afterEach(() => {
  setCurrentLanguage('id');
});

/**
 * Does not put the previous language back. The callback must do its work synchronously, as the
 * language may change again after the return.
 */
function inLanguage<T>(lang: Lang, run: () => T): T {
  setCurrentLanguage(lang);
  return run();
}

describe('limitSubtitle', () => {
  // The critical level has two fixed decimals in the language's notation, while the limit text
  // keeps the point: in Indonesian 3.5 reads 3,50 beside 4.5.
  test.each<[string, number[], Lang, string]>([
    ['do', [4.5, 3.5], 'en', '≥ 4.5 mg/L  ·  critical 3.50'],
    ['do', [4.5, 3.5], 'id', '≥ 4.5 mg/L  ·  kritis 3,50'],
    ['nh3', [0.15, 0.3], 'en', '≤ 0.15 mg/L  ·  critical 0.30'],
    ['ph', [7.5, 8.5], 'en', '7.5 - 8.5'],
    ['sal', [15, 30], 'id', '15 - 30 ppt'],
    ['temp', [27, 32], 'en', '27 - 32 °C'],
    // A reversed pair is shown as stored.
    ['do', [3, 5], 'en', '≥ 3 mg/L  ·  critical 5.00'],
  ])('%s %j in %s reads %j', (parameter, pair, lang, text) => {
    expect(inLanguage(lang, () => limitSubtitle(parameter, pair))).toBe(text);
  });
});

describe('limitFieldLabels', () => {
  test.each<[string, Lang, [string, string]]>([
    ['do', 'en', ['Warning below', 'Critical below']],
    ['nh3', 'en', ['Warning above', 'Critical above']],
    ['ph', 'en', ['Minimum', 'Maximum']],
    ['sal', 'en', ['Minimum', 'Maximum']],
    ['temp', 'en', ['Minimum', 'Maximum']],
    ['do', 'id', ['Waspada di bawah', 'Kritis di bawah']],
    ['temp', 'id', ['Minimum', 'Maksimum']],
  ])('%s in %s: %j', (parameter, lang, labels) => {
    expect(inLanguage(lang, () => limitFieldLabels(parameter))).toEqual(labels);
  });
});

describe('limitInputText', () => {
  test.each<[number, Lang, string]>([
    [27, 'en', '27.0'],
    [4.5, 'en', '4.5'],
    [0.05, 'en', '0.05'],
    [0, 'en', '0.0'],
    [1500, 'en', '1500.0'],
    [27, 'id', '27,0'],
    [0.125, 'id', '0,125'],
  ])('%d in %s starts as %j', (value, lang, text) => {
    expect(inLanguage(lang, () => limitInputText(value))).toBe(text);
  });

  test('every start text reads back as the same number in both languages', () => {
    for (const lang of ['en', 'id'] as const) {
      for (const value of [0, 0.05, 0.125, 3.5, 27, 1500, 12.345, -2.5]) {
        // Written and read under the same language: 0.125 becomes 0,125 in Indonesian and must not
        // come back as 125.
        const text = inLanguage(lang, () => limitInputText(value));
        expect(inLanguage(lang, () => readLimitPair(text, text))).toEqual([value, value]);
      }
    }
  });
});

describe('readLimitPair', () => {
  // One empty or malformed half makes the whole pair null. Zero and negative numbers pass, and
  // blanks around a number are ignored.
  test.each<[string, string, [number, number] | null]>([
    ['5', '4', [5, 4]],
    ['4,5', ' 3.5 ', [4.5, 3.5]],
    ['0', '-1', [0, -1]],
    ['', '4', null],
    ['5', '  ', null],
    ['abc', '4', null],
    ['5', '4,5x', null],
  ])('%j and %j give %j', (first, second, pair) => {
    expect(inLanguage('en', () => readLimitPair(first, second))).toEqual(pair);
  });
});

test('the save body holds exactly the one pair', () => {
  expect(limitEditBody('shrimp', 'do', [5, 4])).toEqual({ shrimp: { do: [5, 4] } });
});
