/*
 * Runs the navigation library's own history module against a fake browser and checks how many
 * records it keeps, how far each drawer history is cut and where Back lands. `stateAfter` builds
 * the navigation states that are pushed or replaced, and the results are read both from the
 * module's records and from the fake's entries. The fake must be installed on `window` before a
 * history is created, and it is removed after each test. Its `popstate` waits in a timer, so a
 * test that goes back has to run the timers before awaiting the move.
 */
import path from 'node:path';

import { type NavigationState, setHistoryRecordCheck } from '@react-navigation/native';

import { setMemberValues } from '../../api/memberValues';

import { isOfShownFace } from './oneFace';

// The navigation container's record of the browser's history, as our patch of the library leaves
// it (patches/@react-navigation+native+*.patch): the library's own module, kept within bounds.
type MemoryHistory = {
  index: number;
  get(at: number): { id: string; state?: NavigationState; path: string } | undefined;
  backIndex(at: { path: string }): number;
  push(entry: { path: string; state: NavigationState }): void;
  replace(entry: { path: string; state: NavigationState }): void;
  go(n: number): Promise<void> | undefined;
  listen(listener: () => void): () => void;
};
/**
 * Loaded by its path beside the package's entry file, wherever that resolves, and with
 * `requireActual` so that no mock can take its place.
 */
const { createMemoryHistory, MAX_RECORD_HISTORY, MAX_RECORDS } = jest.requireActual<{
  createMemoryHistory(): MemoryHistory;
  MAX_RECORDS: number;
  MAX_RECORD_HISTORY: number;
}>(path.join(path.dirname(require.resolve('@react-navigation/native')), 'createMemoryHistory.js'));

/** The browser's side: its entries, `go` answered by a `popstate` on the next turn. */
function fakeBrowser() {
  const entries: { state: { id?: string } | null; url: string }[] = [{ state: null, url: '/' }];
  let at = 0;
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries[at]!.state;
    },
    pushState(state: { id: string }, _title: string, url: string) {
      // A push drops the entries ahead of the current one, as browsers do: at entry 1 of 0 to 2,
      // entry 2 goes and the new one takes its place.
      entries.splice(at + 1);
      entries.push({ state, url });
      at = entries.length - 1;
    },
    replaceState(state: { id: string }, _title: string, url: string) {
      entries[at] = { state, url };
    },
    go(n: number) {
      // A move past either end stops at that end, and one that changes nothing fires no event:
      // from entry 1, `go(-10)` lands on 0, and a second `go(-10)` is silent.
      const next = Math.min(Math.max(at + n, 0), entries.length - 1);
      if (next === at) return;
      at = next;
      setTimeout(() => listeners.forEach((listener) => listener()), 0);
    },
  };
  const page = window as unknown as Record<string, unknown>;
  // A key that `window` lacks is saved with an undefined descriptor, which tells `restore` to
  // delete it rather than leave the fake behind.
  const saved = ['history', 'addEventListener', 'removeEventListener', 'document', 'location'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(page, key)] as const,
  );
  Object.assign(page, {
    history,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    document: { title: 'Tavilo' },
    location: { hash: '' },
  });
  const restore = () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(page, key, descriptor);
      else delete page[key];
    }
  };
  return { entries, current: () => entries[at]!, restore };
}

/** The root stack over the member drawer, whose history holds `steps` visits. */
function stateAfter(steps: number): NavigationState {
  const routes = [
    { key: 'Home-1', name: 'Home' },
    { key: 'Notes-1', name: 'Notes' },
  ];
  // Visits alternate between the two routes, and the drawer's index follows the last one: four
  // steps give Home, Notes, Home, Notes with index 1, so the history always ends on the focused
  // route.
  const history = Array.from({ length: steps }, (_, i) => ({
    type: 'route',
    key: routes[i % 2]!.key,
  }));
  const drawer = {
    key: 'drawer-1',
    index: (steps - 1) % 2,
    routeNames: ['Home', 'Notes'],
    routes,
    history,
    type: 'drawer',
    stale: false,
  };
  return {
    key: 'stack-1',
    index: 0,
    routeNames: ['Drawer'],
    routes: [{ key: 'Drawer-1', name: 'Drawer', state: drawer }],
    type: 'stack',
    stale: false,
  } as unknown as NavigationState;
}

const drawerHistory = (state: NavigationState) =>
  (state.routes[0]!.state as unknown as { history: unknown[] }).history;

