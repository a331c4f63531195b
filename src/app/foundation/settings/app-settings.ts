// The four device settings. The language also picks the demo farm: applying it sets the
// process-wide language and currency and points the demo server at that language's database.

import { atom, useStore } from 'jotai';
import { useMemo } from 'react';
import { loadTranslationTable, setCurrentLanguage, tr, type DemoTransport } from '../../../server';
import { showGlobalSnack } from '../snack/snack-messenger';
import { afterNextPaint } from '../ui/next-paint';
import { demoTransportProvider, sharedPreferencesProvider } from '../state/app-store';
import type { AppStore } from '../state/data-revision';
import { startDataEdition } from '../state/data-session';
import type { PreferencesStore } from './preferences';

export enum AppLanguage {
  id = 'id',
  en = 'en',
}

export const appLanguages: readonly AppLanguage[] = [AppLanguage.id, AppLanguage.en];

export const appLanguageLabels: Readonly<Record<AppLanguage, string>> = {
  [AppLanguage.id]: 'Bahasa Indonesia',
  [AppLanguage.en]: 'English',
};

export type ThemeMode = 'system' | 'light' | 'dark';
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const languageKey = 'settings_language';
export const themeModeKey = 'settings_theme_mode';
export const onboardingDoneKey = 'settings_onboarding_done';
export const tourDoneKey = 'settings_tour_done';

export interface AppSettings {
  readonly language: AppLanguage;
  readonly themeMode: ThemeMode;
  readonly onboardingDone: boolean;
  readonly tourDone: boolean;
}

export function languageFromCode(code: string | null | undefined): AppLanguage {
  return code === 'en' ? AppLanguage.en : AppLanguage.id;
}

export function themeModeFromName(name: string | null): ThemeMode {
  return themeModes.find((mode) => mode === name) ?? 'system';
}

/** Sets the process-wide language and currency, then the demo server's language. */
export function applyLanguage(language: AppLanguage, transport: DemoTransport): void {
  setCurrentLanguage(language);
  transport.setLanguage(language);
}

export function readAppSettings(preferences: PreferencesStore): AppSettings {
  return {
    language: languageFromCode(preferences.getString(languageKey)),
    themeMode: themeModeFromName(preferences.getString(themeModeKey)),
    onboardingDone: preferences.getBool(onboardingDoneKey) ?? false,
    tourDone: preferences.getBool(tourDoneKey) ?? false,
  };
}

const changedSettings = atom<AppSettings | null>(null);

/** The settings: read from the preferences once, then changed only through the notifier. */
export const appSettingsProvider = atom((get): AppSettings => {
  const changed = get(changedSettings);
  if (changed) return changed;
  const settings = readAppSettings(get(sharedPreferencesProvider));
  // Before the first screen is built, the texts, the currency and the demo farm must agree
  // with the stored language.
  applyLanguage(settings.language, get(demoTransportProvider));
  return settings;
});

/**
 * Gives a store the settings of another without reading the preferences: a store built beside
 * the app's must not apply a language of its own.
 */
export function presetAppSettings(store: AppStore, settings: AppSettings): void {
  store.set(changedSettings, settings);
}

export class AppSettingsNotifier {
  private readonly store: AppStore;

  constructor(store: AppStore) {
    this.store = store;
  }

  get state(): AppSettings {
    return this.store.get(appSettingsProvider);
  }

  private update(changes: Partial<AppSettings>): void {
    this.store.set(changedSettings, { ...this.state, ...changes });
  }

  private get preferences(): PreferencesStore {
    return this.store.get(sharedPreferencesProvider);
  }

  async setLanguage(language: AppLanguage): Promise<void> {
    // The Indonesian texts are in before anything is built in Indonesian.
    if (language === AppLanguage.id) await loadTranslationTable();
    const current = this.state;
    // First, so that every request from here on reaches the new language's farm.
    applyLanguage(language, this.store.get(demoTransportProvider));
    this.store.set(changedSettings, { ...current, language });
    // The other farm: everything refetches, and nothing of the farm before stands in meanwhile.
    startDataEdition(this.store);
    await this.preferences.setString(languageKey, language);
  }

  async setThemeMode(themeMode: ThemeMode): Promise<void> {
    this.update({ themeMode });
    await this.preferences.setString(themeModeKey, themeMode);
  }

  async setOnboardingDone(onboardingDone: boolean): Promise<void> {
    this.update({ onboardingDone });
    await this.preferences.setBool(onboardingDoneKey, onboardingDone);
  }

  async setTourDone(tourDone: boolean): Promise<void> {
    this.update({ tourDone });
    await this.preferences.setBool(tourDoneKey, tourDone);
  }
}

const notifiers = new WeakMap<AppStore, AppSettingsNotifier>();

export function appSettingsNotifier(store: AppStore): AppSettingsNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new AppSettingsNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function useAppSettingsNotifier(): AppSettingsNotifier {
  const store = useStore();
  return useMemo(() => appSettingsNotifier(store), [store]);
}

// Fixed per language on purpose: each is already in the language it announces.
const switchedTexts: Readonly<Record<AppLanguage, string>> = {
  [AppLanguage.en]: 'Demo data switched to English (USD)',
  [AppLanguage.id]: 'Data demo diganti ke Bahasa Indonesia (Rupiah)',
};

/** The language switch: another farm, currency and texts, then a snack that says so. */
export async function switchDemoLanguage(store: AppStore, language: AppLanguage): Promise<void> {
  const notifier = appSettingsNotifier(store);
  if (notifier.state.language === language) return;
  try {
    await notifier.setLanguage(language);
  } catch {
    // The Indonesian texts could not be fetched (offline before they were ever cached): the app
    // stays in the language it is in.
    showGlobalSnack(tr('No connection to the server'));
    return;
  }
  // The page rebuilt in the other language paints first; the snack's entrance would hold it up.
  await afterNextPaint();
  showGlobalSnack(switchedTexts[language]);
}
