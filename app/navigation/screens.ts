import type { ComponentType } from 'react';

import { accountScreens } from '../../screens/account';
import { contentScreens } from '../../screens/content';
import { listScreens } from '../../screens/lists';
import { pageScreens } from '../../screens/pages';
import { vehicleScreens } from '../../screens/vehicles';

import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';
import type { ScreenMap } from './screenMap';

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
