import type { NavigationState, PartialState } from '@react-navigation/native';

import { type Face, type LinkTarget, stateFor, targetForPath } from './links';
import type { AppNavigation } from './routes';

type Climbable = {
  getParent?: () => Climbable | undefined;
  getState?: () => { routes?: { key?: string; name: string }[] } | undefined;
  reset?: (state: PartialState<NavigationState>) => void;
};

function rootOf(navigation: AppNavigation): Climbable {
  let current = navigation as unknown as Climbable;
  while (current.getParent?.()) current = current.getParent() as Climbable;
  return current;
}

/**
 * Starts the face afresh on the target, over the splash that stays at the bottom of the stack
 * (the same splash, so it does not decide again). Used where a face begins: after start-up
 * routing, after sign-in, and from the "unknown address" screen's way home.
 */
export function openInFace(navigation: AppNavigation, target: LinkTarget, face: Face): void {
  const root = rootOf(navigation);
  const splash = root.getState?.()?.routes?.find((route) => route.name === 'Splash');
  root.reset?.(
    stateFor(target, face, splash?.key ? { key: splash.key, name: 'Splash' } : undefined),
  );
}

/** The same for an address held while the face was being chosen or the member signed in. */
export function openPathInFace(navigation: AppNavigation, path: string, face: Face): void {
  openInFace(navigation, targetForPath(path), face);
}
