/*
 * Checks the calculations of the water reading form without rendering it: the tone of a value, the
 * prefill, the reading of typed numbers and the request body. The tone table runs each value
 * through the form's own function and through the service's classifier, so a change of a band or
 * margin on one side alone fails here. The other tables feed one function each and compare its
 * whole result or the fields a case changes.
 */
import { describe, expect, test } from 'vitest';
import { classifyWater, defaultThresholds } from '../../../server';
import type { WaterLog } from '../../foundation/models/water-log';
import { initialWaterTexts, prefillWaterForm, readWaterNumber, waterLogBody, waterValueLevel, type WaterFormTexts } from './water-log-rules';

type Key = 'do' | 'ph' | 'sal' | 'temp' | 'nh3';
type Pair = [number, number];

/** How the service judges the same value: a shrimp reading where only this parameter and its limits differ. */
function serverLevel(key: Key, limits: Pair, x: number): string {
  // Only the tested pair is replaced in the shrimp limits, so the freshwater pair is judged
  // through the shrimp set as well.
  const all = { ...defaultThresholds().shrimp, [key]: limits };
  // The computed key comes last and overrides the neutral value of the same name.
  const reading = { do: 6, nh3: 0, ph: 8, sal: 20, temp: 29, [key]: x };
  const issues = classifyWater(all, reading.do, reading.nh3, reading.ph, reading.sal, reading.temp);
  // Only an issue of the tested parameter counts; a value without one is "ok".
  return issues.find((issue) => issue.type === key)?.severity ?? 'ok';
}

describe('waterValueLevel', () => {
  // Oxygen limits run downwards: below 4.5 warns, below 3.5 is critical. The pH, salinity and
  // temperature pairs are a minimum and a maximum instead.
  const oxygen: Pair = [4.5, 3.5];
  const ph: Pair = [7.5, 8.5];
  const salinity: Pair = [10, 25];
  const freshwater: Pair = [0, 3];
  const temperature: Pair = [26, 32];
  const ammonia: Pair = [0.15, 0.3];

  // The values sit on and just beside each edge, because the comparisons are strict. With pH
  // limits 7.5 and 8.5 and a margin of 0.4, 8.9 still warns and 9.0 is critical. Cool water has no
  // warning band: 24.5 is 26 less 1.5 and stays "ok", while 24.4 is already critical.
  test.each<[Key, Pair, number, string]>([
    ['do', oxygen, 3.4, 'crit'],
    ['do', oxygen, 3.5, 'warn'],
    ['do', oxygen, 4.4, 'warn'],
    ['do', oxygen, 4.5, 'ok'],
    ['ph', ph, 8.6, 'warn'],
    ['ph', ph, 8.8, 'warn'],
    ['ph', ph, 8.9, 'warn'],
    ['ph', ph, 9.0, 'crit'],
    ['ph', ph, 7.2, 'warn'],
    ['ph', ph, 7.1, 'warn'],
    ['ph', ph, 7.0, 'crit'],
    ['ph', ph, 7.5, 'ok'],
    ['ph', ph, 8.5, 'ok'],
    ['sal', salinity, 27, 'warn'],
    ['sal', salinity, 27.5, 'crit'],
    ['sal', salinity, 25, 'ok'],
    ['sal', salinity, 6, 'warn'],
    ['sal', salinity, 5.9, 'crit'],
    ['sal', salinity, 10, 'ok'],
    ['sal', freshwater, 0, 'ok'],
    ['sal', freshwater, -3, 'ok'],
    ['sal', freshwater, 4, 'warn'],
    ['sal', freshwater, 5.1, 'crit'],
    ['temp', temperature, 33, 'warn'],
    ['temp', temperature, 33.5, 'crit'],
    ['temp', temperature, 25, 'ok'],
    ['temp', temperature, 24.5, 'ok'],
    ['temp', temperature, 24.4, 'crit'],
    ['temp', temperature, 32, 'ok'],
    ['nh3', ammonia, 0.31, 'crit'],
    ['nh3', ammonia, 0.3, 'warn'],
    ['nh3', ammonia, 0.16, 'warn'],
    ['nh3', ammonia, 0.15, 'ok'],
  ])('%s with limits %j: %d is %s, as the service judges it', (key, limits, x, level) => {
    expect(waterValueLevel(key, limits, x)).toBe(level);
    expect(serverLevel(key, limits, x)).toBe(level);
  });

  // Fewer than two limits end the judgement before the key is looked at, so an oxygen of 0 stays
  // "ok" while the limits are loading. Clarity has a full pair here but no band of its own.
  test.each<[string, readonly number[], number]>([
    ['do', [], 0],
    ['ph', [7.5], 14],
    ['clarity', [10, 20], 99],
  ])('%s with limits %j is "ok" for %d', (key, limits, x) => {
    expect(waterValueLevel(key, limits, x)).toBe('ok');
  });
});

