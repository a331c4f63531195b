/*
 * Tables of texts and colours with their expected results, for reading a hex colour and for mixing
 * or fading one.
 */
import { describe, expect, test } from 'vitest';
import { black, mixColour, white, withAlpha } from '../ui/colour';
import { parseHexColor } from './parse-hex-color';

const fallback = '#0b7285';

describe('parseHexColor', () => {
  // Hashes are dropped wherever they stand, so #d9#480f leaves the six digits d9480f.
  test.each([
    ['#d9480f', '#d9480f'],
    ['d9480f', '#d9480f'],
    ['##d9480f', '#d9480f'],
    ['#D9480F', '#d9480f'],
    ['#d9#480f', '#d9480f'],
    ['#000000', '#000000'],
    ['#FFFFFF', '#ffffff'],
  ])('%s reads as %s', (text, color) => {
    expect(parseHexColor(text, fallback)).toBe(color);
  });

  // Length is checked after the hashes are gone and blanks are not trimmed: ###### leaves nothing,
  // and a leading blank makes seven characters.
  test.each([
    ['three digits', '#abc'],
    ['seven digits', '#d9480f0'],
    ['eight digits with alpha', '#ffd9480f'],
    ['a letter that is no hex digit', '#d9480g'],
    ['a sign', '-d9480'],
    ['blanks', ' d9480f'],
    ['nothing', ''],
    ['only hashes', '######'],
  ])('%s gives the fallback', (_case, text) => {
    expect(parseHexColor(text, fallback)).toBe(fallback);
  });
});

describe('mixing colours', () => {
  // The share says how far each channel moves: black toward white by 0.35 gives 255 × 0.35 =
  // 89.25, rounded to 89, which is 59 in hex.
  test.each([
    ['#000000', 'white', 0.35, '#595959'],
    ['#0b7285', 'white', 0, '#0b7285'],
    ['#0b7285', 'white', 1, '#ffffff'],
    ['#0b7285', 'white', 0.35, '#60a3b0'],
    ['#0b7285', 'black', 0.5, '#063943'],
  ] as const)('%s toward %s by %s is %s', (color, toward, share, mixed) => {
    expect(mixColour(color, toward === 'white' ? white : black, share)).toBe(mixed);
  });

  test('an opacity keeps the channels', () => {
    expect(withAlpha('#d9480f', 0.22)).toBe('rgba(217, 72, 15, 0.22)');
  });
});
