import type { ComponentType } from 'react';

import type { LazyScreen } from '../../kit/navigation/lazyScreen';
import { type Face, shownRouteFor } from '../../kit/navigation/links';
import type { RouteName } from '../../kit/navigation/routes';
import type { ScreenMap } from '../../kit/navigation/screenMap';
import { accountScreens } from '../../screens/account';
import { contentScreens } from '../../screens/content';
import { listScreens } from '../../screens/lists';
import { pageScreens } from '../../screens/pages';
import { vehicleScreens } from '../../screens/vehicles';

import { Placeholder } from './Placeholder';

/**
 * A route listed in two groups gets the later one's screen.
 */
const screens: ScreenMap = {
  ...accountScreens,
  ...vehicleScreens,
  ...contentScreens,
  ...pageScreens,
  ...listScreens,
};

export function screenFor(name: RouteName): ComponentType<any> {
  return screens[name] ?? Placeholder;
}

/**
 * Resolves once the code of the screen `path` opens on in `face` is in (at once for a screen of
 * the start download). A face opened before would show that screen's spinner first, and React
 * holds back the screen that replaces a spinner for a moment.
 */
export function screenLoaded(path: string, face: Face): Promise<unknown> {
  const name = shownRouteFor(path, face) as RouteName | undefined;
  const screen = name ? (screens[name] as Partial<LazyScreen<object>> | undefined) : undefined;
  return screen?.preload?.() ?? Promise.resolve();
}
