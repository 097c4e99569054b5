/*
 * Drives the login screen through its two modes, sign-in and password reset, with the API mocked
 * and storage emptied before each test. A test sets the server's answer, fills the fields, presses
 * the button and then reads the request, the toast, the stored record and the navigation calls.
 * `screenLoaded` is replaced as well, so that the wait between a successful sign-in and the move
 * to the next screen can be skipped or held open. Deferred promises stop a call halfway, where the
 * busy button can be observed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { getMemberValues, resetMemberValues } from '../../api/memberValues';
import { screenLoaded } from '../../kit/shellServices';
import { deferred, flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';

import { LoginScreen } from './LoginScreen';

jest.mock('../../api/ApiClient');
// The other shell services stay real. The replacement must return a promise, because the screen
// calls `catch` on the result; a bare mock returning undefined would throw there.
jest.mock('../../kit/shellServices', () => ({
  ...jest.requireActual('../../kit/shellServices'),
  screenLoaded: jest.fn(() => Promise.resolve()),
}));

beforeEach(async () => {
  // Resets the API mocks alone, so `screenLoaded` keeps the default above, which resolves at once.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  resetMemberValues();
  await AsyncStorage.clear();
});

/**
 * Needs no flush, unlike a screen that loads data first: the form can be used straight after
 * rendering. No route params are given, so a sign-in from here leads to Home.
 */
function open() {
  const navigation = makeNavigation(['Login', 'Inscription']);
  const utils = renderScreen(LoginScreen, { navigation, name: 'Login' });
  return { ...utils, navigation };
}

