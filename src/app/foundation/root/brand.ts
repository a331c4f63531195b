// The brand of the running farm: its name and its two colours, from the business profile,
// with the defaults of each edition while there is no profile.

import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { defaultAccentColor, defaultPrimaryColor } from '../models/business-profile';
import { businessProfileProvider } from '../providers/brand-providers';
import { AppLanguage, appSettingsProvider } from '../settings/app-settings';
import { valueOf } from '../state/async-value';
import { parseHexColor, type HexColor } from './parse-hex-color';

export const brandPrimaryFallback: HexColor = '#0b7285';
export const brandAccentFallback: HexColor = '#d9480f';

export function defaultBrandName(language: AppLanguage): string {
  return language === AppLanguage.en ? 'Fathomly' : 'Lelanta';
}

/** The brand name of the title, onboarding, the logo and the farmer's day; never empty. */
export const brandNameProvider = atom((get): string => {
  const language = get(appSettingsProvider).language;
  const name = valueOf(get(businessProfileProvider))?.name ?? '';
  return name !== '' ? name : defaultBrandName(language);
});

export interface BrandColors {
  readonly primary: HexColor;
  readonly accent: HexColor;
}

const profileColors = atom((get): BrandColors => {
  const profile = valueOf(get(businessProfileProvider));
  return {
    primary: parseHexColor(profile?.primaryColor ?? defaultPrimaryColor, brandPrimaryFallback),
    accent: parseHexColor(profile?.accentColor ?? defaultAccentColor, brandAccentFallback),
  };
});

/**
 * The profile's two colours; a missing profile or a text that does not parse gives the default.
 * The same object while they stay the same: a refetch of the profile must not redraw the root.
 */
export const brandColorsProvider = selectAtom(
  profileColors,
  (colors) => colors,
  (a, b) => a.primary === b.primary && a.accent === b.accent,
);
