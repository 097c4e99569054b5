/*
 * Fills and submits the registration form through its test ids, with the API module mocked, and
 * follows what happens on screen, in storage and in navigation. The first group covers the typing
 * rules, what is sent, the sign-in after success and the recovery from failures. The second covers
 * refusals in which the server may name a field. Tests set the answer of `saveMembre` before
 * pressing the button and flush afterwards, so that the request and the steps behind it have
 * settled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { getMemberValues, resetMemberValues, setMemberValues } from '../../api/memberValues';
import { flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';

import { RegisterScreen } from './RegisterScreen';

jest.mock('../../api/ApiClient');

const PASSWORD_RULE =
  'Votre mot de passe doit contenir un minimum de 8 caractères dont au moins un caractère spécial';

// The member values are held outside the component, so they would survive from one test to the
// next without the reset, as would mock answers and stored records.
beforeEach(async () => {
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  resetMemberValues();
  await AsyncStorage.clear();
});

function open() {
  const navigation = makeNavigation(['Inscription', 'Login']);
  return renderScreen(RegisterScreen, { navigation, name: 'Inscription' });
}

/**
 * The keys must match the end of the inputs' test ids, such as `tel` for `register-tel`. Real
 * typing is used so that the screen's checks run on the way.
 */
async function fill(user: ReturnType<typeof open>['user'], fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) {
    await user.type(screen.getByTestId(`register-${id}`), text);
  }
}

/**
 * Enough to be sent, though the five-character password breaks the typing rule: the submit check
 * asks only that it isn't empty.
 */
const valid = {
  nom: 'Durand',
  prenom: 'Léa',
  tel: '0601020304',
  email: 'lea.durand@kelvaro.fr',
  password: 'abcde',
};

