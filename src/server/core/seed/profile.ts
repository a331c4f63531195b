// Phase 1 of the demo seed: prices, feed costs, tax, the business profile and the farm settings.

import { chatLinkPrefix } from '../config';
import type { BusinessProfile, FarmSettings, Language, Species } from '../tables';
import type { SeedContext } from './context';
import { editionContent } from './content';

/** Sale prices and feed costs per kilogram, in rupiah or in US cents. */
const salePrices: Record<Language, Record<Species, number>> = {
  id: { shrimp: 68_000, catfish: 24_000, tilapia: 30_000 },
  en: { shrimp: 980, catfish: 340, tilapia: 410 },
};

const feedCosts: Record<Language, Record<Species, number>> = {
  id: { shrimp: 17_500, catfish: 12_000, tilapia: 11_500 },
  en: { shrimp: 138, catfish: 96, tilapia: 92 },
};

const salesTaxPct: Record<Language, number> = { id: 11.0, en: 0.0 };

/** A new profile of the edition on every call, so edits of the profile never reach the constants. */
export function demoBusinessProfile(edition: Language): BusinessProfile {
  const p = editionContent(edition).profile;
  return {
    name: p.name,
    legal_name: p.legal_name,
    tagline: p.tagline,
    logo_url: '',
    primary_color: '#0b7285',
    accent_color: '#d9480f',
    phone: p.phone,
    whatsapp: p.whatsapp,
    whatsapp_link: chatLinkPrefix + p.whatsapp,
    email: p.email,
    street: p.street,
    city: p.city,
    province: p.province,
    postal_code: p.postal_code,
    country: p.country,
    maps_url: p.maps_url,
    opening_hours: { daily: p.openingHours },
    socials: {
      instagram: `@${p.socialHandle}`,
      facebook: p.socialHandle,
      tiktok: `@${p.socialHandle}`,
      website: p.website,
    },
    currency: p.currency,
    tax_number: p.tax_number,
    receipt_note: p.receipt_note,
    terms: p.terms,
  };
}

/** Phase 1. No draws. */
export function seedProfile(ctx: SeedContext): void {
  const { db, edition } = ctx;
  db.salePricePerKg = { ...salePrices[edition] };
  db.feedCostPerKg = { ...feedCosts[edition] };
  ctx.tax = salesTaxPct[edition];
  ctx.step = db.taxRoundingStep;
  db.businessProfile = demoBusinessProfile(edition);
  const settings: FarmSettings = {
    tax_pct: ctx.tax,
    feed_tolerance_pct: 8.0,
    auto_aerate: true,
    alert_push: true,
    alert_whatsapp: true,
    alert_email: true,
  };
  db.settings = settings;
  ctx.personNames = editionContent(edition).personNames;
}
