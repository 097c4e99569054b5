import type { NavigationState } from '@react-navigation/native';

import { getMemberValues } from '../../api/memberValues';

import { FACE_ROUTES } from './oneFace';

/**
 * The navigation library's record of the browser's history, kept within bounds.
 *
 * On the web the navigation container notes the whole navigation state with every entry it
 * pushes, so that the browser's Back can put that state back. Its own list keeps every record
 * forever, and each record holds the drawers' histories as they stood, so the records of a long
 * visit cost memory in the square of its length. This list is the same one (metro.config.js puts
 * it in place of the library's), with two bounds:
 * - at most `MAX_RECORDS` records, the newest: browsers keep no more entries per tab, so an older
 *   record could never be gone back to;
 * - a record's navigators keep the last `MAX_RECORD_HISTORY` steps of their own history: Back in
 *   the app from a page the browser went back to walks no further than that.
 * Every other step is the library's own.
 */
export const MAX_RECORDS = 50;
export const MAX_RECORD_HISTORY = 50;

type HistoryRecord = { id: string; state: NavigationState; path: string };

/**
 * True when a record shows a face other than the one on show: the member's screens seen before
 * a log-out, the visitor's before a sign-in. Unknown while the start has not chosen a face.
 */
function isOfOtherFace(state: NavigationState): boolean {
  const { memberSignedIn } = getMemberValues();
  if (memberSignedIn === undefined) return false;
  const shown = memberSignedIn ? FACE_ROUTES[0] : FACE_ROUTES[1];
  return state.routes.some((route) => FACE_ROUTES.includes(route.name) && route.name !== shown);
}
type State = { history?: unknown[]; routes: { state?: unknown }[] };

let lastId = 0;
const newId = () => `${Date.now().toString(36)}-${(lastId++).toString(36)}`;

const withoutHash = (path: string) => path.split('#')[0] ?? '';

/** The state with each navigator's history cut to its last steps; untouched parts are shared. */
export function boundedState<S>(state: S): S {
  const current = state as unknown as State;
  if (!current || !Array.isArray(current.routes)) return state;
  let routes = current.routes;
  current.routes.forEach((route, i) => {
    if (!route?.state) return;
    const child = boundedState(route.state);
    if (child === route.state) return;
    if (routes === current.routes) routes = [...routes];
    routes[i] = { ...route, state: child };
  });
  const history =
    current.history && current.history.length > MAX_RECORD_HISTORY
      ? current.history.slice(-MAX_RECORD_HISTORY)
      : current.history;
  if (routes === current.routes && history === current.history) return state;
  return { ...current, routes, history } as unknown as S;
}

type Navigator = {
  key?: string;
  index?: number;
  history?: unknown[];
  routes?: { key?: string; state?: unknown }[];
};

/**
 * True when a navigator's history, held at its length, dropped its oldest step for a new one:
 * a step forward that the container cannot tell from a change in place, since it compares the
 * lengths only (see boundedHistory.ts).
 */
export function movedOneStepOn(before: unknown, after: unknown): boolean {
  const a = before as Navigator | undefined;
  const b = after as Navigator | undefined;
  if (!a || !b || a.key !== b.key) return false;
  const was = a.history;
  const is = b.history;
  if (was && is && was.length === is.length && is.length >= 2) {
    const last = is.length - 1;
    if (is[last - 1] === was[last] && is[0] === was[1] && is[last] !== was[last]) return true;
  }
  const aRoute = a.routes?.[a.index ?? 0];
  const bRoute = b.routes?.[b.index ?? 0];
  return (
    !!aRoute && !!bRoute && aRoute.key === bRoute.key && movedOneStepOn(aRoute.state, bRoute.state)
  );
}

