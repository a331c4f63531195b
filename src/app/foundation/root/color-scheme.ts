// The Material 3 colour roles generated from the brand primary as the seed colour. The colour
// library itself is in seed-scheme-library.ts, loaded only for a seed other than the default.

import type { DynamicScheme } from '@material/material-color-utilities';
import type { HexColor } from './parse-hex-color';

export type Brightness = 'light' | 'dark';

export const colorRoles = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'onSurfaceVariant',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline', 'outlineVariant', 'inverseSurface', 'inverseOnSurface', 'inversePrimary', 'shadow', 'scrim',
] as const satisfies readonly (keyof DynamicScheme)[];

export type ColorRole = (typeof colorRoles)[number];

/** Every colour role of the scheme, as "#rrggbb". */
export type AppColorScheme = Readonly<Record<ColorRole, HexColor>>;
