/**
 * A catalog id as one path segment: anything that would end or change the segment is escaped, while the
 * colons of ids such as "lesson:cham" stay readable.
 */
export function pathSegment(id: string): string {
  return encodeURIComponent(id).replace(/%3A/gi, ':');
}
