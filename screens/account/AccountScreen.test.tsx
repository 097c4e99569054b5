/*
 * Renders the account screen with the API and the image picker mocked, then drives it as a member
 * would: type, press, wait, read. Input comes from two places, the stored `access` record that
 * gives the member's id and the mocked `getCompteInfos` answer that fills the form. Results are
 * read at four points: the body handed to `updateUserInfos`, the texts on screen, the in-memory
 * member values and the stored record. The stores outlive a test, so `beforeEach` empties and
 * seeds them again before `open` renders. Answers for the save or the logout must be set before
 * the press that needs them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { getMemberValues, resetMemberValues, setMemberValues } from '../../api/memberValues';
import { pickImage } from '../../platform/imagePicker';
import { flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';

import { AccountScreen } from './AccountScreen';

// Automocked: the API's functions become bare mocks that return undefined, so a test must give an
// answer to the calls it expects to reach.
jest.mock('../../api/ApiClient');
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The phone's picker is replaced by a button that picks the 12th of May 1990.
type MockDateProps = { text: string; placeholder: string; onPick: (day: Date) => void };
// Jest lifts this call above the imports, and its factory may use outside names only when they
// begin with `mock`, in any case. That is why the components are required inside and renamed.
jest.mock('../../platform/datePicker', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pressable: MockPressable, Text: MockText } = require('react-native');
  // The replacement draws the text it is given, so the tests can still read how the screen formats
  // a date. Months count from 0 in `Date`, so 4 is May.
  return {
    DateField: ({ text, placeholder, onPick }: MockDateProps) => (
      <MockPressable testID="date-field" onPress={() => onPick(new Date(1990, 4, 12))}>
        <MockText>{text || placeholder}</MockText>
      </MockPressable>
    ),
  };
});

/**
 * The account's keys are not all those of the form: `telephone` here fills the field `account-tel`
 * and is sent back as `tel`. The date is a plain day without a time, and the picture is base64
 * text.
 */
const account = {
  success: true,
  data: {
    nom: 'Martin',
    prenom: 'Camille',
    telephone: '0696 11 22 33',
    email: 'camille@kelvaro.fr',
    adresse: '12 rue Victor Hugo',
    code_postal: '97200',
    date_naissance: '1988-04-12',
    profil_picture: 'T0xE',
  },
};

// `mockReset` also drops answers queued with `mockResolvedValueOnce`, so none leaks into the next
// test. The `isMockFunction` check passes over exports that are not functions.
beforeEach(async () => {
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(pickImage).mockReset();
  resetMemberValues();
  await AsyncStorage.clear();
  // The record starts without a picture, so a picture found in it later was written there by the
  // screen.
  await AsyncStorage.setItem(
    'access',
    JSON.stringify({ id: 7, name: 'Martin', prenom: 'Camille' }),
  );
  // Set after the loop above, which would otherwise wipe this answer as well.
  jest.mocked(api.getCompteInfos).mockResolvedValue(account);
});

/**
 * Signs the member in and renders the screen. The flush lets the stored record be read and the
 * account answer arrive; without it the tests would type into a form that the loaded values may
 * still overwrite.
 */
async function open() {
  setMemberValues({ memberSignedIn: true });
  const navigation = makeNavigation(['WinProfil', 'Home'], 'drawer');
  const utils = renderScreen(AccountScreen, { navigation, name: 'WinProfil' });
  await flush();
  return { ...utils, navigation };
}

