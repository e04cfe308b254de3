import { useCallback } from 'react';
import { type Translate, useT } from './app-localizations';

/**
 * A catalog family (stored in its English spelling) in the interface language, or undefined when the
 * app has no name for it.
 */
function familyName(t: Translate, family: string): string | undefined {
  switch (family) {
    case 'Austroasiatic, Vietic':
      return t('family.austroasiaticVietic');
    case 'Austroasiatic, Khmer':
      return t('family.austroasiaticKhmer');
    case 'Austroasiatic, Bahnaric':
      return t('family.austroasiaticBahnaric');
    case 'Austroasiatic, Khmuic':
      return t('family.austroasiaticKhmuic');
    case 'Austroasiatic, Katuic':
      return t('family.austroasiaticKatuic');
    case 'Austroasiatic, Mangic':
      return t('family.austroasiaticMangic');
    case 'Austronesian, Chamic':
      return t('family.austronesianChamic');
    case 'Tai-Kadai':
      return t('family.taiKadai');
    case 'Tai-Kadai, Kra':
      return t('family.taiKadaiKra');
    case 'Hmong-Mien':
      return t('family.hmongMien');
    case 'Sino-Tibetan, Sinitic':
      return t('family.sinoTibetanSinitic');
    case 'Sino-Tibetan, Tibeto-Burman':
      return t('family.sinoTibetanTibetoBurman');
    case 'Indo-European, Germanic':
      return t('family.indoEuropeanGermanic');
    default:
      return undefined;
  }
}

/** A writing system given by a lesson's label or an ISO 15924 code, or undefined when unknown. */
function scriptName(t: Translate, script: string): string | undefined {
  switch (script) {
    case 'Latn':
    case 'Latin':
      return t('script.latin');
    case 'Cham':
    case 'Akhar Thrah (Cham)':
      return t('script.cham');
    case 'Tavt':
    case 'Chữ Thái':
      return t('script.taiViet');
    case 'Chữ Nôm':
      return t('script.nom');
    case 'Khmr':
      return t('script.khmer');
    case 'Hani':
      return t('script.han');
    case 'Laoo':
      return t('script.lao');
    case 'Lana':
      return t('script.taiTham');
    default:
      return undefined;
  }
}

/**
 * A term the catalog stores in one spelling for both languages (a family, a script label or code) in
 * the interface language; any other text is returned as it is.
 */
export function catalogTerm(t: Translate, text: string): string {
  return familyName(t, text) ?? scriptName(t, text) ?? text;
}

export function useCatalogTerm(): (text: string) => string {
  const t = useT();
  return useCallback((text: string) => catalogTerm(t, text), [t]);
}
