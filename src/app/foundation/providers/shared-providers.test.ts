/*
 * Runs the shared providers through a real ApiClient against a seeded in-process demo server, so
 * the tests can compare loaded values with the server's own data and with the requests it logged.
 * Each test builds its own store, signs in where the data needs it, waits with settledValue and
 * unwraps the result with dataOf. Setting service.down makes requests fail as network errors, and
 * bumpDataRevision makes the providers load again, so the switch has to be set before the bump.
 * The current language outlives a store and is put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { AppLanguage, appSettingsProvider, switchDemoLanguage } from '../settings/app-settings';
import { LocalPreferences } from '../settings/preferences';
import { settledValue, type AsyncValue } from '../state/async-value';
import { bumpDataRevision } from '../state/data-revision';
import {
  alertsProvider, businessProfileProvider, defaultBusinessProfile, farmConfigProvider, inventoryProvider,
  notificationsProvider, openAlertCountProvider, unreadNotificationCountProvider,
} from './shared-providers';
import { MapArea, testStore } from './app-store.fixture';

afterEach(() => {
  setCurrentLanguage('id');
});

/**
 * A fixed wait for the signed-out case: the alerts stay loading there, so no settled value would
 * ever arrive to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

function dataOf<T>(value: AsyncValue<T>): T {
  // Naming the status in the error shows whether a load failed or never finished, and the check
  // narrows the type for the return.
  if (value.status !== 'data') throw new Error(`expected data, got ${value.status}`);
  return value.value;
}

describe('businessProfileProvider', () => {
  test('reads the seeded profile and caches it under the language', async () => {
    const { store, backend, area } = testStore({ language: 'en' });
    const profile = dataOf(await settledValue(store, businessProfileProvider));
    const seeded = backend.demoDatabaseFor().businessProfile;
    expect(profile.name).toBe(seeded.name);
    expect(profile.currency).toBe('USD');
    expect(profile.primaryColor).toBe(seeded.primary_color);
    expect(profile.whatsappLink).toBe(seeded.whatsapp_link);
    const cached = JSON.parse(area.stored.get('profile_cache_en')!) as Record<string, unknown>;
    // Array equality also compares order, so adding, dropping or moving a key in toJson fails
    // here.
    expect(Object.keys(cached)).toEqual([
      'name', 'legal_name', 'tagline', 'logo_url', 'primary_color', 'accent_color', 'phone', 'whatsapp', 'whatsapp_link',
      'email', 'street', 'city', 'province', 'postal_code', 'country', 'maps_url', 'opening_hours', 'socials',
      'currency', 'tax_number', 'receipt_note', 'terms',
    ]);
    expect(cached).toMatchObject({ name: seeded.name, opening_hours: seeded.opening_hours, socials: seeded.socials });
    expect(area.stored.has('profile_cache_id')).toBe(false);
  });

  test.each([
    ['en', 'Fathomly', 'USD'],
    ['id', 'Lelanta', 'IDR'],
  ] as const)('with the service failing and nothing cached, the %s profile is %s in %s', async (language, name, currency) => {
    const { store, service } = testStore({ language });
    // Switched off before the first read, with only settings_language stored, so the provider
    // finds no cached copy and uses the default.
    service.down = true;
    const profile = dataOf(await settledValue(store, businessProfileProvider));
    // The defaults pass only a name and a currency; the colours and the empty logo come from
    // BusinessProfile itself.
    expect(profile).toMatchObject({ name, currency, primaryColor: '#0b7285', accentColor: '#d9480f', logoUrl: '' });
  });

  test('a failure after a fetch gives the cached copy, and another language never sees it', async () => {
    const { store, service } = testStore({ language: 'en' });
    const fetched = dataOf(await settledValue(store, businessProfileProvider));
    // Makes sure the fetched profile differs from the default; otherwise the later comparison
    // could not tell the cached copy from the fallback.
    expect(fetched.toJson()).not.toEqual(defaultBusinessProfile('en').toJson());
    service.down = true;
    bumpDataRevision(store);
    const cached = dataOf(await settledValue(store, businessProfileProvider));
    expect(cached.toJson()).toEqual(fetched.toJson());

    // The service is still down and only profile_cache_en was written, so the lookup under
    // profile_cache_id finds nothing and the Indonesian default appears.
    await switchDemoLanguage(store, AppLanguage.id);
    const indonesian = dataOf(await settledValue(store, businessProfileProvider));
    expect(indonesian).toMatchObject({ name: 'Lelanta', currency: 'IDR' });
  });

  test('a cache that cannot be written still yields the fetched profile', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Preferences passed in replace the area testStore builds, so the language has to be stored
      // here as well; the language option alone would reach only the backend.
      const broken = new LocalPreferences(new MapArea({ settings_language: 'en' }));
      broken.setString = () => Promise.reject(new Error('storage is gone'));
      const { store, backend } = testStore({ language: 'en', preferences: broken });
      const profile = dataOf(await settledValue(store, businessProfileProvider));
      expect(profile.name).toBe(backend.demoDatabaseFor().businessProfile.name);
    } finally {
      warn.mockRestore();
    }
  });

  test('a cached text that is not JSON of a map fails the provider', async () => {
    // The text parses as JSON, but an array is not a map. The provider throws from inside its
    // catch block, so it ends in error and does not fall back to the default profile.
    const { store, service } = testStore({ language: 'en', entries: { profile_cache_en: '["not", "a", "map"]' } });
    service.down = true;
    expect((await settledValue(store, businessProfileProvider)).status).toBe('error');
  });

  test('the profile follows the language setting', async () => {
    const { store } = testStore({ language: 'en' });
    expect(dataOf(await settledValue(store, businessProfileProvider)).currency).toBe('USD');
    await switchDemoLanguage(store, AppLanguage.id);
    expect(store.get(appSettingsProvider).language).toBe(AppLanguage.id);
    expect(dataOf(await settledValue(store, businessProfileProvider)).currency).toBe('IDR');
  });
});

describe('farmConfigProvider', () => {
  test.each(['en', 'id'] as const)('reads the seeded %s settings', async (language) => {
    const { store, backend } = testStore({ language });
    const config = dataOf(await settledValue(store, farmConfigProvider));
    const settings = backend.demoDatabaseFor().settings;
    expect(config).toEqual({
      taxLabel: language === 'en' ? 'Sales tax' : 'PPN',
      taxPct: settings.tax_pct,
      autoAerate: settings.auto_aerate,
    });
  });

  // The fallback goes by the current currency, which testStore sets through the stored language:
  // id gives IDR and 11 percent, en gives USD and 0.
  test.each([
    ['id', { taxLabel: 'PPN', taxPct: 11, autoAerate: true }],
    ['en', { taxLabel: 'Sales tax', taxPct: 0, autoAerate: true }],
  ] as const)('with the service failing, the %s edition falls back to its tax', async (language, expected) => {
    const { store, service } = testStore({ language });
    service.down = true;
    expect(dataOf(await settledValue(store, farmConfigProvider))).toEqual(expected);
  });
});

describe('alertsProvider and the open-alert badge', () => {
  test('asks for "limit" 200 and the status only when there is one', async () => {
    const { store, backend, signIn } = testStore();
    await signIn();
    await settledValue(store, alertsProvider(null));
    await settledValue(store, alertsProvider('open'));
    const asked = backend.served.filter((r) => r.path === '/alerts').map((r) => r.query);
    expect(asked).toEqual([{ limit: '200' }, { status: 'open', limit: '200' }]);
  });

  test('"open" counts the whole farm, whatever the filter; the badge shows it once loaded', async () => {
    const { store, backend, signIn } = testStore();
    await signIn();
    const openInDb = backend.demoDatabaseFor().alerts.rows.filter((a) => a.status === 'open').length;
    expect(openInDb).toBeGreaterThan(0);

    // The subscription keeps the badge mounted, so it follows the alerts from before the load,
    // when it is 0, to the loaded count.
    const unsubscribe = store.sub(openAlertCountProvider, () => {});
    expect(store.get(openAlertCountProvider)).toBe(0);
    await settledValue(store, alertsProvider('open'));
    expect(store.get(openAlertCountProvider)).toBe(openInDb);
    unsubscribe();

    const resolved = dataOf(await settledValue(store, alertsProvider('resolved')));
    // The page holds only resolved alerts, yet its open count equals the one taken from the
    // database rows, so it cannot be a count of the page's items.
    expect(resolved.open).toBe(openInDb);
    expect(resolved.items.every((a) => a.status === 'resolved')).toBe(true);
  });

  test('signed out nothing is asked and the badge is 0; a failed load shows as an error and the badge as 0', async () => {
    const { store, backend, service, signIn } = testStore();
    const unsubscribe = store.sub(openAlertCountProvider, () => {});
    await settle();
    expect(store.get(alertsProvider('open')).status).toBe('loading');
    expect(backend.served.filter((r) => r.path === '/alerts')).toEqual([]);
    expect(store.get(openAlertCountProvider)).toBe(0);

    await signIn();
    // Sign-in itself needs the service, so it is switched off only afterwards.
    service.down = true;
    bumpDataRevision(store);
    expect((await settledValue(store, alertsProvider('open'))).status).toBe('error');
    expect(store.get(openAlertCountProvider)).toBe(0);
    unsubscribe();
  });

  test('a revision bump refetches with the old page on screen', async () => {
    const { store, backend, signIn } = testStore();
    await signIn();
    const first = dataOf(await settledValue(store, alertsProvider(null)));
    const seen: AsyncValue<unknown>[] = [];
    const unsubscribe = store.sub(alertsProvider(null), () => seen.push(store.get(alertsProvider(null))));
    bumpDataRevision(store);
    // Read right after the bump, before any await lets the new answer in: the old value is still
    // there, marked as refreshing.
    expect(store.get(alertsProvider(null))).toMatchObject({ status: 'data', value: first, refreshing: true });
    await settledValue(store, alertsProvider(null));
    unsubscribe();
    // Every state a subscriber was told about held data, so a screen would not flash back to
    // loading during the refetch.
    expect(seen.every((v) => v.status === 'data')).toBe(true);
    // One request for the first load and one for the bump; subscribing and reading again cost
    // none.
    expect(backend.served.filter((r) => r.path === '/alerts')).toHaveLength(2);
  });
});

describe('notifications and the unread count', () => {
  test('0 before the first load and while it fails; then the unread ones of the list', async () => {
    const { store, client, service, signIn } = testStore();
    const unsubscribe = store.sub(unreadNotificationCountProvider, () => {});
    expect(store.get(unreadNotificationCountProvider)).toBe(0);
    await signIn();
    service.down = true;
    bumpDataRevision(store);
    expect((await settledValue(store, notificationsProvider)).status).toBe('error');
    expect(store.get(unreadNotificationCountProvider)).toBe(0);

    service.down = false;
    bumpDataRevision(store);
    const list = dataOf(await settledValue(store, notificationsProvider));
    const answer = (await client.getJson('/notifications')) as { items: { title: string; read: unknown }[] };
    expect(list.map((n) => n.title)).toEqual(answer.items.map((n) => n.title));
    // Anything other than true counts as unread, including a missing flag.
    const unread = answer.items.filter((n) => n.read !== true).length;
    expect(unread).toBeGreaterThan(0);
    // With both read and unread entries in the seed, a badge that showed 0 or the whole list's
    // length would fail.
    expect(unread).toBeLessThan(list.length);
    expect(store.get(unreadNotificationCountProvider)).toBe(unread);
    unsubscribe();
  });
});

describe('inventoryProvider', () => {
  test('all items, or one category asked by query; the page reads the seeded answer', async () => {
    const { store, backend, client, signIn } = testStore();
    await signIn();
    const all = dataOf(await settledValue(store, inventoryProvider(null)));
    const feed = dataOf(await settledValue(store, inventoryProvider('feed')));
    // Taken before the direct request below, which would otherwise add a third entry to the log.
    const asked = backend.served.filter((r) => r.path === '/inventory').map((r) => r.query);
    expect(asked).toEqual([{}, { category: 'feed' }]);

    const raw = (await client.getJson('/inventory')) as { items: Record<string, unknown>[]; summary: Record<string, unknown> };
    // The page's totals come from the answer's summary: items, low and value, in that order.
    expect([all.itemCount, all.lowCount, all.totalValue]).toEqual([raw.summary.items, raw.summary.low, raw.summary.value]);
    expect(all.items.map((i) => [i.id, i.name, i.category, i.qty, i.unitCost, i.state])).toEqual(
      raw.items.map((i) => [i.id, i.name, i.category, i.qty, i.unit_cost, i.state]),
    );
    expect(feed.items.length).toBeGreaterThan(0);
    expect(feed.items.every((i) => i.category === 'feed')).toBe(true);
    // A smaller list than the full one shows that the category really narrowed the answer.
    expect(feed.items.length).toBeLessThan(all.items.length);
  });
});
