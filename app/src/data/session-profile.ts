import type { SharedPreferences } from './services/preference-store';

const guestLabel = 'Khách';

export class SessionProfile {
  constructor(
    readonly displayName?: string,
    readonly email?: string,
  ) {}

  get isSignedIn(): boolean {
    return present(this.displayName) !== undefined || present(this.email) !== undefined;
  }

  get label(): string {
    return present(this.displayName) ?? present(this.email) ?? guestLabel;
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

export class SessionProfileStore {
  constructor(private readonly preferences: SharedPreferences) {}

  read(): SessionProfile {
    return new SessionProfile(this.preferences.get(displayNameKey), this.preferences.get(emailKey));
  }

  async save(displayName: string, email: string): Promise<void> {
    await this.preferences.set(displayNameKey, displayName.trim());
    await this.preferences.set(emailKey, email.trim());
  }
}
