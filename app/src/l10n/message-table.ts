/**
 * A feature's texts, Vietnamese and English side by side so that neither can be forgotten: the type
 * requires both, and a test checks that they carry the same placeholders. A text that depends on a count
 * gives its plural forms (Vietnamese has only `other`; English `one` and `other`), chosen by i18next
 * through `Intl.PluralRules` of the interface language.
 */
export type PluralText = { readonly one?: string; readonly other: string };
export type Text = string | PluralText;
export type Message = { readonly vi: Text; readonly en: Text };
export type MessageTable = { readonly [key: string]: Message };

export type InterfaceLanguageCode = 'vi' | 'en';
export const interfaceLanguageCodes: readonly InterfaceLanguageCode[] = ['vi', 'en'];

type PluralKeys<K extends string, M extends Message> = M['vi'] extends string
  ? M['en'] extends string
    ? K
    : `${K}_one` | `${K}_other`
  : `${K}_one` | `${K}_other`;

/** One language's flat i18next resource of a table, with plural keys as i18next names them. */
export type Resource<T extends MessageTable> = {
  [K in keyof T & string as PluralKeys<K, T[K]>]: string;
};

export function resourceOf<T extends MessageTable>(table: T, language: InterfaceLanguageCode): Resource<T> {
  const resource: Record<string, string> = {};
  for (const [key, message] of Object.entries(table)) {
    const text = message[language];
    if (typeof text === 'string') {
      resource[key] = text;
    } else {
      // Every language gets both keys so a count always finds its form, whatever the language's rules.
      resource[`${key}_one`] = text.one ?? text.other;
      resource[`${key}_other`] = text.other;
    }
  }
  return resource as Resource<T>;
}
