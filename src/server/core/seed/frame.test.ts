/*
 * Tests the base that the seed phases stand on: the draw and date helpers of the seed context, the
 * survival and biomass formulas, and the prices, settings and business profile that phase 1
 * writes. The helper tests build a fresh context on a clock they control, so each starts at the
 * beginning of its edition's draw sequence. The phase 1 tests seed once per edition and share that
 * database and context, except where a second database is needed to show that two runs do not
 * share objects.
 */
import { describe, expect, it } from 'vitest';
import { chatLinkPrefix } from '../config';
import { targetAbw } from '../cycle-model';
import { DemoDatabase } from '../database';
import type { CycleRow } from '../tables';
import { SeedContext } from './context';
import { biomassKg, estimateSurvival, modelBiomassKg } from './model';
import { afternoon, dayMs, editions, hourMs, seedOwnPhases } from './own-phases.fixture';

/**
 * The clock stands still at the given moment. A new context also means a new generator, so draws
 * made in one test cannot shift those of another.
 */
function context(at: Date = afternoon, language: 'id' | 'en' = 'en'): SeedContext {
  return new SeedContext(new DemoDatabase(language, () => at));
}

describe('seed draw helpers', () => {
  it('keeps randomInt inside both bounds', () => {
    const ctx = context();
    const seen = new Set<number>();
    // The generator seed is fixed, so these 5,000 draws are the same in each run and the test
    // cannot fail by chance. From 40 to 75 inclusive there are 36 values.
    for (let n = 0; n < 5000; n++) seen.add(ctx.randomInt(40, 75));
    expect(Math.min(...seen)).toBe(40);
    expect(Math.max(...seen)).toBe(75);
    expect(seen.size).toBe(36);
  });

  it('draws randomBetween from the lower bound up to, never at, the upper one', () => {
    const ctx = context();
    for (let n = 0; n < 5000; n++) {
      const v = ctx.randomBetween(0.97, 1.04);
      expect(v).toBeGreaterThanOrEqual(0.97);
      expect(v).toBeLessThan(1.04);
    }
  });

  it('places noonDaysAgo at 12:00 UTC, ahead for negative days', () => {
    const ctx = context();
    // Months count from 0 in Date.UTC, so 2 is March.
    const today = Date.UTC(2026, 2, 18);
    expect(ctx.today.getTime()).toBe(today);
    expect(ctx.noonDaysAgo(0).getTime()).toBe(today + 12 * hourMs);
    expect(ctx.noonDaysAgo(-5).getTime()).toBe(today + 5 * dayMs + 12 * hourMs);
    expect(ctx.noonDaysAgo(3).toISOString()).toBe('2026-03-15T12:00:00.000Z');
  });

  it('reads the clock once, so today always belongs to now', () => {
    // Each read moves the clock on by one millisecond, starting at the last one of 18 March. A
    // second read would already fall on 19 March and split today from now.
    let t = Date.UTC(2026, 2, 18, 23, 59, 59, 999);
    const db = new DemoDatabase('id', () => new Date(t++));
    const ctx = new SeedContext(db);
    expect(ctx.today.getTime()).toBe(Date.UTC(2026, 2, 18));
    expect(ctx.now.getTime()).toBe(Date.UTC(2026, 2, 18, 23, 59, 59, 999));
  });

  it('starts each edition from its own fixed generator seed', () => {
    const a = context(afternoon, 'id');
    // The clock is at the epoch, yet the draws must equal those of a: the edition alone picks the
    // seed, not the date.
    const b = context(new Date(0), 'id');
    const c = context(afternoon, 'en');
    const draws = (ctx: SeedContext) => [ctx.rng.nextUint32(), ctx.rng.nextUint32()];
    expect(draws(a)).toEqual(draws(b));
    // Needs a new context, because the draws above have already moved the generator of a two steps
    // on.
    expect(draws(context(afternoon, 'id'))).not.toEqual(draws(c));
  });
});

describe('seed model helpers', () => {
  it('multiplies count, survival and weight into kilograms', () => {
    expect(biomassKg(200_000, 0.85, 20)).toBe(3400);
  });

  it('reaches the expected survival exactly at the target day', () => {
    expect(estimateSurvival(110, 110, 0, 100_000, 0.85)).toBe(0.85);
    // Past the target day the elapsed share stays at 1, so survival does not sink below the
    // expected value.
    expect(estimateSurvival(200, 110, 0, 100_000, 0.85)).toBe(0.85);
    expect(estimateSurvival(0, 110, 0, 100_000, 0.85)).toBe(1);
    // Losing the whole stock gives the floor of 0.05, not zero or a negative share.
    expect(estimateSurvival(110, 110, 100_000, 100_000, 0.85)).toBe(0.05);
    // A stock of 0 must not cause a division by zero. Halfway through, 0.5 to the power 0.9 is
    // about 0.536, times 0.15 is about 0.080, so survival is about 0.920.
    expect(estimateSurvival(55, 110, 0, 0, 0.85)).toBeCloseTo(1 - 0.15 * 0.5 ** 0.9, 12);
  });

  it('models the biomass of a cycle without deaths', () => {
    // The cast hides that only four fields are set; a model that began to read another field would
    // get undefined here.
    const cycle = { species: 'shrimp', stock_count: 100_000, target_days: 110, expected_survival: 0.85 } as CycleRow;
    // On day 0 survival is 1 and an animal weighs 0.01 g, so 100,000 of them weigh 1 kg.
    expect(modelBiomassKg(cycle, 0)).toBeCloseTo((100_000 * 0.01) / 1000, 12);
    expect(targetAbw('shrimp', 0)).toBeCloseTo(0.01, 12);
    expect(modelBiomassKg(cycle, 110)).toBe((100_000 * 0.85 * targetAbw('shrimp', 110)) / 1000);
  });
});

