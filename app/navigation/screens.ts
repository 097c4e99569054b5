/*
 * Joins the groups of screens into one map and finds a route's component in it, with Placeholder
 * for a route that has none.
 */
import type { ComponentType } from 'react';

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
