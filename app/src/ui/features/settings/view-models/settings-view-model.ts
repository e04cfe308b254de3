/*
 * Keeps the theme mode and locale together as one immutable value for the settings UI. The first
 * value is read from the preference store; later ones are copies made after a setter's write has
 * resolved.
 */
import type { ThemeMode } from '@app/data/services/preference-store';
import type { Locale } from '@app/l10n/locale';
import { holderEntry, type Ref, StateHolder } from '@app/registry';
import { preferenceStoreProvider } from '@app/state/providers';

export class SettingsState {
  constructor(
    readonly themeMode: ThemeMode,
    readonly locale: Locale,
  ) {}

  /**
   * An omitted field keeps its current value, so copyWith({ locale }) carries the theme mode over
   * unchanged.
   */
  copyWith({ themeMode, locale }: { themeMode?: ThemeMode; locale?: Locale } = {}): SettingsState {
    return new SettingsState(themeMode ?? this.themeMode, locale ?? this.locale);
  }
}

/** Each setter writes the preference first and publishes only after the write succeeded. */
export class SettingsViewModel extends StateHolder<SettingsState> {
  build(ref: Ref): SettingsState {
    const store = ref.watch(preferenceStoreProvider);
    return new SettingsState(store.themeMode, store.locale);
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    // A rejected write leaves here as a rejection for the caller to handle, with the old mode
    // still in the state.
    await this.ref.read(preferenceStoreProvider).setThemeMode(mode);
    this.setState(this.state.copyWith({ themeMode: mode }));
  }

  async setLocale(locale: Locale): Promise<void> {
    await this.ref.read(preferenceStoreProvider).setLocale(locale);
    this.setState(this.state.copyWith({ locale }));
  }
}

export const settingsViewModelProvider = holderEntry(
  'settingsViewModelProvider',
  () => new SettingsViewModel(),
);