describe.each(editions)('phase 1: prices, tax, profile and settings (%s edition)', (language) => {
  const { db, ctx } = seedOwnPhases(language);
  const id = language === 'id';

  it('sets the prices and feed costs per kilogram of the edition', () => {
    expect(db.salePricePerKg).toEqual(id
      ? { shrimp: 68_000, catfish: 24_000, tilapia: 30_000 }
      : { shrimp: 980, catfish: 340, tilapia: 410 });
    expect(db.feedCostPerKg).toEqual(id
      ? { shrimp: 17_500, catfish: 12_000, tilapia: 11_500 }
      : { shrimp: 138, catfish: 96, tilapia: 92 });
    // The English values equal the context's starting values, so only the Indonesian edition
    // proves that they are set.
    expect(ctx.tax).toBe(id ? 11 : 0);
    expect(ctx.step).toBe(id ? 100 : 1);
  });

  it('writes the farm settings with all four switches on', () => {
    expect(db.settings).toEqual({
      tax_pct: id ? 11.0 : 0.0, feed_tolerance_pct: 8.0, auto_aerate: true,
      alert_push: true, alert_whatsapp: true, alert_email: true,
    });
  });

  it('writes the business profile with its keys in order', () => {
    const p = db.businessProfile;
    expect(Object.keys(p)).toEqual([
      'name', 'legal_name', 'tagline', 'logo_url', 'primary_color', 'accent_color', 'phone', 'whatsapp',
      'whatsapp_link', 'email', 'street', 'city', 'province', 'postal_code', 'country', 'maps_url',
      'opening_hours', 'socials', 'currency', 'tax_number', 'receipt_note', 'terms',
    ]);
    expect([p.name, p.city, p.province, p.country, p.currency]).toEqual(id
      ? ['Lelanta', 'Situbondo', 'Jawa Timur', 'Indonesia', 'IDR']
      : ['Fathomly', 'Port Lavaca', 'TX', 'United States', 'USD']);
    expect([p.logo_url, p.primary_color, p.accent_color]).toEqual(['', '#0b7285', '#d9480f']);
    expect(p.opening_hours).toEqual({ daily: id ? '06.00 - 18.00' : '6 AM - 6 PM' });
    const handle = id ? 'lelanta' : 'fathomly';
    // The website is left out of this partial match; its domain is checked in a later test.
    expect(p.socials).toMatchObject({ instagram: `@${handle}`, facebook: handle, tiktok: `@${handle}` });
    expect(p.tagline).toBe(id
      ? 'Kelola tambak udang dan lele dari satu aplikasi'
      : 'Run your shrimp and fish farm from one app');
    expect(p.receipt_note).toBe(id
      ? 'Terima kasih telah bermitra dengan kami. Udang dan lele segar langsung dari tambak.'
      : 'Thank you for partnering with us. Fresh shrimp and fish straight from the pond.');
    expect(p.terms.startsWith(id ? 'Pembayaran sesuai tempo faktur.' : 'Payment is due by the invoice terms.')).toBe(true);
  });

  it('derives the chat number and link from the phone number', () => {
    const p = db.businessProfile;
    expect(p.whatsapp).toMatch(/^\d+$/);
    expect(p.whatsapp).toBe(p.phone.replace(/\D/g, ''));
    // The chat number is just the digits of the phone number, so the phone number must already
    // begin with the country code.
    expect(p.whatsapp.startsWith(id ? '62' : '1')).toBe(true);
    expect(p.whatsapp_link).toBe(chatLinkPrefix + p.whatsapp);
  });

  it('uses only addresses of the example domains', () => {
    const p = db.businessProfile;
    for (const address of [p.email, p.maps_url, p.socials.website]) {
      // The domain must follow the start, "@", "." or "/", and end at "/", "?" or the end of the
      // text, so "notexample.com" and "example.com.au" both fail.
      expect(address).toMatch(/(^|[@./])example\.(com|net|org)([/?]|$)/);
    }
  });

  it('gives each database its own profile maps', () => {
    // Changes the nested maps of a second database; if a run stored the content's own objects
    // instead of copies, the change would show up in the first one.
    const other = seedOwnPhases(language).db;
    other.businessProfile.socials.website = 'changed';
    other.businessProfile.opening_hours.daily = 'changed';
    expect(db.businessProfile.socials.website).not.toBe('changed');
    expect(db.businessProfile.opening_hours.daily).not.toBe('changed');
  });

  it('takes the fourteen person names of the edition', () => {
    expect(ctx.personNames).toHaveLength(14);
    expect(new Set(ctx.personNames).size).toBe(14);
  });
});