describe('AccountScreen', () => {
  it('fills the form from the account and shows its picture', async () => {
    await open();
    // The 7 comes from the stored record, since the screen gets no id through its route here.
    expect(api.getCompteInfos).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('account-tel').props.value).toBe('0696 11 22 33');
    // The password field starts empty, and an empty one means that the password is not being
    // changed.
    expect(screen.getByTestId('account-password').props.value).toBe('');
    expect(screen.getByText('12/04/1988')).toBeOnTheScreen();
    expect(screen.getByText('Supprimer la photo')).toBeOnTheScreen();
  });

  it('saves the form with the loaded date and no picture, keeping the drawer picture', async () => {
    jest.mocked(api.updateUserInfos).mockResolvedValue({ success: 1 });
    const { user } = await open();
    await user.clear(screen.getByTestId('account-nom'));
    await user.type(screen.getByTestId('account-nom'), 'Martin-Roy');
    await user.press(screen.getByTestId('account-save'));
    await flush();
    // The date goes back exactly as it was loaded, not as a date-time, because no new day was
    // picked. A `profil_picture` or `motdepasse_actuel` with a value would fail this comparison,
    // so leaving them out is part of what is checked.
    expect(api.updateUserInfos).toHaveBeenCalledWith({
      membreId: 7,
      nom: 'Martin-Roy',
      prenom: 'Camille',
      tel: '0696 11 22 33',
      email: 'camille@kelvaro.fr',
      adresse: '12 rue Victor Hugo',
      code_postal: '97200',
      date_naissance: '1988-04-12',
      motdepasse: '',
    });
    // The picture was not in the body sent: it was kept from the loaded account while the name
    // changed.
    expect(getMemberValues()).toMatchObject({ name: 'Martin-Roy', profil_picture: 'T0xE' });
    // A missing record parses to null and fails the comparison instead of passing unnoticed.
    expect(JSON.parse((await AsyncStorage.getItem('access')) ?? 'null')).toEqual({
      id: 7,
      name: 'Martin-Roy',
      prenom: 'Camille',
      profil_picture: 'T0xE',
    });
    expect(screen.getByText('Modification éffectuée avec succès')).toBeOnTheScreen();
  });

  it('sends a picked date of birth as a UTC date-time and a picked picture', async () => {
    jest.mocked(api.updateUserInfos).mockResolvedValue({ success: true });
    jest.mocked(pickImage).mockResolvedValue({ base64: 'TkVX', width: 1, height: 1 });
    const { user } = await open();
    await user.press(screen.getByTestId('date-field'));
    expect(screen.getByText('12/05/1990')).toBeOnTheScreen();
    await user.press(screen.getByTestId('account-picture'));
    await flush();
    await user.press(screen.getByTestId('account-save'));
    await flush();
    const body = jest.mocked(api.updateUserInfos).mock.calls[0][0];
    // The expected text is worked out from the same local midnight, so it holds in any time zone.
    // Two hours ahead of UTC, for instance, it is 1990-05-11T22:00:00.000Z, a day earlier than the
    // one on screen.
    expect(body.date_naissance).toBe(new Date(1990, 4, 12).toISOString());
    expect(body.profil_picture).toBe('TkVX');
    expect(getMemberValues().profil_picture).toBe('TkVX');
  });

  // Rows break two rules at once and name the text that must win: the address before the phone,
  // the e-mail before the name. `x@y` fails because it has no dot followed by a 2 to 4 letter
  // ending.
  it.each([
    ['checkadresse', { 'account-adresse': '', 'account-tel': '' }, 'Veuillez saisir une adresse !'],
    ['checkmail', { 'account-email': 'x@y', 'account-nom': '' }, 'Veuillez vérifier votre email !'],
  ])('shows only the first broken rule (%s) and sends nothing', async (_rule, fields, text) => {
    const { user } = await open();
    for (const [id, value] of Object.entries(fields)) {
      await user.clear(screen.getByTestId(id));
      // An empty value needs no typing, since the clear above has already produced it.
      if (value) await user.type(screen.getByTestId(id), value);
    }
    await user.press(screen.getByTestId('account-save'));
    expect(api.updateUserInfos).not.toHaveBeenCalled();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('after a failed save gives the button back and keeps what was typed', async () => {
    // Two ways to fail in one test: this first call rejects, and the second one, set further down,
    // is answered with a refusal.
    jest
      .mocked(api.updateUserInfos)
      .mockRejectedValueOnce(new Error('The server answer is not JSON'));
    const { user } = await open();
    await user.type(screen.getByTestId('account-password'), 'nouveau-secret');
    await user.type(screen.getByTestId('account-current-password'), 'ancien-secret');
    await user.press(screen.getByTestId('account-save'));
    await flush();
    expect(screen.queryByTestId('account-save-busy')).toBeNull();
    expect(screen.getByTestId('account-password').props.value).toBe('nouveau-secret');
    jest.mocked(api.updateUserInfos).mockResolvedValueOnce({ success: 0 });
    await user.press(screen.getByTestId('account-save'));
    await flush();
    // A second call can only happen if the button was given back after the first failure.
    expect(api.updateUserInfos).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Modification éffectuée avec succès')).toBeNull();
  });

  describe('the current password', () => {
    const CURRENT = 'account-current-password';

    it.each([
      ['the e-mail', 'account-email', 'camille.neuve@kelvaro.fr'],
      ['the password', 'account-password', 'nouveau-secret'],
    ])('shows when %s is changed and hides when it is back', async (_case, id, typed) => {
      const { user } = await open();
      // The name is changed first to show that an edit of another field does not ask for the
      // current password.
      await user.clear(screen.getByTestId('account-nom'));
      await user.type(screen.getByTestId('account-nom'), 'Martin-Roy');
      expect(screen.queryByTestId(CURRENT)).toBeNull();
      // The loaded e-mail in one row, the empty password in the other. Going back to it must hide
      // the field again, so what counts is the difference from the loaded value and not that the
      // field was touched.
      const before = screen.getByTestId(id).props.value;
      await user.clear(screen.getByTestId(id));
      await user.type(screen.getByTestId(id), typed);
      expect(screen.getByText('Mot de passe actuel')).toBeOnTheScreen();
      await user.clear(screen.getByTestId(id));
      if (before) await user.type(screen.getByTestId(id), before);
      expect(screen.queryByTestId(CURRENT)).toBeNull();
    });

    it('is asked for at its field before anything is sent', async () => {
      const { user } = await open();
      await user.type(screen.getByTestId('account-password'), 'nouveau-secret');
      await user.press(screen.getByTestId('account-save'));
      expect(api.updateUserInfos).not.toHaveBeenCalled();
      expect(screen.getByTestId(`${CURRENT}-error`)).toHaveTextContent(
        'Veuillez saisir votre mot de passe actuel',
      );
      // A single character is enough to remove the error; it does not wait for the next save.
      await user.type(screen.getByTestId(CURRENT), 'k');
      expect(screen.queryByTestId(`${CURRENT}-error`)).toBeNull();
    });

    it('shows the server refusal at its field and keeps what was typed', async () => {
      // `field` names the input at fault, which moves the refusal from a general message to the
      // error under that input.
      jest
        .mocked(api.updateUserInfos)
        .mockResolvedValue({ success: 0, field: 'motdepasse_actuel' });
      const { user } = await open();
      await user.clear(screen.getByTestId('account-email'));
      await user.type(screen.getByTestId('account-email'), 'camille.neuve@kelvaro.fr');
      await user.type(screen.getByTestId(CURRENT), 'pas-le-bon');
      await user.press(screen.getByTestId('account-save'));
      await flush();
      expect(jest.mocked(api.updateUserInfos).mock.calls[0][0]).toMatchObject({
        email: 'camille.neuve@kelvaro.fr',
        motdepasse_actuel: 'pas-le-bon',
      });
      expect(screen.getByTestId(`${CURRENT}-error`)).toHaveTextContent(
        'Mot de passe actuel incorrect',
      );
      expect(screen.getByTestId('account-email').props.value).toBe('camille.neuve@kelvaro.fr');
      expect(screen.queryByText('Modification éffectuée avec succès')).toBeNull();
    });

    it('is sent with a new password, then both are cleared and it is asked for no more', async () => {
      jest.mocked(api.updateUserInfos).mockResolvedValue({ success: true });
      const { user } = await open();
      await user.type(screen.getByTestId('account-password'), 'nouveau-secret');
      await user.type(screen.getByTestId(CURRENT), 'ancien-secret');
      await user.press(screen.getByTestId('account-save'));
      await flush();
      expect(jest.mocked(api.updateUserInfos).mock.calls[0][0]).toMatchObject({
        motdepasse: 'nouveau-secret',
        motdepasse_actuel: 'ancien-secret',
      });
      expect(screen.getByTestId('account-password').props.value).toBe('');
      // With the new password cleared there is no pending change left, so the current password
      // field goes too.
      expect(screen.queryByTestId(CURRENT)).toBeNull();
    });

    it('refuses a new password of 8 blanks with a toast, sending nothing', async () => {
      const { user } = await open();
      // Eight blanks satisfy the length, so it is the second half of the rule that refuses them.
      // The current password is filled in so that its absence cannot be what stops the save.
      await user.type(screen.getByTestId('account-password'), '        ');
      await user.type(screen.getByTestId(CURRENT), 'ancien-secret');
      await user.press(screen.getByTestId('account-save'));
      expect(api.updateUserInfos).not.toHaveBeenCalled();
      expect(
        screen.getByText(
          'Votre mot de passe doit contenir au moins 8 caractères, pas seulement des espaces',
        ),
      ).toBeOnTheScreen();
    });
  });

  it('removing the picture saves at once with the empty picture', async () => {
    jest.mocked(api.updateUserInfos).mockResolvedValue({ success: 1 });
    const { user } = await open();
    await user.press(screen.getByText('Supprimer la photo'));
    await flush();
    // No press on the save button was needed. The empty text is a real value here: it removes the
    // picture, whereas a body without the key leaves the picture as it was.
    expect(jest.mocked(api.updateUserInfos).mock.calls[0][0].profil_picture).toBe('');
    expect(screen.queryByText('Supprimer la photo')).toBeNull();
    expect(getMemberValues().profil_picture).toBe('');
  });

  // The answers are functions, so the rejected promise is made only when the mock calls it; made
  // in the table, it would be reported as unhandled before the test ran.
  it.each([
    ['answers', () => Promise.resolve({ success: true })],
    ['cannot be reached', () => Promise.reject(new Error('Network request failed'))],
  ])(
    'logs out: the server session ends first (when it %s), then the record goes and the visitor face opens',
    async (_case, answer) => {
      await AsyncStorage.setItem('fcmToken', 'device-7');
      // Holds what storage contains at the moment of the call. Finding the id in it proves that
      // the record is removed after the server is told, not before.
      const recordWhenCalled: (string | null)[] = [];
      jest.mocked(api.logoutMembre).mockImplementation(async () => {
        recordWhenCalled.push(await AsyncStorage.getItem('access'));
        return answer();
      });
      setMemberValues({ name: 'Martin' });
      const { user, navigation } = await open();
      await user.press(screen.getByTestId('account-logout'));
      await flush();
      expect(api.logoutMembre).toHaveBeenCalledWith({ membreId: 7, token: 'device-7' });
      expect(recordWhenCalled).toEqual([expect.stringContaining('"id":7')]);
      // Accepts a removed key as well as an emptied one.
      expect(await AsyncStorage.getItem('access')).toBeFalsy();
      // Logging out turns the signed-in flag off but leaves the name in the member values.
      expect(getMemberValues()).toMatchObject({ memberSignedIn: false, name: 'Martin' });
      expect(navigation.navigate).toHaveBeenCalledWith('Drawer2', {
        screen: 'HomeL',
        params: undefined,
      });
    },
  );
});
