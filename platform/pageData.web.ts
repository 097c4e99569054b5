const taken = new Set<string>();

/**
 * The JSON the server put into the page under `id` (a `<script type="application/json">`),
 * decoded, once per id; undefined when absent, already taken or not JSON.
 */
export function takePageData(id: string): unknown {
  if (taken.has(id) || typeof document === 'undefined') return undefined;
  taken.add(id);
  const text = document.getElementById(id)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
