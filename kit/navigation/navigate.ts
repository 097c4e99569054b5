import { DrawerActions } from '@react-navigation/native';

import { getMemberValues } from '../../api/memberValues';

import type { AllParamList, AppNavigation, RouteName } from './routes';

type AnyNavigation = {
  getState?: () => { routeNames?: string[]; type?: string } | undefined;
  getParent?: () => AnyNavigation | undefined;
};

function holders(navigation: AppNavigation): AnyNavigation[] {
  const chain: AnyNavigation[] = [];
  let current: AnyNavigation | undefined = navigation as unknown as AnyNavigation;
  while (current) {
    chain.push(current);
    current = current.getParent?.();
  }
  return chain;
}

/** True when this navigator or one around it has the route. */
export function canReach(navigation: AppNavigation, name: RouteName): boolean {
  return holders(navigation).some((n) => n.getState?.()?.routeNames?.includes(name) ?? false);
}

/** True when the screen sits inside a drawer (so the menu button can open it). */
export function isInsideDrawer(navigation: AppNavigation): boolean {
  return holders(navigation).some((n) => n.getState?.()?.type === 'drawer');
}

/**
 * Opens a route by name: shown inside the drawer that holds it, else pushed on the root stack.
 * `Home`, `HomeL` and `WinProfil` live only inside a drawer, so from elsewhere they are reached
 * through their drawer.
 */
export function navigateTo<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  params?: AllParamList[R],
): void {
  const nav = navigation as unknown as { navigate: (name: string, params?: object) => void };
  if (canReach(navigation, name)) {
    nav.navigate(name, params as object | undefined);
    return;
  }
  if (name === 'Home') {
    nav.navigate('Drawer', { screen: 'Home', params });
  } else if (name === 'HomeL') {
    nav.navigate('Drawer2', { screen: 'HomeL', params });
  } else if (name === 'WinProfil') {
    nav.navigate(getMemberValues().memberSignedIn ? 'Drawer' : 'Drawer2', { screen: 'WinProfil' });
  } else {
    nav.navigate(name, params as object | undefined);
  }
}

export function openDrawerPanel(navigation: AppNavigation): void {
  if (isInsideDrawer(navigation)) navigation.dispatch(DrawerActions.openDrawer());
}
