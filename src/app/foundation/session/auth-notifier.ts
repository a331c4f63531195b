// The session: restored at start, changed by sign-in and sign-out, and lost when the client
// gives up on its tokens (a refused refresh or a refused repeat of a request).

import { isAxiosError } from 'axios';
import { atom, useStore } from 'jotai';
import { useMemo } from 'react';
import type { ApiClient } from '../api/api-client';
import { apiErrorMessage } from '../api/api-error';
import type { AuthRepository } from '../api/repositories/auth-repository';
import type { AppUser } from '../models/app-user';
import { authRepositoryProvider } from '../providers/core-repository-providers';
import { businessProfileProvider } from '../providers/brand-providers';
import { apiClientProvider } from '../state/app-store';
import type { AppStore } from '../state/data-revision';
import {
  authCodeAsked, authFailed, authSignedIn, authSignedOut, authSigningIn, authStarting, type AuthState,
} from './auth-state';

const authStateSlot = atom<AuthState>(authStarting);

/** The session state; the router and the sign-in screens watch it. */
export const authProvider = atom((get) => get(authStateSlot));

/**
 * Marks a store's session as signed in without asking the server: for a store whose client
 * never reaches it (the home page built ahead of a sign-in, to be thrown away).
 */
export function presetSignedIn(store: AppStore, user: AppUser): void {
  store.set(authStateSlot, authSignedIn(user));
}

/** The signed-in user, or null. */
export const currentUserProvider = atom((get): AppUser | null => get(authProvider).user);

export class AuthNotifier {
  private readonly store: AppStore;
  private readonly detachClient: () => void;

  constructor(store: AppStore) {
    this.store = store;
    this.detachClient = watchForLostSession(store.get(apiClientProvider), () => this.sessionLost());
    // After the first state is out, so the first frame shows the start-up state.
    queueMicrotask(() => void this.restoreSession());
  }

  get state(): AuthState {
    return this.store.get(authStateSlot);
  }

  private set(state: AuthState): void {
    this.store.set(authStateSlot, state);
  }

  private get repository(): AuthRepository {
    return this.store.get(authRepositoryProvider);
  }

  async restoreSession(): Promise<void> {
    const repository = this.repository;
    if (await repository.hasStoredSession()) {
      try {
        this.set(authSignedIn(await repository.fetchCurrentUser()));
        return;
      } catch {
        // The client has already tried one refresh; the stored session is of no use.
        await repository.clearSession();
      }
    }
    this.set(authSignedOut);
  }

  /** Signs in with the password, and the code when the account asks for one; true when signed in. */
  async login(username: string, password: string, code?: string): Promise<boolean> {
    const withCode = code !== undefined && code !== '';
    this.set(authSigningIn(withCode));
    try {
      const result = await this.repository.loginRequest({ username: username.trim(), password, otp: code });
      if (result.requiresOtp || !result.user) {
        this.set(authCodeAsked);
        return false;
      }
      // The new tokens started a new data generation, so account data refetches for this user.
      this.set(authSignedIn(result.user));
      this.store.set(businessProfileProvider);
      return true;
    } catch (error) {
      this.set(authFailed(withCode, apiErrorMessage(error)));
      return false;
    }
  }

  /** Drops the message of the last failed sign-in; the step stays as it is. */
  dismissError(): void {
    const state = this.state;
    if (state.error !== null) this.set({ ...state, error: null });
  }

  /** From the code step back to user name and password; nothing while a sign-in runs. */
  leaveCodeStep(): void {
    const state = this.state;
    if (state.needsCode && !state.busy && state.user === null) this.set(authSignedOut);
  }

  async reloadCurrentUser(): Promise<void> {
    try {
      this.set(authSignedIn(await this.repository.fetchCurrentUser()));
    } catch {
      // The user on screen stays as it was.
    }
  }

  async logout(): Promise<void> {
    const repository = this.repository;
    try {
      await repository.logoutRequest();
    } catch {
      // The device signs out even when the server cannot be told.
    }
    // Clearing the tokens ends the data generation: nothing of this account shows or refetches.
    await repository.clearSession();
    this.set(authSignedOut);
  }

  private sessionLost(): void {
    if (this.state.user !== null) this.set(authSignedOut);
  }

  /** Stops listening to the client (tests that drop a store). */
  dispose(): void {
    this.detachClient();
  }
}

/**
 * Calls back when a request was refused with 401 and the client has dropped its tokens after it:
 * the shared refresh failed or the repeated request was refused again.
 */
function watchForLostSession(client: ApiClient, onLost: () => void): () => void {
  const id = client.httpClient.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401 && client.refreshToken === null) onLost();
    return Promise.reject(error);
  });
  return () => client.httpClient.interceptors.response.eject(id);
}

const notifiers = new WeakMap<AppStore, AuthNotifier>();

/** The store's session notifier, made on first use; making it starts the session restore. */
export function authNotifier(store: AppStore): AuthNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new AuthNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function useAuthNotifier(): AuthNotifier {
  const store = useStore();
  return useMemo(() => authNotifier(store), [store]);
}
