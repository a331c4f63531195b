// Build settings of the demo server. Each can be set through a Vite environment value.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The demo password when the build sets none. */
export const defaultDemoAccountPassword = 'demo1234';

/** The initial password of every seeded demo account; the sign-in screen's demo chips fill it in. */
export const demoAccountPassword = setting(env.VITE_DEMO_ACCOUNT_PASSWORD, defaultDemoAccountPassword);

/** The verification code that the demo accepts for 2-step sign-in and password reset. */
export const demoVerificationCode = setting(env.VITE_DEMO_VERIFICATION_CODE, '907418');

/** The click-to-chat prefix; the profile's chat link is this followed by the number's digits. */
export const chatLinkPrefix = setting(env.VITE_CHAT_LINK_PREFIX, 'https://wa.me/');

/**
 * The stored form of the demo password, made when the app is built (the password is public, so
 * its hash keeps nothing secret; making it at start would hold up the first answer). Empty when
 * the build made none: the seed then hashes the password itself.
 */
export const demoAccountPasswordHash = setting(env.VITE_DEMO_ACCOUNT_PASSWORD_HASH, '');
