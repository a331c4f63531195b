// Tone words ("ok", "warn", "crit" or "bad") are the one vocabulary shared by data and colour;
// this is the only place a tone becomes a colour.

import { useTheme, type Theme } from '@mui/material/styles';
import { themeRoles } from './theme-roles';

interface ToneColours {
  readonly light: string;
  readonly dark: string;
}

const toneColours: Readonly<Record<string, ToneColours>> = {
  // A shade darker than the tilapia green, so a green figure reads on a light card.
  ok: { light: '#267937', dark: '#69DB7C' },
  warn: { light: '#A65800', dark: '#FCC419' },
  crit: { light: '#C92A2A', dark: '#FF8787' },
  bad: { light: '#C92A2A', dark: '#FF8787' },
};

/** The colour of a tone in this theme; any other text (case counts) is the muted text colour. */
export function statusColor(theme: Theme, tone: string): string {
  const roles = themeRoles(theme);
  const colours = Object.hasOwn(toneColours, tone) ? toneColours[tone] : undefined;
  if (!colours) return roles.onSurfaceVariant;
  return roles.dark ? colours.dark : colours.light;
}

export function useStatusColor(tone: string): string {
  return statusColor(useTheme(), tone);
}
