/** The element the page draws the splash in before the code runs (the first screen replaces it). */
const PAGE_SPLASH_ID = 'launch-splash';

/**
 * When the page's own splash was first on screen (epoch milliseconds): the first contentful
 * paint, provided that the splash is what was painted.
 */
export function splashFirstShownAt(): number | undefined {
  if (typeof document === 'undefined' || typeof performance === 'undefined') return undefined;
  if (!document.getElementById(PAGE_SPLASH_ID)) return undefined;
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? performance.timeOrigin + paint.startTime : undefined;
}
