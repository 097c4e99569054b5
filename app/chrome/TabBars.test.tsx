/*
 * Checks the member and visitor tab bars: the unseen-count badge, where the tabs lead and which
 * one is highlighted. The session comes from what a test stores under 'access', and the count from
 * a mocked request. Both are emptied before each test, so a test that stores nothing runs as a
 * visitor without a record. Stored records are read asynchronously, so tests that depend on one
 * flush before they look or press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { makeNavigation, renderWithProviders } from '../../test/render';

import { MemberTabBar, VisitorTabBar } from './TabBars';

jest.mock('../../api/ApiClient', () => ({ getnotification: jest.fn() }));

/**
 * Lets the pending storage read and request settle inside act, so the state they set is drawn
 * before the next check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also drops queued one-time answers, which clearing the calls alone would leave for the
  // next test.
  jest.mocked(api.getnotification).mockReset();
});

describe('MemberTabBar', () => {
  it('polls the unseen count every 10 s while shown and stops when taken down', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 3, name: 'N', prenom: 'P' }));
    // The first poll answers 0 and every later one 3, so the badge is absent at first and appears
    // after one interval.
    jest
      .mocked(api.getnotification)
      .mockResolvedValueOnce({ notificationusernb: 0 })
      .mockResolvedValue({ notificationusernb: 3 });
    const navigation = makeNavigation();
    const { unmount } = renderWithProviders(
      <MemberTabBar dataSend={{ titre: 'HOME', navigation: navigation as never }} />,
    );
    await flush();
    // The id comes from the stored record, so the request can only follow the storage read.
    expect(api.getnotification).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    // Moves Jest's fake clock by one polling interval; the flush after it lets the answer arrive.
    await act(async () => jest.advanceTimersByTime(10_000));
    await flush();
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');

    unmount();
    await act(async () => jest.advanceTimersByTime(30_000));
    // Thirty seconds would hold three more polls; the count stays at 2, one on mounting and one at
    // 10 s.
    expect(api.getnotification).toHaveBeenCalledTimes(2);
  });

  it('keeps the badge when a count request fails', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 3, name: 'N', prenom: 'P' }));
    jest
      .mocked(api.getnotification)
      .mockResolvedValueOnce({ notificationusernb: 2 })
      .mockResolvedValueOnce(undefined);
    // A failed request shows up as an undefined answer, not a rejection. The second poll gives
    // one, and the badge keeps the 2 from the first.
    renderWithProviders(
      <MemberTabBar dataSend={{ titre: 'HOME', navigation: makeNavigation() as never }} />,
    );
    await flush();
    await act(async () => jest.advanceTimersByTime(10_000));
    await flush();
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
  });

  it.each([
    ['tab-home', 'Home'],
    ['tab-categories', 'ListCategories'],
    ['tab-notifications', 'Notification'],
  ])('%s opens %s', async (tab, route) => {
    jest.mocked(api.getnotification).mockResolvedValue(undefined);
    const navigation = makeNavigation([route]);
    const { user } = renderWithProviders(
      <MemberTabBar dataSend={{ titre: 'HOME', navigation: navigation as never }} />,
    );
    await user.press(screen.getByTestId(tab));
    // Routes open without parameters, and the explicit undefined pins that second argument.
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined);
  });
});

describe('VisitorTabBar', () => {
  it('sends a visitor without a record to the login screen from the account tab', async () => {
    const navigation = makeNavigation(['HomeL', 'Login']);
    const { user } = renderWithProviders(
      <VisitorTabBar dataSend={{ titre: 'HOME', navigation: navigation as never }} />,
    );
    // The record has to be read before the press, because the account tab's target depends on it.
    await flush();
    await user.press(screen.getByTestId('tab-account'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined);
  });

  it('sends a stored member to the account screen', async () => {
    // With a record stored, the same tab of the same bar leads to the account screen instead of
    // the login.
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
    renderWithProviders(
      <VisitorTabBar dataSend={{ titre: 'categories', navigation: makeNavigation() as never }} />,
    );
    expect(screen.getByTestId('tab-categories')).toBeSelected();
    // Checking a second tab rules out a bar that marks all of them as selected.
    expect(screen.getByTestId('tab-home')).not.toBeSelected();
  });
});
