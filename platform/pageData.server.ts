let served = new Map<string, unknown>();

/** What the page drawn next carries, by id (replaces what the last one carried). */
export function servePageData(data: Record<string, unknown>): void {
  served = new Map(Object.entries(data));
}

/** The data served under `id`, once; undefined when absent or already taken. */
export function takePageData(id: string): unknown {
  const value = served.get(id);
  served.delete(id);
  return value;
}
