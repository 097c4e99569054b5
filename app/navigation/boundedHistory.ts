import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * How many steps a drawer remembers for Back. A drawer that keeps its full history (as a web
 * page does) would otherwise grow by one step per screen opened for as long as the app runs,
 * and every state the navigation library keeps a hold of (the browser's records, the screens'
 * descriptors) holds a copy of it. Browsers keep as many entries per tab.
 */
export const MAX_DRAWER_HISTORY = 50;

function bounded<S>(state: S): S {
  const history = (state as { history?: unknown[] } | null)?.history;
  if (!history || history.length <= MAX_DRAWER_HISTORY) return state;
  return { ...state, history: history.slice(-MAX_DRAWER_HISTORY) };
}

/**
 * The navigator's own router, with its history cut to the last `MAX_DRAWER_HISTORY` steps:
 * Back still returns to the screen seen before, up to that many times.
 */
export function boundedHistoryRouter<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getInitialState: (options) => bounded(original.getInitialState(options)),
    getRehydratedState: (partial, options) =>
      bounded(original.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) =>
      bounded(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => bounded(original.getStateForRouteFocus(state, key)),
    getStateForAction: (state, action, options) =>
      bounded(original.getStateForAction(state, action, options)),
  };
}
