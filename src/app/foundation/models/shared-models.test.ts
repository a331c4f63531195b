/*
 * Pins down the defaults and conversions of the models that several screens rely on: business
 * profile, farm settings, alerts, stock, notifications and accounts. Each test calls a reader
 * directly with small JSON literals, so no backend or shared state is involved and the order of
 * the tests does not matter. Several cases mark the border between input that falls back to a
 * default and input that makes the reader throw.
 */
import { describe, expect, test } from 'vitest';
import { alertFromJson, alertPageFromJson } from './alert';
import { appNotificationFromJson } from './app-notification';
import { appUserFromJson, canAccess } from './app-user';
import { BusinessProfile } from './business-profile';
import { farmConfigFromJson, speciesConfigFromJson } from './farm-config';
import { inventoryPageFromJson } from './inventory';

describe('BusinessProfile', () => {
  test('defaults for empty colours and a missing currency', () => {
    // An empty text and a null take the same default colour, and the absent currency falls back as
    // well.
    const profile = BusinessProfile.fromJson({ name: 'Farm', primary_color: '', accent_color: null });
    expect([profile.primaryColor, profile.accentColor, profile.currency]).toEqual(['#0b7285', '#d9480f', 'IDR']);
    expect(BusinessProfile.fromJson({ currency: '' }).currency).toBe('IDR');
  });

  test('the update body never holds the chat link; the stored form round-trips', () => {
    const profile = BusinessProfile.fromJson({
      name: 'Farm', whatsapp: '+62 811', whatsapp_link: 'https://chat.example/62811', currency: 'USD',
      opening_hours: { daily: '7-17' }, socials: { website: 'farm.example' },
    });
    const update = profile.toUpdateJson();
    expect(update).not.toHaveProperty('whatsapp_link');
    // The exact count guards the update body: a field added to it or dropped from it fails here
    // until the number is adjusted.
    expect(Object.keys(update)).toHaveLength(21);
    expect(profile.toJson().whatsapp_link).toBe('https://chat.example/62811');
    // Reading back the stored form must lose nothing, including the chat link that the update body
    // leaves out.
    expect(BusinessProfile.fromJson(profile.toJson())).toEqual(profile);
  });

  test('addressLine leaves out empty parts', () => {
    expect(new BusinessProfile({ city: 'Makassar', country: 'Indonesia' }).addressLine).toBe('Makassar, Indonesia');
    expect(new BusinessProfile().addressLine).toBe('');
    expect(
      new BusinessProfile({ street: 'Jl. Tambak 1', city: 'Sidoarjo', province: 'Jawa Timur', postalCode: '61252', country: 'ID' })
        .addressLine,
    ).toBe('Jl. Tambak 1, Sidoarjo, Jawa Timur, 61252, ID');
  });

  test('copyWith changes only what it is given', () => {
    const profile = new BusinessProfile({ name: 'A', currency: 'USD' });
    expect(profile.copyWith({ name: 'B' })).toMatchObject({ name: 'B', currency: 'USD' });
    // The copy is a new profile, so the original must still hold its old name.
    expect(profile.name).toBe('A');
  });
});

describe('FarmConfig', () => {
  // Only the boolean false switches aeration off; 0 and null leave it on, just like a missing key.
  test.each([
    [{}, true],
    [{ auto_aerate: 0 }, true],
    [{ auto_aerate: null }, true],
    [{ auto_aerate: false }, false],
  ])('automatic aeration of %j is %s', (json, expected) => {
    expect(farmConfigFromJson(json).autoAerate).toBe(expected);
  });

  test('an empty tax label reads PPN; the percent is read as a real', () => {
    expect(farmConfigFromJson({ tax_label: '', tax_pct: 11 })).toEqual({ taxLabel: 'PPN', taxPct: 11, autoAerate: true });
    expect(farmConfigFromJson({ tax_label: 'Sales tax' }).taxPct).toBe(0);
  });

  test('a species entry whose meals are not a list makes the settings unreadable', () => {
    // Each meal hour is converted to a whole number: "10" becomes 10 and 14.4 becomes 14.
    expect(speciesConfigFromJson({ key: 'shrimp', meals: [6, '10', 14.4] }).meals).toEqual([6, 10, 14]);
    expect(speciesConfigFromJson({ key: 'shrimp', meals: null }).meals).toEqual([]);
    // A null list is accepted as empty, but a text such as "6,10" throws, and the error passes
    // through the farm settings reader instead of the entry being skipped.
    expect(() => farmConfigFromJson({ species: [{ key: 'shrimp', meals: '6,10' }] })).toThrow();
  });
});

describe('alerts, stock and notifications', () => {
  test('an alert without a pond or advice', () => {
    expect(alertFromJson({ id: 4, pond_id: null })).toMatchObject({ id: 4, pondId: null, advice: [] });
    // A null pond stays null instead of becoming 0, while a numeric text is still converted.
    expect(alertFromJson({ pond_id: '7' }).pondId).toBe(7);
    expect(() => alertFromJson({ advice: 'Aerate' })).toThrow();
  });

  test('an alert page', () => {
    const page = alertPageFromJson({ open: 3, items: [{ id: 1, status: 'resolved' }] });
    expect([page.open, page.items.map((a) => a.status)]).toEqual([3, ['resolved']]);
  });

  test('an inventory page with its summary', () => {
    const page = inventoryPageFromJson({
      items: [{ id: 2, name: 'Grower feed', qty: '1200.5', unit_cost: 14500.4, reorder_level: 300, state: 'ok' }],
      summary: { items: 1, low: 0, value: 17407250 },
    });
    // These figures come from the summary map, not from counting the items.
    expect(page).toMatchObject({ itemCount: 1, lowCount: 0, totalValue: 17407250 });
    expect(page.items[0]).toMatchObject({ qty: 1200.5, unitCost: 14500, reorderLevel: 300, species: '' });
    expect(inventoryPageFromJson({})).toEqual({ items: [], itemCount: 0, lowCount: 0, totalValue: 0 });
  });

  test('a notification is read only when "read" is the boolean true', () => {
    // Stricter than the switches that stay on unless false: here the text "true" still counts as
    // unread.
    expect(appNotificationFromJson({ read: 'true' }).read).toBe(false);
    expect(appNotificationFromJson({ read: true, kind: 'warn' })).toMatchObject({ read: true, kind: 'warn' });
  });
});

describe('AppUser', () => {
  test('lenient reading of an account', () => {
    const user = appUserFromJson({ id: '5', role: 'farmer', delete_requested: true, sections: ['water', 3] });
    // The defaults differ by flag: a missing is_active means active, while a missing two-step flag
    // means off.
    expect(user).toMatchObject({ id: 5, isActive: true, deletionRequested: true, twoStepEnabled: false, lastLogin: null });
    // Section keys are turned into texts, so 3 becomes "3". A value that is not a list grants
    // nothing, and unlike an alert's advice it does not throw.
    expect(user.sections).toEqual(['water', '3']);
    expect(appUserFromJson({ is_active: false, sections: 'water' })).toMatchObject({ isActive: false, sections: [] });
  });

  test('the owner opens every section, others their own', () => {
    // The owner's account here lists no sections, so access comes from the role alone.
    expect(canAccess(appUserFromJson({ role: 'owner' }), 'anything')).toBe(true);
    const farmer = appUserFromJson({ role: 'farmer', sections: ['water'] });
    expect([canAccess(farmer, 'water'), canAccess(farmer, 'staff')]).toEqual([true, false]);
  });
});
