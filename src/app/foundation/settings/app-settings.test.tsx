/*
 * Exercises the device settings end to end: stored text is read through a store, the first read
 * applies language, currency and demo farm, and a switch also raises the data revision and shows a
 * snack. Each test builds its own store over an in-memory storage area and an in-process backend,
 * so saved keys, state and farm can be compared. Language and currency are process-wide, so the
 * hooks set them before a test and put them back after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentCurrency, currentLanguage, setCurrentLanguage } from '../../../server';
import { DemoHttpAdapter } from '../../../server/in-process';
import { LoggedBackend, clientOf } from '../api/demo-server.fixture';
import { SnackHost } from '../snack/snack-host';
import { apiClientProvider, createAppStore } from '../state/app-store';
import { dataRevisionProvider } from '../state/data-revision';
import {
  AppLanguage, appSettingsNotifier, appSettingsProvider, languageFromCode, switchDemoLanguage,
} from './app-settings';
import { LocalPreferences, type PreferencesArea } from './preferences';

class MapArea implements PreferencesArea {
  readonly stored: Map<string, string>;
  /**
   * While true, writes throw as a full browser storage would; reads and removals go on working.
   */
  refuse = false;
  constructor(entries: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(entries));
  }
  getItem(key: string) {
    // Storage answers null for a missing key where a Map gives undefined.
    return this.stored.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Thrown before the map is touched, so a refused value leaves no trace in `stored`.
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.stored.set(key, value);
  }
  removeItem(key: string) {
    this.stored.delete(key);
  }
}

/**
 * The transport and the client get the same backend, so `backend.language` shows what a settings
 * change did to the farm. Nothing here reads the settings, so a test can still alter the backend
 * before the first read applies a language.
 */
function setup(entries: Record<string, string> = {}) {
  const area = new MapArea(entries);
  const backend = new LoggedBackend({}, 'id');
  const transport = new DemoHttpAdapter(backend);
  const store = createAppStore({ preferences: new LocalPreferences(area), transport, apiClient: clientOf(backend) });
  return { area, backend, store, notifier: appSettingsNotifier(store) };
}

beforeEach(() => {
  // Something other than the stored language, so applying it shows.
  setCurrentLanguage('en');
});

afterEach(() => {
  setCurrentLanguage('id');
});

describe('reading the settings', () => {
  test('a fresh install: Indonesian, system theme, nothing done; rupiah and the Indonesian farm', async () => {
    const { store, backend } = setup();
    // Moves the backend off Indonesian, so the 'id' expected below can only come from reading the
    // settings.
    backend.setDemoLanguage('en');
    expect(store.get(appSettingsProvider)).toEqual({
      language: AppLanguage.id, themeMode: 'system', onboardingDone: false, tourDone: false,
    });
    expect([currentLanguage(), currentCurrency(), backend.language]).toEqual(['id', 'IDR', 'id']);
  });

  test('stored values are restored; unknown ones fall back', () => {
    const stored = setup({
      settings_language: 'en', settings_theme_mode: 'light', settings_onboarding_done: 'true', settings_tour_done: 'false',
    });
    expect(stored.store.get(appSettingsProvider)).toEqual({
      language: AppLanguage.en, themeMode: 'light', onboardingDone: true, tourDone: false,
    });
    // Checked before the second store is read: that read sets the shared language and currency
    // back to Indonesian.
    expect([currentLanguage(), currentCurrency(), stored.backend.language]).toEqual(['en', 'USD', 'en']);

    const odd = setup({ settings_language: 'fr', settings_theme_mode: 'sepia' });
    expect(odd.store.get(appSettingsProvider)).toMatchObject({ language: AppLanguage.id, themeMode: 'system' });
  });

  test('language codes', () => {
    // Only the exact text 'en' selects English; 'EN' and null both end up Indonesian.
    expect([languageFromCode('en'), languageFromCode('id'), languageFromCode('EN'), languageFromCode(null)]).toEqual([
      AppLanguage.en, AppLanguage.id, AppLanguage.id, AppLanguage.id,
    ]);
  });
});

describe('changing the settings', () => {
  test('each setter changes the state at once and saves its key', async () => {
    const { store, notifier, area } = setup();
    await notifier.setThemeMode('dark');
    await notifier.setOnboardingDone(true);
    await notifier.setTourDone(true);
    expect(store.get(appSettingsProvider)).toMatchObject({ themeMode: 'dark', onboardingDone: true, tourDone: true });
    // An exact match: no language key appears, because neither reading the defaults nor saving
    // another setting writes one.
    expect(Object.fromEntries(area.stored)).toEqual({
      settings_theme_mode: 'dark', settings_onboarding_done: 'true', settings_tour_done: 'true',
    });
  });

  test('switching to English saves "en", sets dollars and the English farm, bumps the revision and says so', async () => {
    const { store, area, backend } = setup();
    render(<SnackHost />);
    store.get(appSettingsProvider);
    const revision = store.get(dataRevisionProvider);

    // The switch ends with a snack after the next paint, so `act` has to cover the whole promise
    // for the host to show it.
    await act(() => switchDemoLanguage(store, AppLanguage.en));

    expect(area.stored.get('settings_language')).toBe('en');
    expect(store.get(appSettingsProvider).language).toBe(AppLanguage.en);
    expect([currentLanguage(), currentCurrency(), backend.language]).toEqual(['en', 'USD', 'en']);
    expect(store.get(dataRevisionProvider)).toBe(revision + 1);
    expect(screen.getByText('Demo data switched to English (USD)')).toBeInTheDocument();

    await act(() => switchDemoLanguage(store, AppLanguage.id));
    expect(screen.getByText('Data demo diganti ke Bahasa Indonesia (Rupiah)')).toBeInTheDocument();
    expect(screen.queryByText('Demo data switched to English (USD)')).toBeNull();
    expect([currentCurrency(), backend.language]).toEqual(['IDR', 'id']);
  });

  test('choosing the language that is set saves nothing, bumps nothing and shows nothing', async () => {
    const { store, area } = setup({ settings_language: 'en' });
    render(<SnackHost />);
    store.get(appSettingsProvider);
    await act(() => switchDemoLanguage(store, AppLanguage.en));
    expect(store.get(dataRevisionProvider)).toBe(0);
    // The one entry is the seeded language; the switch returns before saving when the language is
    // already set.
    expect(area.stored.size).toBe(1);
    expect(screen.queryByText(/Demo data/)).toBeNull();
  });

  test('when the browser refuses to store, the switch still changes the farm and refetches', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { store, area, backend } = setup();
      area.refuse = true;
      await switchDemoLanguage(store, AppLanguage.en);
      expect(area.stored.has('settings_language')).toBe(false);
      // Currency, farm and revision change before the save is tried, and a refused save resolves
      // to false instead of throwing, so none of them is undone.
      expect([currentCurrency(), backend.language, store.get(dataRevisionProvider)]).toEqual(['USD', 'en', 1]);
      expect(warn).toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the console muted for later tests.
      warn.mockRestore();
    }
  });

  test('requests after the switch reach the new farm even before the save is done', async () => {
    const { store, notifier } = setup();
    store.get(appSettingsProvider);
    const client = store.get(apiClientProvider);
    // Deliberately not awaited. For English, `setLanguage` reaches its first await only at the
    // save, so the farm has changed by the time the call returns; Indonesian would first wait for
    // its texts.
    const pending = notifier.setLanguage(AppLanguage.en);
    const settings = (await client.getJson('/settings')) as { currency: string };
    await pending;
    expect(settings.currency).toBe('USD');
  });
});
