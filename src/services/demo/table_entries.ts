// Apart from the board registry, so that reading a table does not load every board.

/** Plain-object or Map tables read in their own order. */
export function tableEntries<V>(table: ReadonlyMap<string, V> | Readonly<Record<string, V>> | null | undefined): [string, V][] {
  if (!table) return [];
  if (table instanceof Map) return [...table.entries()];
  return Object.entries(table as Record<string, V>);
}
