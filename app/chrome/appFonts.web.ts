/**
 * On the web the two families come with the page (public/index.html): preloaded, with
 * `font-display: swap`, so text shows at once in a fallback font and no screen waits for them.
 */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