/**
 * Fields not given are 0, not absent, so the prefill would show them as "0.0" instead of falling
 * back to its usual values.
 */
function latest(values: Partial<WaterLog>): WaterLog {
  return { id: 1, pondId: 1, loggedAt: '', result: 'ok', ph: 0, do: 0, salinity: 0, temp: 0, nh3: 0, alerts: [], ...values };
}

describe('prefillWaterForm', () => {
  // Ammonia and clarity differ from the initial texts, so a prefill that reset them instead of
  // keeping them would fail.
  const typed: WaterFormTexts = { ...initialWaterTexts, ph: '1', do: '2', sal: '3', temp: '4', nh3: '0.4', clarity: '20' };

  test.each<[string, string, WaterLog | null, [string, string, string, string]]>([
    ['a shrimp pond without readings', 'shrimp', null, ['7.9', '5.5', '22.0', '28.5']],
    ['a catfish pond without readings', 'catfish', null, ['7.9', '5.5', '0.3', '28.5']],
    ['a tilapia pond without readings', 'tilapia', null, ['7.9', '5.5', '0.3', '28.5']],
    ['the latest reading, one decimal each', 'shrimp', latest({ ph: 8.04, do: 6.25, salinity: 18, temp: 29.96 }), ['8.0', '6.3', '18.0', '30.0']],
    ['halves round away from zero', 'catfish', latest({ ph: 7.25, do: 4.75, salinity: 0.05, temp: -0.25 }), ['7.3', '4.8', '0.1', '-0.3']],
  ])('%s', (_case, species, reading, [ph, oxygen, salinity, temp]) => {
    expect(prefillWaterForm(typed, { species, latestWater: reading })).toEqual({ ...typed, ph, do: oxygen, sal: salinity, temp });
  });
});

describe('readWaterNumber', () => {
  // Each comma becomes a point, so "5,5,5" turns into "5.5.5" and is no number. Unreadable text
  // must give null rather than 0, as the body refuses a missing pH but accepts a pH of 0.
  test.each<[string, number | null]>([
    ['5,5', 5.5],
    [' 7.9 ', 7.9],
    ['0.125', 0.125],
    ['12', 12],
    ['', null],
    ['abc', null],
    ['5,5,5', null],
    ['7.9x', null],
  ])('%j reads as %s', (text, value) => {
    expect(readWaterNumber(text)).toBe(value);
  });
});

describe('waterLogBody', () => {
  const texts: WaterFormTexts = { ph: '7,9', do: '5.5', sal: '22.0', temp: '28.5', nh3: '0.05', clarity: '35' };

  test('keys in the service order, decimal commas read as points', () => {
    // Compared as JSON text because toEqual ignores the order of keys.
    expect(JSON.stringify(waterLogBody(3, texts))).toBe(
      JSON.stringify({ pond_id: 3, ph: 7.9, do: 5.5, salinity: 22, temp: 28.5, nh3: 0.05, clarity_cm: 35 }),
    );
  });

  // Optional values fall back to 0 instead of blocking the save. A clarity of "3.5" is neither
  // rounded nor cut to 3.
  test.each<[string, Partial<WaterFormTexts>, Partial<Record<string, number>>]>([
    ['an empty salinity is 0', { sal: '' }, { salinity: 0 }],
    ['an empty ammonia is 0', { nh3: '' }, { nh3: 0 }],
    ['an unreadable ammonia is 0', { nh3: 'n/a' }, { nh3: 0 }],
    ['a clarity with decimals is 0', { clarity: '3.5' }, { clarity_cm: 0 }],
    ['an empty clarity is 0', { clarity: '' }, { clarity_cm: 0 }],
  ])('%s', (_case, change, sent) => {
    expect(waterLogBody(3, { ...texts, ...change })).toMatchObject(sent);
  });

  // Each case spoils one required text of an otherwise complete form, so null can only come from
  // that one.
  test.each<[string, Partial<WaterFormTexts>]>([
    ['pH empty', { ph: '' }],
    ['oxygen unreadable', { do: 'low' }],
    ['temperature empty', { temp: ' ' }],
  ])('%s: nothing to send', (_case, change) => {
    expect(waterLogBody(3, { ...texts, ...change })).toBeNull();
  });
});
