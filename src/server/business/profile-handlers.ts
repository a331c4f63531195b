// The farm's public business profile and settings, and their edits.

import { hasValue, textOf } from '../core/body';
import { chatLinkPrefix } from '../core/config';
import type { DemoDatabase } from '../core/database';
import type { DemoRequest, JsonMap } from '../core/request';
import type { Species } from '../core/tables';
import { refusal, requiredField } from '../core/refusal';

const colourPattern = /^#[0-9a-fA-F]{6}$/;
const colourKeys = ['primary_color', 'accent_color'] as const;
// Derived from "whatsapp"; "__proto__" would replace the stored map's prototype.
const profileKeysNotCopied = new Set(['whatsapp_link', '__proto__']);

interface SpeciesSettings {
  key: Species;
  harvest_days: number;
  target_fcr: number;
  meals: number[];
}

const speciesSettings: readonly SpeciesSettings[] = [
  { key: 'shrimp', harvest_days: 110, target_fcr: 1.3, meals: [6, 10, 14, 18] },
  { key: 'catfish', harvest_days: 75, target_fcr: 1.0, meals: [7, 12, 17] },
  { key: 'tilapia', harvest_days: 150, target_fcr: 1.4, meals: [7, 12, 17] },
];

export function handleGetBusinessProfile(db: DemoDatabase, _request: DemoRequest) {
  return db.businessProfile;
}

/** The click-to-chat link of a number: the prefix and the number's digits, or "" without digits. */
export function chatLinkOf(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return digits === '' ? '' : chatLinkPrefix + digits;
}

/** A number that is not finite anywhere in a value; JSON would answer it as null. */
function holdsEndlessNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some(holdsEndlessNumber);
}

export function handleUpdateBusinessProfile(db: DemoDatabase, request: DemoRequest) {
  const body = request.bodyMap();
  if (Object.hasOwn(body, 'name') && textOf(body, 'name').trim() === '') throw requiredField(db, 'Name');
  for (const key of colourKeys) {
    if (hasValue(body, key) && !colourPattern.test(textOf(body, key))) {
      throw refusal(db, 422, 'Colours must look like #0b7285');
    }
  }
  // The profile stores what it is given; a value the answer could not carry is refused instead.
  if (holdsEndlessNumber(body)) throw refusal(db, 422, 'Invalid input');
  const profile: JsonMap = db.businessProfile;
  for (const [key, value] of Object.entries(body)) {
    if (!profileKeysNotCopied.has(key)) profile[key] = structuredClone(value);
  }
  profile.whatsapp_link = chatLinkOf(textOf(profile, 'whatsapp'));
  db.addAuditEntry(request.caller, 'update', 'business-profile', textOf(profile, 'name'));
  return profile;
}

/** The logo file itself is not kept in the demo; the answer is the current logo address. */
export function handleUploadLogo(db: DemoDatabase, _request: DemoRequest) {
  return { logo_url: textOf(db.businessProfile, 'logo_url') };
}

export function handleGetSettings(db: DemoDatabase, _request: DemoRequest) {
  const indonesian = db.language === 'id';
  const settings: JsonMap = { ...db.settings };
  return {
    currency: indonesian ? 'IDR' : 'USD',
    locale: db.language,
    minor_units_per_unit: indonesian ? 1 : 100,
    tax_label: db.pickByLanguage('Sales tax', 'PPN'),
    tax_pct: settings.tax_pct ?? null,
    tax_id_label: db.pickByLanguage('EIN', 'NPWP'),
    units: 'metric',
    species: speciesSettings.map((s) => ({ ...s, meals: [...s.meals] })),
    auto_aerate: settings.auto_aerate ?? null,
  };
}

/** A new value must have the stored value's type (and a number must be finite). */
function fitsStoredSetting(stored: unknown, value: unknown): boolean {
  if (typeof value !== typeof stored) return false;
  return typeof value !== 'number' || Number.isFinite(value);
}

/** Overwrites settings that exist; null values and unknown keys are skipped, wrong types refused. */
export function handleUpdateSettings(db: DemoDatabase, request: DemoRequest) {
  const body = request.bodyMap();
  const settings: JsonMap = db.settings as unknown as JsonMap;
  const updates: [string, unknown][] = [];
  for (const [key, value] of Object.entries(body)) {
    if (value === null || !Object.hasOwn(settings, key)) continue;
    if (!fitsStoredSetting(settings[key], value)) throw refusal(db, 422, 'Invalid input');
    // Percentages outside 0..100 would give negative or runaway invoice totals and rations.
    if (typeof value === 'number' && (value < 0 || value > 100)) {
      throw refusal(db, 422, 'A value is outside the possible range');
    }
    updates.push([key, value]);
  }
  for (const [key, value] of updates) settings[key] = value;
  db.addAuditEntry(request.caller, 'update', 'settings', Object.keys(body).join(','));
  return db.settings;
}
