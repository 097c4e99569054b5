/*
 * Renders both tab bars with a mocked count request, a fake AppState and navigation objects whose
 * focus the tests move. The member bar's tests count requests while the fake clock advances, which
 * shows when the shared poll starts, goes on and stops. The visitor bar's tests check where the
 * account tab leads and which tab is selected. Stored records and member values are shared by all
 * the tests, so hooks set them back between runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import * as api from '../../api/ApiClient';
import { resetMemberValues, setMemberValues } from '../../api/memberValues';
import { flush } from '../../test/async';
import { makeNavigation, renderWithProviders } from '../../test/render';

import { MemberTabBar, VisitorTabBar } from './TabBars';

// What waits for the first frame runs at once here; its waiting is tested on its own.
jest.mock('../afterFirstFrame', () => ({
  // The task has already run when this returns, so the cancel it hands back has nothing to do.
  afterFirstFrame: (task: () => void) => {
    task();
    return () => undefined;
  },
}));
jest.mock('../../api/ApiClient', () => ({ getnotificationcount: jest.fn() }));

const appStateHandlers = new Set<(state: AppStateStatus) => void>();
// Keeps the handlers in a set instead of subscribing to the platform, so a test can send a state
// change itself. The remove function takes the handler out again, as a real subscription would.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
  const listener = handler as (state: AppStateStatus) => void;
  appStateHandlers.add(listener);
  return { remove: () => appStateHandlers.delete(listener) } as never;
});
const emitAppState = (state: AppStateStatus) => appStateHandlers.forEach((h) => h(state));

/**
 * Advancing the clock fires the poll's timer, but the mocked answer arrives through a promise; the
 * flush afterwards lets it settle before the test looks at the badge.
 */
async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  await flush();
}

/** A screen's navigation whose focus the test moves, as the drawer and the stack do. */
function screenNavigation(isFocused = true) {
  let focused = isFocused;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    ...makeNavigation(),
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', listener: () => void) => {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
  };
  // The flag changes before the listeners run, so one that calls isFocused() already reads the new
  // state.
  const move = (next: boolean) => {
    focused = next;
    listeners[next ? 'focus' : 'blur'].forEach((listener) => listener());
  };
  return { navigation, focus: () => move(true), blur: () => move(false) };
}

const bar = (navigation: object) => (
  <MemberTabBar dataSend={{ titre: 'HOME', navigation: navigation as never }} />
);

// mockReset also drops answers queued with mockResolvedValueOnce, so an unused one cannot reach
// the next test. The visitor tests rely on the cleared storage to begin without a record.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(api.getnotificationcount).mockReset();
});
afterEach(() => resetMemberValues());

