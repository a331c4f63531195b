// The Material 3 scheme of any seed, by the colour library: loaded lazily (see seed-schemes.ts),
// since the default brand's schemes are already computed.

import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { colorRoles, type AppColorScheme, type Brightness, type ColorRole } from './color-scheme';
import type { HexColor } from './parse-hex-color';

export function colorSchemeFromSeed(seed: HexColor, brightness: Brightness): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  const roles = {} as Record<ColorRole, HexColor>;
  for (const role of colorRoles) roles[role] = hexFromArgb(scheme[role]);
  return roles;
}
