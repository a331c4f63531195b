// Test helpers: an app store over a seeded demo server whose service can be switched off.

import { AxiosError, type AxiosAdapter } from 'axios';
import { DemoHttpAdapter } from '../../../server/in-process';
import { ApiClient } from '../api/api-client';
import { LoggedBackend, MapSecureStore, signIn } from '../api/demo-server.fixture';
import { fixedClock } from '../../../test-clock';
import { TokenStore } from '../api/token-store';
import { LocalPreferences, type PreferencesArea, type PreferencesStore } from '../settings/preferences';
import { appSettingsProvider } from '../settings/app-settings';
import { createAppStore } from '../state/app-store';

export class MapArea implements PreferencesArea {
  readonly stored: Map<string, string>;
  constructor(entries: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(entries));
  }
  getItem(key: string) {
    return this.stored.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.stored.set(key, value);
  }
  removeItem(key: string) {
    this.stored.delete(key);
  }
}

export interface TestStoreOptions {
  language?: 'en' | 'id';
  entries?: Record<string, string>;
  preferences?: PreferencesStore;
  /** The moment the farm is seeded at and reads as now; the test moment unless a test needs another. */
  now?: Date;
}

export function testStore(options: TestStoreOptions = {}) {
  const language = options.language ?? 'en';
  const area = new MapArea({ settings_language: language, ...options.entries });
  const backend = new LoggedBackend(options.now ? { now: fixedClock(options.now) } : {}, language);
  const transport = new DemoHttpAdapter(backend);
  const service = { down: false };
  const adapter: AxiosAdapter = (config) =>
    service.down
      ? Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))
      : transport.adapter(config);
  const client = new ApiClient({ adapter, tokenStore: new TokenStore(new MapSecureStore()) });
  const store = createAppStore({ preferences: options.preferences ?? new LocalPreferences(area), transport, apiClient: client });
  // As the root view does first: the stored language sets the currency and the demo farm.
  store.get(appSettingsProvider);
  return { store, backend, client, area, service, signIn: (username?: string) => signIn(client, username) };
}
