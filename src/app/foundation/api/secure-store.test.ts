// @vitest-environment node
// Node has WebCrypto; IndexedDB is stood in for by a vault that keeps the key in memory.

import { describe, expect, test } from 'vitest';
import { MemoryKeyVault, newSealingKey } from './key-vault';
import { WebSecureStore, secureStoreNamespace, type SealedArea } from './secure-store';
import { TokenStore } from './token-store';

/**
 * A storage area in memory. Its entries are public so tests can inspect the sealed text or change
 * it behind the store's back.
 */
class MapArea implements SealedArea {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  key(index: number) {
    // Positions follow insertion order and shift on removal: with entries a and b, removing a
    // makes b number 0. Past the end the answer is null.
    return [...this.entries.keys()][index] ?? null;
  }
  get length() {
    return this.entries.size;
  }
}

const subtle = globalThis.crypto.subtle;

/**
 * The defaults are created anew on each call, so plain calls share neither entries nor key.
 * Passing the same area and vault again imitates a later run of the app.
 */
function newStore(area = new MapArea(), vault = new MemoryKeyVault(subtle)) {
  return { area, vault, store: new WebSecureStore({ area, vault, subtle }) };
}

describe('WebSecureStore', () => {
  test('values come back, but the storage holds only sealed text', async () => {
    const { area, store } = newStore();
    await store.write('access', 'token-abc-123');
    expect(await store.read('access')).toBe('token-abc-123');
    const stored = [...area.entries.values()].join(' ');
    expect(stored).not.toContain('token-abc-123');
    // Text that was merely base64-encoded would pass the check above, so the encoded form is ruled
    // out as well.
    expect(stored).not.toContain(btoa('token-abc-123'));
    expect([...area.entries.keys()]).toEqual([secureStoreNamespace + 'access']);
  });

  test('the same value sealed twice gives different texts', async () => {
    const { area, store } = newStore();
    await store.write('a', 'same');
    // Taken before the second write, which replaces the text under the same entry name.
    const first = area.getItem(secureStoreNamespace + 'a');
    await store.write('a', 'same');
    expect(area.getItem(secureStoreNamespace + 'a')).not.toBe(first);
  });

  test('the key is not extractable', async () => {
    const key = await new MemoryKeyVault(subtle).sealingKey();
    expect(key.extractable).toBe(false);
    // WebCrypto itself refuses to export such a key, so the flag is tested by its effect too.
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a sealed value moved to another entry does not open', async () => {
    const { area, store } = newStore();
    await store.write('refresh', 'r-1');
    // The text is copied unchanged and the key is the same, so only the entry name differs;
    // opening must therefore depend on that name.
    area.setItem(secureStoreNamespace + 'access', area.getItem(secureStoreNamespace + 'refresh')!);
    await expect(store.read('access')).rejects.toThrow();
  });

  test('a value sealed under another key does not open', async () => {
    const area = new MapArea();
    await newStore(area).store.write('access', 'a-1');
    // Hands out a new key on each call, so it cannot match the one that sealed the value.
    const otherVault = { sealingKey: () => newSealingKey(subtle) };
    await expect(new WebSecureStore({ area, vault: otherVault, subtle }).read('access')).rejects.toThrow();
  });

  test('erasing removes its own entries only', async () => {
    const { area, store } = newStore();
    // Written straight to the area without the namespace, as other code sharing the storage would;
    // deleteAll has to leave both entries alone.
    area.setItem('settings_language', 'en');
    area.setItem('profile_cache_en', '{"name":"Fathomly"}');
    await store.write('access', 'a');
    await store.write('refresh', 'r');
    await store.deleteAll();
    expect(await store.read('access')).toBeNull();
    expect([...area.entries.keys()].sort()).toEqual(['profile_cache_en', 'settings_language']);
  });

  test('a token store over it restores the tokens in a later run', async () => {
    const area = new MapArea();
    const vault = new MemoryKeyVault(subtle);
    // Sharing the area alone would not be enough: the vault must be the same too, or the later
    // store could not open the sealed pair.
    await new TokenStore(newStore(area, vault).store).storeTokens('a-1', 'r-1');
    // A new token store has an empty memory: the pair can only come from the secure store.
    const later = new TokenStore(newStore(area, vault).store);
    expect(await later.readStoredTokens()).toEqual({ access: 'a-1', refresh: 'r-1' });
  });
});
