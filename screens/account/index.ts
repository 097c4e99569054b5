import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens.
 */
export const accountScreens: ScreenMap = {
  Bienvenu: lazyScreen(() => import('./lazyScreens'), 'WelcomeScreen'),
  Login: lazyScreen(() => import('./lazyScreens'), 'LoginScreen'),
  Inscription: lazyScreen(() => import('./lazyScreens'), 'RegisterScreen'),
  WinProfil: lazyScreen(() => import('./lazyScreens'), 'AccountScreen'),
  WinMonProfil: lazyScreen(() => import('./lazyScreens'), 'ProfileDocumentsScreen'),
};
