/*
 * Checks that each name in the five screen maps has a spec in some folder of specsByFolder, then
 * hands the shell folder's specs to the shared harness.
 */
import { accountScreens } from '../../screens/account';
import { contentScreens } from '../../screens/content';
import { listScreens } from '../../screens/lists';
import { pageScreens } from '../../screens/pages';
import { vehicleScreens } from '../../screens/vehicles';

import { describeScreens } from './harness';
import { specsByFolder } from './screenSpecs';

// Jest hoists this above the imports, so the screen maps already get eagerScreen when they load.
jest.mock('../../kit/navigation/lazyScreen', () => ({
  lazyScreen: jest.requireActual('./lazyScreens').eagerScreen,
}));

it('covers every screen of the screen maps', () => {
  const maps = { accountScreens, contentScreens, listScreens, pageScreens, vehicleScreens };
  const registered = Object.values(maps).flatMap((map) => Object.keys(map));
  const covered = Object.values(specsByFolder).flatMap((specs) => specs.map((spec) => spec.name));
  // Comparing with an empty list makes a failure print the names that lack a spec.
  expect(registered.filter((name) => !covered.includes(name))).toEqual([]);
});

describeScreens('shell', specsByFolder.shell!);
