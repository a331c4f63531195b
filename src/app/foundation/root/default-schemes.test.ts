/*
 * Holds the precomputed light and dark schemes against what the colour library generates, then
 * checks when seed-schemes hands out which. The generator is imported directly as the reference,
 * yet a fresh copy of seed-schemes does not use it until its own loadSeedSchemes has finished.
 */
import { describe, expect, test, vi } from 'vitest';
import { brandAccentFallback, brandPrimaryFallback } from './brand';
import { defaultSchemeSeed, defaultSeedSchemes } from './default-schemes';
import { colorSchemeFromSeed } from './seed-scheme-library';

describe('the precomputed default schemes', () => {
  test('are the seed of the default brand', () => {
    // A new default primary needs newly computed schemes too.
    expect(defaultSchemeSeed).toBe(brandPrimaryFallback);
    expect(brandAccentFallback).toBe('#d9480f');
  });

  test.each(['light', 'dark'] as const)('the %s scheme is what the colour library makes of the seed', (brightness) => {
    expect(defaultSeedSchemes[brightness]).toEqual(colorSchemeFromSeed(defaultSchemeSeed, brightness));
  });
});

describe('seed schemes before and after the library loads', () => {
  // A fresh copy of the module each time, so the library starts unloaded.
  async function freshSeedSchemes() {
    // The loaded generator is kept in a module variable; without the reset, an earlier load could
    // leave nothing undefined to observe.
    vi.resetModules();
    return import('./seed-schemes');
  }

  test('the default seed needs no library, in any letter case', async () => {
    const { seedScheme } = await freshSeedSchemes();
    expect(seedScheme('#0B7285', 'dark')).toEqual(defaultSeedSchemes.dark);
    expect(seedScheme(defaultSchemeSeed, 'light')).toEqual(defaultSeedSchemes.light);
  });

  test('another seed has no scheme until the library has loaded, then its own', async () => {
    const { seedScheme, loadSeedSchemes } = await freshSeedSchemes();
    // No generator is set yet, so the optional call yields undefined instead of throwing.
    expect(seedScheme('#1864ab', 'light')).toBeUndefined();
    await loadSeedSchemes();
    expect(seedScheme('#1864ab', 'light')).toEqual(colorSchemeFromSeed('#1864ab', 'light'));
    expect(seedScheme('#1864ab', 'light')).not.toEqual(defaultSeedSchemes.light);
  });
});
