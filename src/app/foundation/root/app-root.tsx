// The root view: everything global to the running app follows the settings and the business
// profile: the process-wide language and currency, the title and page language, the themes
// in the brand's colours and the router. The screens come in as `composition`, so the
// foundation names none of them.

import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { setCurrentCurrency, setCurrentLanguage } from '../../../server';
import { AppCompositionContext, type AppComposition } from '../navigation/app-composition';
import { useAppRouter } from '../navigation/app-router';
import { NavigatorContext } from '../navigation/navigation-context';
import { PageStackView } from '../navigation/page-stack-view';
import { appSettingsProvider, type ThemeMode } from '../settings/app-settings';
import { SnackHost } from '../snack/snack-host';
import { DialogHost } from '../ui/dialog-host-view';
import { whenIdle } from '../ui/next-paint';
import { buildAppTheme, type Brightness } from './app-theme';
import type { HexColor } from './parse-hex-color';
import { brandColorsProvider, brandNameProvider } from './brand';
import { loadSeedSchemes, seedScheme } from './seed-schemes';

export function brightnessOf(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

/** Sets the language and currency that tr and the formatters read. */
export function applyProcessLanguage(code: string): void {
  setCurrentLanguage(code);
  setCurrentCurrency(code === 'en' ? 'USD' : 'IDR');
}

type ThemeLanguage = 'id' | 'en';

/** The themes built so far, newest last; a few, since a business profile can change colours. */
const builtThemes = new Map<string, Theme>();
const themesKept = 8;

/**
 * The theme of these colours, brightness and language, built once. `schemeReady` tells whether
 * the brand's scheme could be computed yet: the theme built before stands in with the default.
 */
export function appTheme(
  primary: HexColor,
  accent: HexColor,
  brightness: Brightness,
  language: ThemeLanguage,
  schemeReady: boolean,
): Theme {
  const key = [primary, accent, brightness, language, schemeReady].join('|');
  let theme = builtThemes.get(key);
  if (theme) builtThemes.delete(key);
  else theme = buildAppTheme(primary, accent, brightness, language);
  builtThemes.set(key, theme);
  for (const old of builtThemes.keys()) {
    if (builtThemes.size <= themesKept) break;
    builtThemes.delete(old);
  }
  return theme;
}

export interface AppRootProps {
  /** The route table and home tabs the pages are built from. */
  composition: AppComposition;
}

export function AppRoot({ composition }: AppRootProps) {
  const settings = useAtomValue(appSettingsProvider);
  const colors = useAtomValue(brandColorsProvider);
  const title = useAtomValue(brandNameProvider);
  const router = useAppRouter();
  const systemPrefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const language = settings.language;
  // Before the pages render, so their texts and figures are in this language.
  applyProcessLanguage(language);
  const brightness = brightnessOf(settings.themeMode, systemPrefersDark);
  // A profile's own primary needs the colour library: the default scheme shows until it answers.
  const schemeReady = seedScheme(colors.primary, brightness) !== undefined;
  // Its arrival only renders again: the scheme is then ready, and the theme follows.
  const [, setLibrariesLoaded] = useState(0);
  useEffect(() => {
    if (schemeReady) return;
    let current = true;
    void loadSeedSchemes().then(() => {
      if (current) setLibrariesLoaded((count) => count + 1);
    });
    return () => {
      current = false;
    };
  }, [schemeReady]);
  const theme = useMemo(
    () => appTheme(colors.primary, colors.accent, brightness, language, schemeReady),
    [colors.primary, colors.accent, brightness, language, schemeReady],
  );
  // The language switch finds the other language's theme built.
  useEffect(
    () => whenIdle(() => appTheme(colors.primary, colors.accent, brightness, language === 'en' ? 'id' : 'en', schemeReady), 5000),
    [colors.primary, colors.accent, brightness, language, schemeReady],
  );

  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.appColors.appBar);
  }, [theme]);

  return (
    <AppCompositionContext.Provider value={composition}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <PageStackView stack={router.stack} />
        {/* Sheets may navigate, so the one dialog host sits inside the navigator. */}
        <NavigatorContext.Provider value={router.stack}>
          <DialogHost />
        </NavigatorContext.Provider>
        <SnackHost />
      </ThemeProvider>
    </AppCompositionContext.Provider>
  );
}
