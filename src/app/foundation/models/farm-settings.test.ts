/*
 * Checks both directions of the farm settings: reading an answer with its defaults, and writing
 * all or some of the fields back under the server's keys. Percents fall back to 0, while the
 * switches fall back to on.
 */
import { describe, expect, test } from 'vitest';
import { farmSettingsFromJson, farmSettingsToJson } from './farm-settings';

describe('farmSettingsFromJson', () => {
  test.each([
    [
      'a full answer',
      { tax_pct: 11, feed_tolerance_pct: 5.5, auto_aerate: false, alert_push: true, alert_whatsapp: false, alert_email: true },
      { taxPct: 11, feedTolerancePct: 5.5, autoAerate: false, alertPush: true, alertWhatsapp: false, alertEmail: true },
    ],
    [
      'nothing: 0 percents, every switch on',
      {},
      { taxPct: 0, feedTolerancePct: 0, autoAerate: true, alertPush: true, alertWhatsapp: true, alertEmail: true },
    ],
    [
      'mistyped values: only exactly false turns a switch off',
      { tax_pct: '12.5', feed_tolerance_pct: 'x', auto_aerate: 'false', alert_push: 0, alert_whatsapp: null, alert_email: false },
      { taxPct: 12.5, feedTolerancePct: 0, autoAerate: true, alertPush: true, alertWhatsapp: true, alertEmail: false },
    ],
  ])('%s', (_name, json, settings) => {
    // With the mistyped row, "12.5" is parsed to 12.5 and "x" gives 0, while "false", 0 and null
    // all leave their switches on.
    expect(farmSettingsFromJson(json)).toEqual(settings);
  });
});

describe('farmSettingsToJson', () => {
  const settings = { taxPct: 11, feedTolerancePct: 8, autoAerate: true, alertPush: false, alertWhatsapp: true, alertEmail: false };

  test('writes the six keys in their order', () => {
    const json = farmSettingsToJson(settings);
    // toEqual ignores key order in objects, so the entries are compared as a list.
    expect(Object.entries(json)).toEqual([
      ['tax_pct', 11], ['feed_tolerance_pct', 8], ['auto_aerate', true],
      ['alert_push', false], ['alert_whatsapp', true], ['alert_email', false],
    ]);
    // Reading the written JSON back must give the same settings, which ties the two functions to
    // one set of keys.
    expect(farmSettingsFromJson(json)).toEqual(settings);
  });

  test('writes only the fields asked for, still in key order', () => {
    // The set names alertEmail first, yet tax_pct is written first: the order comes from the
    // writer, not from the set.
    expect(Object.entries(farmSettingsToJson(settings, new Set(['alertEmail', 'taxPct'] as const)))).toEqual([
      ['tax_pct', 11], ['alert_email', false],
    ]);
  });
});
