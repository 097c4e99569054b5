import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Platform } from 'react-native';

import AppRoot from './AppRoot';

jest.mock('../api/ApiClient');
jest.mock('../screens/content/visitorFeedRead', () => ({
  sendVisitorFeedReadEarly: jest.fn(),
  readVisitorFeed: jest.fn(async () => undefined),
}));

type AlertButton = { text: string; onPress?: () => void };

const settle = () =>
  act(async () => {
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
    await act(async () => buttons[0].onPress?.());
    await settle();

    expect(exitApp).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    // The app is still drawn: coming back to it (Android) or staying in it (iOS) shows it.
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryByTestId('splash') ?? screen.queryByTestId('launch-curtain')).not.toBeNull();
  });
});
