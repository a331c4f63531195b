/*
 * Runs the auth and settings repositories against the demo backend, with no repository mocked.
 * Each test builds a client over a LoggedBackend, and what is shared decides what is tested:
 * repositories on one client share its session, while two clients on one backend act as two
 * devices of the same account. The settings tests therefore sign in through AuthRepository first
 * and then reuse that client.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { demoAccountPassword, demoVerificationCode, setCurrentLanguage } from '../../../../server';
import { clientOf, LoggedBackend, MapSecureStore } from '../demo-server.fixture';
import { AuthRepository } from './auth-repository';
import { SettingsRepository } from './settings-repository';

// The language is set by a global call, not per backend, so it is fixed before each test and set
// to 'id' again afterwards.
beforeEach(() => {
  setCurrentLanguage('en');
});

afterEach(() => {
  setCurrentLanguage('id');
});

describe('AuthRepository', () => {
  test('sign-in stores the tokens, names this app as the device and reads the user', async () => {
    const secure = new MapSecureStore();
    const client = clientOf(new LoggedBackend(), secure);
    const auth = new AuthRepository(client);
    const result = await auth.loginRequest({ username: 'admin', password: demoAccountPassword });
    expect(result.requiresOtp).toBe(false);
    expect(result.user).toMatchObject({ username: 'admin', role: 'owner', isActive: true });
    // Sorted so the check does not depend on the order of writing; an extra entry would fail it
    // too.
    expect([...secure.entries.keys()].sort()).toEqual(['access', 'refresh']);
    expect((await auth.fetchCurrentUser()).id).toBe(result.user!.id);
    const devices = await auth.listSessions();
    expect(devices.some((d) => d.device === 'Mobile app')).toBe(true);
  });

  test('a 2-step account first asks for the code and stores nothing, then signs in with it', async () => {
    // Both clients use this backend, so the 2-step switch turned on by the first applies to the
    // second one's sign-in.
    const backend = new LoggedBackend();
    const owner = new AuthRepository(clientOf(backend));
    await owner.loginRequest({ username: 'admin', password: demoAccountPassword });
    expect(await owner.twoStepRequest(true)).toBe(true);

    const secure = new MapSecureStore();
    const device = new AuthRepository(clientOf(backend, secure));
    expect(await device.loginRequest({ username: 'admin', password: demoAccountPassword })).toEqual({
      user: null, requiresOtp: true,
    });
    // The request for a code returns before setTokens is reached, so the fresh store is still
    // empty.
    expect(secure.entries.size).toBe(0);
    const signedIn = await device.loginRequest({ username: 'admin', password: demoAccountPassword, otp: demoVerificationCode });
    expect(signedIn.user?.username).toBe('admin');
    expect(await device.hasStoredSession()).toBe(true);
    await device.clearSession();
    expect(await device.hasStoredSession()).toBe(false);
  });
});

describe('SettingsRepository', () => {
  test('the logo upload answers the profile logo address', async () => {
    const client = clientOf(new LoggedBackend());
    await new AuthRepository(client).loginRequest({ username: 'admin', password: demoAccountPassword });
    const settings = new SettingsRepository(client);
    const profile = await settings.fetchBusinessProfile();
    expect(await settings.uploadLogo(new Blob(['png']), 'logo.png')).toBe(profile.logoUrl);
  });

  test('a profile edit sends every field but the chat link and reads the answer', async () => {
    const backend = new LoggedBackend();
    const client = clientOf(backend);
    await new AuthRepository(client).loginRequest({ username: 'admin', password: demoAccountPassword });
    const settings = new SettingsRepository(client);
    const profile = await settings.fetchBusinessProfile();
    // Two fields change, but only the tagline may come back changed: the link 'x' must not replace
    // the old one.
    const saved = await settings.updateBusinessProfile(profile.copyWith({ tagline: 'Fresh from the pond', whatsappLink: 'x' }));
    expect(saved.tagline).toBe('Fresh from the pond');
    expect(saved.whatsappLink).toBe(profile.whatsappLink);
  });
});
