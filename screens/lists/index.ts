import { lazyScreen } from '../../kit/navigation/lazyScreen';
import type { ScreenMap } from '../../kit/navigation/screenMap';

const onDemand = (name: keyof typeof import('./lazyScreens')) =>
  lazyScreen(() => import('./lazyScreens'), name);

/**
 * The screens of this folder, by route name; the navigators show a placeholder for the rest.
 * They come in one chunk, fetched the first time one of them opens.
 */
export const listScreens: ScreenMap = {
  Notification: onDemand('NotificationsScreen'),
  Favoris: onDemand('FavouritesScreen'),
  Notes: onDemand('NotesScreen'),
};
