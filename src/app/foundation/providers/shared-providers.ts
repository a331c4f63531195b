// The data sources that many screens share: the business profile, the public farm settings,
// alerts, stock and notifications.

import { atom } from 'jotai';
import { currentCurrency } from '../../../server';
import { isJsonMap } from '../format/json-readers';
import type { AlertPage } from '../models/alert';
import type { AppNotification } from '../models/app-notification';
import { BusinessProfile } from '../models/business-profile';
import { fallbackFarmConfig, type FarmConfig } from '../models/farm-config';
import type { InventoryPage } from '../models/inventory';
import { appSettingsProvider } from '../settings/app-settings';
import { sharedPreferencesProvider } from '../state/app-store';
import { futureFamily, futureProvider, valueOf } from '../state/async-value';
import {
  opsRepositoryProvider, salesRepositoryProvider, settingsRepositoryProvider, supportRepositoryProvider,
} from './repository-providers';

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

/** Alerts by status (null for all); "open" of each page counts the whole farm. */
export const alertsProvider = futureFamily((get, status: string | null): Promise<AlertPage> =>
  get(opsRepositoryProvider).fetchAlerts(status),
);

/** Stock items by category (null for all). */
export const inventoryProvider = futureFamily((get, category: string | null): Promise<InventoryPage> =>
  get(salesRepositoryProvider).fetchInventory(category),
);

export const notificationsProvider = futureProvider((get): Promise<AppNotification[]> =>
  get(supportRepositoryProvider).fetchNotifications(),
);

/** The badge of the shell and the More menu: open alerts, 0 while loading or failed. */
export const openAlertCountProvider = atom((get) => valueOf(get(alertsProvider('open')))?.open ?? 0);

/** Unread notifications; 0 until a list has been loaded. */
export const unreadNotificationCountProvider = atom(
  (get) => valueOf(get(notificationsProvider))?.filter((n) => !n.read).length ?? 0,
);
