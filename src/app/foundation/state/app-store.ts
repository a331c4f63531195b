// The one state container of the app, made at start with the opened preferences.

import { atom, createStore } from 'jotai';
import type { DemoTransport } from '../../../server';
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

let fallbackTransport: (() => DemoTransport) | undefined;

/**
 * The transport of stores made without one. Only the tests' setup gives one, so the app never
 * pulls the in-process server into its first load.
 */
export function setFallbackTransport(make: (() => DemoTransport) | undefined): void {
  fallbackTransport = make;
}

/**
 * The demo transport that answers every request and follows the language: the one main() hands
 * over (the server in its worker in the browser app), or the tests' fallback.
 */
export const demoTransportProvider = atom((get): DemoTransport => {
  const transport = get(transportSlot) ?? fallbackTransport?.();
  if (!transport) throw new Error('demoTransportProvider must be given a transport in main()');
  return transport;
});

export const apiClientProvider = atom(
  (get): ApiClient => get(apiClientSlot) ?? buildApiClient({ adapter: get(demoTransportProvider).adapter }),
);

export interface AppStoreOptions {
  /** The opened preferences store; reading the preferences fails without it. */
  preferences?: PreferencesStore;
  /** The demo transport: the worker's, the in-process one, or a test's. */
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
