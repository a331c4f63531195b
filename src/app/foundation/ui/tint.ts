// A colour's text on a faint wash of itself (tone chips, status badges, tag pills): the wash
// stays as drawn, and the text is moved toward black (light page) or white (dark page) only as
// far as it takes to read at body-text contrast.

import { contrastRatio, textContrast } from '../root/contrast';
import { black, mixColour, opaqueOver, white, withAlpha } from './colour';

export interface Tint {
  /** The wash behind the label. */
  readonly background: string;
  /** The label's and icon's colour. */
  readonly text: string;
}

export function readableTint(colour: string, surface: string, alpha: number, dark: boolean): Tint {
  const background = withAlpha(colour, alpha);
  const washed = opaqueOver(background, surface);
  const toward = dark ? white : black;
  if (contrastRatio(colour, washed) >= textContrast) return { background, text: colour };
  // Small steps relative to the colour itself, so the hue still shows.
  for (let step = 1; step < 40; step++) {
    const text = mixColour(colour, toward, step / 40);
    if (contrastRatio(text, washed) >= textContrast) return { background, text };
  }
  return { background, text: toward };
}
