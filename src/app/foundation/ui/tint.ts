// A colour's text on a faint wash of itself (tone chips, status badges, tag pills): the wash
// stays as drawn, and the text is moved toward black (light page) or white (dark page) only as
// far as it takes to read at body-text contrast.

import { contrastRatio, textContrast } from '../root/contrast';
import type { Theme } from '@mui/material/styles';
import { black, mixColour, opaqueOver, white, withAlpha } from './colour';
import { themeRoles } from './theme-roles';

export interface Tint {
  /** The wash behind the label. */
  readonly background: string;
  /** The label's and icon's colour. */
  readonly text: string;
}

/**
 * The wash of `colour` at `alpha` and a text colour that reads on it over every one of the
 * surfaces the mark may sit on (the page and its cards).
 */
export function readableTint(colour: string, surfaces: string | readonly string[], alpha: number, dark: boolean): Tint {
  const background = withAlpha(colour, alpha);
  const washes = (typeof surfaces === 'string' ? [surfaces] : surfaces).map((surface) => opaqueOver(background, surface));
  const reads = (text: string) => washes.every((washed) => contrastRatio(text, washed) >= textContrast);
  if (reads(colour)) return { background, text: colour };
  const toward = dark ? white : black;
  // Small steps relative to the colour itself, so the hue still shows.
  for (let step = 1; step < 40; step++) {
    const text = mixColour(colour, toward, step / 40);
    if (reads(text)) return { background, text };
  }
  return { background, text: toward };
}

/** The surfaces a small mark sits on in this theme: the page and the cards on it. */
export function markSurfaces(theme: Theme): readonly string[] {
  const roles = themeRoles(theme);
  const base = roles.dark ? '#000000' : '#ffffff';
  return [roles.surface, opaqueOver(theme.palette.background.default, base), roles.surfaceContainerHighest];
}
