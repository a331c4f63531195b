// What the about page's contact rows and social chips open, worked out from the profile.

import { statusLabel } from '../../../server';
import { asString } from '../../foundation/format/json-readers';
import type { BusinessProfile } from '../../foundation/models/business-profile';

/** The dialler link of a stored number: blanks between digit groups dropped, dashes and brackets kept. */
export function callLink(phone: string): string {
  return 'tel:' + phone.replace(/\s/g, '');
}

export function mailLink(email: string): string {
  return 'mailto:' + email;
}

/** The opening hours, one text per stored entry in the stored order; the keys are not shown. */
export function openingHourTexts(profile: BusinessProfile): string[] {
  return Object.values(profile.openingHours).map(asString);
}

export interface SocialChip {
  readonly key: string;
  readonly label: string;
  /** Only the website opens; the other handles are shown for reading. */
  readonly link: string | null;
}

/** One chip per social entry with a value, in the stored order. */
export function socialChips(profile: BusinessProfile): SocialChip[] {
  return Object.entries(profile.socials)
    .map(([key, value]) => [key, asString(value)] as const)
    .filter(([, value]) => value !== '')
    .map(([key, value]) => ({ key, label: `${statusLabel(key)}: ${value}`, link: key === 'website' ? value : null }));
}
