import { IndexedDbKeyVault } from './key-vault';
import { UnavailableSecureStore, WebSecureStore, type SealedArea, type SecureStore } from './secure-store';

function localArea(): SealedArea | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Reading localStorage throws where storage is blocked.
    return undefined;
  }
}

/** The secure store of this device, or one that always fails when the browser lacks a piece. */
export function createDeviceSecureStore(): SecureStore {
  const subtle = globalThis.crypto?.subtle;
  const factory = globalThis.indexedDB;
  const area = localArea();
  if (!subtle || !factory || !area) return new UnavailableSecureStore('No secure storage on this device');
  return new WebSecureStore({ area, vault: new IndexedDbKeyVault(factory, subtle), subtle });
}
