// The light and dark themes, drawn in the brand's primary and accent colours.

import { red } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import type { AppColorScheme, Brightness } from './color-scheme';
import { darkenUntilReadable } from './contrast';
import { FloatingInput, FloatingLabel } from './floating-fields';
import { mixColour, white, withAlpha } from '../ui/colour';
import type { HexColor } from './parse-hex-color';
import { defaultSeedScheme, seedScheme } from './seed-schemes';
import type { AppThemeColors } from './theme-types';
import { typeScale, typeScaleElements } from './type-scale';

export type { Brightness } from './color-scheme';

type SurfaceColors = Pick<AppThemeColors, 'page' | 'appBarForeground' | 'card' | 'field' | 'navigationBar'>;

const surfaces: Readonly<Record<Brightness, SurfaceColors>> = {
  light: { page: '#f5f7fa', appBarForeground: '#ffffff', card: '#ffffff', field: '#ffffff', navigationBar: '#ffffff' },
  dark: { page: '#0f1115', appBarForeground: '#ffffff', card: '#1b1f27', field: '#1b1f27', navigationBar: '#171a20' },
};

/**
 * The seed scheme with its primary (mixed toward white when dark) and secondary replaced. Until
 * the colour library is loaded, another seed than the default borrows the default's scheme.
 */
export function brandColorScheme(primary: HexColor, accent: HexColor, brightness: Brightness): AppColorScheme {
  return {
    ...(seedScheme(primary, brightness) ?? defaultSeedScheme(brightness)),
    primary: brightness === 'dark' ? mixColour(primary, white, 0.35) : primary,
    secondary: accent,
  };
}

type BrandScreenColors = Pick<
  AppThemeColors,
  'brandBackdrop' | 'brandBackdropAccent' | 'onBrandBackdropMuted' | 'brandControl' | 'onBrandControl' | 'errorText'
>;

/** How far the dark primary is dimmed toward the page behind the brand screens. */
const darkBackdropDim = 0.45;
/** The quieter white of the brand screens: as see-through as still reads 4.5:1 on the brand colours. */
const mutedWhiteAlpha = 0.88;

/**
 * One primary per theme on the brand screens: the backdrop is the theme's primary (dimmed in the
 * dark theme, where that primary is too light for white text), and its filled controls are the
 * primary as well. A brand colour too light for white text is darkened until it reads.
 */
function brandScreenColors(scheme: AppColorScheme, dark: boolean, page: string): BrandScreenColors {
  const muted = withAlpha(white, mutedWhiteAlpha);
  const backdrop = darkenUntilReadable(dark ? mixColour(scheme.primary, page, darkBackdropDim) : scheme.primary, muted);
  return {
    brandBackdrop: backdrop,
    brandBackdropAccent: darkenUntilReadable(mixColour(backdrop, scheme.secondary, 0.7), muted),
    onBrandBackdropMuted: muted,
    // Light: a white control lettered in the backdrop's colour; dark: the primary's own filled control.
    brandControl: dark ? scheme.primary : white,
    onBrandControl: dark ? scheme.onPrimary : backdrop,
    // Shade 700 is too dark for the dark card.
    errorText: dark ? red[300] : red[700],
  };
}

/** The dense outlined field: 48 high, the label centred on the text while it does not float. */
const denseFieldPadding = '12.5px';
const denseLabelTop = '12px';
/** Where the text of a field with a start icon begins: the padding, the 24 icon and its gap. */
const iconFieldTextStart = '46px';

