// The Material 3 type scale as MUI typography variants, used by their Material names
// (<Typography variant="titleSmall">), plus the app-bar title.

import type { CSSProperties } from 'react';

/**
 * Line heights are strings with a unit because CSS reads a bare number there as a multiple of the
 * font size: 32 would mean 32 times 24 px. The const assertion keeps the keys as literal names,
 * while satisfies still checks every entry as CSS.
 */
export const typeScale = {
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 22, lineHeight: '28px', fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: '0.15px' },
  titleSmall: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  labelLarge: { fontSize: 14, lineHeight: '20px', fontWeight: 500, letterSpacing: '0.1px' },
  labelMedium: { fontSize: 12, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
  labelSmall: { fontSize: 11, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
  bodyLarge: { fontSize: 16, lineHeight: '24px', fontWeight: 400, letterSpacing: '0.5px' },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400, letterSpacing: '0.25px' },
  bodySmall: { fontSize: 12, lineHeight: '16px', fontWeight: 400, letterSpacing: '0.4px' },
  appBarTitle: { fontSize: 18, lineHeight: '24px', fontWeight: 700, letterSpacing: 0 },
} as const satisfies Record<string, CSSProperties>;

/**
 * Taken from the keys of the table, so a new variant does not compile until typeScaleElements
 * names its element. The lists in theme-types.ts are written out separately and need the same name
 * added by hand.
 */
export type TypeScaleVariant = keyof typeof typeScale;

/** The element each variant renders by default. */
export const typeScaleElements: Readonly<Record<TypeScaleVariant, string>> = {
  headlineSmall: 'h2',
  titleLarge: 'p',
  titleMedium: 'p',
  titleSmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  appBarTitle: 'h1',
};
