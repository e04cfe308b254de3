/*
 * Builds a fresh catalog object on each call, so a test may change its copy without affecting
 * another's. A people points to its language through `language_code`, and a heritage item shares
 * its `slug` with a people, so renaming a code or slug in one list means changing the others too.
 */
import type { JsonObject } from '@quillora/core';

/**
 * A small catalog in the shipped file's format: Vietnamese, English and two ethnic languages,
 * three peoples (one of them speaking no known language) and two heritage items.
 */
export function catalogFixture(): JsonObject {
  // Fills in the fields that follow from the code: 'vi' and 'en' map to 'vie' and 'eng', while
  // 'tay' and 'cjm' already have three letters and stay as they are. Only 'cjm' gets the script
  // 'Cham'.
  const language = (code: string, nameVi: string, nameEn: string, role: string, family: string) => ({
    code,
    iso639_3: code === 'vi' ? 'vie' : code === 'en' ? 'eng' : code,
    name_vi: nameVi,
    name_en: nameEn,
    script: code === 'cjm' ? 'Cham' : 'Latn',
    family,
    role,
    evaluation_tier: 1,
    orthography: `${nameEn} orthography`,
  });
  // The entries differ on purpose-relevant edges: 'odu' has neither a language entry nor a
  // heritage item, only the 'cham' people has origin texts, and `media_url` is null for 'tay' but
  // absent for 'cham'.
  return {
    languages: [
      language('vi', 'Tiếng Việt', 'Vietnamese', 'national', 'Austroasiatic, Vietic'),
      language('en', 'Tiếng Anh', 'English', 'auxiliary', 'Indo-European'),
      language('tay', 'Tiếng Tày', 'Tay', 'ethnic', 'Tai-Kadai'),
      language('cjm', 'Tiếng Chăm', 'Cham', 'ethnic', 'Austronesian, Chamic'),
    ],
    peoples: [
      {
        slug: 'tay',
        name_vi: 'Người Tày',
        name_en: 'Tay',
        region_vi: 'Đông Bắc',
        region_en: 'Northeast',
        broad_regions: ['north'],
        language_code: 'tay',
      },
      {
        slug: 'cham',
        name_vi: 'Người Chăm',
        name_en: 'Cham',
        region_vi: 'Nam Trung Bộ',
        region_en: 'South Central Coast',
        broad_regions: ['central', 'south'],
        language_code: 'cjm',
        origin_vi: 'Vương quốc Chămpa',
        origin_en: 'The Champa kingdom',
      },
      {
        slug: 'odu',
        name_vi: 'Người Ơ Đu',
        name_en: 'O Du',
        region_vi: 'Nghệ An',
        region_en: 'Nghe An',
        broad_regions: ['north-central'],
        language_code: 'odu',
      },
    ],
    heritage: [
      {
        slug: 'cham',
        kind: 'festival',
        title_vi: 'Lễ Katê',
        title_en: 'Kate festival',
        body_vi: 'Lễ hội lớn nhất năm.',
        body_en: 'The largest festival of the year.',
      },
      {
        slug: 'tay',
        kind: 'music',
        title_vi: 'Hát then',
        title_en: 'Then singing',
        body_vi: 'Nghi lễ hát then.',
        body_en: 'Then ritual singing.',
        media_url: null,
      },
    ],
  };
}
