import { describe, expect, it, vi } from 'vitest';
import { sweepRoute, type SweepRoute } from './api-sweep.fixture';
import { demoAccountPassword, demoVerificationCode } from './core/config';
import { hashPassword } from './core/secrets';

// Hashing at the real cost takes ~100 ms; the sweep stores and checks hundreds of passwords.
vi.mock('./core/secrets', async (importOriginal) => {
  const real = await importOriginal<typeof import('./core/secrets')>();
  return { ...real, hashPassword: (password: string) => real.hashPassword(password, { N: 16, r: 1, p: 1, dkLen: 32 }) };
});

const account: SweepRoute[] = [
  {
    method: 'POST', path: '/auth/login', caller: 'anonymous',
    body: { username: 'farmer', password: demoAccountPassword, otp: '', device: 'test' },
  },
  {
    method: 'POST', path: '/auth/register', caller: 'anonymous',
    body: (_client, n) => ({
      username: `hand${n}`, email: `hand${n}@example.com`, password: 'secret1', name: 'New Hand', phone: '+1 555 0100',
      role: 'farmer',
    }),
  },
  {
    method: 'POST', path: '/auth/refresh', caller: 'anonymous',
    body: (client) => ({ refresh_token: client.sessionOf(client.user('farmer').id).refresh_token }),
  },
  { method: 'POST', path: '/auth/forgot-password', caller: 'anonymous', body: { username: 'farmer' } },
  {
    method: 'POST', path: '/auth/reset-password', caller: 'anonymous',
    body: { username: 'farmer', code: demoVerificationCode, new_password: demoAccountPassword },
    restore: (client) => {
      client.user('farmer').password = hashPassword(demoAccountPassword);
    },
  },
  {
    method: 'POST', path: '/auth/change-password', caller: 'farmer',
    body: { current_password: demoAccountPassword, new_password: demoAccountPassword },
    restore: (client) => {
      client.user('farmer').password = hashPassword(demoAccountPassword);
    },
  },
  { method: 'POST', path: '/auth/2fa', caller: 'farmer', body: { enabled: false } },
  { method: 'DELETE', path: '/auth/sessions/{sid}', caller: 'owner', ids: { sid: '1' } },
  {
    method: 'PATCH', path: '/me', caller: 'farmer',
    body: (client, n) => ({ name: `Farm Hand ${n}`, phone: `+1 555 ${n}`, email: client.user('farmer').email }),
  },
  {
    method: 'PUT', path: '/admin/business-profile', caller: 'owner',
    body: (_client, n) => ({
      name: `Gulf Farm ${n}`, primary_color: '#0b7285', accent_color: '#f59f00', whatsapp: `+1 555 ${n}`,
      opening_hours: { daily: `7-${n}` },
    }),
  },
  { method: 'POST', path: '/admin/business-profile/logo', caller: 'owner', body: { file: 'logo.png' } },
  {
    method: 'PUT', path: '/admin/settings', caller: 'owner',
    body: (_client, n) => ({ tax_pct: n % 20, feed_tolerance_pct: 5 + n, auto_aerate: n % 2 === 0, alert_push: n % 2 === 1 }),
  },
];

const admin: SweepRoute[] = [
  { method: 'GET', path: '/admin/reports/{name}.csv', caller: 'owner', ids: { name: 'water' } },
  {
    method: 'POST', path: '/admin/users', caller: 'owner',
    body: (_client, n) => ({
      username: `crew${n}`, password: 'secret1', name: 'Crew Member', role: 'farmer', phone: '+1 555 0103',
      email: `crew${n}@example.com`, shift: 'day', is_active: true,
    }),
  },
  {
    method: 'PUT', path: '/admin/users/{uid}', caller: 'owner', ids: { uid: '15' },
    body: (_client, n) => ({
      name: `Crew Member ${n}`, phone: `+1 555 ${n}`, email: `crew15.${n}@example.com`, shift: `night ${n}`,
      role: n % 2 === 0 ? 'farmer' : 'buyer', is_active: n % 2 === 0, password: `secret${n}`,
    }),
  },
  { method: 'DELETE', path: '/admin/users/{uid}', caller: 'owner', ids: { uid: '15' } },
  {
    method: 'PUT', path: '/admin/permissions', caller: 'owner',
    body: (_client, n) => ({ role: 'farmer', sections: n % 2 === 0 ? ['water', 'feeding'] : ['alerts'] }),
    extra: [
      { role: 'farmer', sections: [123, null, {}, []] },
      { role: 'farmer', sections: { water: true } },
      { role: 'owner', sections: ['water'] },
    ],
  },
];

const support: SweepRoute[] = [
  { method: 'POST', path: '/tickets', caller: 'farmer', body: { subject: 'Pump noise', message: 'It rattles.' } },
  { method: 'GET', path: '/tickets/{tid}', caller: 'owner', ids: { tid: '1' } },
  { method: 'POST', path: '/tickets/{tid}/reply', caller: 'farmer', ids: { tid: '1' }, body: (_client, n) => ({ text: `On our way (${n}).` }) },
  { method: 'POST', path: '/tickets/{tid}/close', caller: 'owner', ids: { tid: '1' } },
  { method: 'POST', path: '/admin/faq', caller: 'owner', body: { question: 'When to lime?', answer: 'At low pH.', published: true } },
  {
    method: 'PUT', path: '/admin/faq/{fid}', caller: 'owner', ids: { fid: '1' },
    body: (_client, n) => ({ question: `When to lime? (${n})`, answer: `At low pH (${n}).`, published: n % 2 === 0 }),
  },
  { method: 'DELETE', path: '/admin/faq/{fid}', caller: 'owner', ids: { fid: '1' } },
];

const name = (route: SweepRoute) => `${route.method} ${route.path}`;

describe('malformed input to the account routes', () => {
  it.each(account.map((route) => [name(route), route] as const))('%s', (_, route) => {
    expect(sweepRoute(route)).toEqual([]);
  });
});

describe('malformed input to the admin routes', () => {
  it.each(admin.map((route) => [name(route), route] as const))('%s', (_, route) => {
    expect(sweepRoute(route)).toEqual([]);
  });
});

describe('malformed input to the support routes', () => {
  it.each(support.map((route) => [name(route), route] as const))('%s', (_, route) => {
    expect(sweepRoute(route)).toEqual([]);
  });
});
