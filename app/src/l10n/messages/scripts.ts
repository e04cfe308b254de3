import type { MessageTable } from '../message-table';

/** Writing systems as the catalog and its lessons name them (a label or an ISO 15924 code). */
export const scriptMessages = {
  latin: { vi: 'Chữ Latinh', en: 'Latin' },
  cham: { vi: 'Chữ Akhar Thrah (Chăm)', en: 'Akhar Thrah (Cham)' },
  taiViet: { vi: 'Chữ Thái (Tai Viet)', en: 'Tai Viet (Thai)' },
  nom: { vi: 'Chữ Nôm', en: 'Nôm' },
  khmer: { vi: 'Chữ Khmer', en: 'Khmer' },
  han: { vi: 'Chữ Hán', en: 'Chinese characters' },
  lao: { vi: 'Chữ Lào', en: 'Lao' },
  taiTham: { vi: 'Chữ Tai Tham (Lự)', en: 'Tai Tham (Lu)' },
} as const satisfies MessageTable;
