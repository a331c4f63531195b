/*
 * Checks the public settings and profile routes, then the admin routes that change them, against
 * both the answer and the stored data. Most tests sign in a user by id on a new client, so edits
 * never carry over from one test to the next. Refusals are compared with a copy taken before the
 * call, and where an audit entry could have been written its count is checked too. The last group
 * covers access: which roles are turned away, and how a grant to the role opens a route.
 */
import { describe, expect, it } from 'vitest';
import { chatLinkPrefix } from '../core/config';
import type { Language } from '../core/tables';
import { TestClient } from '../test-client';

/**
 * User ids in the test client's starting data, named after the role that each one signs in with.
 */
const owner = 1;
const manager = 2;
const farmer = 3;
const buyer = 4;

/**
 * Builds a new client on each call and signs the user in, giving the token to pass along with a
 * request.
 */
function signedIn(userId: number, language: Language = 'en') {
  const client = new TestClient(language);
  return { client, db: client.db, token: client.sessionOf(userId).access_token };
}

describe('public profile and settings', () => {
  it.each<[Language, Record<string, unknown>]>([
    ['en', { currency: 'USD', locale: 'en', minor_units_per_unit: 100, tax_label: 'Sales tax', tax_id_label: 'EIN' }],
    ['id', { currency: 'IDR', locale: 'id', minor_units_per_unit: 1, tax_label: 'PPN', tax_id_label: 'NPWP' }],
  ])('answers the %s settings without sign-in', (language, expected) => {
    const client = new TestClient(language);
    // No token is passed, so this fails if the route starts to demand sign-in.
    const answer = client.call('GET', '/settings');
    expect(answer.body).toMatchObject({ ...expected, units: 'metric' });
    expect(answer.body.tax_pct).toBe(client.db.settings.tax_pct);
    expect(answer.body.auto_aerate).toBe(client.db.settings.auto_aerate);
    // Fixes the set of public keys and their order; a setting added to the answer by accident
    // fails here.
    expect(Object.keys(answer.body)).toEqual([
      'currency', 'locale', 'minor_units_per_unit', 'tax_label', 'tax_pct', 'tax_id_label', 'units', 'species', 'auto_aerate',
    ]);
    expect(answer.body.species).toEqual([
      { key: 'shrimp', harvest_days: 110, target_fcr: 1.3, meals: [6, 10, 14, 18] },
      { key: 'catfish', harvest_days: 75, target_fcr: 1.0, meals: [7, 12, 17] },
      { key: 'tilapia', harvest_days: 150, target_fcr: 1.4, meals: [7, 12, 17] },
    ]);
  });

  // A token that matches no session must be ignored on a public route, not answered with 401.
  it('answers the stored profile without sign-in, also with a bad token', () => {
    const client = new TestClient();
    const answer = client.call('GET', '/business-profile', {}, { token: 'stale' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ name: client.db.businessProfile.name, currency: 'USD' });
  });
});

