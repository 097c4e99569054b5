/*
 * Checks the welcome screen's delayed status bar change and its two ways on, using a simulated
 * clock so that no real time passes.
 */
import { act, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';

import { makeNavigation, renderScreen } from '../../test/render';

import { WelcomeScreen } from './WelcomeScreen';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

describe('WelcomeScreen', () => {
  it('sets the status bar after 500 ms and leads to registration and sign-in', async () => {
    const navigation = makeNavigation(['Bienvenu', 'Inscription', 'Login']);
    const { user } = renderScreen(WelcomeScreen, { navigation, name: 'Bienvenu' });
    expect(screen.getByText('B I E N V E N U E')).toBeOnTheScreen();
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500: neither an earlier nor a
    // later call would pass.
    await act(async () => jest.advanceTimersByTime(499));
    expect(setStatusBarStyle).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(setStatusBarStyle).toHaveBeenCalledWith('light');

    await user.press(screen.getByText('Inscription'));
    await user.press(screen.getByText('Connexion'));
    // Compares the whole list of targets, so order and number of navigations count too.
    expect(navigation.navigate.mock.calls.map((call) => call[0])).toEqual(['Inscription', 'Login']);
  });
});