export function createMemoryHistory() {
  let index = 0;
  let items: HistoryRecord[] = [];
  // The callbacks of `go` still waiting for their `popstate`.
  const pending: { ref: unknown; cb: (interrupted?: boolean) => void }[] = [];

  // Another history step makes a pending `go` pointless: its callback reports the interruption.
  const interrupt = () => {
    pending.forEach((it) => {
      const cb = it.cb;
      it.cb = () => cb(true);
    });
  };

  const record = (path: string, state: NavigationState, id: string): HistoryRecord => ({
    path: withoutHash(path),
    state: boundedState(state),
    id,
  });

  const history = {
    // The browser's entry carries the record's id: an index would go wrong after a reload.
    get index(): number {
      const id = window.history.state?.id;
      if (id) {
        const found = items.findIndex((item) => item.id === id);
        return found > -1 ? found : 0;
      }
      return 0;
    },

    // A record of another face is not put back as it stood: without its state, its address is
    // opened in the face on show, as a link would be (a member-only one asks to sign in).
    get(at: number): (Omit<HistoryRecord, 'state'> & { state?: NavigationState }) | undefined {
      const item = items[at];
      if (item && isOfOtherFace(item.state)) return { ...item, state: undefined };
      return item;
    },

    backIndex({ path }: { path: string }): number {
      const wanted = withoutHash(path);
      for (let i = index - 1; i >= 0; i--) {
        if (items[i]?.path === wanted) return i;
      }
      return -1;
    },

    push({ path, state }: { path: string; state: NavigationState }) {
      interrupt();
      const id = newId();
      // The entries after the current one cannot be reached any more, nor the oldest ones
      // that the browser has let go.
      items = items.slice(Math.max(0, index + 2 - MAX_RECORDS), index + 1);
      items.push(record(path, state, id));
      index = items.length - 1;
      // The state stays out of the browser's entry: its size is limited there, and it need not
      // be serialisable.
      window.history.pushState({ id }, '', path);
    },

    replace({ path, state }: { path: string; state: NavigationState }) {
      const id: string = window.history.state?.id ?? newId();
      const current = items[index];
      if (current?.id === id && movedOneStepOn(current.state, state)) {
        history.push({ path, state });
        return;
      }
      interrupt();
      let pathWithHash = path;
      const hash = pathWithHash.includes('#') ? '' : location.hash;
      if (!items.length || items.findIndex((item) => item.id === id) < 0) {
        // The first record, or an entry from before a reload: this record is the only one, so
        // that going forward from it cannot land on a stale one.
        pathWithHash += hash;
        items = [record(path, state, id)];
        index = 0;
      } else {
        if (items[index]?.path === withoutHash(path)) pathWithHash += hash;
        items[index] = record(path, state, id);
      }
      window.history.replaceState({ id }, '', pathWithHash);
    },

    // The browser's `go` is asynchronous and says nothing when it cannot move; this one goes as
    // far as the records reach, so the user never leaves the app, and settles on the `popstate`.
    go(n: number): Promise<void> | undefined {
      interrupt();
      const nextIndex = index + n;
      const lastItemIndex = items.length - 1;
      if (n < 0 && !items[nextIndex]) {
        n = -index;
        index = 0;
      } else if (n > 0 && nextIndex > lastItemIndex) {
        n = lastItemIndex - index;
        index = lastItemIndex;
      } else {
        index = nextIndex;
      }
      if (n === 0) return undefined;
      const targetId = items[index]?.id;

      return new Promise<void>((resolve, reject) => {
        const done = (interrupted?: boolean) => {
          clearTimeout(timer);
          // Elsewhere than meant: the move did not happen yet, or the user moved meanwhile.
          if (interrupted || window.history.state?.id !== targetId) {
            reject(new Error('History was changed during navigation.'));
            return;
          }
          // Some browsers drop a title set just before `go` from the tab: set it again.
          const { title } = window.document;
          window.document.title = '';
          window.document.title = title;
          resolve();
        };
        pending.push({ ref: done, cb: done });

        // No `popstate` within a second: the browser did not move (some take long when busy).
        const timer = setTimeout(() => {
          window.removeEventListener('popstate', onPopState);
          const found = pending.findIndex((it) => it.ref === done);
          if (found > -1) {
            pending[found]?.cb();
            pending.splice(found, 1);
          }
          index = history.index;
        }, 1000);

        const onPopState = () => {
          index = history.index;
          const last = pending.pop();
          window.removeEventListener('popstate', onPopState);
          last?.cb();
        };

        window.addEventListener('popstate', onPopState);
        window.history.go(n);
      });
    },

    // Only the user's own moves (Back, Forward) reach the listener, not those of `go`.
    listen(listener: () => void) {
      const onPopState = () => {
        index = history.index;
        if (pending.length) return;
        listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };

  return history;
}
