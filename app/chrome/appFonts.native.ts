import { loadAsync } from 'expo-font';

import { debugLog } from '../../api/debugLog';

let loading: Promise<void> | undefined;

/**
 * Loads the two font families once. The splash draws no text, so it shows at once and the
 * first screen with text waits on this instead; a missing file must not block the app.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({
    CaviarDreams: require('../../fonts/CaviarDreams.ttf'),
    Caviar_Dreams_Bold: require('../../fonts/Caviar_Dreams_Bold.ttf'),
  }).catch((error: unknown) => debugLog('fonts not loaded', error));
  return loading;
}
