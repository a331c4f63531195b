// Where a location may not be shown: onboarding first, then sign-in, then the home shell.
// There is no role check here; pages hide what a role may not open and the server refuses it.

import type { AuthState } from '../session/auth-state';
import { splitLocation } from './route-state';

export interface RedirectInputs {
  /** The location to be shown, with or without its query. */
  readonly location: string;
  readonly auth: AuthState;
  readonly onboardingDone: boolean;
}

const signInPaths: ReadonlySet<string> = new Set(['/login', '/forgot', '/register', '/onboarding']);

/** The location to go to instead, or null to stay. */
export function RouteRedirect({ location, auth, onboardingDone }: RedirectInputs): string | null {
  const path = splitLocation(location).path;
  // The splash stays up while the saved session is restored.
  if (auth.busy && path === '/') return null;
  if (auth.user !== null) return path === '/' || signInPaths.has(path) ? '/home' : null;
  if (onboardingDone) return !signInPaths.has(path) || path === '/onboarding' ? '/login' : null;
  return path === '/onboarding' ? null : '/onboarding';
}
