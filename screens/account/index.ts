import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens.
 */
export const accountScreens: ScreenMap = {
  Bienvenu: lazyScreen(() => import('./WelcomeScreen'), 'WelcomeScreen'),
  Login: lazyScreen(() => import('./LoginScreen'), 'LoginScreen'),
  Inscription: lazyScreen(() => import('./RegisterScreen'), 'RegisterScreen'),
  WinProfil: lazyScreen(() => import('./AccountScreen'), 'AccountScreen'),
  WinMonProfil: lazyScreen(() => import('./ProfileDocumentsScreen'), 'ProfileDocumentsScreen'),
};
