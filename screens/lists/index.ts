import type { ScreenMap } from '../../app/navigation/screenMap';

import { FavouritesScreen } from './FavouritesScreen';
import { NotesScreen } from './NotesScreen';
import { NotificationsScreen } from './NotificationsScreen';

/** The screens of this folder, by route name; the navigators show a placeholder for the rest. */
export const listScreens: ScreenMap = {
  Notification: NotificationsScreen,
  Favoris: FavouritesScreen,
  Notes: NotesScreen,
};
