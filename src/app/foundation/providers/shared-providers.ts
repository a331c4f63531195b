// The data sources that many screens share: the business profile, the public farm settings,
// alerts, stock and notifications.

import { atom } from 'jotai';
import type { AlertPage } from '../models/alert';
import type { AppNotification } from '../models/app-notification';
import type { InventoryPage } from '../models/inventory';
import { futureFamily, futureProvider, valueOf } from '../state/async-value';
import { opsRepositoryProvider, salesRepositoryProvider, supportRepositoryProvider } from './repository-providers';

export { businessProfileProvider, defaultBusinessProfile, farmConfigProvider, profileCacheKey } from './brand-providers';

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
