import { RecordTypeError } from '../domain/models/failures';
import { jsonFields, withContext } from '../domain/models/json-fields';
import { describeJson, isJsonObject, type JsonObject } from '../domain/models/json-value';
import { HeritageItem, Language, People, SyncSnapshot } from '../domain/models/models';
import { lessonsFromCatalogMeta } from './catalog-lessons';

/** Turns the shipped catalog file into records; any malformed element fails the whole mapping. */
export function snapshotFromBundledCatalog(json: JsonObject): SyncSnapshot {
  const languages = _decodeEach(json, 'languages', Language.fromJson);

  const familyByCode = new Map(languages.map((language) => [language.code, language.family]));
  const peoples = _decodeEach(json, 'peoples', (element) => {
    const code = element.language_code;
    element.family = (typeof code === 'string' ? familyByCode.get(code) : undefined) ?? '';
    return People.fromJson(element);
  });

  const heritage = _decodeEach(json, 'heritage', (element) => {
    // The people's slug is required: an item without one would belong to no people.
    const fields = jsonFields('HeritageItem', element);
    const slug = fields.string('slug');
    element.id = `${slug}:${fields.string('title_vi')}`;
    element.group_slug = slug;
    return HeritageItem.fromJson(element);
  });

  const languagesByCode = new Map(languages.map((language) => [language.code, language]));
  return new SyncSnapshot({
    languages,
    peoples,
    heritage,
    lessons: lessonsFromCatalogMeta(languagesByCode, peoples),
  });
}

/** A modifiable copy of one element, so the derived keys never touch the caller's catalog. */
function _map(element: unknown): JsonObject {
  if (!isJsonObject(element)) throw new RecordTypeError(`expected an object, got ${describeJson(element)}`);
  return { ...element };
}

function _decodeEach<T>(catalog: JsonObject, key: string, decode: (element: JsonObject) => T): T[] {
  const value = Object.hasOwn(catalog, key) ? catalog[key] : undefined;
  if (!Array.isArray(value)) {
    throw new RecordTypeError(`catalog.${key}: expected an array, got ${describeJson(value)}`);
  }
  return value.map((element, index) => withContext(`catalog.${key}[${index}]`, () => decode(_map(element))));
}
