/*
 * Checks the chips by rendering them and comparing computed styles with colours worked out from
 * the same colour helpers. The first cases pin the base colour per theme, then the wash and label
 * drawn from it; the later ones cover the optional icon and the species chips in both languages.
 * Expected and rendered colours meet in the browser's own notation, which is what the small
 * helpers are for. The current language is shared between tests and is put back after each one.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { contrastRatio } from '../../foundation/root/contrast';
import { mixColour, opaqueOver, white, withAlpha } from '../../foundation/ui/colour';
import { kitTheme, renderKit, rgb, type Mode } from '../../foundation/ui/kit.fixture';
import { markSurfaces, readableTint } from '../../foundation/ui/tint';
import { SpeciesChip, TintedChip, tintedChipColor } from './pond-chips';
import { speciesColor } from './species';

// The icon case finds its chip by the Indonesian label "Udang", so English left over from another
// case would break it.
afterEach(() => setCurrentLanguage('id'));

/** A colour as the browser reports it once it is set as a background. */
function cssColour(colour: string): string {
  const probe = document.createElement('span');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

/** The chip's label element and the chip around it. */
function chipOf(label: string) {
  const text = screen.getByText(label);
  return { text, chip: text.parentElement! };
}

describe('tinted chips', () => {
  test.each<[Mode, string, string]>([
    ['light', '#0B7285', '#0B7285'],
    ['dark', '#0B7285', mixColour('#0B7285', white, 0.45)],
    ['dark', '#D9480F', mixColour('#D9480F', white, 0.45)],
  ])('%s theme: %s is washed as %s at 14 %%, its label reads on it', (mode, given, working) => {
    // A light theme keeps #0B7285 as given; a dark one mixes it with white at 0.45 first.
    expect(tintedChipColor(given, mode === 'dark')).toBe(working);
    renderKit(<TintedChip label="Lot 7" color={given} />, { mode });
    const { text, chip } = chipOf('Lot 7');
    // The wash is the working colour; the label that colour, or the shade of it that reads on the wash.
    const readable = readableTint(working, markSurfaces(kitTheme(mode)), 0.14, mode === 'dark').text;
    // The text colour is set on the chip and inherited by the label, so it is read from the
    // parent.
    expect(getComputedStyle(text.parentElement!).color).toBe(rgb(readable));
    expect(getComputedStyle(chip).backgroundColor).toBe(cssColour(withAlpha(working, 0.14)));
  });

  test('the dark theme lightens the chip toward white and leaves the species colours as they are', () => {
    const dark = tintedChipColor(speciesColor('shrimp'), true);
    expect(dark).not.toBe(speciesColor('shrimp'));
    expect(speciesColor('shrimp')).toBe('#0B7285');
    expect(tintedChipColor('#000000', true)).toBe(mixColour('#000000', white, 0.45));
  });

  test('an icon is drawn only when one is given', () => {
    renderKit(
      <>
        <TintedChip label="Plain" color="#2B8A3E" />
        <SpeciesChip species="shrimp" />
      </>,
    );
    expect(chipOf('Plain').chip.querySelector('svg')).toBeNull();
    expect(chipOf('Udang').chip.querySelector('svg')).not.toBeNull();
  });

  test.each<['en' | 'id', string, string, string]>([
    ['en', 'shrimp', 'Shrimp', '#0B7285'],
    ['id', 'catfish', 'Lele', '#D9480F'],
    ['en', 'tilapia', 'Tilapia', '#2B8A3E'],
    ['en', 'milkfish', 'Milkfish', '#607D8B'],
  ])('species chip in %s: %s reads %j on a wash of %s', (language, species, label, colour) => {
    setCurrentLanguage(language);
    renderKit(<SpeciesChip species={species} />);
    const style = getComputedStyle(chipOf(label).chip);
    expect(style.backgroundColor).toBe(cssColour(withAlpha(colour, 0.14)));
    // The label is the species colour, darkened where it would not read on its own wash.
    const surfaces = markSurfaces(kitTheme());
    expect(style.color).toBe(rgb(readableTint(colour, surfaces, 0.14, false).text));
    // The wash is translucent, so what the eye sees depends on the surface below: it is flattened
    // over each surface first, then held to 4.5, the WCAG AA ratio for normal text.
    for (const surface of surfaces) {
      expect(contrastRatio(style.color, opaqueOver(withAlpha(colour, 0.14), surface))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
