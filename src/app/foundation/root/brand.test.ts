/*
 * Runs the brand name and colour atoms on test stores that either have their service down, so that
 * at most a cached profile can answer, or serve the seeded farm. The cases that wait for a profile
 * subscribe first, let it settle and then read the atom. The last test loads the profile twice and
 * compares the colours by identity rather than by content.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { BusinessProfile } from '../models/business-profile';
import { testStore } from '../providers/app-store.fixture';
import { businessProfileProvider } from '../providers/shared-providers';
import { settledValue } from '../state/async-value';
import { brandColorsProvider, brandNameProvider } from './brand';

afterEach(() => {
  // The language is set outside any store and would outlast the test, so it is put back after each
  // one.
  setCurrentLanguage('id');
});

/** A store whose service is down and whose cached profile (if any) is the given one. */
function offline(language: 'en' | 'id', cached?: Partial<BusinessProfile>) {
  const entries: Record<string, string> = {};
  // The key carries the language, as in profile_cache_en, and toJson writes the shape the model
  // itself produces.
  if (cached) entries['profile_cache_' + language] = JSON.stringify(new BusinessProfile(cached).toJson());
  const setup = testStore({ language, entries });
  setup.service.down = true;
  return setup;
}

describe('brandNameProvider', () => {
  test.each([
    ['en', 'Fathomly'],
    ['id', 'Lelanta'],
  ] as const)('before any profile has loaded, %s shows %s', (language, name) => {
    const { store } = offline(language);
    // Read at once, without waiting: there is no profile value yet, so the language alone decides
    // the name.
    expect(store.get(brandNameProvider)).toBe(name);
  });

  test.each([
    ['en', 'Fathomly'],
    ['id', 'Lelanta'],
  ] as const)('a profile whose name is empty gives the default of %s', async (language, name) => {
    // An empty name is a loaded value, not a missing one, so it passes the ?? and is caught by the
    // comparison with the empty string.
    const { store } = offline(language, { name: '' });
    store.sub(brandNameProvider, () => {});
    await settledValue(store, businessProfileProvider);
    expect(store.get(brandNameProvider)).toBe(name);
  });

  test('a named profile gives its name', async () => {
    const { store } = offline('en', { name: 'Blue Lagoon Farm' });
    store.sub(brandNameProvider, () => {});
    await settledValue(store, businessProfileProvider);
    expect(store.get(brandNameProvider)).toBe('Blue Lagoon Farm');
  });

  test('the seeded farm of each edition names its brand', async () => {
    for (const [language, name] of [['en', 'Fathomly'], ['id', 'Lelanta']] as const) {
      const { store } = testStore({ language });
      store.sub(brandNameProvider, () => {});
      await settledValue(store, businessProfileProvider);
      expect(store.get(brandNameProvider)).toBe(name);
    }
  });
});

describe('brandColorsProvider', () => {
  test('no profile yet: the default primary and accent', () => {
    const { store } = offline('id');
    expect(store.get(brandColorsProvider)).toEqual({ primary: '#0b7285', accent: '#d9480f' });
  });

  test('profile colours are read leniently; one that does not parse falls back alone', async () => {
    // The first text loses both hashes and its capitals; the second has five digits, so the accent
    // alone takes its fallback.
    const { store } = offline('en', { primaryColor: '##1864AB', accentColor: '#12345' });
    store.sub(brandColorsProvider, () => {});
    await settledValue(store, businessProfileProvider);
    expect(store.get(brandColorsProvider)).toEqual({ primary: '#1864ab', accent: '#d9480f' });
  });
});

test('a refetch of the profile with the same colours keeps the same colours object, so the root is not redrawn', async () => {
  const { store } = testStore({ language: 'en' });
  const seen: unknown[] = [];
  store.sub(brandColorsProvider, () => seen.push(store.get(brandColorsProvider)));
  await settledValue(store, businessProfileProvider);
  const first = store.get(brandColorsProvider);
  store.set(businessProfileProvider);
  await settledValue(store, businessProfileProvider);
  // The colours are built as a new object on each computation; the equality function given to
  // selectAtom is what hands back the earlier one, and toEqual would not notice its loss.
  expect(store.get(brandColorsProvider)).toBe(first);
  expect(seen.every((colours) => colours === first)).toBe(true);
});
