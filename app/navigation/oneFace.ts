import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { getMemberValues } from '../../api/memberValues';

/** The root stack's routes that hold a face: the member face and the visitor face. */
export const FACE_ROUTES: readonly string[] = ['Drawer', 'Drawer2'];

/**
 * The root stack with one face in it: a face opened over another (a log-out from the member face,
 * a sign-in from the visitor face's login screen) takes the place of the face beneath and of the
 * screens over it, so the old face's screens are unmounted rather than hidden, and neither Back
 * nor the phone's back button can lead into them again. What sits beneath the first face (the
 * splash) stays.
 */
export function withOneFace<S extends NavigationState>(state: S): S {
  const faceAt = state.routes.flatMap((route, i) => (FACE_ROUTES.includes(route.name) ? [i] : []));
  if (faceAt.length < 2) return state;
  const first = faceAt[0];
  const last = faceAt[faceAt.length - 1];
  // Only the face on show replaces the others; a focus beneath it is left as it is.
  if (state.index < last) return state;
  const routes = [...state.routes.slice(0, first), ...state.routes.slice(last)];
  return { ...state, routes, index: state.index - (last - first) };
}

function isFullState(state: unknown): state is NavigationState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { stale?: unknown }).stale === false &&
    Array.isArray((state as { routes?: unknown }).routes)
  );
}

/** The stack's own router, keeping one face at a time after every step. */
export function oneFaceRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) => {
      const next = original.getStateForAction(state, action, options);
      return isFullState(next) ? (withOneFace(next) as typeof next) : next;
    },
    getRehydratedState: (partial, options) =>
      withOneFace(original.getRehydratedState(partial, options)),
  };
}

/**
 * False when a browser-history record shows a face other than the one on show: the member's
 * screens seen before a log-out, the visitor's before a sign-in. Such a record is not put back as
 * it stood; its address opens in the face on show, as a link would (a member-only one asks to
 * sign in). Any record goes while the start has not chosen a face.
 */
export function isOfShownFace(state: NavigationState | undefined): boolean {
  const { memberSignedIn } = getMemberValues();
  if (memberSignedIn === undefined || !state) return true;
  const shown = memberSignedIn ? FACE_ROUTES[0] : FACE_ROUTES[1];
  return !state.routes.some((route) => FACE_ROUTES.includes(route.name) && route.name !== shown);
}
