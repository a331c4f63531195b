// The device's secure store for the sign-in tokens. Each value is sealed with AES-GCM under a
// key that cannot be exported and lives in IndexedDB; only the sealed text is kept in
// localStorage, under a prefix of its own, so erasing touches nothing but these entries.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry of this store and nothing else. */
  deleteAll(): Promise<void>;
}

/** Where the sealing key is kept; made once and reused for the life of the installation. */
export interface KeyVault {
  sealingKey(): Promise<CryptoKey>;
}

export interface SealedArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export const secureStoreNamespace = 'secure_store.';
const sealedFormat = 'v1';
const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface WebSecureStoreOptions {
  area: SealedArea;
  vault: KeyVault;
  subtle: SubtleCrypto;
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  namespace?: string;
}

export class WebSecureStore implements SecureStore {
  private readonly area: SealedArea;
  private readonly vault: KeyVault;
  private readonly subtle: SubtleCrypto;
  private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private readonly namespace: string;

  constructor(options: WebSecureStoreOptions) {
    this.area = options.area;
    this.vault = options.vault;
    this.subtle = options.subtle;
    this.random = options.random ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
    this.namespace = options.namespace ?? secureStoreNamespace;
  }

  // The entry's name is bound into the seal, so a sealed value moved to another entry won't open.
  private additionalData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(this.namespace + key);
  }

  async read(key: string): Promise<string | null> {
    const sealed = this.area.getItem(this.namespace + key);
    if (sealed === null) return null;
    const [format, iv, data] = sealed.split(':');
    if (format !== sealedFormat || iv === undefined || data === undefined) throw new Error('Unreadable secure entry');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: this.additionalData(key) },
      await this.vault.sealingKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(ivLength));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.additionalData(key) },
      await this.vault.sealingKey(),
      new TextEncoder().encode(value),
    );
    this.area.setItem(this.namespace + key, [sealedFormat, toBase64(iv), toBase64(new Uint8Array(sealed))].join(':'));
  }

  async delete(key: string): Promise<void> {
    this.area.removeItem(this.namespace + key);
  }

  async deleteAll(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const name = this.area.key(i);
      if (name !== null && name.startsWith(this.namespace)) ours.push(name);
    }
    for (const name of ours) this.area.removeItem(name);
  }
}

/** A store that refuses every operation: the tokens then live in memory only. */
export class UnavailableSecureStore implements SecureStore {
  private readonly reason: string;

  constructor(reason: string) {
    this.reason = reason;
  }

  private fail(): Promise<never> {
    return Promise.reject(new Error(this.reason));
  }

  read(): Promise<string | null> {
    return this.fail();
  }
  write(): Promise<void> {
    return this.fail();
  }
  delete(): Promise<void> {
    return this.fail();
  }
  deleteAll(): Promise<void> {
    return this.fail();
  }
}
