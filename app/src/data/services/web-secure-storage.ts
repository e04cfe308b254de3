import type { SecureKeyValueStorage } from './token-store';

/** An AES-GCM ciphertext with the nonce it was sealed with. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the encrypted store keeps its key and ciphertexts; the key never leaves WebCrypto. */
export interface KeyVault {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  loadSealed(name: string): Promise<SealedValue | undefined>;
  saveSealed(name: string, sealed: SealedValue): Promise<void>;
  deleteSealed(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secure storage for the web: each value is sealed with AES-GCM under a non-extractable key, bound to its
 * name, so neither the key nor any value can be read out of storage in the clear.
 */
export class EncryptedWebStorage implements SecureKeyValueStorage {
  private key?: Promise<CryptoKey>;

  constructor(private readonly vault: KeyVault) {}

  async read(name: string): Promise<string | undefined> {
    const sealed = await this.vault.loadSealed(name);
    if (sealed === undefined) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      // A value sealed under a key that is gone (site data partly cleared) can never be opened again.
      if (error instanceof DOMException && error.name === 'OperationError') return undefined;
      throw error;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.vault.saveSealed(name, { iv, data });
  }

  remove(name: string): Promise<void> {
    return this.vault.deleteSealed(name);
  }

  /** One key for the store's lifetime; concurrent first uses share its creation. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.loadKey();
    if (stored !== undefined) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.vault.saveKey(key);
    return key;
  }
}

/** Keeps everything in memory: for tests, where the same vault opened again stands for a restart. */
export class MemoryKeyVault implements KeyVault {
  private key: CryptoKey | undefined;
  readonly sealed = new Map<string, SealedValue>();

  async loadKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async saveKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }

  async loadSealed(name: string): Promise<SealedValue | undefined> {
    return this.sealed.get(name);
  }

  async saveSealed(name: string, sealed: SealedValue): Promise<void> {
    this.sealed.set(name, sealed);
  }

  async deleteSealed(name: string): Promise<void> {
    this.sealed.delete(name);
  }
}

const databaseName = 'quillora-secure-storage';
const keyStore = 'keys';
const valueStore = 'sealed';
const keyName = 'token-key';

/** The browser's vault: the CryptoKey object and the ciphertexts, both in IndexedDB. */
export class IndexedDbKeyVault implements KeyVault {
  private database?: Promise<IDBDatabase>;

  loadKey(): Promise<CryptoKey | undefined> {
    return this.request(keyStore, 'readonly', (store) => store.get(keyName));
  }

  async saveKey(key: CryptoKey): Promise<void> {
    await this.request(keyStore, 'readwrite', (store) => store.put(key, keyName));
  }

  loadSealed(name: string): Promise<SealedValue | undefined> {
    return this.request(valueStore, 'readonly', (store) => store.get(name));
  }

  async saveSealed(name: string, sealed: SealedValue): Promise<void> {
    await this.request(valueStore, 'readwrite', (store) => store.put(sealed, name));
  }

  async deleteSealed(name: string): Promise<void> {
    await this.request(valueStore, 'readwrite', (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(keyStore);
        opening.result.createObjectStore(valueStore);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The secure storage cannot be opened'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('The secure storage failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The secure storage write was cut off'));
    });
  }
}
