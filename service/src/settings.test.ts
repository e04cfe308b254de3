/*
 * Checks how `settingsFromEnvironment` reads TRUST_PROXY: which spellings become a boolean, how a
 * list is tidied, and which entries stop it.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnvironment } from './settings';

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['Off', false],
    ['true', true],
    ['127.0.0.1', '127.0.0.1'],
    [' 10.0.0.0/8 , ::1, loopback ', '10.0.0.0/8,::1,loopback'],
  ])('reads %j as %j', (value, expected) => {
    expect(settingsFromEnvironment({ TRUST_PROXY: value }).trustProxy).toBe(expected);
  });

  // An IPv4 prefix ends at 32, so /33 fails; a bare '2' is no address.
  it.each(['proxy.example', '10.0.0.0/33', '1.2.3', '2'])('refuses %j with a message naming it', (value) => {
    expect(() => settingsFromEnvironment({ TRUST_PROXY: value })).toThrow(`not "${value}"`);
  });
});
