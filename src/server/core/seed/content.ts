// The names, firms and contact details that make up one edition of the demo farm. Every
// person and firm is invented; mail and web addresses use the domains reserved for examples.

import type { BusinessProfile, Language } from '../tables';
import { enContent } from './content-en';
import { idContent } from './content-id';

export interface DemoFirm {
  name: string;
  type: 'processor' | 'agent' | 'exporter' | 'market' | 'restaurant';
  city: string;
}

/** The profile fields that differ between the editions; the rest is common to both. */
export type EditionProfile = Pick<
  BusinessProfile,
  'name' | 'legal_name' | 'tagline' | 'phone' | 'whatsapp' | 'email' | 'street' | 'city' | 'province'
  | 'postal_code' | 'country' | 'maps_url' | 'currency' | 'tax_number' | 'receipt_note' | 'terms'
> & {
  openingHours: string;
  /** Handle without "@"; instagram and tiktok get the "@", facebook does not. */
  socialHandle: string;
  website: string;
};

export interface EditionContent {
  /** Owner, manager, farmer, then the eleven staff accounts staff04 to staff14. */
  personNames: readonly string[];
  /** The 26 buyers in table order. */
  firms: readonly DemoFirm[];
  suppliers: readonly string[];
  hatcheries: readonly string[];
  shifts: readonly string[];
  /** The devices of the owner's two seeded sessions, newest first. */
  sessionDevices: readonly [string, string];
  buyerMailDomain: string;
  brandMailDomain: string;
  /** Buyer at position i (from 0). */
  buyerPhone(i: number): string;
  /** Fixed account at position i (0 to 3). */
  accountPhone(i: number): string;
  /** Staff account with person index k (3 to 13). */
  staffPhone(k: number): string;
  profile: EditionProfile;
}

export function editionContent(edition: Language): EditionContent {
  return edition === 'id' ? idContent : enContent;
}
