// The brand and the public farm settings: read before anyone signs in, so they stay apart from
// the signed-in data sources and their repositories.

import { currentCurrency } from '../../../server';
import { isJsonMap } from '../format/json-readers';
import { BusinessProfile } from '../models/business-profile';
import { fallbackFarmConfig, type FarmConfig } from '../models/farm-config';
import { appSettingsProvider } from '../settings/app-settings';
import { sharedPreferencesProvider } from '../state/app-store';
import { futureProvider } from '../state/async-value';
import { settingsRepositoryProvider } from './core-repository-providers';

export function profileCacheKey(languageCode: string): string {
  return 'profile_cache_' + languageCode;
}

/** The profile to show when the service fails and nothing was cached in this language. */
export function defaultBusinessProfile(languageCode: string): BusinessProfile {
  return languageCode === 'en'
    ? new BusinessProfile({ name: 'Fathomly', currency: 'USD' })
    : new BusinessProfile({ name: 'Lelanta', currency: 'IDR' });
}

/** The business profile, cached per language so the brand shows even when the service fails. */
export const businessProfileProvider = futureProvider(async (get) => {
  const languageCode = get(appSettingsProvider).language;
  const preferences = get(sharedPreferencesProvider);
  const repository = get(settingsRepositoryProvider);
  const key = profileCacheKey(languageCode);
  let profile: BusinessProfile;
  try {
    profile = await repository.fetchBusinessProfile();
  } catch {
    const cached = preferences.getString(key);
    if (cached === null) return defaultBusinessProfile(languageCode);
    const json: unknown = JSON.parse(cached);
    if (!isJsonMap(json)) throw new Error('The cached business profile is not a map');
    return BusinessProfile.fromJson(json);
  }
  // A cache that cannot be written must not hide a profile that was just fetched.
  try {
    await preferences.setString(key, JSON.stringify(profile.toJson()));
  } catch (error) {
    console.warn('The business profile could not be cached', error);
  }
  return profile;
}, { public: true });

/** The public farm settings; when they cannot be read, the tax of the edition's currency. */
export const farmConfigProvider = futureProvider(async (get): Promise<FarmConfig> => {
  const repository = get(settingsRepositoryProvider);
  try {
    return await repository.fetchFarmConfig();
  } catch {
    return fallbackFarmConfig(currentCurrency());
  }
}, { public: true });
