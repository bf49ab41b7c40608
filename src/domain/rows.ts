/** The records of a reply's list; anything else in its place counts as no rows. */
export function rowsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null) : []
}
