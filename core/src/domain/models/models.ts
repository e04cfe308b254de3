export * from './catalog-records';
export * from './device-records';
export * from './exchange-records';
export * from './translation-match';
