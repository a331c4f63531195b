/*
 * Checks how a new store is wired: which preferences, transport and API client its readers get,
 * and what fails when one is not given. Creating a store already builds its client, which needs a
 * transport, so a missing transport fails at creation while missing preferences fail only when
 * read. The cases that pass no transport rely on the fallback set outside them.
 */
import { describe, expect, test } from 'vitest';
import { sharedDemoAdapter } from '../../../server/in-process';
import { authRepositoryProvider, opsRepositoryProvider, settingsRepositoryProvider } from '../providers/repository-providers';
import { LocalPreferences } from '../settings/preferences';
import { apiClientProvider, createAppStore, demoTransportProvider, setFallbackTransport, sharedPreferencesProvider } from './app-store';
import { bumpDataRevision, dataRevisionProvider } from './data-revision';

describe('the app store', () => {
  test('reading the preferences without the opened store fails with the start-up text', () => {
    expect(() => createAppStore().get(sharedPreferencesProvider)).toThrow(
      'sharedPreferencesProvider must be overridden in main()',
    );
  });

  test('the transport is the one handed over; without one only the fallback the tests set answers', () => {
    const given = { adapter: sharedDemoAdapter().adapter, setLanguage: () => {} };
    expect(createAppStore({ transport: given }).get(demoTransportProvider)).toBe(given);
    expect(createAppStore().get(demoTransportProvider)).toBe(sharedDemoAdapter());
    // The fallback is a module-level variable shared by all stores, so it is put back in the
    // finally block even if the expectation fails. Otherwise later cases that create a store
    // without a transport would throw.
    setFallbackTransport(undefined);
    try {
      expect(() => createAppStore()).toThrow('demoTransportProvider must be given a transport in main()');
    } finally {
      setFallbackTransport(sharedDemoAdapter);
    }
  });

  test('the opened preferences are the ones every reader gets', () => {
    const preferences = new LocalPreferences(undefined);
    expect(createAppStore({ preferences }).get(sharedPreferencesProvider)).toBe(preferences);
  });

  test('one client per store, shared by every repository', () => {
    const store = createAppStore();
    const client = store.get(apiClientProvider);
    expect(store.get(apiClientProvider)).toBe(client);
    expect(store.get(authRepositoryProvider).client).toBe(client);
    expect(store.get(opsRepositoryProvider).client).toBe(client);
    expect(store.get(settingsRepositoryProvider)).toBe(store.get(settingsRepositoryProvider));
    // The client is kept in a slot of each store, so a second store builds its own.
    expect(createAppStore().get(apiClientProvider)).not.toBe(client);
  });

  test('the data revision starts at 0; a bump adds 1 and answers the old value', () => {
    const store = createAppStore();
    expect(store.get(dataRevisionProvider)).toBe(0);
    // The bump returns the revision it replaced: 0, then 1, leaving the store at 2.
    expect(bumpDataRevision(store)).toBe(0);
    expect(bumpDataRevision(store)).toBe(1);
    expect(store.get(dataRevisionProvider)).toBe(2);
  });
});
