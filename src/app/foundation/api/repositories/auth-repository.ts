/*
 * Turns account actions into requests on the shared ApiClient and the JSON answers into typed
 * models. The repository holds no session state of its own: loginRequest hands the token pair to
 * the client, hasStoredSession asks the client to load it and clearSession has it cleared. Ending
 * a session on the server and clearing the tokens here are separate calls, so a caller that wants
 * both makes both.
 */
import { asMap, asMapList, isTrue, type JsonMap } from '../../format/json-readers';
import { appUserFromJson, type AppUser, type LoginResult } from '../../models/app-user';
import { sessionDeviceFromJson, type SessionDevice } from '../../models/session-device';
import type { ApiClient } from '../api-client';
import { segment } from './query';

/** The device name this app's sessions carry; sign-out ends the sessions of this name. */
export const appSessionDevice = 'Mobile app';

export interface LoginRequest {
  username: string;
  password: string;
  otp?: string;
}

/** Sign-in, sign-out, password reset and change, registration and the user's own account. */
export class AuthRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /**
   * Ends in one of three ways: a request for the code with no user, a signed-in user with the
   * tokens stored, or a rejected promise.
   */
  async loginRequest({ username, password, otp }: LoginRequest): Promise<LoginResult> {
    const body: JsonMap = { username, password, device: appSessionDevice };
    // An empty code counts as none, so the first attempt sends no otp key at all.
    if (otp !== undefined && otp !== '') body.otp = otp;
    const answer = asMap(await this.client.postJson('/auth/login', body));
    // Tested before the tokens, so an answer asking for the code returns normally and stores
    // nothing.
    if (isTrue(answer.requires_otp)) return { user: null, requiresOtp: true };
    const { access_token: access, refresh_token: refresh } = answer;
    // Both are checked before either is stored, so half a pair never reaches setTokens.
    if (typeof access !== 'string' || typeof refresh !== 'string') throw new Error('The sign-in answer holds no tokens');
    // Awaited, so once the caller has the user the tokens are already set and the next request can
    // follow at once.
    await this.client.setTokens(access, refresh);
    return { user: appUserFromJson(asMap(answer.user)), requiresOtp: false };
  }

  logoutRequest(): Promise<unknown> {
    return this.client.postJson('/auth/logout');
  }

  async fetchCurrentUser(): Promise<AppUser> {
    return appUserFromJson(asMap(await this.client.getJson('/me')));
  }

  /**
   * Tells whether a session is stored, which does not prove that the server still accepts it.
   */
  hasStoredSession(): Promise<boolean> {
    return this.client.loadTokens();
  }

  clearSession(): Promise<void> {
    return this.client.clearTokens();
  }

  forgotPasswordRequest(username: string): Promise<unknown> {
    return this.client.postJson('/auth/forgot-password', { username });
  }

  resetPasswordRequest(username: string, code: string, newPassword: string): Promise<unknown> {
    return this.client.postJson('/auth/reset-password', { username, code, new_password: newPassword });
  }

  registerRequest(registration: JsonMap): Promise<unknown> {
    return this.client.postJson('/auth/register', registration);
  }

  /** Both passwords exactly as typed; this session stays signed in. */
  async changePasswordRequest(currentPassword: string, newPassword: string): Promise<void> {
    await this.client.postJson('/auth/change-password', { current_password: currentPassword, new_password: newPassword });
  }

  async updateProfileRequest(changes: JsonMap): Promise<AppUser> {
    return appUserFromJson(asMap(await this.client.patchJson('/me', changes)));
  }

  async exportMyDataRequest(): Promise<JsonMap> {
    return asMap(await this.client.getJson('/me/export'));
  }

  /**
   * Answers the state the server reports, not the one asked for, so callers should show the result
   * rather than their argument.
   */
  async twoStepRequest(enabled: boolean): Promise<boolean> {
    return isTrue(asMap(await this.client.postJson('/auth/2fa', { enabled })).twofa_enabled);
  }

  async listSessions(): Promise<SessionDevice[]> {
    return asMapList(await this.client.getJson('/auth/sessions')).map(sessionDeviceFromJson);
  }

  /**
   * Takes the id of an entry from listSessions; id 12 gives the path /auth/sessions/12.
   */
  revokeSessionRequest(id: number): Promise<unknown> {
    return this.client.deleteJson('/auth/sessions/' + segment(id));
  }

  deleteAccountRequest(): Promise<unknown> {
    return this.client.deleteJson('/me');
  }
}
