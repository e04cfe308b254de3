import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { TokenPair } from '@quillora/core';
import { EncryptedWebStorage, IndexedDbKeyVault } from './web-secure-storage';

/** Secret text values by key; nothing stored through it is ever kept in the clear. */
export interface SecureKeyValueStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

/** The Keychain or Keystore through the secure-storage plugin, with its default options. */
const phoneSecureStorage: SecureKeyValueStorage = {
  async read(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
};

/** Phones use the platform's secure storage; the web, which has none, an AES-GCM store in IndexedDB. */
export function platformSecureStorage(): SecureKeyValueStorage {
  return Capacitor.isNativePlatform() ? phoneSecureStorage : new EncryptedWebStorage(new IndexedDbKeyVault());
}

const accessKey = 'access';
const refreshKey = 'refresh';

/** Keeps the tokens of the last sign-in; nothing deletes them (the app has no sign-out). */
export class TokenStore {
  constructor(private readonly storage: SecureKeyValueStorage = platformSecureStorage()) {}

  async save(pair: TokenPair): Promise<void> {
    await this.storage.write(accessKey, pair.accessToken);
    await this.storage.write(refreshKey, pair.refreshToken);
  }

  readAccess(): Promise<string | undefined> {
    return this.storage.read(accessKey);
  }
}
