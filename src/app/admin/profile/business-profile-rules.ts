// The business profile form without the screen: its fields, how they are filled from the
// loaded profile, the colour rules and the edited profile a save sends.

import type { JsonMap } from '../../foundation/format/json-readers';
import { textKey } from '../../foundation/i18n/text-key';
import { BusinessProfile } from '../../foundation/models/business-profile';

export const profileFormKeys = [
  'name', 'legal_name', 'tagline', 'phone', 'whatsapp', 'email', 'street', 'city', 'province', 'postal_code',
  'country', 'maps_url', 'hours', 'instagram', 'facebook', 'tiktok', 'website', 'tax_number', 'receipt_note', 'terms',
] as const;

export type ProfileFormKey = (typeof profileFormKeys)[number];

/** The texts of the form, one per key. */
export type ProfileForm = Readonly<Record<ProfileFormKey, string>>;

export interface ProfileField {
  readonly key: ProfileFormKey;
  /** An English key of the translation table, or a brand word shown as it is. */
  readonly label: string;
  readonly translated: boolean;
  readonly input: 'text' | 'tel' | 'email';
  readonly lines: number;
}

function field(key: ProfileFormKey, label: string, extra: Partial<Omit<ProfileField, 'key' | 'label'>> = {}): ProfileField {
  return { key, label, translated: true, input: 'text', lines: 1, ...extra };
}

export const profileFields: Readonly<Record<ProfileFormKey, ProfileField>> = {
  name: field('name', textKey('Business name')),
  legal_name: field('legal_name', textKey('Legal name')),
  tagline: field('tagline', textKey('Tagline')),
  phone: field('phone', textKey('Phone'), { input: 'tel' }),
  whatsapp: field('whatsapp', textKey('WhatsApp'), { input: 'tel' }),
  email: field('email', textKey('Email'), { input: 'email' }),
  street: field('street', textKey('Street')),
  city: field('city', textKey('City')),
  province: field('province', textKey('Province / state')),
  postal_code: field('postal_code', textKey('Postal code')),
  country: field('country', textKey('Country')),
  maps_url: field('maps_url', textKey('Map link')),
  hours: field('hours', textKey('Opening hours')),
  instagram: field('instagram', 'Instagram', { translated: false }),
  facebook: field('facebook', 'Facebook', { translated: false }),
  tiktok: field('tiktok', 'TikTok', { translated: false }),
  website: field('website', textKey('Website')),
  tax_number: field('tax_number', textKey('Tax number')),
  receipt_note: field('receipt_note', textKey('Invoice footer'), { lines: 2 }),
  terms: field('terms', textKey('Terms'), { lines: 4 }),
};

export const swatchColours = ['#0b7285', '#1864ab', '#2b8a3e', '#6741d9', '#c2255c', '#d9480f', '#e67700', '#343a40'] as const;

export const startPrimaryText = '#0b7285';
export const startAccentText = '#d9480f';

const colourPattern = /^#[0-9a-fA-F]{6}$/;

/** A "#" and six hex digits, either case; nothing else (no "0b7285", no "#0b72"). */
export function isColourText(text: string): boolean {
  return colourPattern.test(text);
}

/** A swatch is marked when the colour text, lower-cased, is that swatch: "#1864AB" marks "#1864ab". */
export function swatchMarked(colourText: string, swatch: string): boolean {
  return colourText.toLowerCase() === swatch;
}

/** A stored value as the field shows it: texts as they are, other values as their text form. */
function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'string' ? value : String(value);
}

/** The "daily" hours, else the first entry there is, else nothing. */
function hoursText(hours: JsonMap): string {
  if (Object.hasOwn(hours, 'daily')) return shownText(hours.daily);
  const first = Object.values(hours)[0];
  return shownText(first);
}

function socialText(socials: JsonMap, key: string): string {
  return Object.hasOwn(socials, key) ? shownText(socials[key]) : '';
}

/** The texts the form starts from when the profile first arrives. */
export function profileFormOf(profile: BusinessProfile): ProfileForm {
  return {
    name: profile.name,
    legal_name: profile.legalName,
    tagline: profile.tagline,
    phone: profile.phone,
    whatsapp: profile.whatsapp,
    email: profile.email,
    street: profile.street,
    city: profile.city,
    province: profile.province,
    postal_code: profile.postalCode,
    country: profile.country,
    maps_url: profile.mapsUrl,
    hours: hoursText(profile.openingHours),
    instagram: socialText(profile.socials, 'instagram'),
    facebook: socialText(profile.socials, 'facebook'),
    tiktok: socialText(profile.socials, 'tiktok'),
    website: socialText(profile.socials, 'website'),
    tax_number: profile.taxNumber,
    receipt_note: profile.receiptNote,
    terms: profile.terms,
  };
}

export const emptyProfileForm: ProfileForm = Object.fromEntries(profileFormKeys.map((key) => [key, ''])) as ProfileForm;

export interface ColourTexts {
  readonly primary: string;
  readonly accent: string;
}

export type ProfileRefusal = 'name' | 'colours' | null;

/** What stops a save before anything is sent: a blank name first, then a colour that is not "#rrggbb". */
export function profileRefusal(form: ProfileForm, colours: ColourTexts): ProfileRefusal {
  if (form.name.trim() === '') return 'name';
  if (!isColourText(colours.primary) || !isColourText(colours.accent)) return 'colours';
  return null;
}

/**
 * The profile a save sends: a copy of the loaded one (logo, currency and chat link kept) with
 * the trimmed texts of the form, the colours as typed, the hours as the one "daily" entry and
 * exactly the four socials of the form.
 */
export function editedProfile(loaded: BusinessProfile, form: ProfileForm, colours: ColourTexts): BusinessProfile {
  const text = (key: ProfileFormKey) => form[key].trim();
  return BusinessProfile.fromJson(loaded.toJson()).copyWith({
    name: text('name'),
    legalName: text('legal_name'),
    tagline: text('tagline'),
    primaryColor: colours.primary,
    accentColor: colours.accent,
    phone: text('phone'),
    whatsapp: text('whatsapp'),
    email: text('email'),
    street: text('street'),
    city: text('city'),
    province: text('province'),
    postalCode: text('postal_code'),
    country: text('country'),
    mapsUrl: text('maps_url'),
    openingHours: { daily: text('hours') },
    socials: { instagram: text('instagram'), facebook: text('facebook'), tiktok: text('tiktok'), website: text('website') },
    taxNumber: text('tax_number'),
    receiptNote: text('receipt_note'),
    terms: text('terms'),
  });
}

