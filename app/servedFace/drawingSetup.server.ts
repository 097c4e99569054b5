import { Dimensions } from 'react-native';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

/**
 * The window the server draws for: it cannot know the browser's, so it takes a common phone's.
 * Set before the navigation's modules load, as some of them read the window once, when loaded.
 */
const SERVED_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 };

Dimensions.set({ window: SERVED_WINDOW, screen: SERVED_WINDOW });

// A picture is drawn once loaded, and nothing loads on the server: every one is drawn as loaded,
// for the browser fetches them with the page, as the app draws them a moment later.
ImageLoader.has = () => true;