describe('LoginScreen sign-in', () => {
  // Nothing was typed, so both errors come from the press itself.
  it('sends nothing with empty fields and shows both error texts', async () => {
    const { user } = open();
    await user.press(screen.getByTestId('login-button'));
    expect(api.loginMembre).not.toHaveBeenCalled();
    expect(screen.getByText('Email invalide')).toBeOnTheScreen();
    expect(screen.getByText('Ce champ est requis')).toBeOnTheScreen();
  });

  it('with a valid address and no password shows only the password error', async () => {
    const { user } = open();
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    await user.press(screen.getByTestId('login-button'));
    expect(api.loginMembre).not.toHaveBeenCalled();
    expect(screen.queryByText('Email invalide')).toBeNull();
    expect(screen.getByText('Ce champ est requis')).toBeOnTheScreen();
  });

  // The first address ends in five letters where the pattern allows 2 to 4; the second has a
  // trailing blank, which is not trimmed away. Both were flagged during typing, and the press must
  // not clear that.
  it.each(['camille@kelvaro.abcde', 'camille@kelvaro.fr '])(
    'refuses %j: nothing sent, the e-mail error stays',
    async (address) => {
      const { user } = open();
      await user.type(screen.getByTestId('login-email'), address);
      await user.type(screen.getByTestId('login-password'), 'secret');
      await user.press(screen.getByTestId('login-button'));
      expect(api.loginMembre).not.toHaveBeenCalled();
      expect(screen.getByText('Email invalide')).toBeOnTheScreen();
    },
  );

  it('signs in: writes the record and the app-wide values, then opens Home', async () => {
    // The server's names differ from the stored ones: `userId` becomes `id`, `userNom` becomes
    // `name` and `userPrenom` becomes `prenom`.
    jest.mocked(api.loginMembre).mockResolvedValue({
      success: 1,
      userId: 7,
      userNom: 'Martin',
      userPrenom: 'Camille',
      profil_picture: 'QUJD',
    });
    const { user, navigation } = open();
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    await user.type(screen.getByTestId('login-password'), 'secret');
    await user.press(screen.getByTestId('login-button'));
    await flush();
    expect(api.loginMembre).toHaveBeenCalledWith({
      email: 'camille@kelvaro.fr',
      password: 'secret',
    });
    // A missing record gives an empty text, which `JSON.parse` refuses, so the test fails here.
    expect(JSON.parse((await AsyncStorage.getItem('access')) ?? '')).toEqual({
      id: 7,
      name: 'Martin',
      prenom: 'Camille',
      profil_picture: 'QUJD',
    });
    // An exact comparison: the id and the first name go to the stored record but not into the
    // app-wide values.
    expect(getMemberValues()).toEqual({
      name: 'Martin',
      profil_picture: 'QUJD',
      memberSignedIn: true,
    });
    // Home sits inside the `Drawer` navigator, so it is reached as a nested screen.
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', {
      screen: 'Home',
      params: undefined,
    });
  });

  // Without an address to return to, the screen waited for is the one at `/`.
  it.each([
    ['the member home', undefined, '/'],
    ['the screen it returns to', '/categories', '/categories'],
  ])(
    'keeps the form drawn, its button busy, until %s can draw at once',
    async (_case, suite, shown) => {
      // Stands for the next screen's code, which has not arrived until the test resolves it.
      const code = deferred<unknown>();
      jest.mocked(screenLoaded).mockReturnValueOnce(code.promise);
      jest.mocked(api.loginMembre).mockResolvedValue({ success: 1, userId: 7, userNom: 'Martin' });
      const navigation = makeNavigation(['Login', 'Inscription']);
      const { user } = renderScreen(LoginScreen, { navigation, name: 'Login', params: { suite } });
      await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
      await user.type(screen.getByTestId('login-password'), 'secret');
      await user.press(screen.getByTestId('login-button'));
      // By now the server has answered and the session is written; the wait for the code is all
      // that holds the screen back.
      await flush();
      expect(jest.mocked(screenLoaded)).toHaveBeenLastCalledWith(shown, 'member');
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.reset).not.toHaveBeenCalled();
      // The label is absent while the button is busy, which shows that the button was not released
      // between the answer and the move.
      expect(screen.queryByText('Connexion')).toBeNull();
      code.resolve(undefined);
      await flush();
      // Going Home and returning to an address may use different navigation calls, so the sum is
      // checked: some move took place, whichever it was.
      expect(
        jest.mocked(navigation.navigate).mock.calls.length +
          jest.mocked(navigation.reset).mock.calls.length,
      ).toBeGreaterThan(0);
    },
  );

  it('opens the registration with the address to return to', async () => {
    const navigation = makeNavigation(['Login', 'Inscription']);
    const { user } = renderScreen(LoginScreen, {
      navigation,
      name: 'Login',
      params: { suite: '/vehicules/3' },
    });
    await user.press(screen.getByText('Inscription'));
    // The address travels on to the registration, so that it is not lost when a visitor without an
    // account turns there.
    expect(navigation.navigate).toHaveBeenCalledWith('Inscription', { suite: '/vehicules/3' });
  });

  it('shows the refusal toast and gives the button back with the fields kept', async () => {
    jest.mocked(api.loginMembre).mockResolvedValue({ success: 0 });
    const { user, navigation } = open();
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    await user.type(screen.getByTestId('login-password'), 'wrong');
    await user.press(screen.getByTestId('login-button'));
    await flush();
    expect(screen.getByText("Infos d'accès incorrectes")).toBeOnTheScreen();
    // The refusal ends the action, and the busy state with it.
    expect(screen.queryByTestId('login-button-busy')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('camille@kelvaro.fr');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('ignores presses while a request runs and lets the member retry after a failed call', async () => {
    // Left unsettled so that the second press falls while the first request is still running.
    const call = deferred<Record<string, unknown>>();
    jest.mocked(api.loginMembre).mockReturnValueOnce(call.promise);
    const { user } = open();
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    await user.type(screen.getByTestId('login-password'), 'secret');
    await user.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-button-busy')).toBeOnTheScreen();
    await user.press(screen.getByTestId('login-button'));
    // Still one call: the press on the busy button was dropped, not queued for later.
    expect(api.loginMembre).toHaveBeenCalledTimes(1);

    // The rejection changes the screen's state, so it happens inside `act`, which lets React apply
    // the updates before the next checks.
    await act(async () => call.reject(new Error('The server answer is not JSON')));
    await flush();
    expect(screen.queryByTestId('login-button-busy')).toBeNull();
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    // A call that fails is not a refusal, so the member is not told that the credentials are
    // wrong.
    expect(screen.queryByText("Infos d'accès incorrectes")).toBeNull();

    jest.mocked(api.loginMembre).mockResolvedValueOnce({ success: 0 });
    await user.press(screen.getByTestId('login-button'));
    expect(api.loginMembre).toHaveBeenCalledTimes(2);
  });

  it('treats an answer without a member id as refused', async () => {
    // This answer has neither `success` nor `userId`. The missing id alone is enough to refuse it,
    // so nothing may be stored.
    jest.mocked(api.loginMembre).mockResolvedValue({ statusCode: 400, message: 'bad' });
    const { user, navigation } = open();
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    await user.type(screen.getByTestId('login-password'), 'secret');
    await user.press(screen.getByTestId('login-button'));
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('access')).toBeNull();
    expect(screen.getByText("Infos d'accès incorrectes")).toBeOnTheScreen();
  });

  it('flips the password mask with the toggle', async () => {
    const { user } = open();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await user.press(screen.getByTestId('password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it('opens the registration from its link', async () => {
    const { user, navigation } = open();
    await user.press(screen.getByText('Inscription'));
    // Opened without an address to return to, the registration gets undefined, not an object with
    // an empty `suite`.
    expect(navigation.navigate).toHaveBeenCalledWith('Inscription', undefined);
  });
});

describe('LoginScreen password reset', () => {
  // The link and the title of the reset mode share the same text, so this press works only from
  // the sign-in mode, where the text appears once.
  async function openReset() {
    const utils = open();
    await utils.user.press(screen.getByText('Réinitialiser votre mot de passe'));
    return utils;
  }

  it('after a reset returns to login mode with the address filled in', async () => {
    jest.mocked(api.forgotPass).mockResolvedValue({ success: true });
    const { user } = await openReset();
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    await user.press(screen.getByTestId('reset-button'));
    await flush();
    expect(api.forgotPass).toHaveBeenCalledWith({ email: 'camille@kelvaro.fr' });
    expect(
      screen.getByText('Un nouveau mot de passe vous a été envoyé par mail.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('login-button')).toBeOnTheScreen();
    // Both modes edit the same address, so the one typed for the reset is still there for the
    // sign-in.
    expect(screen.getByTestId('login-email').props.value).toBe('camille@kelvaro.fr');
    // The password is empty at this point, yet it is not flagged: the member has not tried to sign
    // in with it.
    expect(screen.queryByText('Ce champ est requis')).toBeNull();
  });

  it('after a refused reset stays in reset mode with the button usable', async () => {
    jest.mocked(api.forgotPass).mockResolvedValue({ success: 0 });
    const { user } = await openReset();
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    await user.press(screen.getByTestId('reset-button'));
    await flush();
    expect(
      screen.getByText('Une erreur est survenue veuillez réessayer ultérieurement'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('reset-button-busy')).toBeNull();
    // Pressed again without retyping: the address was kept and the button works.
    await user.press(screen.getByTestId('reset-button'));
    expect(api.forgotPass).toHaveBeenCalledTimes(2);
  });

  it('with no address sends nothing and never flags the password', async () => {
    const { user } = await openReset();
    await user.press(screen.getByTestId('reset-button'));
    expect(api.forgotPass).not.toHaveBeenCalled();
    expect(screen.getByText('Email invalide')).toBeOnTheScreen();
    // The reset checks the address alone, although the password is just as empty.
    expect(screen.queryByText('Ce champ est requis')).toBeNull();
  });
});

describe('LoginScreen when the server counts too many attempts', () => {
  // It carries `success: 0` like an ordinary refusal, so the screen has to look for the throttling
  // first or it would show the wrong text.
  const throttled = { success: 0, error: 'Trop de tentatives', retry_after: 840 };

  // The last column returns the mock that serves the mode, so one body can cover both.
  it.each([
    ['sign-in', 'login-button', () => jest.mocked(api.loginMembre)],
    ['reset', 'reset-button', () => jest.mocked(api.forgotPass)],
  ])('%s says so instead of its usual refusal', async (mode, button, operation) => {
    operation().mockResolvedValue(throttled);
    const { user } = open();
    // The mode must be switched before typing, because the reset button does not exist until then.
    // The password is typed for the sign-in alone, as its field is not drawn in the other mode.
    if (mode === 'reset') await user.press(screen.getByText('Réinitialiser votre mot de passe'));
    await user.type(screen.getByTestId('login-email'), 'camille@kelvaro.fr');
    if (mode === 'sign-in') await user.type(screen.getByTestId('login-password'), 'secret');
    await user.press(screen.getByTestId(button));
    await flush();
    expect(screen.getByText('Trop de tentatives, veuillez réessayer plus tard')).toBeOnTheScreen();
    expect(screen.queryByText("Infos d'accès incorrectes")).toBeNull();
    expect(
      screen.queryByText('Une erreur est survenue veuillez réessayer ultérieurement'),
    ).toBeNull();
    expect(screen.queryByTestId(`${button}-busy`)).toBeNull();
  });
});
