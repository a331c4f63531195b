/*
 * Renders the whole app root over a test store and reads what it sets outside its own tree: the
 * document title, the page language, the process-wide language and currency, and the body
 * background. Small compositions stand in for the screens, one echoing the location and one
 * printing a theme colour. Each store goes into a shared list, so that its router can be disposed
 * after the test. One group calls the theme function directly, to check what it reuses.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentCurrency, currentLanguage, setCurrentLanguage } from '../../../server';
import { shownPage } from '../../testing';
import type { AppComposition } from '../navigation/app-composition';
import { appRouterProvider } from '../navigation/app-router';
import { matchRoute } from '../navigation/route-state';
import { testStore } from '../providers/app-store.fixture';
import { AppLanguage, appSettingsNotifier } from '../settings/app-settings';
import type { AppStore } from '../state/data-revision';
import { useTheme } from '@mui/material/styles';
import { BusinessProfile } from '../models/business-profile';
import { AppRoot, appTheme } from './app-root';
import { defaultSeedSchemes } from './default-schemes';
import { colorSchemeFromSeed } from './seed-scheme-library';

const stores: AppStore[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the stores over, so no router is disposed a second time
  // after a later test.
  for (const store of stores.splice(0)) appRouterProvider(store).dispose();
  vi.unstubAllGlobals();
  setCurrentLanguage('id');
});

/** Answers the location itself as the page's text, so a test sees which page the root built. */
const locationPages: AppComposition = {
  resolve: (location) => ({ state: matchRoute(location, location)!, element: <p>{location}</p> }),
  homeTabs: () => [],
};

function renderApp(options: Parameters<typeof testStore>[0] = {}, composition = locationPages) {
  const setup = testStore(options);
  // Listed before rendering, so the router is disposed even when the render throws.
  stores.push(setup.store);
  render(
    <Provider store={setup.store}>
      <AppRoot composition={composition} />
    </Provider>,
  );
  return setup;
}

describe('the start', () => {
  test('a fresh install shows the splash, then onboarding, with the title and page language set', async () => {
    renderApp({ language: 'en' });
    expect(shownPage().dataset.location).toBe('/');
    await waitFor(() => expect(shownPage().dataset.location).toBe('/onboarding'));
    // The page comes from the composition the root was given.
    expect(shownPage()).toHaveTextContent('/onboarding');
    expect(location.pathname).toBe('/onboarding');
    expect(document.title).toBe('Fathomly');
    expect(document.documentElement.lang).toBe('en');
    expect([currentLanguage(), currentCurrency()]).toEqual(['en', 'USD']);
  });

  test('the Indonesian edition: Lelanta, rupiah, page language id', async () => {
    // Starts from the other language, so the id found below must have been set by the root.
    setCurrentLanguage('en');
    renderApp({ language: 'id' });
    expect(document.title).toBe('Lelanta');
    expect(document.documentElement.lang).toBe('id');
    expect([currentLanguage(), currentCurrency()]).toEqual(['id', 'IDR']);
  });

  test('switching the language sets the currency at the next build and renames the title', async () => {
    const { store } = renderApp({ language: 'id' });
    await act(() => appSettingsNotifier(store).setLanguage(AppLanguage.en));
    // No wait is needed: the root sets both while it renders, and act has flushed that render. The
    // title follows in an effect, so it is waited for.
    expect([currentLanguage(), currentCurrency()]).toEqual(['en', 'USD']);
    await waitFor(() => expect(document.title).toBe('Fathomly'));
    await act(() => appSettingsNotifier(store).setLanguage(AppLanguage.id));
    expect(currentCurrency()).toBe('IDR');
  });
});

describe('the brand colours of the theme', () => {
  function SchemeProbe() {
    // Reads a container colour because the theme replaces the scheme's primary with the brand's
    // own, which would match even while the default scheme stands in.
    return <p data-testid="container">{useTheme().scheme.primaryContainer}</p>;
  }
  const probePages: AppComposition = {
    resolve: (location) => ({ state: matchRoute(location, location)!, element: <SchemeProbe /> }),
    homeTabs: () => [],
  };

  test.each([
    ['the default primary', undefined, defaultSeedSchemes.light.primaryContainer],
    ["a profile's own primary, once the colour library has loaded", '#1864ab', colorSchemeFromSeed('#1864ab', 'light').primaryContainer],
  ])('%s sets the scheme', async (_case, primaryColor, expected) => {
    // Fixed to light, as the expected containers are those of the light schemes.
    const entries: Record<string, string> = { settings_theme_mode: 'light' };
    // The key ends in the language the app starts with.
    if (primaryColor) entries.profile_cache_en = JSON.stringify(new BusinessProfile({ primaryColor }).toJson());
    const setup = renderApp({ language: 'en', entries }, probePages);
    setup.service.down = true;
    await waitFor(() => expect(document.querySelector('[data-testid="container"]')).toHaveTextContent(expected));
  });
});

describe('the themes built', () => {
  // This text comes from the Material UI locale merged into the theme, so it tells which language
  // the theme was built for.
  const closeText = (theme: ReturnType<typeof appTheme>) => theme.components?.MuiAlert?.defaultProps?.closeText;

  test('each is built once, and whatever it is built from makes another', () => {
    const indonesian = appTheme('#0b7285', '#d9480f', 'light', 'id', true);
    expect(appTheme('#0b7285', '#d9480f', 'light', 'id', true)).toBe(indonesian);
    expect(closeText(indonesian)).toBe('Tutup');
    expect(closeText(appTheme('#0b7285', '#d9480f', 'light', 'en', true))).not.toBe('Tutup');
    const others = [
      appTheme('#1864ab', '#d9480f', 'light', 'id', true),
      appTheme('#0b7285', '#2b8a3e', 'light', 'id', true),
      appTheme('#0b7285', '#d9480f', 'dark', 'id', true),
      appTheme('#0b7285', '#d9480f', 'light', 'id', false),
    ];
    // The first theme and four that each differ from it in one argument. The last differs only in
    // schemeReady, which is part of the key though the builder never receives it.
    expect(new Set([indonesian, ...others]).size).toBe(5);
  });
});

describe('the theme mode', () => {
  function deviceIsDark(dark: boolean) {
    // Must be in place before the render. Its listeners do nothing, so the preference stays as it
    // was first read.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: dark && query.includes('dark'), media: query, onchange: null,
      addEventListener: () => {}, removeEventListener: () => {}, addListener: () => {}, removeListener: () => {},
      dispatchEvent: () => false,
    }));
  }

  // CssBaseline paints the body in the theme's page colour: #0f1115 reads back as rgb(15, 17, 21),
  // #f5f7fa as rgb(245, 247, 250).
  function pageBackground(): string {
    return getComputedStyle(document.body).backgroundColor;
  }

  test.each([
    ['system on a dark device', 'system', true, 'rgb(15, 17, 21)'],
    ['system on a light device', 'system', false, 'rgb(245, 247, 250)'],
    ['light on a dark device', 'light', true, 'rgb(245, 247, 250)'],
    ['dark on a light device', 'dark', false, 'rgb(15, 17, 21)'],
  ])('%s', (_case, mode, dark, background) => {
    deviceIsDark(dark);
    renderApp({ entries: { settings_theme_mode: mode } });
    expect(pageBackground()).toBe(background);
  });
});
