/*
 * Checks the key-value preferences over real, refusing and absent storage: what was written must
 * read back in the same run, and the returned flag tells whether it reached the device.
 */
import { describe, expect, test, vi } from 'vitest';
import { LocalPreferences, openPreferences, type PreferencesArea } from './preferences';

/**
 * Reads work and find 'en', but both kinds of write throw, so the stored value can never change.
 */
class RefusingArea implements PreferencesArea {
  readonly stored = new Map<string, string>([['settings_language', 'en']]);
  getItem(key: string) {
    return this.stored.get(key) ?? null;
  }
  setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  removeItem(): void {
    throw new DOMException('Blocked', 'SecurityError');
  }
}

describe('preferences', () => {
  test('texts and flags survive a reopen over the same storage', async () => {
    localStorage.clear();
    const first = await openPreferences();
    await first.setString('settings_theme_mode', 'dark');
    await first.setBool('settings_tour_done', true);
    // A second instance starts with no writes of its own, so its answers must come from
    // localStorage.
    const second = await openPreferences();
    expect(second.getString('settings_theme_mode')).toBe('dark');
    expect(second.getBool('settings_tour_done')).toBe(true);
    // Null means never set, which callers can tell apart from a stored false.
    expect(second.getBool('settings_onboarding_done')).toBeNull();
    expect(localStorage.getItem('settings_tour_done')).toBe('true');
  });

  test('a flag reads only from its own two texts', async () => {
    localStorage.clear();
    localStorage.setItem('settings_tour_done', 'yes');
    expect((await openPreferences()).getBool('settings_tour_done')).toBeNull();
  });

  test('a write the browser refuses is logged, not thrown, and reads back for this run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const preferences = new LocalPreferences(new RefusingArea());
      expect(preferences.getString('settings_language')).toBe('en');
      await expect(preferences.setString('settings_language', 'id')).resolves.toBe(false);
      // The area still holds 'en'; the answer comes from this run's copy, which is looked up
      // first.
      expect(preferences.getString('settings_language')).toBe('id');
      await expect(preferences.remove('settings_language')).resolves.toBe(false);
      // A removal is remembered as null, which hides the 'en' still in the area.
      expect(preferences.getString('settings_language')).toBeNull();
      // One warning for the refused set and one for the refused removal; the reads add none.
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
    }
  });

  test('without any storage the preferences still work for this run', async () => {
    const preferences = new LocalPreferences(undefined);
    // False because nothing was stored, though the value itself is kept for this run.
    await expect(preferences.setBool('settings_onboarding_done', true)).resolves.toBe(false);
    expect(preferences.getBool('settings_onboarding_done')).toBe(true);
  });
});
