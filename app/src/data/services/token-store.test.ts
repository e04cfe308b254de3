// @vitest-environment node
import { TokenPair } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import { TokenStore } from './token-store';
import { EncryptedWebStorage, MemoryKeyVault } from './web-secure-storage';

/**
 * Both tokens contain 'token-value', so one search text covers either of them in the ciphertext
 * check.
 */
const pair = new TokenPair({
  accessToken: 'access-token-value',
  refreshToken: 'refresh-token-value',
  tokenType: 'bearer',
  expiresIn: 900,
});

function bytesContain(haystack: ArrayBuffer | Uint8Array, text: string): boolean {
  return Buffer.from(haystack instanceof Uint8Array ? haystack : new Uint8Array(haystack)).includes(text);
}

// Exercises the token store with real WebCrypto encryption over an in-memory vault. The vault
// holds the key and the ciphertexts, so a new storage object over the same vault acts as a
// restart.
describe('TokenStore over the encrypted web storage', () => {
  it('reads nothing before the first sign-in, then the access token, also after a restart', async () => {
    const vault = new MemoryKeyVault();
    const first = new TokenStore(new EncryptedWebStorage(vault));
    expect(await first.readAccess()).toBeUndefined();
    await first.save(pair);
    expect(await first.readAccess()).toBe('access-token-value');
    // This storage object has no cached key, so the read works only if the first one saved its key
    // to the vault.
    expect(await new TokenStore(new EncryptedWebStorage(vault)).readAccess()).toBe('access-token-value');
  });

  it('keeps no token in the clear and a key that cannot be exported', async () => {
    const vault = new MemoryKeyVault();
    await new TokenStore(new EncryptedWebStorage(vault)).save(pair);
    expect([...vault.sealed.keys()]).toEqual(['access', 'refresh']);
    for (const sealed of vault.sealed.values()) {
      expect(bytesContain(sealed.data, 'token-value')).toBe(false);
    }
    const key = (await vault.loadKey())!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('binds each value to its name: a ciphertext moved to another name does not open', async () => {
    const vault = new MemoryKeyVault();
    const store = new TokenStore(new EncryptedWebStorage(vault));
    await store.save(pair);
    // The name is authenticated as additional data: bytes sealed as 'refresh' fail decryption as
    // 'access', which `read` turns into undefined.
    vault.sealed.set('access', vault.sealed.get('refresh')!);
    expect(await store.readAccess()).toBeUndefined();
  });

  it('shares one key between concurrent first writes', async () => {
    const vault = new MemoryKeyVault();
    const storage = new EncryptedWebStorage(vault);
    // Both writes need a key before one exists. With a key each, the later save would replace the
    // earlier one in the vault, and one value could not be opened after reopening.
    await Promise.all([storage.write('access', 'a'), storage.write('refresh', 'r')]);
    const reopened = new EncryptedWebStorage(vault);
    expect([await reopened.read('access'), await reopened.read('refresh')]).toEqual(['a', 'r']);
  });
});
