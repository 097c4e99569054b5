import type { NavigationState, PartialState } from '@react-navigation/native';

import { type LinkedRoute, linkTable, pathFor, pathFromState, stateFor } from './links';
import { navigateTo } from './navigate';
import { openPathInFace } from './openInFace';
import type { AppNavigation } from './routes';

type StackRoute = { key?: string; name: string; params?: object };

type Root = {
  getParent?: () => Root | undefined;
  getState?: () => { index?: number; routes: StackRoute[] } | undefined;
  reset?: (state: PartialState<NavigationState>) => void;
};

function rootOf(navigation: AppNavigation): Root {
  let current = navigation as unknown as Root;
  while (current.getParent?.()) current = current.getParent() as Root;
  return current;
}

const SIGN_IN_ROUTES = new Set(['Login', 'Inscription']);

/**
 * Opens the login form for the screen shown, which signing in (or registering from there) comes
 * back to: its address rides along, so a reload of the form still knows where to return.
 */
export function openSignIn(navigation: AppNavigation): void {
  const state = rootOf(navigation).getState?.();
  const suite = Array.isArray(state?.routes) ? pathFromState(state) : '/';
  navigateTo(navigation, 'Login', suite !== '/' ? { suite } : undefined);
}

/**
 * After sign-in: back to the screen that asked, in the member face. When the screens the visitor
 * came through (a search, then a car) are still on the stack, they are set again over the member
 * home with their parameters, so their dates and search stay; otherwise the address alone opens.
 */
export function returnAfterSignIn(navigation: AppNavigation, suite: string): void {
  const root = rootOf(navigation);
  const routes = root.getState?.()?.routes ?? [];
  const drawer = routes.findIndex((r) => r.name === 'Drawer' || r.name === 'Drawer2');
  const askers = routes.slice(drawer + 1).filter((r) => !SIGN_IN_ROUTES.has(r.name));
  const asker = askers[askers.length - 1];
  const isStillThere =
    drawer >= 0 &&
    asker !== undefined &&
    asker.name in linkTable &&
    pathFor(asker.name as LinkedRoute, asker.params) === suite;
  if (!isStillThere || !root.reset) {
    openPathInFace(navigation, suite, 'member');
    return;
  }
  const splash = routes.find((r) => r.name === 'Splash');
  const home = stateFor(
    { name: 'Home' },
    'member',
    splash?.key ? { key: splash.key, name: 'Splash' } : undefined,
  ) as { routes: object[] };
  const stacked = askers.map((r) => ({ name: r.name, params: r.params }));
  root.reset({
    index: home.routes.length + stacked.length - 1,
    routes: [...home.routes, ...stacked],
  } as PartialState<NavigationState>);
}
