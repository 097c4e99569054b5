/**
 * The page of a web view draws with the system's fonts on phones: the app's font files are not
 * reachable from inside it, and the page falls back to the platform sans-serif.
 */
export function loadPageFontFaces(): Promise<string> {
  return Promise.resolve('');
}
