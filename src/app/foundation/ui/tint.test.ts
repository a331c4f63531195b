/*
 * Checks readableTint by measuring its results instead of comparing them with stored colours. The
 * background is translucent, so each case first flattens it onto the page and takes the text's
 * contrast against that. Together the cases hold the contrast floor, the direction of the move and
 * its size.
 */
import { describe, expect, test } from 'vitest';
import { contrastRatio, relativeLuminance } from '../root/contrast';
import { opaqueOver } from './colour';
import { readableTint } from './tint';

const lightPage = '#ffffff';
const darkPage = '#101415';

describe('readableTint', () => {
  // Tone, badge and species colours as the screens draw them on their own wash.
  const colours = ['#2B8A3E', '#267937', '#A65800', '#C92A2A', '#388E3C', '#EF6C00', '#D32F2F', '#0B7285', '#D9480F', '#607D8B'];

  test.each(colours)('%s reads on its wash in both themes, the wash as drawn', (colour) => {
    for (const [page, dark] of [[lightPage, false], [darkPage, true]] as const) {
      const tint = readableTint(colour, page, 0.14, dark);
      expect(tint.background).toMatch(/^rgba\(.*0\.14\)$/);
      expect(contrastRatio(tint.text, opaqueOver(tint.background, page))).toBeGreaterThanOrEqual(4.5);
      // Moved only toward the page's opposite: darker on light pages, lighter on dark ones.
      const moved = relativeLuminance(tint.text) - relativeLuminance(colour);
      if (dark) expect(moved).toBeGreaterThanOrEqual(0);
      else expect(moved).toBeLessThanOrEqual(0);
    }
  });

  test('a colour that already reads keeps its exact value', () => {
    expect(readableTint('#0B7285', lightPage, 0.14, false).text).toBe('#0B7285');
    // These two already pass 4.5 on their washes, so the input string comes back untouched, letter
    // case included.
    expect(readableTint('#69DB7C', darkPage, 0.14, true).text).toBe('#69DB7C');
  });

  test('a colour that does not read moves only as far as needed', () => {
    const { text, background } = readableTint('#EF6C00', lightPage, 0.13, false);
    const washed = opaqueOver(background, lightPage);
    // The ceiling matters as much as the floor: jumping straight to black would also read, but
    // with a ratio far above 5.2.
    expect(contrastRatio(text, washed)).toBeLessThan(5.2);
  });
});