describe('RegisterScreen', () => {
  // No flush is needed because no request starts. The untouched fields get their errors from the
  // loop at the end of the submit handler.
  it('with every field empty sends nothing and shows every error text', async () => {
    const { user } = open();
    await user.press(screen.getByTestId('register-button'));
    expect(api.saveMembre).not.toHaveBeenCalled();
    for (const id of ['nom', 'prenom', 'tel']) {
      expect(screen.getByTestId(`register-${id}-error`)).toHaveTextContent('Ce champ est requis');
    }
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('Email invalide');
    expect(screen.getByTestId('register-password-error')).toHaveTextContent(PASSWORD_RULE);
  });

  // The second `type` adds to the text already there, taking it from 7 to 8 characters, which is
  // the point where the error must go.
  it('shows the password rule up to 7 characters and hides it at 8', async () => {
    const { user } = open();
    await user.type(screen.getByTestId('register-password'), 'abcdefg');
    expect(screen.getByText(PASSWORD_RULE)).toBeOnTheScreen();
    await user.type(screen.getByTestId('register-password'), 'h');
    expect(screen.queryByText(PASSWORD_RULE)).toBeNull();
  });

  // Length alone doesn't satisfy the rule, as eight blanks are long enough and still refused.
  it('keeps the password rule shown for 8 blanks', async () => {
    const { user } = open();
    await user.type(screen.getByTestId('register-password'), '        ');
    expect(screen.getByText(PASSWORD_RULE)).toBeOnTheScreen();
  });

  // The phone is compared with the empty string only, so three blanks pass and are sent untrimmed.
  // The form's `nom` goes out under the name `name`.
  it('sends a short password and a blank phone, with para always empty', async () => {
    jest.mocked(api.saveMembre).mockResolvedValue({ success: 0 });
    const { user } = open();
    await fill(user, { ...valid, tel: '   ' });
    await user.press(screen.getByTestId('register-button'));
    await flush();
    expect(api.saveMembre).toHaveBeenCalledWith({
      name: 'Durand',
      prenom: 'Léa',
      email: 'lea.durand@kelvaro.fr',
      password: 'abcde',
      tel: '   ',
    });
    // A refusal that names no field falls back to the message about the e-mail.
    expect(screen.getByText('Cet email est déjà utilisé !')).toBeOnTheScreen();
    expect(screen.queryByTestId('register-button-busy')).toBeNull();
  });

  // The old picture is set first to show that signing in merges into the member values: the name
  // and the signed-in mark change, `profil_picture` stays. The stored record, by contrast, holds
  // just the id and the two names.
  it('signs the new member in: record without picture, name in the drawer, then Home', async () => {
    setMemberValues({ profil_picture: 'OLD' });
    jest.mocked(api.saveMembre).mockResolvedValue({ success: true, membreId: 42 });
    const { user, navigation } = open();
    await fill(user, valid);
    await user.press(screen.getByTestId('register-button'));
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('access')) ?? 'null')).toEqual({
      id: 42,
      name: 'Durand',
      prenom: 'Léa',
    });
    expect(getMemberValues()).toEqual({
      name: 'Durand',
      profil_picture: 'OLD',
      memberSignedIn: true,
    });
    expect(screen.getByText('inscription réussie !')).toBeOnTheScreen();
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', {
      screen: 'Home',
      params: undefined,
    });
  });

  // The path in `suite` is turned into a route: `/vehicules/3` gives `idv` as the string '3', and
  // the query gives the two dates. The return is made by a `reset`, so `navigate` must stay
  // unused.
  it('started from a sign-in the app asked for, returns to the screen that asked', async () => {
    jest.mocked(api.saveMembre).mockResolvedValue({ success: true, membreId: 42 });
    const navigation = makeNavigation(['Inscription', 'Login']);
    const { user } = renderScreen(RegisterScreen, {
      navigation,
      name: 'Inscription',
      params: { suite: '/vehicules/3?debut=2027-07-05&fin=2027-07-19' },
    });
    await fill(user, valid);
    await user.press(screen.getByTestId('register-button'));
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    const [state] = navigation.reset.mock.calls[0];
    // The last route is the one the member sees; the drawer must sit in the stack at index 1.
    const top = state.routes[state.routes.length - 1];
    expect(top).toEqual({
      name: 'WinDetailVehicule',
      params: { idv: '3', debut: '2027-07-05', fin: '2027-07-19' },
    });
    expect(state.routes[1].name).toBe('Drawer');
  });

  // The answers are functions so that the rejected promise is created when the screen calls the
  // API. Created in the table, it would exist before anything could handle it.
  it.each([
    ['a failed transfer', () => Promise.reject(new Error('offline'))],
    ['an answer without a member id', () => Promise.resolve({ success: 1 })],
  ])('after %s gives the button back and keeps the form', async (_case, answer) => {
    // The second answer counts as confirmed but has no `membreId`; the screen throws on it, so
    // both rows end in the same state, with nothing stored.
    jest.mocked(api.saveMembre).mockImplementation(answer);
    const { user, navigation } = open();
    await fill(user, valid);
    await user.press(screen.getByTestId('register-button'));
    await flush();
    expect(screen.queryByTestId('register-button-busy')).toBeNull();
    expect(screen.getByTestId('register-email').props.value).toBe(valid.email);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('access')).toBeFalsy();
  });
});

describe('RegisterScreen refused by the server', () => {
  // The last column is how often the text appears. The password is counted twice because its toast
  // and its field error use the same text; for the last name the field shows a different text from
  // the toast, so the count is 1.
  it.each([
    ['the address already in use', { success: 0 }, 'Cet email est déjà utilisé !', 1],
    ['a short password', { success: 0, field: 'password' }, PASSWORD_RULE, 2],
    ['a blank last name', { success: 0, field: 'name' }, 'Veuillez saisir un nom !', 1],
  ])('for %s shows that refusal and keeps the form', async (_case, answer, text, shown) => {
    jest.mocked(api.saveMembre).mockResolvedValue(answer);
    const { user, navigation } = open();
    await fill(user, valid);
    await user.press(screen.getByTestId('register-button'));
    await flush();
    // The toast, and for the password the rule under its field too.
    expect(screen.getAllByText(text)).toHaveLength(shown);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('register-button-busy')).toBeNull();
  });

  // Two blanks are not the empty string, so typing them raises no error and the request goes out.
  // The error appears only once the server refuses `name`, which the screen maps back to `nom`.
  it('a blank last name refused by the server shows the error under the field', async () => {
    jest.mocked(api.saveMembre).mockResolvedValue({ success: 0, field: 'name' });
    const { user } = open();
    // This password meets the typing rule, so the last name is the only field in error.
    await fill(user, { ...valid, nom: '  ', password: 'assez-long' });
    expect(screen.queryByText('Ce champ est requis')).toBeNull();
    await user.press(screen.getByTestId('register-button'));
    await flush();
    expect(screen.getByText('Ce champ est requis')).toBeOnTheScreen();
  });
});
