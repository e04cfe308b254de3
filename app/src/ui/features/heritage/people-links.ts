import { pathSegment } from '@app/ui/core/path-segment';
import type { People } from '@quillora/core';

/** The location of one people's detail page. */
export function peopleLocation(slug: string): string {
  return `/heritage/${pathSegment(slug)}`;
}

/**
 * The people the featured card opens: the first of the full list that is the Chăm people by slug or
 * Vietnamese name, else the list's first people.
 */
export function featuredPeople(peoples: readonly People[]): People | undefined {
  return (
    peoples.find((people) => people.slug.includes('cham') || people.nameVi.includes('Chăm')) ?? peoples[0]
  );
}

/** The people a script card is about, when the catalog has it. */
export function scriptPeople(peoples: readonly People[], cardSlug: string): People | undefined {
  return peoples.find((people) => people.slug === cardSlug);
}
