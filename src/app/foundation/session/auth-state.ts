import type { AppUser } from '../models/app-user';

/** Who is signed in, and where a sign-in stands. */
export interface AuthState {
  readonly user: AppUser | null;
  /** A request runs (restoring the session or signing in). */
  readonly busy: boolean;
  /** The server asked for the verification code; the sign-in screen shows its code field. */
  readonly needsCode: boolean;
  /** The message of the last failed sign-in. */
  readonly error: string | null;
}

export const authStarting: AuthState = { user: null, busy: true, needsCode: false, error: null };
export const authSignedOut: AuthState = { user: null, busy: false, needsCode: false, error: null };
export const authCodeAsked: AuthState = { user: null, busy: false, needsCode: true, error: null };

export function authSignedIn(user: AppUser): AuthState {
  return { user, busy: false, needsCode: false, error: null };
}

export function authSigningIn(withCode: boolean): AuthState {
  return { user: null, busy: true, needsCode: withCode, error: null };
}

export function authFailed(withCode: boolean, error: string): AuthState {
  return { user: null, busy: false, needsCode: withCode, error };
}
