/** The text whose first appearance the benchmark times in the baseline: its first screen's line. */
export const BASELINE_TEXT = 'Baseline first screen';
/** A label of the baseline's drawer panel (its second screen): on screen once the drawer moves. */
export const BASELINE_DRAWER_LABEL = 'Second';
/** A label both of the app's drawer panels show. */
export const APP_DRAWER_LABEL = 'Partager l’application';

type HomeElement = { titre?: string; texte?: string; status?: number };

// The home feed shows its blocks in this order (indexes into `data`), each only when its status is 1.
const FEED_ORDER = [3, 0, 1, 2];
// Enough of a block's text to be unique on the page, short enough to sit in one text node.
const MAX_TEXT = 40;

function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= MAX_TEXT) return flat;
  const cut = flat.slice(0, MAX_TEXT);
  const lastSpace = cut.lastIndexOf(' ');
  return lastSpace > 10 ? cut.slice(0, lastSpace) : cut;
}

/**
 * The first text of the visitor home feed: the top block shows its text (it has no title line),
 * the other blocks start with their title.
 */
export function firstFeedText(data: HomeElement[]): string | null {
  for (const index of FEED_ORDER) {
    const block = data[index];
    if (!block || block.status !== 1) continue;
    const text = index === 3 ? block.texte : block.titre;
    if (text && text.trim() !== '') return excerpt(text);
  }
  return null;
}

export async function fetchFirstFeedText(baseUrl: string): Promise<string | null> {
  const response = await fetch(new URL('api/getHomeElements/', baseUrl));
  if (!response.ok) throw new Error(`getHomeElements answered ${response.status}`);
  const answer = (await response.json()) as { data?: HomeElement[] };
  return firstFeedText(answer.data ?? []);
}
