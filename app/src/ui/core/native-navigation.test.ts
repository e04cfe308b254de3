/*
 * Checks the in-app route made from custom-scheme and web links, with doubled or trailing slashes
 * tidied and the query kept, and undefined for text that is no URL.
 */
import { expect, it } from 'vitest';
import { routeOfDeepLink } from './native-navigation';

it.each([
  ['quillora://translate', '/translate'],
  ['quillora://heritage/tay', '/heritage/tay'],
  ['quillora://learn/lesson:tay', '/learn/lesson:tay'],
  ['quillora://login?mode=register', '/login?mode=register'],
  ['quillora://heritage/', '/heritage'],
  ['quillora://', '/'],
  ['https://quillora.example/learn?x=1', '/learn?x=1'],
  ['not a link', undefined],
])('%s opens %s', (link, route) => {
  expect(routeOfDeepLink(link)).toBe(route);
});
