import { t } from '../../app/translations/Translator';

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

/** The page body goes in unchanged; the document around it is the app's. */
export function pageDocument(contenu: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `</head><body>${contenu}</body></html>`
  );
}
