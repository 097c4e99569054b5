import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

export type InfoPageRoute = 'WinMention' | 'WinCGV' | 'WinAssistance';

export type InfoPageSettings = {
  /** The page's name on the server. */
  pageKey: string;
  heading: () => string;
  titre: () => string;
  /** The page scrolls inside a view of this fixed height. */
  height: number;
};

export const infoPages: Record<InfoPageRoute, InfoPageSettings> = {
  WinMention: {
    pageKey: 'À propos',
    heading: () => 'About us',
    titre: () => t('mmention'),
    height: 2000,
  },
  WinCGV: {
    pageKey: 'CGU',
    heading: () => "Conditions générales d'utilisation",
    titre: () => 'CGV',
    height: 12000,
  },
  WinAssistance: {
    pageKey: 'Aide',
    heading: () => t('assistanceq'),
    titre: () => t('assistance'),
    height: 2000,
  },
};

/** The app's look inside the page: its fonts, colours, sizes and side margins. */
function pageStyle(fontFaces: string, hiddenHeading: string | undefined): string {
  const { text, brand, secondaryText, separator } = colors;
  return (
    `<style>${fontFaces}` +
    `html{-webkit-text-size-adjust:100%}` +
    `body{margin:0;padding:${spacing.s}px ${spacing.m}px ${spacing.m}px;background:#fff;` +
    `color:${text};font-family:${fonts.regular},sans-serif;font-size:${fontSizes.body}px;line-height:1.5}` +
    `h1,h2,h3,h4{font-family:${fonts.bold},sans-serif;color:${brand};line-height:1.3;` +
    `margin:${spacing.m}px 0 ${spacing.s}px}` +
    `h1{font-size:${fontSizes.heading}px}h2{font-size:${fontSizes.title}px}` +
    `h3,h4{font-size:${fontSizes.body}px}p,ul,ol{margin:0 0 ${spacing.s + 4}px}` +
    `a{color:${brand};font-family:${fonts.bold},sans-serif}` +
    `small,figcaption{color:${secondaryText}}hr{border:0;border-top:1px solid ${separator}}` +
    `img{max-width:100%;height:auto}` +
    `body>:first-child{margin-top:0}` +
    (hiddenHeading
      ? `body>${hiddenHeading}:first-child{display:none}` +
        `body>${hiddenHeading}:first-child+*{margin-top:0}`
      : '') +
    `</style>`
  );
}

const comparable = (text: string) =>
  text
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|\s+/g, ' ')
    .replace(/[’‘`]/g, "'")
    .trim()
    .toLowerCase();

/**
 * The heading tag that opens the page when it only repeats the screen's own heading: the page
 * hides it so the title shows once. The text itself stays as the server sent it.
 */
export function repeatedHeading(contenu: string, heading: string): string | undefined {
  const match = /^\s*<(h[1-3])\b[^>]*>([\s\S]*?)<\/\1>/i.exec(contenu);
  if (!match) return undefined;
  return comparable(match[2]) === comparable(heading) ? match[1].toLowerCase() : undefined;
}

/**
 * The page body goes in unchanged; the document around it is the app's, styled like the app.
 * `fontFaces` holds the @font-face rules of the app's fonts where the page can load them.
 */
export function pageDocument(
  contenu: string,
  { heading = '', fontFaces = '' }: { heading?: string; fontFaces?: string } = {},
): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    pageStyle(fontFaces, repeatedHeading(contenu, heading)) +
    `</head><body>${contenu}</body></html>`
  );
}