describe('PUT /admin/business-profile', () => {
  it.each<[string, Record<string, unknown>, Language, string]>([
    ['a blank name', { name: '  ' }, 'en', 'Name is required'],
    ['a null name', { name: null }, 'en', 'Name is required'],
    ['a blank name', { name: '' }, 'id', 'Nama wajib diisi'],
    ['a colour of five digits', { primary_color: '#0b728' }, 'en', 'Colours must look like #0b7285'],
    ['a colour without "#"', { accent_color: '0b7285' }, 'en', 'Colours must look like #0b7285'],
    ['a colour that is a number', { accent_color: 117285 }, 'en', 'Colours must look like #0b7285'],
    // A JSON body reads 1e400 as Infinity, which no answer could carry back.
    ['an endless number', { whatsapp: Infinity }, 'en', 'Invalid input'],
    ['an endless number inside a map', { socials: { website: -Infinity } }, 'en', 'Invalid input'],
    ['NaN', { name: NaN }, 'id', 'Isian tidak valid'],
  ])('refuses %s (%s) and changes nothing', (_label, change, language, detail) => {
    const { client, db, token } = signedIn(owner, language);
    const before = structuredClone(db.businessProfile);
    const audit = db.auditLog.length;
    // The bad value travels with a valid tagline and number. If the handler stored keys one by one
    // while checking them, these two would already be written when the refusal came.
    const answer = client.call('PUT', '/admin/business-profile', { tagline: 'New', whatsapp: '1', ...change }, { token });
    expect(answer).toEqual({ status: 422, body: { detail } });
    expect(db.businessProfile).toEqual(before);
    expect(db.auditLog.length).toBe(audit);
  });

  it('stores the given keys, keeps the name when absent and accepts capital hex colours', () => {
    const { client, db, token } = signedIn(owner);
    // Read before the call, since the body has no name and the stored one has to survive and
    // appear in the audit entry.
    const name = db.businessProfile.name;
    // Covers three kinds of value at once: a colour in capital hex digits, a null colour, which is
    // accepted and stored as null, and a nested map.
    const body = { tagline: 'Fresh every week', primary_color: '#0B7285', accent_color: null, loyalty: { stars: 3 } };
    const answer = client.call('PUT', '/admin/business-profile', body, { token });
    expect(answer.body).toMatchObject({ name, tagline: 'Fresh every week', primary_color: '#0B7285', accent_color: null, loyalty: { stars: 3 } });
    expect(db.businessProfile).toMatchObject({ tagline: 'Fresh every week', loyalty: { stars: 3 } });
    expect(db.auditLog.rows.at(-1)).toMatchObject({ action: 'update', entity: 'business-profile', detail: name });
  });

  // The link is the prefix followed by the digits alone, so "+62 812-3456-789" ends in
  // 628123456789. A number is read as its digits, and without any digit the link is empty instead
  // of a bare prefix.
  it.each<[string, unknown, string]>([
    ['"+", blanks and "-"', '+62 812-3456-789', `${chatLinkPrefix}628123456789`],
    ['no digits', 'call us', ''],
    ['a number', 15550100, `${chatLinkPrefix}15550100`],
    ['null', null, ''],
  ])('derives the chat link from a number with %s and ignores a sent link', (_label, whatsapp, link) => {
    const { client, db, token } = signedIn(owner);
    // The sent link differs from every expected one, so storing it instead of the derived link
    // would show.
    const body = { whatsapp, whatsapp_link: 'https://example.com/elsewhere' };
    expect(client.call('PUT', '/admin/business-profile', body, { token }).body).toMatchObject({ whatsapp_link: link });
    expect(db.businessProfile.whatsapp_link).toBe(link);
  });

  it('keeps the stored map a plain map whatever keys the body has', () => {
    const { client, db, token } = signedIn(owner);
    // The body has to come from JSON text: parsing makes "__proto__" an ordinary own key, while
    // the same key in an object literal would set the prototype and never reach the handler as
    // data.
    const body: unknown = JSON.parse('{"__proto__": {"polluted": true}, "tagline": "Plain"}');
    expect(client.call('PUT', '/admin/business-profile', body, { token }).status).toBe(200);
    expect(Object.getPrototypeOf(db.businessProfile)).toBe(Object.prototype);
    expect(db.businessProfile).toMatchObject({ tagline: 'Plain' });
    // The "in" operator also looks along the prototype chain, so it would find the key even if it
    // had been set on a prototype.
    expect('polluted' in db.businessProfile).toBe(false);
  });

  it('answers the logo address on upload and changes nothing', () => {
    const { client, db, token } = signedIn(owner);
    const before = structuredClone(db.businessProfile);
    // An upload without a file still succeeds and answers the logo address already stored.
    expect(client.call('POST', '/admin/business-profile/logo', {}, { token }).body).toEqual({ logo_url: before.logo_url });
    expect(db.businessProfile).toEqual(before);
  });
});

