// What this app adds to the MUI theme: the full colour scheme, the brand colours and the
// Material 3 type scale as typography variants.

import type { CSSProperties } from 'react';
import type { AppColorScheme } from './color-scheme';
import type { HexColor } from './parse-hex-color';

export interface AppThemeColors {
  /** The unmixed brand primary and the accent. */
  readonly brandPrimary: HexColor;
  readonly accent: HexColor;
  readonly page: HexColor;
  readonly appBar: HexColor;
  readonly appBarForeground: HexColor;
  readonly card: HexColor;
  readonly field: HexColor;
  readonly navigationBar: HexColor;
  /**
   * The brand screens (splash, onboarding, sign-in) draw white text on this colour: the
   * theme's primary, dimmed toward the page in the dark theme.
   */
  readonly brandBackdrop: HexColor;
  /** The splash's far corner: the backdrop mixed toward the accent. */
  readonly brandBackdropAccent: HexColor;
  /** The quieter white on the backdrop: taglines, slide bodies, Skip, the other language. */
  readonly onBrandBackdropMuted: string;
  /** A filled control on the backdrop (the current language, Next) and its text. */
  readonly brandControl: HexColor;
  readonly onBrandControl: HexColor;
  /** Error text on cards and pages. */
  readonly errorText: HexColor;
}

type TypeScaleStyles = {
  headlineSmall: CSSProperties;
  titleLarge: CSSProperties;
  titleMedium: CSSProperties;
  titleSmall: CSSProperties;
  labelLarge: CSSProperties;
  labelMedium: CSSProperties;
  labelSmall: CSSProperties;
  bodyLarge: CSSProperties;
  bodyMedium: CSSProperties;
  bodySmall: CSSProperties;
  appBarTitle: CSSProperties;
};

declare module '@mui/material/styles' {
  interface Theme {
    scheme: AppColorScheme;
    appColors: AppThemeColors;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
    appColors?: AppThemeColors;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TypeScaleStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TypeScaleStyles> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    appBarTitle: true;
  }
}
