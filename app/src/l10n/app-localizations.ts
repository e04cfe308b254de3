import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';
import { AppLocalizations } from './app-localizations-base';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsVi } from './app-localizations-vi';
import { Locale } from './locale';

export { AppLocalizations, AppLocalizationsEn, AppLocalizationsVi, Locale };

/** In this order: the first is the fallback when no preferred language is supported. */
export const supportedLocales: readonly Locale[] = Object.freeze([new Locale('en'), new Locale('vi')]);

const supportedCodes = new Set(supportedLocales.map((locale) => locale.languageCode));

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'vi':
      return new AppLocalizationsVi();
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
          'with the localizations generation tool. Please report it to the makers of that tool, with a ' +
          'reproducible sample app and the localization configuration that was used.',
      );
  }
}

/** Tells the localisation scope which locales the app supports and makes their text catalogs. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: Locale): boolean {
    return supportedCodes.has(locale.languageCode);
  },
  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
});

/**
 * The supported locale for a list of preferred ones: the first whose language the app speaks, whatever
 * its script or country; English when none is.
 */
export function resolveLocale(preferred: readonly Locale[]): Locale {
  const match = preferred.find((locale) => appLocalizationsDelegate.isSupported(locale));
  return new Locale(match?.languageCode ?? supportedLocales[0]!.languageCode);
}

/** The device's preferred languages, most preferred first. */
export function deviceLocales(): Locale[] {
  const tags = typeof navigator === 'undefined' ? [] : navigator.languages;
  return tags.map((tag) => Locale.fromTag(tag));
}

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/**
 * The localisation scope: `locale` forces a locale (an unsupported one falls back to English); without it
 * the device's preferred languages decide.
 */
export function LocalizationsProvider({ locale, children }: { locale?: Locale; children?: ReactNode }) {
  const tag = resolveLocale(locale === undefined ? deviceLocales() : [locale]).languageCode;
  const localizations = useMemo(() => lookupAppLocalizations(new Locale(tag)), [tag]);
  return createElement(LocalizationsContext.Provider, { value: localizations }, children);
}

/** The text catalog of the nearest localisation scope. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === undefined)
    throw new Error('AppLocalizations is missing: no LocalizationsProvider above');
  return localizations;
}

/** A view's own texts are Vietnamese under the Vietnamese catalog and English under any other. */
export function isVi(localizations: AppLocalizations): boolean {
  return localizations instanceof AppLocalizationsVi;
}
