/*
 * Pins the exact results of the colour helpers as literal strings and channel values, so a change
 * of rounding, clamping or letter case fails here. It covers mixing, reading and writing colours,
 * setting an opacity and flattening onto a background. The last test covers text that parseColour
 * refuses but the mixing helpers still accept.
 */
import { describe, expect, test } from 'vitest';
import { black, formatColour, mixColour, opaqueOver, parseColour, white, withAlpha } from './colour';

describe('mixColour', () => {
  test.each([
    // from, to, share, expected
    ['#0b7285', white, 0.12, '#288394'],
    ['#0b7285', black, 0.35, '#074a56'],
    ['#C92A2A', white, 0.12, '#cf4444'],
    ['#0b7285', '#d9480f', 0.7, '#9b5532'],
    // 127.5 rounds up: truncating helpers give #7f7f7f here.
    ['#000000', white, 0.5, '#808080'],
    ['#ffffff', black, 0.5, '#808080'],
    ['#123456', white, 0, '#123456'],
    ['#123456', white, 1, '#ffffff'],
  ])('%s toward %s by %s is %s', (from, to, share, expected) => {
    // Worked through for the first row: red 11 + 244 × 0.12 = 40.28 gives 40 (28), green 130.92
    // gives 131 (83), blue 147.64 gives 148 (94).
    expect(mixColour(from, to, share)).toBe(expected);
  });

  test('a share outside 0..1 is held at the ends', () => {
    expect(mixColour('#123456', white, 1.5)).toBe('#ffffff');
    expect(mixColour('#123456', white, -1)).toBe('#123456');
  });
});

describe('parseColour and formatColour', () => {
  test.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#0B7285', { r: 11, g: 114, b: 133, a: 1 }],
    ['#0b728580', { r: 11, g: 114, b: 133, a: 128 / 255 }],
    ['rgb(11, 114, 133)', { r: 11, g: 114, b: 133, a: 1 }],
    ['rgba(0, 0, 0, 0.87)', { r: 0, g: 0, b: 0, a: 0.87 }],
    ['rgb(11 114 133 / 50%)', { r: 11, g: 114, b: 133, a: 0.5 }],
  ])('%s', (text, expected) => {
    // The hex alpha 80 is 128 of 255, slightly more than a half, so it is not written as 0.5.
    expect(parseColour(text)).toEqual(expected);
  });

  test('anything else is refused', () => {
    expect(() => parseColour('teal')).toThrow('Not a colour');
    expect(() => parseColour('#12345')).toThrow();
  });

  test('opaque colours are written as hex, others as rgba', () => {
    expect(formatColour({ r: 11, g: 114, b: 133, a: 1 })).toBe('#0b7285');
    expect(formatColour({ r: 11, g: 114, b: 133, a: 0.14 })).toBe('rgba(11, 114, 133, 0.14)');
  });
});

test('withAlpha sets the opacity rather than multiplying it', () => {
  expect(withAlpha('#2B8A3E', 0.14)).toBe('rgba(43, 138, 62, 0.14)');
  // Multiplying would give 0.25 here.
  expect(withAlpha('rgba(0, 0, 0, 0.5)', 0.5)).toBe('rgba(0, 0, 0, 0.5)');
  expect(withAlpha('#2B8A3E', 1)).toBe('#2b8a3e');
});

test('opaqueOver flattens a see-through colour onto its background', () => {
  // White mixed halfway to black is 127.5 per channel, which rounds to 128.
  expect(opaqueOver('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('#808080');
  expect(opaqueOver('#0b7285', '#ffffff')).toBe('#0b7285');
});

test('colours the helper cannot read are mixed by the browser instead of failing', () => {
  expect(mixColour('var(--brand)', white, 0.12)).toBe('color-mix(in srgb, var(--brand), #ffffff 12%)');
  expect(withAlpha('teal', 0.5)).toBe('color-mix(in srgb, teal 50%, transparent)');
});