describe('PUT /admin/settings', () => {
  it('overwrites only known keys with values, and audits every key sent', () => {
    const { client, db, token } = signedIn(owner);
    const before = { ...db.settings };
    // Just the tax changes: "currency" is not taken over and the null leaves auto_aerate as it
    // was, yet the audit detail lists the three keys in the order sent.
    const answer = client.call('PUT', '/admin/settings', { tax_pct: 12, currency: 'EUR', auto_aerate: null }, { token });
    expect(answer.body).toEqual({ ...before, tax_pct: 12 });
    expect(db.settings).toEqual({ ...before, tax_pct: 12 });
    expect(db.auditLog.rows.at(-1)).toMatchObject({ action: 'update', entity: 'settings', detail: 'tax_pct,currency,auto_aerate' });
  });

  it('switches the alert channels with booleans', () => {
    const { client, db, token } = signedIn(owner);
    // Takes the opposite of the stored value, so the check cannot pass unless the switch was
    // really written.
    const flipped = !db.settings.alert_email;
    client.call('PUT', '/admin/settings', { alert_email: flipped, feed_tolerance_pct: 7.5 }, { token });
    expect(db.settings).toMatchObject({ alert_email: flipped, feed_tolerance_pct: 7.5 });
  });

  // Values are not converted here: the text "12" is no number, and neither 1 nor "false" counts as
  // a boolean.
  it.each<[string, unknown]>([
    ['tax_pct', '12'],
    ['tax_pct', true],
    ['feed_tolerance_pct', '5'],
    ['auto_aerate', 'yes'],
    ['alert_push', 1],
    ['alert_whatsapp', {}],
    ['alert_email', 'false'],
  ])('refuses %s = %j and changes nothing', (key, value) => {
    const { client, db, token } = signedIn(owner);
    const before = { ...db.settings };
    const audit = db.auditLog.length;
    // A valid tax of 3 goes first, so a partial write would show. In the rows that test tax_pct
    // itself, the later computed key replaces it.
    const answer = client.call('PUT', '/admin/settings', { tax_pct: 3, [key]: value }, { token });
    expect(answer).toEqual({ status: 422, body: { detail: 'Invalid input' } });
    expect(db.settings).toEqual(before);
    expect(db.auditLog.length).toBe(audit);
  });
});

describe('PUT /admin/settings percentages', () => {
  // These are real numbers of the right type, so they get the range message and not "Invalid
  // input". They lie just outside or far beyond 0 to 100.
  it.each<[string, number]>([
    ['tax_pct', -1],
    ['tax_pct', 100.5],
    ['tax_pct', 1e308],
    ['feed_tolerance_pct', -0.1],
    ['feed_tolerance_pct', 250],
  ])('refuses %s = %s as out of range and changes nothing', (key, value) => {
    const { client, db, token } = signedIn(owner);
    const before = { ...db.settings };
    const answer = client.call('PUT', '/admin/settings', { alert_push: false, [key]: value }, { token });
    expect(answer).toEqual({ status: 422, body: { detail: 'A value is outside the possible range' } });
    expect(db.settings).toEqual(before);
  });

  // Both ends of the range are allowed. Zero matters most, as a check for a truthy value would
  // drop it as if it had not been sent.
  it.each([0, 100])('accepts a tax of %s percent', (value) => {
    const { client, db, token } = signedIn(owner);
    expect(client.call('PUT', '/admin/settings', { tax_pct: value }, { token }).status).toBe(200);
    expect(db.settings.tax_pct).toBe(value);
  });
});

describe('who may edit', () => {
  // The wording depends on who asks: staff are told which section they lack, a buyer is shut out
  // of the area as a whole, and a caller without a session gets 401.
  it.each<[string, number | null, string, number, string]>([
    ['a farmer', farmer, '/admin/settings', 403, 'Your role has no access to settings'],
    ['a manager', manager, '/admin/settings', 403, 'Your role has no access to settings'],
    ['a manager', manager, '/admin/business-profile', 403, 'Your role has no access to profile'],
    ['a buyer', buyer, '/admin/business-profile', 403, 'Buyers cannot use this area'],
    ['nobody signed in', null, '/admin/settings', 401, 'Not authenticated'],
  ])('refuses %s on %s', (_label, userId, path, status, detail) => {
    const client = new TestClient();
    const token = userId === null ? undefined : client.sessionOf(userId).access_token;
    // One body serves both paths, with a valid field for each, so the refusal can only come from
    // the access check.
    expect(client.call('PUT', path, { tax_pct: 1, name: 'X' }, { token })).toEqual({ status, body: { detail } });
  });

  it('lets a manager edit the profile once the role holds the section', () => {
    const client = new TestClient();
    // The grant goes to the role, not to the user. Without it the same request is refused with
    // 403, as the table above shows.
    client.db.rolePermissions.manager.push('profile');
    const token = client.sessionOf(manager).access_token;
    expect(client.call('PUT', '/admin/business-profile', { tagline: 'By the manager' }, { token }).status).toBe(200);
  });
});
