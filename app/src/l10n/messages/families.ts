import type { MessageTable } from '../message-table';

/** The language families and branches the catalog names, in the catalog's English spelling. */
export const familyMessages = {
  austroasiaticVietic: { vi: 'Nam Á, nhánh Việt–Mường', en: 'Austroasiatic, Vietic' },
  austroasiaticKhmer: { vi: 'Nam Á, nhánh Khmer', en: 'Austroasiatic, Khmer' },
  austroasiaticBahnaric: { vi: 'Nam Á, nhánh Ba Na', en: 'Austroasiatic, Bahnaric' },
  austroasiaticKhmuic: { vi: 'Nam Á, nhánh Khơ Mú', en: 'Austroasiatic, Khmuic' },
  austroasiaticKatuic: { vi: 'Nam Á, nhánh Cơ Tu', en: 'Austroasiatic, Katuic' },
  austroasiaticMangic: { vi: 'Nam Á, nhánh Mảng', en: 'Austroasiatic, Mangic' },
  austronesianChamic: { vi: 'Nam Đảo, nhánh Chăm', en: 'Austronesian, Chamic' },
  taiKadai: { vi: 'Tai–Kadai', en: 'Tai-Kadai' },
  taiKadaiKra: { vi: 'Tai–Kadai, nhánh Kra', en: 'Tai-Kadai, Kra' },
  hmongMien: { vi: "H'Mông–Dao", en: 'Hmong-Mien' },
  sinoTibetanSinitic: { vi: 'Hán–Tạng, nhánh Hán', en: 'Sino-Tibetan, Sinitic' },
  sinoTibetanTibetoBurman: { vi: 'Hán–Tạng, nhánh Tạng–Miến', en: 'Sino-Tibetan, Tibeto-Burman' },
  indoEuropeanGermanic: { vi: 'Ấn–Âu, nhánh German', en: 'Indo-European, Germanic' },
} as const satisfies MessageTable;
