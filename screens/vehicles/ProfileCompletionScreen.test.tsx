/*
 * Drives the profile form as a member would, by typing, pressing and reading toasts, while the API
 * client, the image picker and fetch are replaced. Session storage is written before each test, so
 * the form finds a member with id 3. The brand picker is never mounted: tests take its callback
 * from the recorded navigation call and run it themselves. Time moves only when a test advances
 * the fake timers, which the city field's delay depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { pickImage } from '../../platform/imagePicker';
import { renderScreen } from '../../test/render';

import { ProfileCompletionScreen } from './ProfileCompletionScreen';

jest.mock('../../api/ApiClient');
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
const mocked = jest.mocked(api);

/**
 * Accepted as a city: its first component has locality as first type, and its name and coordinates
 * are the ones expected in the saved profile.
 */
const LYON = {
  address_components: [{ long_name: 'Lyon', types: ['locality', 'political'] }],
  geometry: { location: { lat: 45.76, lng: 4.83 } },
};
/**
 * Refused as a city, because the first component's first type is street_number.
 */
const STREET = {
  address_components: [
    { long_name: '12', types: ['street_number'] },
    { long_name: 'Rue de la République', types: ['route'] },
  ],
  geometry: { location: { lat: 45.7, lng: 4.8 } },
};

/**
 * Plays both steps of the place lookup. An autocomplete request gets the two suggestions; any
 * other address is taken as a details request, answered with STREET when it contains "street", as
 * the id street:lyon does, and with LYON otherwise.
 */
const fetchMock = jest.fn(async (url: string) => ({
  json: async () =>
    url.includes('autocomplete/json')
      ? {
          predictions: [
            { description: 'Lyon, France', place_id: 'city:lyon' },
            { description: '12 Rue de la République, Lyon', place_id: 'street:lyon' },
          ],
        }
      : { result: url.includes('street') ? STREET : LYON },
}));

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps implementations, so fetchMock still answers in the
  // next test.
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.setItem('access', JSON.stringify({ id: 3, name: 'Petit', prenom: 'Léa' }));
  // The upload's answer names the stored photo, and this name must come back in the vehicle's
  // images.
  mocked.postImageFromServeur.mockResolvedValue({ success: true, name: 'photo-1.jpg' });
  mocked.completeMembreData.mockResolvedValue({ success: true });
  // Success is the number 1 here and true for the profile; the save has to accept both forms.
  mocked.saveVehicule.mockResolvedValue({ success: 1 });
  jest.mocked(pickImage).mockResolvedValue({ base64: 'QUJD', width: 1, height: 1 });
});

type User = ReturnType<typeof renderScreen>['user'];

/**
 * Types the shortest text that triggers a lookup, lets the 200 ms delay run out, then presses the
 * suggestion with the given description.
 */
async function chooseCity(user: User, description: string) {
  await user.type(screen.getByTestId('city-field'), 'Lyo');
  // The async act also lets the answer's promises settle and the resulting state changes render.
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  await user.press(await screen.findByText(description));
}

async function save(user: User) {
  await user.press(screen.getByTestId('save'));
}

describe('city field', () => {
  it('asks from the third character, 200 ms after the last key', async () => {
    const { user } = renderScreen(ProfileCompletionScreen);
    // Two characters stay below the minimum, so even a full second brings no request.
    await user.type(screen.getByTestId('city-field'), 'Ly');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(fetchMock).not.toHaveBeenCalled();
    // Typing adds to the text already there, making "Lyo". The checks at 150 ms and then 50 ms
    // more put the request at the 200 ms mark.
    await user.type(screen.getByTestId('city-field'), 'o');
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const url = fetchMock.mock.calls[0][0];
    expect(url).toContain('maps/api/place/autocomplete/json?input=Lyo&types=(cities)');
    expect(url).toContain('language=fr');
  });

  it('refuses a street address and leaves no city chosen', async () => {
    const { user } = renderScreen(ProfileCompletionScreen);
    await chooseCity(user, '12 Rue de la République, Lyon');
    expect(await screen.findByText('Sélectionner une adresse valide')).toBeTruthy();
    // The field is emptied, and the save that follows proves that no city was kept behind the
    // empty text.
    expect(screen.getByTestId('city-field').props.value).toBe('');
    await save(user);
    expect(await screen.findByText('Veuillez choisir une ville !')).toBeTruthy();
  });
});

