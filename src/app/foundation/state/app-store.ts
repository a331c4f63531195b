// The one state container of the app, made at start with the opened preferences.

import { atom, createStore } from 'jotai';
import { sharedDemoAdapter, type DemoTransport } from '../../../server';
import { ApiClient, buildApiClient } from '../api/api-client';
import type { PreferencesStore } from '../settings/preferences';
import type { AppStore } from './data-revision';
import { startDataGeneration } from './data-session';

export type { AppStore } from './data-revision';

const preferencesSlot = atom<PreferencesStore | null>(null);
const transportSlot = atom<DemoTransport | null>(null);
const apiClientSlot = atom<ApiClient | null>(null);

export const sharedPreferencesProvider = atom((get): PreferencesStore => {
  const preferences = get(preferencesSlot);
  if (!preferences) throw new Error('sharedPreferencesProvider must be overridden in main()');
  return preferences;
});

/**
 * The demo transport that answers every request and follows the language: the server in its
 * worker in the browser app, the shared in-process one elsewhere.
 */
export const demoTransportProvider = atom((get): DemoTransport => get(transportSlot) ?? sharedDemoAdapter());

export const apiClientProvider = atom(
  (get): ApiClient => get(apiClientSlot) ?? buildApiClient({ adapter: get(demoTransportProvider).adapter }),
);

export interface AppStoreOptions {
  /** The opened preferences store; reading the preferences fails without it. */
  preferences?: PreferencesStore;
  /** Another demo transport than the shared in-process one (the worker's, or a test's). */
  transport?: DemoTransport;
  /** A ready client, say over a given token store (tests). */
  apiClient?: ApiClient;
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const store = createStore();
  if (options.preferences) store.set(preferencesSlot, options.preferences);
  if (options.transport) store.set(transportSlot, options.transport);
  const client = options.apiClient ?? store.get(apiClientProvider);
  store.set(apiClientSlot, client);
  if (client.refreshToken !== null) startDataGeneration(store, true);
  client.onSessionChange((signedIn) => startDataGeneration(store, signedIn));
  return store;
}