describe('the web history records', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  beforeEach(() => {
    browser = fakeBrowser();
  });
  afterEach(() => browser.restore());

  it('keep the newest records only, each drawer history cut, and Back returns to the page before', async () => {
    const history = createMemoryHistory();
    history.replace({ path: '/', state: stateAfter(1) });
    // An even number, so the last visit is to `/notes` and the one before it to `/`, which the
    // checks on Back rely on.
    const visits = 4 * MAX_RECORDS;
    for (let step = 2; step <= visits; step++) {
      history.push({ path: step % 2 ? '/' : '/notes', state: stateAfter(step) });
    }

    // Together these two lines prove that exactly `MAX_RECORDS` records remain, at indexes 0 to
    // `MAX_RECORDS - 1`.
    expect(history.get(MAX_RECORDS - 1)).toBeDefined();
    expect(history.get(MAX_RECORDS)).toBeUndefined();
    for (let i = 0; i < MAX_RECORDS; i++) {
      expect(drawerHistory(history.get(i)!.state!).length).toBeLessThanOrEqual(MAX_RECORD_HISTORY);
    }
    const newest = history.get(history.index)!;
    // The newest steps of the drawer's history are the ones kept.
    expect(drawerHistory(newest.state!).at(-1)).toEqual(drawerHistory(stateAfter(visits)).at(-1));
    expect(newest.path).toBe('/notes');

    const back = history.go(-1);
    // The awaited move is answered from a timer, which has to run first or the await would not
    // end.
    jest.runOnlyPendingTimers();
    await back;
    expect(history.get(history.index)!.path).toBe('/');
    expect(browser.current().url).toBe('/');
    expect(history.backIndex({ path: '/notes' })).toBe(history.index - 1);
  });

  it('go back no further than the oldest record kept, staying in the app', async () => {
    const history = createMemoryHistory();
    history.replace({ path: '/', state: stateAfter(1) });
    for (let step = 2; step <= 2 * MAX_RECORDS; step++) {
      history.push({ path: `/page/${step}`, state: stateAfter(step) });
    }
    // The fake browser still holds all the pages, so an uncut move would land on its first entry,
    // `/`. Of twice `MAX_RECORDS` visits the newer half is kept, which makes page `MAX_RECORDS +
    // 1` the oldest record.
    const back = history.go(-10 * MAX_RECORDS);
    jest.runOnlyPendingTimers();
    await back;
    expect(history.index).toBe(0);
    expect(browser.current().url).toBe(`/page/${MAX_RECORDS + 1}`);
  });

  it.each([
    ['a step forward in a full history is a new entry', true],
    ['a change of the current step stays on its entry', false],
  ])('%s', (_case, isStep) => {
    const history = createMemoryHistory();
    const full = stateAfter(MAX_RECORD_HISTORY);
    history.replace({ path: '/', state: full });
    const steps = drawerHistory(full);
    const next = { type: 'route', key: 'Notes-1' };
    // Both variants have the same length, so length alone cannot tell them apart. A step drops the
    // oldest entry and shifts the rest down one place; a change rewrites the last place only.
    const moved = isStep ? [...steps.slice(1), next] : [...steps.slice(0, -1), next];
    const drawer = { ...full.routes[0]!.state, index: 1, history: moved };
    const after = { ...full, routes: [{ ...full.routes[0]!, state: drawer }] } as NavigationState;

    history.replace({ path: '/notes', state: after });
    // `replace` was called in both cases, yet the step must leave `/` behind it as an entry for
    // Back.
    expect(browser.entries.map((entry) => entry.url)).toEqual(
      isStep ? ['/', '/notes'] : ['/notes'],
    );
    expect(history.get(history.index)!.state).toBe(after);
  });

  it('leave a short history and the live state as they are', () => {
    const history = createMemoryHistory();
    const short = stateAfter(3);
    history.replace({ path: '/', state: short });
    // Compared by identity: a history within the bound is stored as the same object, not as a
    // copy.
    expect(history.get(0)!.state).toBe(short);

    const long = stateAfter(3 * MAX_RECORD_HISTORY);
    history.push({ path: '/notes', state: long });
    // The cut is made on the record's copy; the state passed in, which the navigator may still be
    // using, keeps its full length.
    expect(drawerHistory(long)).toHaveLength(3 * MAX_RECORD_HISTORY);
    expect(drawerHistory(history.get(1)!.state!)).toEqual(
      drawerHistory(long).slice(-MAX_RECORD_HISTORY),
    );
  });

  it.each([
    [false, 'hands back without its state, so its address opens in the visitor face', undefined],
    [true, 'hands back as it stood', 'kept'],
    [undefined, 'hands back as it stood while no face is chosen', 'kept'],
  ])('a record of the member face, with memberSignedIn %p: %s', (memberSignedIn, _, expected) => {
    const history = createMemoryHistory();
    const member = stateAfter(2);
    // Recorded before the check is registered, so it is reading the record that withholds the
    // state; the path is handed back in all three cases.
    history.replace({ path: '/notes', state: member });
    setMemberValues({ memberSignedIn });
    setHistoryRecordCheck(isOfShownFace);
    try {
      expect(history.get(0)?.path).toBe('/notes');
      // Identity is folded into the word "kept", so the table can tell the untouched state from a
      // missing one, and any other state fails.
      expect(history.get(0)?.state === member ? 'kept' : history.get(0)?.state).toBe(expected);
    } finally {
      // Both settings outlive the test, so they are cleared even when an expectation throws.
      setHistoryRecordCheck(undefined);
      setMemberValues({ memberSignedIn: undefined });
    }
  });
});
