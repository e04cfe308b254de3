import type { SharedPreferences } from './services/preference-store';

/** The signed-in person as last told by the service, kept for offline use; all empty for a guest. */
export class SessionProfile {
  static readonly empty = new SessionProfile();

  constructor(
    readonly displayName?: string,
    readonly email?: string,
    readonly isReviewer = false,
  ) {}

  /** The name, else the address; empty when the device knows neither. */
  get label(): string {
    return present(this.displayName) ?? present(this.email) ?? '';
  }

  /** Two letters for the avatar: of the first two words (or the e-mail's two sides), else the first two. */
  get initials(): string {
    const source = (present(this.displayName) ?? this.email ?? '').trim();
    if (source === '') return '?';
    const parts = source.split(/\s+|@/).filter((part) => part !== '');
    const [first, second] = parts;
    if (first === undefined || second === undefined) return source.slice(0, 2).toUpperCase();
    return `${first[0]}${second[0]}`.toUpperCase();
  }
}

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

const displayNameKey = 'profile_display_name';
const emailKey = 'profile_email';
const reviewerKey = 'profile_is_reviewer';
/** Set when the service refused to renew the session, until the next sign-in or sign-out. */
const sessionEndedKey = 'session_ended';

export class SessionProfileStore {
  constructor(private readonly preferences: SharedPreferences) {}

  read(): SessionProfile {
    return new SessionProfile(
      this.preferences.get(displayNameKey),
      this.preferences.get(emailKey),
      this.preferences.get(reviewerKey) === 'true',
    );
  }

  /** Whether the last session ended without the person signing out. */
  get sessionEnded(): boolean {
    return this.preferences.get(sessionEndedKey) === 'true';
  }

  async save(profile: SessionProfile): Promise<void> {
    await this.preferences.set(displayNameKey, profile.displayName?.trim() ?? '');
    await this.preferences.set(emailKey, profile.email?.trim() ?? '');
    await this.preferences.set(reviewerKey, String(profile.isReviewer));
    await this.preferences.set(sessionEndedKey, 'false');
  }

  /** Forgets the person; `ended`: the session ended by itself, so the device asks to sign in again. */
  async clear({ ended }: { ended: boolean }): Promise<void> {
    await this.preferences.set(displayNameKey, '');
    await this.preferences.set(emailKey, '');
    await this.preferences.set(reviewerKey, 'false');
    await this.preferences.set(sessionEndedKey, String(ended));
  }
}
