import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens.
 */
export const pageScreens: ScreenMap = {
  WinMention: lazyScreen(() => import('./lazyScreens'), 'AboutScreen'),
  WinCGV: lazyScreen(() => import('./lazyScreens'), 'TermsScreen'),
  WinAssistance: lazyScreen(() => import('./lazyScreens'), 'AssistanceScreen'),
  Share: lazyScreen(() => import('./lazyScreens'), 'ShareScreen'),
};
