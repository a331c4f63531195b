/*
 * Follows the form rules from the public settings to the body of a save: the starting values,
 * their text in the fields, the edits and the keys that are sent. The edits are pure functions
 * that return a new form, so the save cases chain them on a fresh one and compare the resulting
 * body. No screen or server takes part.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import type { FarmSettings } from '../../foundation/models/farm-settings';
import {
  farmSettingsChanges, fillFarmSettingsForm, startingFarmSettings, withFeedToleranceText, withSwitch, withTaxText,
  type FarmSettingsForm,
} from './farm-settings-rules';

afterEach(() => setCurrentLanguage('id'));

/**
 * Complete settings to fill forms from; the save cases below rely on its tax of 11 and its switch
 * positions.
 */
const stored: FarmSettings = {
  taxPct: 11, feedTolerancePct: 8, autoAerate: false, alertPush: true, alertWhatsapp: true, alertEmail: true,
};

describe('startingFarmSettings', () => {
  // The tax label is given but must not appear in the result. The two rows differ in tax and
  // aeration, which shows that both are copied from the public settings.
  test.each([
    [{ taxLabel: 'PPN', taxPct: 11, autoAerate: false }, 11, false],
    [{ taxLabel: 'Sales tax', taxPct: 0, autoAerate: true }, 0, true],
  ])('takes the tax and aeration of %j and starts the rest at 8.0 and on', (config, taxPct, autoAerate) => {
    expect(startingFarmSettings(config)).toEqual({
      taxPct, feedTolerancePct: 8, autoAerate, alertPush: true, alertWhatsapp: true, alertEmail: true,
    });
  });
});

describe('fillFarmSettingsForm', () => {
  // Whole numbers gain one decimal, existing decimals stay, and negative zero must not show its
  // sign.
  test.each([
    [11, 8, '11.0', '8.0'],
    [0, 5, '0.0', '5.0'],
    [11.5, 7.25, '11.5', '7.25'],
    [-0, 100, '0.0', '100.0'],
  ])('%d and %d show as %j and %j, nothing touched', (taxPct, feedTolerancePct, taxText, toleranceText) => {
    // The decimal point is expected in both languages, although Indonesian normally writes a
    // comma.
    for (const language of ['id', 'en'] as const) {
      setCurrentLanguage(language);
      const form = fillFarmSettingsForm({ ...stored, taxPct, feedTolerancePct });
      expect([form.taxText, form.feedToleranceText]).toEqual([taxText, toleranceText]);
      expect(form.touched.size).toBe(0);
    }
  });

  test('keeps the switches as they start', () => {
    expect(fillFarmSettingsForm(stored).switches).toEqual({ autoAerate: false, alertPush: true, alertWhatsapp: true, alertEmail: true });
  });
});

describe('farmSettingsChanges', () => {
  const start = () => fillFarmSettingsForm(stored);
  // Each case is a name, an edit and the expected body. Touching decides what is sent, so a value
  // put back to its start is still included. "1e400" overflows to infinity and, like unreadable
  // text, counts as 0, while " 6,5 " is read as 6.5.
  const cases: [string, (form: FarmSettingsForm) => FarmSettingsForm, Record<string, unknown>][] = [
    ['nothing changed', (f) => f, {}],
    ['the tax with a decimal comma', (f) => withTaxText(f, '11,5'), { tax_pct: 11.5 }],
    ['the tax emptied', (f) => withTaxText(f, ''), { tax_pct: 0 }],
    ['the tax unreadable', (f) => withTaxText(f, '12%'), { tax_pct: 0 }],
    ['the tax past any double', (f) => withTaxText(f, '1e400'), { tax_pct: 0 }],
    ['the tax out of the usual range, sent as typed', (f) => withTaxText(f, '-3'), { tax_pct: -3 }],
    ['the tax typed back to its start', (f) => withTaxText(withTaxText(f, '12'), '11.0'), { tax_pct: 11 }],
    ['one switch flipped', (f) => withSwitch(f, 'alertWhatsapp', false), { alert_whatsapp: false }],
    ['a switch flipped and back', (f) => withSwitch(withSwitch(f, 'alertPush', false), 'alertPush', true), { alert_push: true }],
    [
      'everything, in the settings key order',
      (f) => withTaxText(withSwitch(withSwitch(withFeedToleranceText(withSwitch(f, 'alertEmail', false), ' 6,5 '), 'autoAerate', true), 'alertPush', false), '12'),
      { tax_pct: 12, feed_tolerance_pct: 6.5, auto_aerate: true, alert_push: false, alert_email: false },
    ],
  ];
  test.each(cases)('%s', (_name, edit, body) => {
    const changes = farmSettingsChanges(edit(start()));
    expect(changes).toEqual(body);
    // toEqual ignores key order, so the keys are compared separately. The last case edits the
    // email switch first and the tax last, yet expects the tax first.
    expect(Object.keys(changes)).toEqual(Object.keys(body));
  });

  // Guards against an edit changing the shared switches object or touched set in place.
  test('the form the edits came from is left as it was', () => {
    const form = start();
    withSwitch(withTaxText(form, '3'), 'alertEmail', false);
    expect(farmSettingsChanges(form)).toEqual({});
    expect(form.taxText).toBe('11.0');
  });
});
