// The colour and type roles the kit draws with, read from the MUI theme. Roles the palette
// has no slot for are derived from it with the shared colour helper, so every view agrees.

import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { mixColour, opaqueOver } from './colour';

export interface ThemeRoles {
  readonly dark: boolean;
  readonly primary: string;
  readonly secondary: string;
  readonly error: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
  readonly surfaceContainerHighest: string;
}

const cache = new WeakMap<Theme, ThemeRoles>();

// The root's themes carry the whole Material 3 scheme; a theme without it (a bare MUI theme)
// gets the roles derived from its palette.
interface SchemeRoles {
  readonly onSurface?: string;
  readonly onSurfaceVariant?: string;
  readonly outlineVariant?: string;
  readonly surfaceContainerHighest?: string;
}

export function themeRoles(theme: Theme): ThemeRoles {
  const known = cache.get(theme);
  if (known) return known;
  const { palette } = theme;
  const scheme = (theme as { scheme?: SchemeRoles }).scheme;
  const dark = palette.mode === 'dark';
  const surface = opaqueOver(palette.background.paper, dark ? '#000000' : '#ffffff');
  const onSurface = scheme?.onSurface ?? opaqueOver(palette.text.primary, surface);
  const roles: ThemeRoles = {
    dark,
    primary: palette.primary.main,
    secondary: palette.secondary.main,
    error: palette.error.main,
    surface,
    onSurface,
    onSurfaceVariant: scheme?.onSurfaceVariant ?? opaqueOver(palette.text.secondary, surface),
    outlineVariant: scheme?.outlineVariant ?? opaqueOver(palette.divider, surface),
    // The highest surface container sits a few tones from the surface toward the text.
    surfaceContainerHighest: scheme?.surfaceContainerHighest ?? mixColour(surface, onSurface, dark ? 0.16 : 0.11),
  };
  cache.set(theme, roles);
  return roles;
}

export type TypeRole = 'titleLarge' | 'titleSmall' | 'bodyMedium' | 'bodySmall' | 'labelMedium' | 'labelSmall';

// Fallbacks for a theme without the Material 3 variants: the nearest standard variant, with the
// label sizes, which MUI has no variant for.
const standardVariant = {
  titleLarge: 'h6',
  titleSmall: 'subtitle2',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelMedium: 'caption',
  labelSmall: 'caption',
} as const;

const labelSizes: Partial<Record<TypeRole, CSSProperties>> = {
  labelMedium: { fontSize: 12, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
  labelSmall: { fontSize: 11, lineHeight: '16px', fontWeight: 500, letterSpacing: '0.5px' },
};

/** The text style of a type role in this theme. */
export function typeStyle(theme: Theme, role: TypeRole): CSSProperties {
  const variants = theme.typography as unknown as Record<string, CSSProperties | undefined>;
  const own = variants[role];
  if (own) return { fontFamily: theme.typography.fontFamily, ...own };
  return { ...(variants[standardVariant[role]] ?? {}), ...labelSizes[role] };
}
