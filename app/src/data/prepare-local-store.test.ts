// @vitest-environment node
import { expect, it } from 'vitest';
import { decodeCatalog } from './prepare-local-store';

it.each([
  ['not JSON', '{"languages": [', /not valid JSON/],
  ['an array', '[]', /must hold one JSON object/],
  ['null', 'null', /must hold one JSON object/],
  ['a string', '"catalog"', /must hold one JSON object/],
])('the shipped catalog is refused when it is %s', (_name, text, message) => {
  expect(() => decodeCatalog(text)).toThrow(message);
});

it('decodes a catalog object as it is', () => {
  expect(decodeCatalog('{"languages":[],"peoples":[],"heritage":[],"extra":1}')).toEqual({
    languages: [],
    peoples: [],
    heritage: [],
    extra: 1,
  });
});
