export * from './domain/models/failures';
export { isJsonObject, type JsonObject, type JsonValue } from './domain/models/json-value';
export * from './domain/models/models';
