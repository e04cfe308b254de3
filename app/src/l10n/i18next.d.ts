import 'i18next';
import type { InterfaceResources } from './resources';

// Typed keys: `t('common.gotIt')` type-checks, a key missing from the catalog does not.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: InterfaceResources };
  }
}
