/*
 * Checks the form rules of the business profile as plain functions, with no screen or server. A
 * profile read from JSON is turned into form texts, the colour and refusal rules are tried on
 * small variations, and a filled form is merged back into the profile to see what a save would
 * send. The one loaded profile is shared by the fill, refusal and edit cases, so it has to stay
 * unchanged throughout; the last test checks that the merge leaves it alone.
 */
import { describe, expect, test } from 'vitest';
import { BusinessProfile } from '../../foundation/models/business-profile';
import {
  editedProfile, emptyProfileForm, isColourText, profileFormKeys, profileFormOf, profileRefusal, swatchColours, swatchMarked,
  type ProfileForm,
} from './business-profile-rules';

/**
 * The gaps and extras are deliberate test material: the hours have no "daily" entry, the socials
 * lack facebook and tiktok, and youtube has no field in the form.
 */
const loaded = BusinessProfile.fromJson({
  name: 'Tambak Sari', legal_name: 'PT Tambak Sari', tagline: 'Fresh', logo_url: 'https://cdn.example/logo.webp',
  primary_color: '#0b7285', accent_color: '#d9480f', phone: '+62 1', whatsapp: '+62 812', whatsapp_link: 'https://chat.example/62812',
  email: 'hi@sari.example', street: 'Jl. Pantai 1', city: 'Situbondo', province: 'Jawa Timur', postal_code: '68311',
  country: 'Indonesia', maps_url: 'https://maps.example/x', opening_hours: { weekdays: '07.00 - 17.00', weekend: 'closed' },
  socials: { instagram: '@sari', youtube: 'SariTV', website: 'https://sari.example' }, currency: 'IDR',
  tax_number: '01.234', receipt_note: 'Thanks', terms: 'Cash only',
});

describe('the fill', () => {
  // Each row names only the fields it is about, and toMatchObject ignores the rest of the filled
  // form. In the second row "a" wins because weekdays is the first entry in the object.
  test.each<[string, Record<string, unknown>, Partial<ProfileForm>]>([
    ['the daily hours first', { opening_hours: { weekdays: 'a', daily: 'b' } }, { hours: 'b' }],
    ['else the first entry', { opening_hours: { weekdays: 'a', weekend: 'b' } }, { hours: 'a' }],
    ['else nothing', { opening_hours: {} }, { hours: '' }],
    ['a value that is not text as its text', { opening_hours: { daily: 24 }, socials: { tiktok: 7 } }, { hours: '24', tiktok: '7' }],
    ['socials missing as empty', { socials: { facebook: 'farm' } }, { instagram: '', facebook: 'farm', tiktok: '', website: '' }],
  ])('%s', (_case, json, expected) => {
    expect(profileFormOf(BusinessProfile.fromJson(json))).toMatchObject(expected);
  });

  test('every key from its field of the profile', () => {
    // toEqual compares the whole form, so a missing or additional key fails too. The hours come
    // from weekdays, the first entry, and the absent facebook and tiktok become empty texts.
    expect(profileFormOf(loaded)).toEqual({
      name: 'Tambak Sari', legal_name: 'PT Tambak Sari', tagline: 'Fresh', phone: '+62 1', whatsapp: '+62 812',
      email: 'hi@sari.example', street: 'Jl. Pantai 1', city: 'Situbondo', province: 'Jawa Timur', postal_code: '68311',
      country: 'Indonesia', maps_url: 'https://maps.example/x', hours: '07.00 - 17.00', instagram: '@sari', facebook: '',
      tiktok: '', website: 'https://sari.example', tax_number: '01.234', receipt_note: 'Thanks', terms: 'Cash only',
    });
  });
});

