// Must come first: the navigation reads the window when its modules load.
import './drawingSetup.server';

import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMemberValues } from '../../api/memberValues';
import { overrideSettings } from '../../api/settings';
import { rawSettingsFromEnv, resolveSettings } from '../../api/settingsSchema';
import type { Face } from '../../kit/navigation/links';
import { stateFor, targetForPath } from '../../kit/navigation/links';
import { servePageData } from '../../platform/pageData.server';
import { memberHomeLoaded } from '../../screens/content';
import { SERVED_FEED_ID } from '../../screens/content/homeReads';
import { RootStack } from '../navigation/RootStack';
import '../shellServices';

export type ServedFaceRequest = {
  face: Face;
  /** The home feed's answer, the one the page carries for the app. */
  feed: unknown;
  /** The page's origin ("http://host:port"): the app's pictures are addressed from it. */
  origin: string;
};

/** react-native-web's way to draw an app on a server, which React Native's types do not name. */
type WebAppRegistry = {
  getApplication(
    name: string,
    parameters: object,
  ): { element: React.ReactElement; getStyleElement: () => React.ReactElement };
};

const APP_NAME = 'served-face';
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The home's face as the app first draws it once opened, as HTML with its style sheet: the page
 * shows it before the code has run. It is a picture, so it keeps no element ids or test ids
 * (the app's own face, drawn later in the same place, has them), nor React's picture hints.
 */
export async function renderServedFace({ face, feed, origin }: ServedFaceRequest): Promise<{
  html: string;
  css: string;
}> {
  // A screen whose code comes on demand draws only its spinner until the code is in. The rest
  // runs in one go: drawings asked for at once cannot mix the values set below.
  if (face === 'member') await memberHomeLoaded();
  overrideSettings(resolveSettings(rawSettingsFromEnv(process.env), `${origin}/`));
  setMemberValues({ memberSignedIn: face === 'member' });
  servePageData({ [SERVED_FEED_ID]: feed });
  const state = stateFor(targetForPath('/'), face) as PartialState<NavigationState>;
  const Face = () => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, ...Dimensions.get('window') }, insets: NO_INSETS }}
    >
      <NavigationContainer initialState={state}>
        <RootStack />
      </NavigationContainer>
    </SafeAreaProvider>
  );
  AppRegistry.registerComponent(APP_NAME, () => Face);
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
    APP_NAME,
    {},
  );
  const html = renderToString(element)
    // React adds a preload for each picture it draws; the page preloads the top one itself.
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/ data-testid="[^"]*"/g, '')
    .replace(/ id="[^"]*"/g, '');
  const css = renderToStaticMarkup(getStyleElement());
  return { html, css };
}
