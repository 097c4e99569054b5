import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import * as api from '../api/ApiClient';
import { getMemberValues, resetMemberValues } from '../api/memberValues';
import { preloadMemberHome } from '../screens/content';
import { readHomeFeed, readScreenshot } from '../screens/content/homeReads';
import { makeNavigation, renderScreen } from '../test/render';

import { isLaunchCurtainUp } from './launchCurtain';
import { Splash } from './Splash';

jest.mock('../api/ApiClient', () => ({
  getCompteInfos: jest.fn(),
  getTextAccueil: jest.fn(() => Promise.resolve(undefined)),
  getscreenshot: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../screens/content', () => ({ preloadMemberHome: jest.fn() }));

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetMemberValues();
  jest.mocked(api.getCompteInfos).mockReset();
  jest.mocked(api.getTextAccueil).mockClear();
  jest.mocked(api.getscreenshot).mockClear();
  jest.mocked(preloadMemberHome).mockClear();
});

describe('Splash', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty member id', JSON.stringify({ id: '', name: '', prenom: '' })],
  ])('opens the visitor face under its own cover for 500 ms with %s', async (_case, stored) => {
    if (stored) await AsyncStorage.setItem('access', stored);
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    renderScreen(Splash, { navigation });
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer2', undefined);
    expect(getMemberValues().memberSignedIn).toBe(false);
    // The visitor home's read is already on its way while the face is built.
    expect(api.getTextAccueil).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(499));
    expect(isLaunchCurtainUp()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(isLaunchCurtainUp()).toBe(false);
    expect(api.getCompteInfos).not.toHaveBeenCalled();
  });

  it('takes its cover down when it is taken down before the wait is over', async () => {
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    const { unmount } = renderScreen(Splash, { navigation });
    await flush();
    expect(isLaunchCurtainUp()).toBe(true);
    unmount();
    expect(isLaunchCurtainUp()).toBe(false);
  });

  it('opens the member home as soon as the account answers, with no wait added', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
    jest.mocked(api.getCompteInfos).mockResolvedValue({ data: {} });
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    renderScreen(Splash, { navigation });
    await flush();
    await flush();
    expect(api.getCompteInfos).toHaveBeenCalledWith(7);
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', {
      screen: 'Home',
      params: undefined,
    });
    expect(getMemberValues().memberSignedIn).toBe(true);
    expect(isLaunchCurtainUp()).toBe(false);
  });

  it('asks again every 3000 ms while the account read gives nothing, and stops when taken down', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
    jest
      .mocked(api.getCompteInfos)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ data: {} });
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    const { unmount } = renderScreen(Splash, { navigation });
    await flush();
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(3000));
    await flush();
    expect(api.getCompteInfos).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(api.getCompteInfos).toHaveBeenCalledTimes(2);
  });

  it('sends the account read, the home reads and the home code fetch together', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
    // The account has not answered yet.
    jest.mocked(api.getCompteInfos).mockReturnValue(new Promise(() => {}));
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    renderScreen(Splash, { navigation });
    await flush();
    expect(api.getCompteInfos).toHaveBeenCalledWith(7);
    expect(preloadMemberHome).toHaveBeenCalledTimes(1);
    expect(api.getTextAccueil).toHaveBeenCalledTimes(1);
    expect(api.getscreenshot).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The member home takes the reads already on their way instead of sending its own.
    void readHomeFeed();
    void readScreenshot();
    expect(api.getTextAccueil).toHaveBeenCalledTimes(1);
    expect(api.getscreenshot).toHaveBeenCalledTimes(1);
  });
});
