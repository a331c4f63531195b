// The sealing key of the secure store, kept in IndexedDB. It is generated as non-extractable:
// scripts can use it to seal and open, but never read its bits.

import type { KeyVault } from './secure-store';

const databaseName = 'pondline-secure-store';
const storeName = 'keys';
const keyName = 'tokens';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
  };
  return requestResult(request);
}

export function newSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export class IndexedDbKeyVault implements KeyVault {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private key?: Promise<CryptoKey>;

  constructor(factory: IDBFactory, subtle: SubtleCrypto) {
    this.factory = factory;
    this.subtle = subtle;
  }

  sealingKey(): Promise<CryptoKey> {
    // One lookup per run; a failed one may be tried again later.
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await openDatabase(this.factory);
    try {
      const stored = await requestResult(db.transaction(storeName).objectStore(storeName).get(keyName));
      if (stored instanceof CryptoKey) return stored;
      const fresh = await newSealingKey(this.subtle);
      const tx = db.transaction(storeName, 'readwrite');
      // add() rather than put(): if another tab stored a key meanwhile, keep that one.
      const added = requestResult(tx.objectStore(storeName).add(fresh, keyName)).then(
        () => fresh,
        async () => {
          const other = await requestResult(db.transaction(storeName).objectStore(storeName).get(keyName));
          if (other instanceof CryptoKey) return other;
          throw new Error('No sealing key could be stored');
        },
      );
      return await added;
    } finally {
      db.close();
    }
  }
}

/** A vault that keeps its key for this run only; for platforms without IndexedDB and for tests. */
export class MemoryKeyVault implements KeyVault {
  private readonly subtle: SubtleCrypto;
  private key?: Promise<CryptoKey>;

  constructor(subtle: SubtleCrypto) {
    this.subtle = subtle;
  }

  sealingKey(): Promise<CryptoKey> {
    this.key ??= newSealingKey(this.subtle);
    return this.key;
  }
}
