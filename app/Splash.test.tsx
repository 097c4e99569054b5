/*
 * Checks how the splash chooses between the member face (Drawer) and the visitor face (Drawer2),
 * and which screen it puts in front. Each case prepares the stored 'access' entry and the account
 * answer, draws the splash, flushes the pending promises and reads the choice from the last
 * navigation.reset. The stored member, the member values, the splash cover and a decision begun
 * early all live outside the component, so they can outlast a case. The last group begins the
 * decision before any splash is drawn and checks that the splash takes it over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { useState } from 'react';

import * as api from '../api/ApiClient';
import { getMemberValues, resetMemberValues } from '../api/memberValues';
import { preloadMemberHome } from '../screens/content';
import { readHomeFeed, readScreenshot } from '../screens/content/homeReads';
import { flush } from '../test/async';
import { makeNavigation, renderScreen, renderWithProviders } from '../test/render';

import { screenLoaded } from './navigation/screens';
import { Splash } from './Splash';
import { splashFirstShownAt } from './splashClock';
import { isSplashCoverUp } from './splashCover';
import { beginStartDecision } from './startDecision';

// The two home reads resolve to undefined unless told otherwise, while getCompteInfos has no
// answer of its own: each member case must give it one before drawing the splash.
jest.mock('../api/ApiClient', () => ({
  getCompteInfos: jest.fn(),
  getTextAccueil: jest.fn(() => Promise.resolve(undefined)),
  getscreenshot: jest.fn(() => Promise.resolve(undefined)),
}));
// Only the preload is replaced. The homeReads module stays real, so the reads it sends are counted
// on the faked getTextAccueil and getscreenshot.
jest.mock('../screens/content', () => ({ preloadMemberHome: jest.fn() }));
// Screen code counts as loaded at once, so only a case that holds this promise open sees the
// splash wait for it.
jest.mock('./navigation/screens', () => ({ screenLoaded: jest.fn(() => Promise.resolve()) }));
// With no first-shown time the visitor wait runs its full 500 ms from the splash itself.
jest.mock('./splashClock', () => ({ splashFirstShownAt: jest.fn(() => undefined) }));

/**
 * A face carries a nested state with its own routes; a plain stack screen such as Login has only a
 * name and params.
 */
type Shown = { name: string; state?: { routes: { name: string; params?: object }[] } };

/** The face and the screen in front of it, from the state the splash reset the stack to. */
function opened(navigation: ReturnType<typeof makeNavigation>) {
  const calls = navigation.reset.mock.calls as unknown as [{ routes: Shown[] }][];
  // No reset yet means that no face has been opened.
  if (calls.length === 0) return undefined;
  const routes = calls[calls.length - 1][0].routes;
  const top = routes[routes.length - 1];
  // The last route is the one in front, at both levels. Drawer2 holding HomeL gives
  // "Drawer2/HomeL" with HomeL's params, while Login on top gives "Login" with its own.
  const inner = top.state?.routes[top.state.routes.length - 1];
  return {
    under: routes.map((route) => route.name),
    screen: inner ? `${top.name}/${inner.name}` : top.name,
    params: inner ? inner.params : (top as { params?: object }).params,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetMemberValues();
  // mockReset also drops answers queued by an earlier case. The two home reads are only cleared,
  // because a reset would take away the promise they return by default.
  jest.mocked(api.getCompteInfos).mockReset();
  jest.mocked(api.getTextAccueil).mockClear();
  jest.mocked(api.getscreenshot).mockClear();
  jest.mocked(preloadMemberHome).mockClear();
  jest.mocked(splashFirstShownAt).mockReturnValue(undefined);
});