describe('colours', () => {
  // The pattern covers the whole text and nothing is trimmed first, so five digits, seven digits
  // and a leading space are each refused.
  test.each<[string, boolean]>([
    ['#0b7285', true], ['#1864AB', true], ['#0b728', false], ['#0b72855', false], ['0b7285', false], ['#0b728g', false],
    ['', false], ['#', false], [' #0b7285', false], ['teal', false],
  ])('"%s" is a colour text: %s', (text, valid) => {
    expect(isColourText(text)).toBe(valid);
  });

  test.each<[string, string[]]>([
    ['#1864AB', ['#1864ab']],
    ['#343a40', ['#343a40']],
    ['#123456', []],
    ['#0b728', []],
  ])('"%s" marks %j', (colour, marked) => {
    // Filtering the full swatch list also proves that no second swatch is marked alongside the
    // expected one.
    expect(swatchColours.filter((swatch) => swatchMarked(colour, swatch))).toEqual(marked);
  });

  test('the swatches in their order', () => {
    expect(swatchColours).toEqual(['#0b7285', '#1864ab', '#2b8a3e', '#6741d9', '#c2255c', '#d9480f', '#e67700', '#343a40']);
  });
});

describe('refusals', () => {
  // A form that passes by itself; each case overlays its own change, so a refusal can come only
  // from that change or from the colours given.
  const form = profileFormOf(loaded);
  test.each<[string, Partial<ProfileForm>, string, string, ReturnType<typeof profileRefusal>]>([
    ['a name', {}, '#0b7285', '#d9480f', null],
    ['a blank name', { name: '' }, '#0b7285', '#d9480f', 'name'],
    ['a name of spaces, before bad colours', { name: '   ' }, 'teal', '#d9480f', 'name'],
    ['a bad main colour', {}, '#0b728', '#d9480f', 'colours'],
    ['a bad accent colour', {}, '#0b7285', 'orange', 'colours'],
    ['upper-case hex', {}, '#0B7285', '#D9480F', null],
  ])('%s', (_case, change, primary, accent, refusal) => {
    expect(profileRefusal({ ...form, ...change }, { primary, accent })).toBe(refusal);
  });
});

describe('the edited profile', () => {
  // Every field holds its own key with spaces around it, such as "  city text ", so a field
  // written to the wrong place or left untrimmed shows up in the result.
  const typed: ProfileForm = {
    ...emptyProfileForm, ...Object.fromEntries(profileFormKeys.map((key) => [key, `  ${key} text `])),
  };
  const edited = editedProfile(loaded, typed, { primary: '#1864AB', accent: '#e67700' });

  test('sends the 21 keys in their order, trimmed, with the colours as typed', () => {
    const body = edited.toUpdateJson();
    // Comparing the key list as an array makes the order count. Of the 20 form keys, hours and the
    // four socials fold into opening_hours and socials, leaving 15; those two plus the logo, two
    // colours and currency make 21.
    expect(Object.keys(body)).toEqual([
      'name', 'legal_name', 'tagline', 'logo_url', 'primary_color', 'accent_color', 'phone', 'whatsapp', 'email', 'street',
      'city', 'province', 'postal_code', 'country', 'maps_url', 'opening_hours', 'socials', 'currency', 'tax_number',
      'receipt_note', 'terms',
    ]);
    expect(body).toMatchObject({
      name: 'name text', legal_name: 'legal_name text', primary_color: '#1864AB', accent_color: '#e67700',
      postal_code: 'postal_code text', maps_url: 'maps_url text', receipt_note: 'receipt_note text', terms: 'terms text',
    });
  });

  test('keeps the logo, the currency and the chat link of the loaded profile', () => {
    // The chat link stays as loaded even though the typed form changed the whatsapp number.
    expect([edited.logoUrl, edited.currency, edited.whatsappLink]).toEqual(['https://cdn.example/logo.webp', 'IDR', 'https://chat.example/62812']);
  });

  test('holds the one "daily" hours entry and exactly the four socials', () => {
    // The loaded weekdays and weekend entries must be gone: the new hours replace the old object
    // rather than merge into it. The socials below lose youtube in the same way.
    expect(edited.openingHours).toEqual({ daily: 'hours text' });
    expect(edited.socials).toEqual({ instagram: 'instagram text', facebook: 'facebook text', tiktok: 'tiktok text', website: 'website text' });
  });

  test('leaves the loaded profile as it was', () => {
    // The edit above has already run on this profile, so a merge that wrote into its nested hours
    // or socials would show here.
    expect([loaded.name, loaded.openingHours, loaded.socials]).toEqual([
      'Tambak Sari', { weekdays: '07.00 - 17.00', weekend: 'closed' }, { instagram: '@sari', youtube: 'SariTV', website: 'https://sari.example' },
    ]);
  });
});
