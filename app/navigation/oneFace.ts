import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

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
