// Secrets of the demo server: random tokens, their digests, and password hashes.

import { scrypt } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

export function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An opaque, unguessable token: 256 random bits, base64url. */
export function newToken(): string {
  return base64url(randomBytes(32));
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

export const defaultScryptParams: ScryptParams = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };

/**
 * For the seeded accounts' demo password only: it is public (the sign-in page fills it in), so
 * a slow hash would protect nothing and only hold up every sign-in with it.
 */
export const publicPasswordScryptParams: ScryptParams = { N: 2 ** 10, r: 8, p: 1, dkLen: 32 };

/** "scrypt$N$r$p$salt$key", salt and key in base64url, so parameters can change later. */
export function hashPassword(password: string, params: ScryptParams = defaultScryptParams): string {
  const salt = randomBytes(16);
  const key = scrypt(utf8ToBytes(password), salt, params);
  return ['scrypt', params.N, params.r, params.p, base64url(salt), base64url(key)].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((v) => Number.isInteger(v) && v > 0)) return false;
  const salt = fromBase64url(parts[4]);
  const expected = fromBase64url(parts[5]);
  const key = scrypt(utf8ToBytes(password), salt, { N, r, p, dkLen: expected.length });
  return constantTimeEqual(key, expected);
}
