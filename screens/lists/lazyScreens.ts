// Every screen of this folder that opens on demand, in one chunk: code they share then travels
// with them instead of joining the start download.
export { FavouritesScreen } from './FavouritesScreen';
export { NotesScreen } from './NotesScreen';
export { NotificationsScreen } from './NotificationsScreen';
