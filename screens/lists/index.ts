import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenMap } from '../../app/navigation/screenMap';

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * Each is loaded the first time it opens.
 */
export const listScreens: ScreenMap = {
  Notification: lazyScreen(() => import('./lazyScreens'), 'NotificationsScreen'),
  Favoris: lazyScreen(() => import('./lazyScreens'), 'FavouritesScreen'),
  Notes: lazyScreen(() => import('./lazyScreens'), 'NotesScreen'),
};
