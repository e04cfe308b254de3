import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { TokenPair } from '@quillora/core';
import { EncryptedWebStorage, IndexedDbKeyVault } from './web-secure-storage';

/** Secret text values by key; nothing stored through it is ever kept in the clear. */
export interface SecureKeyValueStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Keychain or Keystore through the secure-storage plugin, with its default options. */
const phoneSecureStorage: SecureKeyValueStorage = {
  async read(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** Phones use the platform's secure storage; the web, which has none, an AES-GCM store in IndexedDB. */
export function platformSecureStorage(): SecureKeyValueStorage {
  return Capacitor.isNativePlatform() ? phoneSecureStorage : new EncryptedWebStorage(new IndexedDbKeyVault());
}

const accessKey = 'access';
const refreshKey = 'refresh';

/** The tokens of the session on this device: both, or none is a session. */
export interface StoredTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Keeps the tokens of the session until sign-out, or until the service refuses to renew them. */
export class TokenStore {
  constructor(private readonly storage: SecureKeyValueStorage = platformSecureStorage()) {}

  async save(pair: TokenPair): Promise<void> {
    await this.storage.write(accessKey, pair.accessToken);
    await this.storage.write(refreshKey, pair.refreshToken);
  }

  readAccess(): Promise<string | undefined> {
    return this.storage.read(accessKey);
  }

  /** The session's pair; none when either token is missing or can no longer be opened. */
  async read(): Promise<StoredTokens | undefined> {
    const accessToken = await this.storage.read(accessKey);
    const refreshToken = await this.storage.read(refreshKey);
    if (accessToken === undefined || refreshToken === undefined) return undefined;
    return { accessToken, refreshToken };
  }

  /** The refresh token goes first: an access token alone is no session and soon expires. */
  async clear(): Promise<void> {
    await this.storage.remove(refreshKey);
    await this.storage.remove(accessKey);
  }
}