export function buildAppTheme(
  primary: HexColor,
  accent: HexColor,
  brightness: Brightness = 'light',
  language: 'id' | 'en' = 'id',
): Theme {
  const scheme = brandColorScheme(primary, accent, brightness);
  const dark = brightness === 'dark';
  const colors: AppThemeColors = {
    ...surfaces[brightness],
    ...brandScreenColors(scheme, dark, surfaces[brightness].page),
    brandPrimary: primary,
    accent,
    appBar: dark ? '#171a20' : primary,
  };
  const outlineVariant = scheme.outlineVariant;
  const radius12 = { borderRadius: 12 };
  return createTheme(
    {
      scheme,
      appColors: colors,
      palette: {
        mode: brightness,
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: colors.page, paper: colors.card },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: withAlpha(outlineVariant, 0.5),
      },
      // Material 3 buttons speak in sentence case.
      typography: { ...typeScale, button: { textTransform: 'none', fontWeight: 500 } },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { transition: 'background-color 200ms, color 200ms' },
            // A tooltip sets user-select on the body at every touch and clears it at the end;
            // the app's own value here keeps that from restyling every element of the page.
            '#root': { WebkitUserSelect: 'text', userSelect: 'text' },
            // A hidden tab or a page under another keeps its endless loops (waves, live dots)
            // still: they would cost the page on screen work every frame. Animations that end
            // are left to end.
            '[inert] [data-loop], [inert] [data-loop]::after': { animationPlayState: 'paused' },
          },
        },
        MuiTypography: { defaultProps: { variantMapping: typeScaleElements } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary' },
          styleOverrides: {
            root: {
              '--AppBar-background': colors.appBar,
              '--AppBar-color': colors.appBarForeground,
              backgroundColor: colors.appBar,
              color: colors.appBarForeground,
              backgroundImage: 'none',
              boxShadow: 'none',
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: {
              variants: [
                { props: { variant: 'contained' }, style: { ...radius12, minHeight: 48, minWidth: 48, border: 'none' } },
                { props: { variant: 'outlined' }, style: { ...radius12, minHeight: 48, minWidth: 48 } },
              ],
            },
          },
        },
        MuiTextField: {
          defaultProps: { variant: 'outlined', size: 'small', slots: { inputLabel: FloatingLabel, input: FloatingInput } },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: ({ ownerState }) => {
              if (ownerState.shrink || ownerState.variant !== 'outlined' || ownerState.size !== 'small') return {};
              const control = ownerState.formControl as { adornedStart?: boolean } | undefined;
              const start = control?.adornedStart ? iconFieldTextStart : '14px';
              return { transform: `translate(${start}, ${denseLabelTop}) scale(1)`, maxWidth: `calc(100% - ${start} - 14px)` };
            },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: ({ ownerState }) => ({
              ...radius12,
              backgroundColor: colors.field,
              ...(ownerState.size === 'small' && ownerState.multiline
                ? { paddingTop: denseFieldPadding, paddingBottom: denseFieldPadding }
                : {}),
            }),
            input: ({ ownerState }) =>
              ownerState.size === 'small' && !ownerState.multiline
                ? { paddingTop: denseFieldPadding, paddingBottom: denseFieldPadding }
                : {},
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: colors.card,
              backgroundImage: 'none',
              margin: 0,
              borderRadius: 14,
              border: `1px solid ${withAlpha(outlineVariant, dark ? 0.4 : 0.7)}`,
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: colors.navigationBar } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              '& > .MuiSvgIcon-root': { boxSizing: 'content-box', padding: '4px 20px', borderRadius: 16 },
              '&.Mui-selected > .MuiSvgIcon-root': { backgroundColor: withAlpha(accent, 0.22) },
            },
            // The same size in every state: the selected label does not grow.
            label: { fontSize: 11, fontWeight: 600, '&.Mui-selected': { fontSize: 11 } },
          },
        },
        MuiChip: { styleOverrides: { root: { borderRadius: 20 } } },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 18 } } },
        MuiSnackbarContent: { styleOverrides: { root: radius12 } },
        MuiDivider: { styleOverrides: { root: { borderColor: withAlpha(outlineVariant, 0.5), margin: 0 } } },
      },
    },
    language === 'en' ? enUS : idID,
  );
}