describe('save', () => {
  // Every save press meets the first rule still broken, so the form is filled one step at a time
  // and the toast must move on to the next rule.
  it('checks the city, the brand, the model and the photos, in that order', async () => {
    const { user, navigation } = renderScreen(ProfileCompletionScreen);
    await save(user);
    expect(await screen.findByText('Veuillez choisir une ville !')).toBeTruthy();

    await chooseCity(user, 'Lyon, France');
    await waitFor(() => expect(screen.getByTestId('city-field').props.value).toBe('Lyon'));
    await save(user);
    expect(await screen.findByText('Veuillez choisir une Marque !')).toBeTruthy();

    await user.press(screen.getByTestId('brand-chooser'));
    // The first navigation call is the one to the brand picker, and its second argument holds the
    // route params with the callback.
    const params = navigation.navigate.mock.calls[0][1] as {
      updateListe: (id: number, label: string) => void;
    };
    // The callback sets state from outside any press, hence the act.
    act(() => params.updateListe(4, 'Dacia'));
    await save(user);
    expect(await screen.findByText('Veuillez choisir un Modéle')).toBeTruthy();

    await user.type(screen.getByTestId('model'), 'Duster');
    await save(user);
    expect(
      await screen.findByText('Veuillez ajouter au moins une photo à votre véhicule'),
    ).toBeTruthy();
    // Four refused presses have gone by, and none may have reached the server.
    expect(mocked.completeMembreData).not.toHaveBeenCalled();

    await user.press(screen.getByTestId('photos-add'));
    // The photo appears only after its upload has answered; saving earlier would meet the photo
    // rule again.
    await screen.findByTestId('photos-photo');
    expect(mocked.postImageFromServeur).toHaveBeenCalledWith('insertimage', {
      image: 'data:image/jpeg;base64,QUJD',
      membreId: 3,
      type: 'vehicules',
    });
    await save(user);
    // Only the last call is compared, since opening the brand picker was recorded too. Home is
    // reached as a screen nested in the Drawer route.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenLastCalledWith('Drawer', {
        screen: 'Home',
        params: undefined,
      }),
    );
    expect(mocked.completeMembreData).toHaveBeenCalledWith({
      membreId: 3,
      ville: 'Lyon',
      lat: 45.76,
      lng: 4.83,
    });
    // Details the form doesn't ask for go out as null. The model is the typed text, and the
    // untouched category is the number 1.
    expect(mocked.saveVehicule).toHaveBeenCalledWith({
      membreId: 3,
      marque_id: 4,
      modele_id: 'Duster',
      year: null,
      nbplace: null,
      nbportes: null,
      boiteVitesse: null,
      essence: null,
      climatisation: null,
      airBag: null,
      etat: null,
      securite: null,
      categorie: 1,
      commentaire: null,
      images: ['photo-1.jpg'],
    });
  });

  it('sends no vehicle when the profile is refused, and a picked category as text', async () => {
    // Only the first profile call is refused; the second press falls back to the success set
    // before each test.
    mocked.completeMembreData.mockResolvedValueOnce({ success: 0 });
    const { user, navigation } = renderScreen(ProfileCompletionScreen);
    await chooseCity(user, 'Lyon, France');
    await user.press(screen.getByTestId('brand-chooser'));
    const params = navigation.navigate.mock.calls[0][1] as {
      updateListe: (id: number, label: string) => void;
    };
    act(() => params.updateListe(4, 'Dacia'));
    await user.type(screen.getByTestId('model'), 'Duster');
    // The picker reports its value as a string, and the form passes it on without converting it.
    fireEvent(screen.getByTestId('category'), 'onValueChange', '2');
    await user.press(screen.getByTestId('photos-add'));
    await screen.findByTestId('photos-photo');
    await save(user);
    await waitFor(() => expect(mocked.completeMembreData).toHaveBeenCalledTimes(1));
    expect(mocked.saveVehicule).not.toHaveBeenCalled();
    // Nothing is filled in again: the form must have kept its values after the refusal for this
    // press to go through.
    await save(user);
    await waitFor(() => expect(mocked.saveVehicule).toHaveBeenCalledTimes(1));
    expect(mocked.saveVehicule.mock.calls[0][0].categorie).toBe('2');
  });
});
