/*
 * Checks the colour and icon picked for a species key, and the words for a pond's lining in both
 * languages. The lookups are exact: a capitalised or empty key gets the shared blue-grey, and
 * names that plain objects inherit, such as toString, must not reach the prototype.
 */
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import SetMealOutlined from '@mui/icons-material/SetMealOutlined';
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { liningLabel, otherSpeciesColor, speciesColor, speciesIcon } from './species';

// The language outlives the case that set it, so it goes back to Indonesian after each one.
afterEach(() => setCurrentLanguage('id'));

describe('species colours and icons', () => {
  test.each([
    ['shrimp', '#0B7285', BugReportOutlined],
    ['catfish', '#D9480F', SetMealOutlined],
    ['tilapia', '#2B8A3E', SetMealOutlined],
    ['milkfish', otherSpeciesColor, SetMealOutlined],
    ['', otherSpeciesColor, SetMealOutlined],
    ['Shrimp', otherSpeciesColor, SetMealOutlined],
    ['toString', otherSpeciesColor, SetMealOutlined],
  ])('%j: %s', (species, colour, icon) => {
    expect(speciesColor(species)).toBe(colour);
    expect(speciesIcon(species)).toBe(icon);
  });

  test('any other species is blue-grey', () => {
    expect(otherSpeciesColor).toBe('#607D8B');
  });
});

describe('lining words', () => {
  // A key without its own words goes through statusLabel, which turns "clay_brick" into "Clay
  // brick" in both languages.
  test.each<['en' | 'id', string, string]>([
    ['en', 'earth', 'Earthen'],
    ['en', 'hdpe', 'HDPE lined'],
    ['en', 'tarp', 'Tarpaulin'],
    ['en', 'concrete', 'Concrete'],
    ['en', 'clay_brick', 'Clay brick'],
    ['en', 'constructor', 'Constructor'],
    ['id', 'earth', 'Tanah'],
    ['id', 'hdpe', 'Lapis HDPE'],
    ['id', 'tarp', 'Terpal'],
    ['id', 'concrete', 'Beton'],
    ['id', 'clay_brick', 'Clay brick'],
  ])('%s %j: %s', (language, lining, label) => {
    setCurrentLanguage(language);
    expect(liningLabel(lining)).toBe(label);
  });
});
