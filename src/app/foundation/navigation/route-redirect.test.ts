/*
 * Table test of RouteRedirect: each row gives a session state, the onboarding flag and a location,
 * and names the location to go to instead. The rows are grouped by session because the function
 * looks first at busy on the splash, then at the user, and only then at the onboarding flag.
 * Nothing is rendered, so a new rule needs just a new row.
 */
import { describe, expect, test } from 'vitest';
import { appUserFromJson } from '../models/app-user';
import { authSignedIn, authSignedOut, authSigningIn, authStarting, type AuthState } from '../session/auth-state';
import { RouteRedirect } from './route-redirect';

/**
 * The redirect only asks whether there is a user, so one user serves all the signed-in rows; the
 * role matters just to show that /staff is not turned away.
 */
const farmer = authSignedIn(appUserFromJson({ id: 3, username: 'farmer', role: 'farmer', sections: ['ponds'] }));
const signingIn = authSigningIn(false);

/**
 * The label fills the %s of the test name; a null target means the location may be shown.
 */
type Case = [label: string, auth: AuthState, onboardingDone: boolean, location: string, target: string | null];

/**
 * Two rows carry a query to prove it is cut off before the lookup: '/login?next=1' is not itself a
 * sign-in path, yet must lead to /home as '/login' does.
 */
const cases: Case[] = [
  // Onboarding not done, signed out: everything leads to onboarding.
  ['new install, sign-in', authSignedOut, false, '/login', '/onboarding'],
  ['new install, registration', authSignedOut, false, '/register', '/onboarding'],
  ['new install, home', authSignedOut, false, '/home', '/onboarding'],
  ['new install, a deep page with a query', authSignedOut, false, '/records/water?pond=3', '/onboarding'],
  ['new install, the splash once restored', authSignedOut, false, '/', '/onboarding'],
  ['new install, onboarding itself', authSignedOut, false, '/onboarding', null],
  // Onboarding done, signed out, not busy.
  ['signed out, splash', authSignedOut, true, '/', '/login'],
  ['signed out, home', authSignedOut, true, '/home', '/login'],
  ['signed out, onboarding again', authSignedOut, true, '/onboarding', '/login'],
  ['signed out, a screen', authSignedOut, true, '/staff', '/login'],
  ['signed out, sign-in', authSignedOut, true, '/login', null],
  ['signed out, reset', authSignedOut, true, '/forgot', null],
  ['signed out, registration', authSignedOut, true, '/register', null],
  // Busy.
  ['restoring at the splash, onboarding not done', authStarting, false, '/', null],
  ['restoring at the splash, onboarding done', authStarting, true, '/', null],
  ['signing in on the sign-in page', signingIn, true, '/login', null],
  ['signing in elsewhere still needs the sign-in page', signingIn, true, '/home', '/login'],
  // Signed in.
  ['signed in, splash', farmer, true, '/', '/home'],
  ['signed in, sign-in', farmer, true, '/login', '/home'],
  ['signed in, reset', farmer, true, '/forgot', '/home'],
  ['signed in, registration', farmer, true, '/register', '/home'],
  ['signed in, onboarding', farmer, true, '/onboarding', '/home'],
  ['signed in, home', farmer, true, '/home', null],
  ['signed in farmer, staff (no role check)', farmer, true, '/staff', null],
  ['signed in, a query on sign-in', farmer, true, '/login?next=1', '/home'],
  ['signed in before onboarding was ever done', farmer, false, '/pond/4', null],
];

describe('RouteRedirect', () => {
  test.each(cases)('%s', (_label, auth, onboardingDone, location, target) => {
    expect(RouteRedirect({ location, auth, onboardingDone })).toBe(target);
  });
});
