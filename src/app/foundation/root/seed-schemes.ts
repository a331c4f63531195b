// The seed scheme of a brand primary: the default seed's two are precomputed, any other comes
// from the colour library, which is loaded only when a profile asks for other colours.

import type { AppColorScheme, Brightness } from './color-scheme';
import { defaultSchemeSeed, defaultSeedSchemes } from './default-schemes';
import type { HexColor } from './parse-hex-color';

type SchemeGenerator = (seed: HexColor, brightness: Brightness) => AppColorScheme;

let generate: SchemeGenerator | undefined;
let loading: Promise<void> | undefined;

/** The scheme of this seed, or undefined while the library it needs is not loaded yet. */
export function seedScheme(seed: HexColor, brightness: Brightness): AppColorScheme | undefined {
  if (seed.toLowerCase() === defaultSchemeSeed) return defaultSeedSchemes[brightness];
  return generate?.(seed, brightness);
}

/** The default seed's scheme: what a theme shows until the library has answered. */
export function defaultSeedScheme(brightness: Brightness): AppColorScheme {
  return defaultSeedSchemes[brightness];
}

/** Loads the colour library once; later calls share the same load. */
export function loadSeedSchemes(): Promise<void> {
  loading ??= import('./seed-scheme-library').then((library) => {
    generate = library.colorSchemeFromSeed;
  });
  return loading;
}
