// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, SharedPreferences } from './services/preference-store';
import { SessionProfile, SessionProfileStore } from './session-profile';

describe('SessionProfile', () => {
  // A name made of blanks counts as absent, so the third row falls back to the e-mail, whose two
  // sides give L and E. Inner whitespace stays in the label, but a run of it separates words only
  // once. 'minh@' leaves a single part after the empty one is dropped, so its first two letters
  // are used.
  it.each([
    [undefined, undefined, '', '?'],
    ['', undefined, '', '?'],
    ['   ', 'lan@example.vn', 'lan@example.vn', 'LE'],
    ['  Nguyễn Thị Lan ', undefined, 'Nguyễn Thị Lan', 'NT'],
    ['Hà   \tGiang', undefined, 'Hà   \tGiang', 'HG'],
    ['đào', undefined, 'đào', 'ĐÀ'],
    ['A', undefined, 'A', 'A'],
    [undefined, 'minh@', 'minh@', 'MI'],
  ])('name %j and e-mail %j: label %j, initials %s', (name, email, label, initials) => {
    const profile = new SessionProfile(name, email);
    expect([profile.label, profile.initials]).toEqual([label, initials]);
  });
});

describe('SessionProfileStore', () => {
  it('stores the texts trimmed under their keys, the role with them, and forgets them all', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = new SessionProfileStore(await SharedPreferences.open(backend));
    expect(store.read()).toEqual(new SessionProfile(undefined, undefined));
    await store.save(new SessionProfile('   ', ' lan@example.vn ', true));
    // The blank name is written as '' rather than skipped, so it overwrites any name stored
    // earlier; both flags are kept as the texts 'true' and 'false'.
    expect(Object.fromEntries(backend.data)).toEqual({
      profile_display_name: '',
      profile_email: 'lan@example.vn',
      profile_is_reviewer: 'true',
      session_ended: 'false',
    });
    expect(store.read()).toMatchObject({ label: 'lan@example.vn', isReviewer: true });
    await store.clear({ ended: true });
    expect(store.read()).toMatchObject({ label: '', isReviewer: false });
    expect(store.sessionEnded).toBe(true);
  });
});
