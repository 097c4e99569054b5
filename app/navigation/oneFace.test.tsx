/*
 * Mounts the whole app over a faked API and walks it through log-outs and sign-ins, checking that
 * the root stack ends each change with a single face. Steps go in through `navigationRef`,
 * `navigateTo` or a press, and `settle` runs before the outcome is read from the root state and
 * the rendered tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setMemberValues } from '../../api/memberValues';
import { navigateTo } from '../../kit/navigation/navigate';
import type { AppNavigation } from '../../kit/navigation/routes';
import AppRoot, { navigationRef } from '../AppRoot';

jest.mock('../../api/ApiClient', () =>
  jest.requireActual('../../test/fakes/apiClient').fakeApiClient({
    getCompteInfos: { success: true, data: { id: 7, nom: 'Martin', prenom: 'Camille' } },
    logoutMembre: { success: true },
  }),
);
jest.mock('../../screens/content/homeReads', () => ({
  sendHomeReadsEarly: jest.fn(),
  readHomeFeed: jest.fn(async () => undefined),
  readScreenshot: jest.fn(async () => undefined),
}));

/**
 * Each round lets pending promises run, then moves Jest's fake clock on a second, so work that a
 * timer starts is picked up by the next round; five rounds cover five seconds.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    await act(async () => jest.advanceTimersByTime(1000));
  }
};

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
/**
 * Hidden elements count, so a face kept mounted out of sight would show as a second button.
 */
const menuButtons = () => screen.queryAllByTestId('header-left', { includeHiddenElements: true });

describe('one face at a time', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(
      'access',
      JSON.stringify({ id: 7, name: 'Martin', prenom: 'Camille' }),
    );
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  });

  it('unmounts the member face on log-out and stacks no second visitor face', async () => {
    render(<AppRoot />);
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    act(() => navigationRef.navigate('Drawer', { screen: 'WinProfil' }));
    await settle();
    fireEvent.press(screen.getByTestId('account-logout', { includeHiddenElements: true }));
    await settle();

    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeL');
    // Exact equality fails on a leftover `Drawer` as well as on a second `Drawer2`.
    expect(rootRoutes().filter((name) => name === 'Drawer' || name === 'Drawer2')).toEqual([
      'Drawer2',
    ]);
    // Unmounted, not hidden: the member's account screen is gone from the tree.
    expect(screen.queryByTestId('account-logout', { includeHiddenElements: true })).toBeNull();
    expect(menuButtons()).toHaveLength(1);
  });

  it('keeps one face through sign-ins and log-outs from the login screen', async () => {
    render(<AppRoot />);
    await settle();
    const from = () => navigationRef as unknown as AppNavigation;
    // The second and third passes each open the face opposite to the one before.
    for (const face of ['HomeL', 'Home', 'HomeL'] as const) {
      act(() => setMemberValues({ memberSignedIn: face === 'Home' }));
      act(() => navigationRef.navigate('Login'));
      await settle();
      act(() => navigateTo(from(), face));
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(face);
      // A leftover `Login` fails here too: from Splash, Drawer, Login, Drawer2 at index 3,
      // `withOneFace` keeps Splash, Drawer2 at index 1.
      expect(rootRoutes().filter((name) => name !== 'Splash')).toEqual([
        face === 'Home' ? 'Drawer' : 'Drawer2',
      ]);
      expect(menuButtons()).toHaveLength(1);
    }
  });
});