describe('Splash', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty member id', JSON.stringify({ id: '', name: '', prenom: '' })],
  ])('opens the visitor face under its own cover for 500 ms with %s', async (_case, stored) => {
    // The second row does store an entry, but its empty id must count as no member at all.
    if (stored) await AsyncStorage.setItem('access', stored);
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    renderScreen(Splash, { navigation });
    await flush();
    expect(opened(navigation)).toMatchObject({
      under: ['Splash', 'Drawer2'],
      screen: 'Drawer2/HomeL',
    });
    expect(getMemberValues().memberSignedIn).toBe(false);
    // The visitor home's read is already on its way while the face is built.
    expect(api.getTextAccueil).toHaveBeenCalledTimes(1);
    // 499 ms and then 1 ms pin the limit exactly: the cover is still up just before 500 ms and
    // down at 500. The face beneath was already opened by the flush above.
    await act(async () => jest.advanceTimersByTime(499));
    expect(isSplashCoverUp()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(isSplashCoverUp()).toBe(false);
    expect(api.getCompteInfos).not.toHaveBeenCalled();
  });

  it('takes its cover down when it is taken down before its 500 ms are over', async () => {
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    const { unmount } = renderScreen(Splash, { navigation });
    await flush();
    // The cover is read through a module function, not from the drawn tree. Left up after an
    // unmount, it would keep AppRoot treating back presses as if the splash were still in front.
    expect(isSplashCoverUp()).toBe(true);
    unmount();
    expect(isSplashCoverUp()).toBe(false);
  });

  it('opens the member home as soon as the account answers, with no wait added', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
    // An answer with empty data is enough to open the member face; only its arrival matters here.
    jest.mocked(api.getCompteInfos).mockResolvedValue({ data: {} });
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    renderScreen(Splash, { navigation });
    // The member path is longer than the visitor's, with the storage read, the account read and
    // then the reset, so the promises are flushed twice.
    await flush();
    await flush();
    expect(api.getCompteInfos).toHaveBeenCalledWith(7);
    // The splash stays beneath the face, which replaces it rather than being pushed over it.
    expect(opened(navigation)).toMatchObject({
      under: ['Splash', 'Drawer'],
      screen: 'Drawer/Home',
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(getMemberValues().memberSignedIn).toBe(true);
    expect(isSplashCoverUp()).toBe(false);
  });

  it.each([
    ['the member home', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }), '/', 'member'],
    ["a visitor's screen fetched on demand", undefined, '/sous-categories/4', 'visitor'],
  ])(
    "opens the face on %s once that screen's code is in, never on its spinner",
    async (_case, stored, lien, face) => {
      if (stored) await AsyncStorage.setItem('access', stored);
      jest.mocked(api.getCompteInfos).mockResolvedValue({ data: {} });
      let codeIn: () => void = () => undefined;
      // Only the first request for screen code is held, until codeIn is called; later ones resolve
      // at once again.
      jest
        .mocked(screenLoaded)
        .mockReturnValueOnce(new Promise<void>((resolve) => (codeIn = resolve)));
      const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
      renderScreen(Splash, { navigation, params: { lien } });
      await flush();
      await flush();
      expect(screenLoaded).toHaveBeenCalledWith(lien, face);
      // Storage and account have had their turns by now, so the missing code is all that holds the
      // face back.
      expect(navigation.reset).not.toHaveBeenCalled();
      await act(async () => codeIn());
      await flush();
      expect(navigation.reset).toHaveBeenCalledTimes(1);
    },
  );

  it('opens no member face on a refused account read (the session watcher takes over)', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
    // A refusal is an answer with an error, unlike the undefined of the next case, which makes the
    // splash ask again.
    jest
      .mocked(api.getCompteInfos)
      .mockResolvedValue({ success: 0, error: 'Veuillez vous connecter' });
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    renderScreen(Splash, { navigation });
    await flush();
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Undefined means undecided: true would stand for the member face and false for the visitor
    // one.
    expect(getMemberValues().memberSignedIn).toBeUndefined();
  });

  it('asks again every 3000 ms while the account read gives nothing, and stops when taken down', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
    // The first read gives nothing and the second succeeds, so exactly one retry is expected, at
    // 3000 ms.
    jest
      .mocked(api.getCompteInfos)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ data: {} });
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    const { unmount } = renderScreen(Splash, { navigation });
    await flush();
    await flush();
    expect(navigation.reset).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(3000));
    await flush();
    expect(api.getCompteInfos).toHaveBeenCalledTimes(2);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    unmount();
    // Ten seconds would hold three more turns of 3000 ms; the count staying at 2 shows that no
    // retry is left running.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(api.getCompteInfos).toHaveBeenCalledTimes(2);
  });

  it('decides nothing when it is drawn beneath a face that a link rebuilt', async () => {
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    // A splash that is not focused lies under another screen, and a reset from there would throw
    // away what the link has opened.
    navigation.isFocused.mockReturnValue(false);
    renderScreen(Splash, { navigation });
    await flush();
    // One second is well past the 500 ms visitor wait, so a late decision would show as well.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(getMemberValues().memberSignedIn).toBeUndefined();
  });

  it('opens the address that arrived while it was deciding', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
    // Holding the resolver keeps the account read open, which leaves time for the address to
    // change before the decision ends.
    let answer: (value: { data: object }) => void = () => undefined;
    jest
      .mocked(api.getCompteInfos)
      .mockReturnValue(new Promise((resolve) => (answer = resolve as typeof answer)));
    const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
    let setLien: (lien: string) => void = () => undefined;
    // The address sits in the wrapper's state, so changing it gives the same mounted splash new
    // params instead of drawing a second one.
    function ShownSplash() {
      const [lien, set] = useState('/cgu');
      setLien = set;
      const route = { key: 'splash', name: 'Splash', params: { lien } };
      return <Splash navigation={navigation as never} route={route as never} />;
    }
    renderWithProviders(<ShownSplash />);
    await flush();
    act(() => setLien('/favoris'));
    await act(async () => answer({ data: {} }));
    await flush();
    // One decision, for the latest address.
    expect(api.getCompteInfos).toHaveBeenCalledTimes(1);
    expect(opened(navigation)?.screen).toBe('Drawer/Favoris');
  });

  describe('an address opened cold waits for the decision, then opens in the chosen face', () => {
    const member = JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' });
    // Each row gives the stored entry, the address, the routes from bottom to top, the screen in
    // front and its params. Ids stay text, as in '12', while page=3 becomes index 2 because the
    // index counts from zero. A visitor sent to Login carries the wanted address along in suite.
    it.each([
      [
        'a member, a drawer screen',
        member,
        '/favoris',
        ['Splash', 'Drawer'],
        'Drawer/Favoris',
        undefined,
      ],
      [
        'a member, a stack screen over the drawer',
        member,
        '/echanges/12',
        ['Splash', 'Drawer', 'WinDetailEchange'],
        'WinDetailEchange',
        { id: '12' },
      ],
      [
        'a visitor, a content item pushed over the visitor face',
        undefined,
        '/sous-categories/4?page=3',
        ['Splash', 'Drawer2', 'Descriptif'],
        'Descriptif',
        { id: '4', index: 2 },
      ],
      [
        'a visitor, a vehicle shared with them: its page, which asks to sign in before a request',
        undefined,
        '/vehicules/8?debut=2027-01-05&fin=2027-01-12',
        ['Splash', 'Drawer2', 'WinDetailVehicule'],
        'WinDetailVehicule',
        { idv: '8', debut: '2027-01-05', fin: '2027-01-12' },
      ],
      [
        'a visitor, a member-only screen: sign in first',
        undefined,
        '/favoris',
        ['Splash', 'Drawer2', 'Login'],
        'Login',
        { suite: '/favoris' },
      ],
      [
        'an unknown address',
        undefined,
        '/nulle-part',
        ['Splash', 'Drawer2', 'Introuvable'],
        'Introuvable',
        { chemin: '/nulle-part' },
      ],
    ])('%s', async (_case, stored, lien, under, screen, params) => {
      if (stored) await AsyncStorage.setItem('access', stored);
      jest.mocked(api.getCompteInfos).mockResolvedValue({ data: {} });
      const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
      renderScreen(Splash, { navigation, params: { lien } });
      await flush();
      await flush();
      // toEqual compares the whole route list, so an extra or missing screen beneath fails too. It
      // also treats a params key that is undefined like an absent one.
      expect(opened(navigation)).toEqual({ under, screen, params });
    });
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

  describe('with the decision begun ahead of it, as the page does while its code loads', () => {
    it('takes the member reads already sent instead of sending them again', async () => {
      await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
      jest.mocked(api.getCompteInfos).mockResolvedValue({ data: {} });
      // The decision is not awaited: it is kept aside, and the splash drawn further down picks it
      // up.
      void beginStartDecision();
      await flush();
      expect(api.getCompteInfos).toHaveBeenCalledTimes(1);
      expect(preloadMemberHome).toHaveBeenCalledTimes(1);
      // The drawer's header has the stored name before any screen draws.
      expect(getMemberValues()).toMatchObject({ name: 'Rose' });
      const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
      renderScreen(Splash, { navigation });
      await flush();
      await flush();
      expect(opened(navigation)?.screen).toBe('Drawer/Home');
      // Still one call after the splash has opened the home, so the early answer was used.
      expect(api.getCompteInfos).toHaveBeenCalledTimes(1);
      expect(api.getTextAccueil).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a visitor', undefined, 'visitor'],
      ['a member', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }), 'member'],
    ])(
      "asks for the code of the address's screen with the decision, for %s",
      async (_case, stored, face) => {
        if (stored) await AsyncStorage.setItem('access', stored);
        jest.mocked(api.getCompteInfos).mockResolvedValue({ data: {} });
        // The shared setup does not clear this mock, and the check below compares its complete
        // list of calls.
        jest.mocked(screenLoaded).mockClear();
        void beginStartDecision('/sous-categories/4?page=2');
        await flush();
        // Before any splash is drawn.
        expect(jest.mocked(screenLoaded).mock.calls).toEqual([['/sous-categories/4?page=2', face]]);
        // Drawing a splash uses up the begun decision, which would otherwise be waiting for the
        // splash of the next case.
        renderScreen(Splash, { navigation: makeNavigation(['Splash', 'Drawer', 'Drawer2']) });
        await flush();
      },
    );

    it('counts the visitor wait from when the page first showed the splash', async () => {
      // 300 of the 500 ms have already passed on the page, so 200 remain: the cover is up at 199
      // and down at 200.
      jest.mocked(splashFirstShownAt).mockReturnValue(Date.now() - 300);
      void beginStartDecision();
      const navigation = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
      renderScreen(Splash, { navigation });
      await flush();
      expect(opened(navigation)?.screen).toBe('Drawer2/HomeL');
      await act(async () => jest.advanceTimersByTime(199));
      expect(isSplashCoverUp()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(isSplashCoverUp()).toBe(false);
    });

    it('decides afresh for a later splash', async () => {
      void beginStartDecision();
      renderScreen(Splash, { navigation: makeNavigation(['Splash', 'Drawer', 'Drawer2']) });
      await flush();
      // The first splash has taken the visitor decision by now. The member is stored only
      // afterwards, so the later splash reaches the member home only if it reads the storage
      // again.
      await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Rose', prenom: 'Ana' }));
      jest.mocked(api.getCompteInfos).mockResolvedValue({ data: {} });
      const later = makeNavigation(['Splash', 'Drawer', 'Drawer2']);
      renderScreen(Splash, { navigation: later });
      await flush();
      await flush();
      expect(opened(later)?.screen).toBe('Drawer/Home');
    });
  });
});
