// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, SharedPreferences } from './services/preference-store';
import { SessionProfile, SessionProfileStore } from './session-profile';

describe('SessionProfile', () => {
  it.each([
    [undefined, undefined, false, 'Khách', '?'],
    ['', undefined, false, 'Khách', '?'],
    ['   ', 'lan@example.vn', true, 'lan@example.vn', 'LE'],
    ['  Nguyễn Thị Lan ', undefined, true, 'Nguyễn Thị Lan', 'NT'],
    ['Hà   \tGiang', undefined, true, 'Hà   \tGiang', 'HG'],
    ['đào', undefined, true, 'đào', 'ĐÀ'],
    ['A', undefined, true, 'A', 'A'],
    [undefined, 'minh@', true, 'minh@', 'MI'],
  ])(
    'name %j and e-mail %j: signed in %s, label %s, initials %s',
    (name, email, signedIn, label, initials) => {
      const profile = new SessionProfile(name, email);
      expect([profile.isSignedIn, profile.label, profile.initials]).toEqual([signedIn, label, initials]);
    },
  );
});

describe('SessionProfileStore', () => {
  it('stores both texts trimmed under their keys', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = new SessionProfileStore(await SharedPreferences.open(backend));
    expect(store.read()).toEqual(new SessionProfile(undefined, undefined));
    await store.save('   ', ' lan@example.vn ');
    expect(Object.fromEntries(backend.data)).toEqual({
      profile_display_name: '',
      profile_email: 'lan@example.vn',
    });
    expect(store.read().label).toBe('lan@example.vn');
  });
});
