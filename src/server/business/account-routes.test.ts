/*
 * Checks the account route group from two sides: which routes are registered in which order, and
 * what callers get back from them. One table of method, path and public flag drives both the
 * registration test and an anonymous call to each route, so a route added to the group has to be
 * added to the table as well. The last test makes a run of account calls on one client and
 * collects the keys of the answers, to see that no password or code field is among them.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter } from '../core/router';
import { demoAccountPassword, demoVerificationCode } from '../core/config';
import { registerAccountRoutes } from './account-routes';
import { TestClient, keysDeep } from '../test-client';

/**
 * The order counts, because the registration test compares this list with the router's list
 * position by position. Paths are written so that they can be called, which is why the session
 * path holds a 1 in place of {sid}.
 */
const routes: [method: string, path: string, isPublic: boolean][] = [
  ['POST', '/auth/login', true],
  ['POST', '/auth/register', true],
  ['POST', '/auth/refresh', true],
  ['POST', '/auth/logout', false],
  ['POST', '/auth/forgot-password', true],
  ['POST', '/auth/reset-password', true],
  ['POST', '/auth/change-password', false],
  ['POST', '/auth/2fa', false],
  ['GET', '/auth/sessions', false],
  ['DELETE', '/auth/sessions/1', false],
  ['GET', '/me', false],
  ['PATCH', '/me', false],
  ['DELETE', '/me', false],
  ['GET', '/me/export', false],
  ['GET', '/notifications', false],
  ['POST', '/notifications/read-all', false],
  ['GET', '/business-profile', true],
  ['PUT', '/admin/business-profile', false],
  ['POST', '/admin/business-profile/logo', false],
  ['GET', '/settings', true],
  ['PUT', '/admin/settings', false],
];

describe('the account route group', () => {
  it('registers 21 routes', () => {
    const router = new DemoRouter();
    registerAccountRoutes(router, new TestClient().db);
    // The router stores paths as segments, so they are joined back into text. Only a final /1 is
    // rewritten: /auth/sessions/1 becomes /auth/sessions/{sid}, and the other paths pass
    // unchanged.
    expect(router.routes.map((r) => `${r.method} /${r.segments.join('/')}`)).toEqual(
      routes.map(([method, path]) => `${method} ${path.replace(/\/1$/, '/{sid}')}`),
    );
  });

  it.each(routes)('%s %s answers anonymous callers as its access level says', (method, path, isPublic) => {
    const client = new TestClient();
    const answer = client.call(method, path, {});
    // A public route may still refuse the empty body. Login, for one, answers 401 with another
    // detail, so the text is compared and not the status.
    if (isPublic) expect(answer.body.detail).not.toBe('Not authenticated');
    else expect(answer).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
  });

  it('never answers a password or a verification code field', () => {
    const client = new TestClient();
    const seen = new Set<string>();
    const call = (method: string, path: string, body: unknown = {}, token?: string) => {
      const answer = client.call(method, path, body, { token });
      keysDeep(answer.body, seen);
      return answer;
    };
    const login = call('POST', '/auth/login', { username: 'farmer', password: demoAccountPassword }).body;
    const token = login.access_token as string;
    // With 2-step on, the next login has no code and gets the code request, and the one after it
    // gets tokens, so both answer shapes are scanned.
    call('POST', '/auth/2fa', { enabled: true }, token);
    call('POST', '/auth/login', { username: 'farmer', password: demoAccountPassword });
    call('POST', '/auth/login', { username: 'farmer', password: demoAccountPassword, otp: demoVerificationCode });
    call('POST', '/auth/refresh', { refresh_token: login.refresh_token });
    call('POST', '/auth/register', { username: 'newbie', email: 'newbie@example.org', password: 'secret6' });
    call('POST', '/auth/forgot-password', { username: 'farmer' });
    call('GET', '/auth/sessions', {}, token);
    call('GET', '/me', {}, token);
    call('PATCH', '/me', { phone: '1' }, token);
    call('GET', '/me/export', {}, token);
    call('GET', '/notifications', {}, token);
    call('DELETE', '/me', {}, token);
    const ownerToken = client.sessionOf(1).access_token;
    call('PUT', '/admin/business-profile', { tagline: 'x' }, ownerToken);
    call('GET', '/business-profile');
    call('GET', '/settings');
    call('PUT', '/admin/settings', { tax_pct: 1 }, ownerToken);
    // An empty set would pass the two checks below, so this first makes sure that keys were
    // collected at all.
    expect(seen).toContain('user');
    expect(seen).not.toContain('password');
    expect(seen).not.toContain('otp');
  });
});
