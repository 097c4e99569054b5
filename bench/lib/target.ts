/** The text whose first appearance the benchmark times in the baseline: its first screen's line. */
export const BASELINE_TEXT = 'Baseline first screen';

/**
 * What the visitor face shows while its home screen is not built: the stand-in screen prints the
 * route name. Only used when the feed's text never shows up.
 */
export const VISITOR_FALLBACK_TEXT = 'HomeL';

/**
 * Start-up routing keeps the splash this long before the visitor face shows (`VISITOR_DELAY_MS`
 * in app/Splash.tsx): a fixed part of the app's time that no loading work can shorten, which the
 * benchmark also reports apart.
 */
export const VISITOR_START_WAIT_MS = 500;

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
