import { Locale } from '@app/l10n/locale';
import { Preferences } from '@capacitor/preferences';

/** Where the preferences persist: read once at start, then written through. */
export interface PreferencesBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/** The platform's key-value preferences (the web's local storage on the web). */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  write: (key, value) => Preferences.set({ key, value }),
};

/** Keeps preferences in memory only; opening it again over the same data is what a restart sees. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}

/**
 * The preferences, opened once at start and shared: reads are served from the in-memory copy; a write
 * reaches the copy only after the backend has stored it, so a failed write changes nothing.
 */
export class SharedPreferences {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: PreferencesBackend = capacitorPreferencesBackend): Promise<SharedPreferences> {
    return new SharedPreferences(backend, new Map(await backend.readAll()));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.backend.write(key, value);
    this.values.set(key, value);
  }
}

export type ThemeMode = 'system' | 'light' | 'dark';

export interface PreferenceStore {
  readonly themeMode: ThemeMode;
  readonly locale: Locale;
  setThemeMode(mode: ThemeMode): Promise<void>;
  setLocale(locale: Locale): Promise<void>;
  /** Whether the user switched the daily study reminder on; off until they do. */
  readonly studyReminderOn: boolean;
  setStudyReminderOn(on: boolean): Promise<void>;
  /** The translate screen's last chosen direction; none until one was chosen. */
  readonly translatePair: LanguagePair | undefined;
  setTranslatePair(pair: LanguagePair): Promise<void>;
}

/** Two language codes: the one translated from, and the one translated into. */
export interface LanguagePair {
  readonly from: string;
  readonly to: string;
}

const themeKey = 'theme';
const localeKey = 'locale';
const studyReminderKey = 'study_reminder';
const translatePairKey = 'translate_pair';
const defaultLanguageCode = 'vi';

export class SharedPreferenceStore implements PreferenceStore {
  constructor(private readonly preferences: SharedPreferences) {}

  get themeMode(): ThemeMode {
    const stored = this.preferences.get(themeKey);
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  }

  get locale(): Locale {
    return new Locale(this.preferences.get(localeKey) ?? defaultLanguageCode);
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this.preferences.set(themeKey, mode);
  }

  setLocale(locale: Locale): Promise<void> {
    return this.preferences.set(localeKey, locale.languageCode);
  }

  get studyReminderOn(): boolean {
    return this.preferences.get(studyReminderKey) === 'on';
  }

  setStudyReminderOn(on: boolean): Promise<void> {
    return this.preferences.set(studyReminderKey, on ? 'on' : 'off');
  }

  get translatePair(): LanguagePair | undefined {
    // Stored as "from>to"; anything else (an older or damaged value) counts as never chosen.
    const [from, to, ...rest] = (this.preferences.get(translatePairKey) ?? '').split('>');
    if (from === undefined || to === undefined || rest.length > 0 || from === '' || to === '')
      return undefined;
    return { from, to };
  }

  setTranslatePair(pair: LanguagePair): Promise<void> {
    return this.preferences.set(translatePairKey, `${pair.from}>${pair.to}`);
  }
}
