// Contrast as the accessibility guidelines measure it: the ratio of the relative luminances
// of two colours, from 1 (the same) to 21 (black on white).

import { black, mixColour, opaqueOver, parseColour } from '../ui/colour';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 for black to 1 for white. */
export function relativeLuminance(colour: string): number {
  const { r, g, b } = parseColour(colour);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of a text colour (it may be translucent) drawn on an opaque background. */
export function contrastRatio(text: string, background: string): number {
  const a = relativeLuminance(opaqueOver(text, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The least contrast of body text; large text (24 px, or 18.66 px bold) needs 3. */
export const textContrast = 4.5;

/**
 * The background darkened toward black, in small steps, until the text on it reaches the
 * contrast; a background that already reads well comes back unchanged.
 */
export function darkenUntilReadable(background: string, text: string, contrast: number = textContrast): string {
  for (let step = 0; step < 20; step++) {
    const candidate = mixColour(background, black, step / 20);
    if (contrastRatio(text, candidate) >= contrast) return candidate;
  }
  return black;
}
