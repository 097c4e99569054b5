/*
 * Draws the whole app root over a faked server client and faked home reads, and checks what the
 * user meets when the app is about to be left. The first case loses the network at start and
 * presses the dialog's button, with the outcome depending on the platform. The second stores a
 * member, waits for the home screen, opens the drawer and sends a back press. Both let the start's
 * promises settle before they look at the recorded alerts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { DrawerActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import AppRoot, { navigationRef } from './AppRoot';

jest.mock('../api/ApiClient', () =>
  jest
    .requireActual('../test/fakes/apiClient')
    .fakeApiClient({ getCompteInfos: { success: true, data: { id: 7 } } }),
);
jest.mock('../screens/content/homeReads', () => ({
  sendHomeReadsEarly: jest.fn(),
  readHomeFeed: jest.fn(async () => undefined),
  readScreenshot: jest.fn(async () => undefined),
}));

type AlertButton = { text: string; onPress?: () => void };

const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run, such as import, fetch, then handler.
    // Timers do not move here.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

describe(`leaving from the no-network dialog on ${Platform.OS}`, () => {
  it('never leaves a blank app behind', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<AppRoot />);
    await settle();

    const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect(title).toBe('Information');
    // The reachability check asks our smallest answer, not the app's page.
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityUrl: expect.stringMatching(/\/api\/ping$/) }),
    );
    // AppRoot refreshes only after the first reading has been handled and the reachability check
    // released.
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);
    await act(async () => buttons[0].onPress?.());
    await settle();

    expect(exitApp).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    // The app is still drawn: coming back to it (Android) or staying in it (iOS) shows it.
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryByTestId('splash') ?? screen.queryByTestId('splash-cover')).not.toBeNull();
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('back on the member face', () => {
  it('asks before leaving also while the drawer panel is open', async () => {
    await AsyncStorage.setItem(
      'access',
      JSON.stringify({ id: 7, name: 'Martin', prenom: 'Camille' }),
    );
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // spyOn hands back a spy that is already in place, so dialogs recorded by the case above could
    // still be in it.
    alert.mockClear();
    render(<AppRoot />);
    await settle();
    // While the splash cover is up, AppRoot sends a back press to leaveFirstScreen instead of
    // handleBackPress, so the start's timers are run out first.
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    // Opening the panel changes the navigation state, which makes AppRoot call raiseBackButton and
    // keep its listener ahead of the drawer's.
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    await settle();
    await act(async () => jest.runOnlyPendingTimers());
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Comparing the full list also proves that no connectivity dialog came up on the way.
    expect(alert.mock.calls.map(([, message]) => message)).toEqual(["Fermer l'application ?"]);
  });
});
