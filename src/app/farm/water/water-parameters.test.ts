/*
 * Checks the units, names, icons and limit texts of water parameters, and the rule for when a pond
 * counts as running a cycle. Most word checks sit in one table whose rows name a language, a call
 * and the exact text expected. The language is shared module state, so each of these tests sets it
 * before calling and a hook puts it back afterwards.
 */
import BubbleChartOutlined from '@mui/icons-material/BubbleChartOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SettingsInputAntenna from '@mui/icons-material/SettingsInputAntenna';
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage, statusLabel } from '../../../server';
import type { Cycle } from '../../foundation/models/cycle';
import { hasActiveCycle, limitText, parameterIcon, parameterLabel, parameterUnit } from './water-parameters';

// Runs after a failed test too, so a row that switched to English can't affect the next test.
afterEach(() => {
  setCurrentLanguage('id');
});

describe('water parameter words', () => {
  // Each row holds a function, not a finished text, because the table is built before any test has
  // set its language. The 'constructor' row guards the own-key check: a plain lookup would find
  // the function every object inherits. Limits pass through String, so 4.0 reads "4" and 4.5 keeps
  // its decimal.
  const cases: [string, () => string, 'id' | 'en', string][] = [
    ['oxygen unit', () => parameterUnit('do'), 'en', 'mg/L'],
    ['pH has no unit', () => parameterUnit('ph'), 'en', ''],
    ['salinity unit', () => parameterUnit('sal'), 'id', 'ppt'],
    ['temperature unit', () => parameterUnit('temp'), 'id', '°C'],
    ['an alert type has no unit', () => parameterUnit('stock'), 'en', ''],
    ['an unknown key has no unit', () => parameterUnit('turbidity'), 'en', ''],
    ['inherited names are no keys', () => parameterUnit('constructor'), 'en', ''],
    ['oxygen name', () => parameterLabel('do'), 'en', 'Dissolved oxygen'],
    ['oxygen name', () => parameterLabel('do'), 'id', 'Oksigen terlarut'],
    ['ammonia name', () => parameterLabel('nh3'), 'id', 'Amonia'],
    ['alert type name', () => parameterLabel('equip'), 'id', 'Peralatan'],
    ['alert type name', () => parameterLabel('stock'), 'en', 'Stock level'],
    ['an unknown key is its status word', () => parameterLabel('low_do'), 'en', 'Low do'],
    ['oxygen floor', () => limitText('do', [4.0, 3.0]), 'en', '≥ 4 mg/L'],
    ['oxygen floor with decimals', () => limitText('do', [4.5, 3.5]), 'id', '≥ 4.5 mg/L'],
    ['ammonia ceiling, warning only', () => limitText('nh3', [0.05, 0.1]), 'id', '≤ 0.05 mg/L'],
    ['pH range without a trailing blank', () => limitText('ph', [6.5, 8.5]), 'en', '6.5 - 8.5'],
    ['temperature range', () => limitText('temp', [26.0, 32.0]), 'id', '26 - 32 °C'],
    ['salinity range', () => limitText('sal', [10, 25]), 'en', '10 - 25 ppt'],
    ['an unknown key gives the bare range', () => limitText('turbidity', [1, 2]), 'en', '1 - 2'],
    ['one number gives nothing', () => limitText('do', [4]), 'en', ''],
    ['no numbers give nothing', () => limitText('ph', []), 'en', ''],
  ];
  test.each(cases)('%s in %s', (_name, run, lang, expected) => {
    setCurrentLanguage(lang);
    expect(run()).toBe(expected);
  });

  // Compares with statusLabel itself, so the test holds whatever wording that function gives.
  test('an unknown key takes the status word as it stands in Indonesian too', () => {
    setCurrentLanguage('id');
    expect(parameterLabel('low_do')).toBe(statusLabel('low_do'));
  });

  // The last row covers the fallback icon for a key missing from the table.
  test.each([
    ['do', BubbleChartOutlined],
    ['equip', SettingsInputAntenna],
    ['turbidity', InfoOutlined],
  ])('the icon of %s', (key, icon) => {
    expect(parameterIcon(key)).toBe(icon);
  });
});

// Both conditions are needed, so there is a row where each one fails alone and one where both
// fail.
describe('hasActiveCycle', () => {
  // The rule only compares the cycle with null, so an object with just an id is enough.
  const cycle = { id: 1 } as unknown as Cycle;
  test.each([
    ['active with a cycle', 'active', cycle, true],
    ['active without a cycle', 'active', null, false],
    ['in preparation with a cycle attached', 'prep', cycle, false],
    ['fallow without a cycle', 'fallow', null, false],
  ])('%s', (_name, status, attached, expected) => {
    expect(hasActiveCycle({ status, cycle: attached })).toBe(expected);
  });
});
