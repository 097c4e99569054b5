/** Marks the map's style sheet in the page, which holds it switched off until a map is drawn. */
export const MAP_STYLE_ATTRIBUTE = 'data-map-style';

/**
 * Switches on the map's style sheet. The page comes with it switched off (server/src/webPage.ts):
 * a style sheet in the head holds every first paint back, and only a map needs this one. A
 * page that loads it as exported has nothing to switch on.
 */
export function enableMapStyles(): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll<HTMLLinkElement>(`link[${MAP_STYLE_ATTRIBUTE}]`).forEach((link) => {
    link.removeAttribute(MAP_STYLE_ATTRIBUTE);
    link.disabled = false;
  });
}