describe('MemberTabBar', () => {
  beforeEach(async () => {
    // The id 3 stored here is the one the count request is expected to carry.
    await AsyncStorage.setItem('access', JSON.stringify({ id: 3, name: 'N', prenom: 'P' }));
    setMemberValues({ memberSignedIn: true });
  });

  it('polls the unseen count every 10 s while shown and stops when taken down', async () => {
    // The first answer, 0, must show no badge; every later one gives 3, which is a count here and
    // not the member's id.
    jest
      .mocked(api.getnotificationcount)
      .mockResolvedValueOnce({ notificationusernb: 0 })
      .mockResolvedValue({ notificationusernb: 3 });
    const { unmount } = renderWithProviders(bar(makeNavigation()));
    await flush();
    expect(api.getnotificationcount).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    await wait(10_000);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');

    // Two requests have gone out by now, at 0 and 10 s. A timer left running would add three more
    // in the next 30 s.
    unmount();
    await wait(30_000);
    expect(api.getnotificationcount).toHaveBeenCalledTimes(2);
  });

  it('is a tab list whose notifications tab says the count its badge shows', async () => {
    jest.mocked(api.getnotificationcount).mockResolvedValue({ notificationusernb: 3 });
    renderWithProviders(bar(makeNavigation()));
    await flush();
    expect(screen.getByTestId('tab-bar')).toHaveProp('accessibilityRole', 'tablist');
    expect(screen.getByTestId('tab-notifications')).toHaveAccessibleName(
      'Notifications, 3 non lues',
    );
  });

  it('keeps the badge when a count request fails', async () => {
    // A failed request is played by an answer of undefined, not by a rejection. The 2 from the
    // first answer has to stay on the badge.
    jest
      .mocked(api.getnotificationcount)
      .mockResolvedValueOnce({ notificationusernb: 2 })
      .mockResolvedValueOnce(undefined);
    renderWithProviders(bar(makeNavigation()));
    await flush();
    await wait(10_000);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
  });

  it('sends one request per period for all the bars the drawer keeps, and every badge shows it', async () => {
    jest.mocked(api.getnotificationcount).mockResolvedValue({ notificationusernb: 4 });
    const screens = [screenNavigation(false), screenNavigation(false), screenNavigation(true)];
    renderWithProviders(<>{screens.map(({ navigation }) => bar(navigation))}</>);
    await flush();
    // One request at the start and one each at 10, 20 and 30 s make 4. A poll per bar would send
    // more.
    await wait(31_000);
    expect(api.getnotificationcount).toHaveBeenCalledTimes(4);
    expect(screen.getAllByTestId('notification-badge')).toHaveLength(3);
    for (const badge of screen.getAllByTestId('notification-badge'))
      expect(badge).toHaveTextContent('4');

    // Moving from one kept screen to another goes on with the same poll.
    act(() => {
      // No screen is in front between these two calls, yet the running period must survive. The
      // move happens at 31 s: at 39 s there are still 4 requests, and the fifth comes at 40 s, as
      // if nothing had moved. A restarted poll would have asked at once.
      screens[2]!.blur();
      screens[0]!.focus();
    });
    await wait(8_000);
    expect(api.getnotificationcount).toHaveBeenCalledTimes(4);
    await wait(1_000);
    expect(api.getnotificationcount).toHaveBeenCalledTimes(5);
  });

  // Each case gives a way to leave and a check to make afterwards. Only signing out must also
  // remove the badge, so the other two check nothing more.
  it.each<[string, (screen: ReturnType<typeof screenNavigation>) => void, () => void]>([
    ['its screen is covered', (s) => s.blur(), () => {}],
    ['the app is in the background', () => emitAppState('background'), () => {}],
    [
      'the member has signed out',
      () => setMemberValues({ memberSignedIn: false }),
      () => expect(screen.queryByTestId('notification-badge')).toBeNull(),
    ],
  ])('stops polling while %s', async (_case, leave, check) => {
    jest.mocked(api.getnotificationcount).mockResolvedValue({ notificationusernb: 1 });
    const shown = screenNavigation(true);
    renderWithProviders(bar(shown.navigation));
    await flush();
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('1');
    act(() => leave(shown));
    // Sixty seconds is six periods, so a poll still running would show clearly; the single request
    // is the one sent at the start.
    await wait(60_000);
    expect(api.getnotificationcount).toHaveBeenCalledTimes(1);
    check();
  });

  it('asks at once when its screen comes back in front, then every 10 s', async () => {
    jest.mocked(api.getnotificationcount).mockResolvedValue({ notificationusernb: 1 });
    // The bar starts behind another screen, and three whole periods must pass without a request
    // before focus brings the first.
    const shown = screenNavigation(false);
    renderWithProviders(bar(shown.navigation));
    await wait(30_000);
    expect(api.getnotificationcount).not.toHaveBeenCalled();
    act(() => shown.focus());
    await flush();
    expect(api.getnotificationcount).toHaveBeenCalledTimes(1);
    await wait(10_000);
    expect(api.getnotificationcount).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['tab-home', 'Home'],
    ['tab-categories', 'ListCategories'],
    ['tab-notifications', 'Notification'],
  ])('%s opens %s', async (tab, route) => {
    jest.mocked(api.getnotificationcount).mockResolvedValue(undefined);
    const navigation = makeNavigation([route]);
    const { user } = renderWithProviders(bar(navigation));
    await user.press(screen.getByTestId(tab));
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined);
  });
});

describe('VisitorTabBar', () => {
  it('sends a visitor without a record to the login screen from the account tab', async () => {
    const navigation = makeNavigation(['HomeL', 'Login']);
    const { user } = renderWithProviders(
      <VisitorTabBar dataSend={{ titre: 'HOME', navigation: navigation as never }} />,
    );
    // Lets the pending reads settle before the press, since the tab's target depends on the stored
    // record.
    await flush();
    await user.press(screen.getByTestId('tab-account'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined);
  });

  it('sends a stored member to the account screen', async () => {
    // The same 'access' record is enough to change the target; this test does not set
    // memberSignedIn.
    await AsyncStorage.setItem('access', JSON.stringify({ id: 9, name: 'N', prenom: 'P' }));
    const navigation = makeNavigation(['HomeL', 'WinProfil']);
    const { user } = renderWithProviders(
      <VisitorTabBar dataSend={{ titre: 'HOME', navigation: navigation as never }} />,
    );
    await flush();
    await user.press(screen.getByTestId('tab-account'));
    expect(navigation.navigate).toHaveBeenCalledWith('WinProfil', undefined);
  });

  it('highlights the tab of the screen', () => {
    // The selected tab follows titre, here 'categories', and not the navigation's state.
    renderWithProviders(
      <VisitorTabBar dataSend={{ titre: 'categories', navigation: makeNavigation() as never }} />,
    );
    expect(screen.getByTestId('tab-categories')).toBeSelected();
    expect(screen.getByTestId('tab-home')).not.toBeSelected();
  });
});
