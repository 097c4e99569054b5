/*
 * Keeps the palette readable by computing the contrast of text and background pairs that the app
 * uses, so that changing a colour in the theme fails here if a listed pair drops below 4.5:1.
 */
import { colors } from './theme';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Cuts "#rrggbb" at 1, 3 and 5, past the "#", and undoes the sRGB curve for each channel.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of arguments does not matter: black and white give 1.05 /
  // 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('theme text colours', () => {
  it.each([
    ['body text', colors.text, colors.background],
    ['secondary text', colors.secondaryText, colors.background],
    ['secondary text on the tint', colors.secondaryText, colors.brandTint],
    ['the in-progress status', colors.warning, colors.background],
    ['green statuses', colors.success, colors.background],
    ['green statuses on the tint', colors.success, colors.brandTint],
    ['red statuses', colors.danger, colors.background],
    ['success toasts', colors.textOnBrand, colors.success],
    ['danger toasts', colors.textOnBrand, colors.danger],
    ['buttons', colors.textOnBrand, colors.brand],
  ])('%s read at 4.5:1 at least', (_, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
