import { createInstance, type i18n as I18n, type TFunction } from 'i18next';
import { createElement, type ReactNode, useCallback, useMemo } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { formatDuration } from './duration';
import { Locale } from './locale';
import { type InterfaceLanguageCode, interfaceLanguageCodes } from './message-table';
import { interfaceResources } from './resources';

export type { InterfaceLanguageCode };
export { Locale };
export type Translate = TFunction;

/** In this order: the first is the fallback when no preferred language is supported. */
export const supportedLocales: readonly Locale[] = Object.freeze([new Locale('en'), new Locale('vi')]);

function isInterfaceLanguage(code: string): code is InterfaceLanguageCode {
  return (interfaceLanguageCodes as readonly string[]).includes(code);
}

/**
 * The supported locale for a list of preferred ones: the first whose language the app speaks, whatever
 * its script or country; English when none is.
 */
export function resolveLocale(preferred: readonly Locale[]): Locale {
  const match = preferred.find((locale) => isInterfaceLanguage(locale.languageCode));
  return new Locale(match?.languageCode ?? supportedLocales[0]!.languageCode);
}

/** The device's preferred languages, most preferred first. */
export function deviceLocales(): Locale[] {
  const tags = typeof navigator === 'undefined' ? [] : navigator.languages;
  return tags.map((tag) => Locale.fromTag(tag));
}

function interfaceLanguageOf(locale: Locale | undefined): InterfaceLanguageCode {
  const code = resolveLocale(locale === undefined ? deviceLocales() : [locale]).languageCode;
  return isInterfaceLanguage(code) ? code : 'en';
}

const catalogs = new Map<InterfaceLanguageCode, I18n>();

/** The message catalog of one interface language, built once; texts are plain text, never HTML. */
export function messageCatalog(language: InterfaceLanguageCode): I18n {
  let catalog = catalogs.get(language);
  if (catalog === undefined) {
    catalog = createInstance();
    void catalog.init({
      lng: language,
      fallbackLng: false,
      resources: { [language]: { translation: interfaceResources(language) } },
      initAsync: false,
      // React escapes what it renders; escaping here too would show "&amp;" in texts.
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    // "{{wait, duration}}": a number of seconds as people say it, in the catalog's language.
    catalog.services.formatter?.add('duration', (value) => formatDuration(language, Number(value)));
    catalogs.set(language, catalog);
  }
  return catalog;
}

/**
 * The localisation scope: `locale` forces a locale (an unsupported one falls back to English); without it
 * the device's preferred languages decide.
 */
export function LocalizationsProvider({ locale, children }: { locale?: Locale; children?: ReactNode }) {
  const language = interfaceLanguageOf(locale);
  return createElement(I18nextProvider, { i18n: messageCatalog(language) }, children);
}

/** The interface's texts: `t('common.gotIt')`, with counts and values as i18next options. */
export function useT(): Translate {
  return useTranslation().t;
}

/** The one way to ask which language the interface speaks. */
export function useInterfaceLanguage(): InterfaceLanguageCode {
  const language = useTranslation().i18n.language;
  return isInterfaceLanguage(language) ? language : 'en';
}

/** A record's Vi or En field, whichever the interface speaks. */
export function useRecordText(): (vi: string, en: string) => string {
  const language = useInterfaceLanguage();
  return useCallback((vi: string, en: string) => (language === 'vi' ? vi : en), [language]);
}

/** Numbers in the interface language (1.234 in Vietnamese, 1,234 in English). */
export function useNumberFormat(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  const language = useInterfaceLanguage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are read once per language
  return useMemo(() => new Intl.NumberFormat(language, options), [language]);
}
