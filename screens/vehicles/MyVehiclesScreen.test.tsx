/*
 * Tests the vehicle screen through its rendered fields and buttons, with the API module mocked and
 * the session written to AsyncStorage. Each test sets the vehicle answer before rendering, waits
 * for the model field or a label to show that loading got far enough, then acts and checks the
 * request bodies and the texts on screen. Deletion tests queue two vehicle answers, the first for
 * opening and the second for the reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { renderScreen } from '../../test/render';

import { MyVehiclesScreen } from './MyVehiclesScreen';

jest.mock('../../api/ApiClient');
const mocked = jest.mocked(api);

/**
 * Mixes numbers, numeric strings and empty strings on purpose of comparison: the save test expects
 * each value back in the type it has here, such as 5 for the seats and '' for the doors.
 */
const vehicle = (id: number, marque_id: number | string, model: string) => ({
  id,
  marque_id,
  model_id: model,
  year: 2019,
  nombre_places: 5,
  nombre_portes: '',
  boite: 'manuelle',
  essence: 'diesel',
  climatisation: '1',
  air_bag: '0',
  securite_enfant: '',
  etat: 3,
  type: '2',
  commantaire: 'Non-fumeur',
  images: [`${model}.jpg`],
});

/**
 * The id of Dacia is a string while the vehicle that uses it carries the number 2, so the loading
 * test also covers matching across the two types.
 */
const BRANDS = {
  data: [
    { id: 1, label: 'Peugeot' },
    { id: '2', label: 'Dacia' },
    { id: 3, label: 'Renault' },
  ],
};

beforeEach(async () => {
  // Clears recorded calls but not implementations, so the defaults below are set again for each
  // test; this also replaces the never-settling brand answer that one test installs.
  jest.clearAllMocks();
  // The id 7 stored here is the member id that the tests expect in the vehicle request, the save
  // and delete bodies and the photo address.
  await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'B', prenom: 'J' }));
  mocked.getMarque.mockResolvedValue(BRANDS);
  mocked.saveVehicule.mockResolvedValue({ success: true });
  mocked.deleteVehicule.mockResolvedValue({ success: true });
});

/**
 * Reads the input's value prop, because typed or loaded text in a TextInput is not a text node
 * that getByText could find.
 */
const modelOf = (form: '1' | '2') => screen.getByTestId(`model-${form}`).props.value as string;

describe('loading', () => {
  it('shows the first two of three vehicles, each with its brand label', async () => {
    mocked.getVehiculeInfos.mockResolvedValue({
      data: [vehicle(11, 1, '208'), vehicle(12, 2, 'Duster'), vehicle(13, 3, 'Clio')],
    });
    renderScreen(MyVehiclesScreen);
    await waitFor(() => expect(screen.getByText('Dacia')).toBeTruthy());
    expect(mocked.getVehiculeInfos).toHaveBeenCalledWith(7);
    expect(screen.getByText('Peugeot')).toBeTruthy();
    expect([modelOf('1'), modelOf('2')]).toEqual(['208', 'Duster']);
    expect(screen.queryByDisplayValue('Clio')).toBeNull();
    // The add button and form 2 take each other's place, so its absence shows that form 2 is open.
    expect(screen.queryByTestId('add-second')).toBeNull();
  });

  it("draws the photos at the member's addresses from the first, before the brands come", async () => {
    mocked.getVehiculeInfos.mockResolvedValue({ data: [vehicle(11, 1, '208')] });
    // A promise that never settles holds the brand read open, which proves that the fields and
    // photos do not wait for it.
    mocked.getMarque.mockReturnValue(new Promise(() => {}));
    renderScreen(MyVehiclesScreen);
    await waitFor(() => expect(modelOf('1')).toBe('208'));
    const [photo] = screen.getAllByTestId('photos-1-photo');
    expect(photo.props.source).toEqual(
      expect.objectContaining({ uri: expect.stringContaining('/vehicules/7/208.jpg') }),
    );
  });

  it('keeps the placeholder for an unknown brand id and still sends that id', async () => {
    mocked.getVehiculeInfos.mockResolvedValue({ data: [vehicle(11, 99, '208')] });
    const { user } = renderScreen(MyVehiclesScreen);
    await waitFor(() => expect(modelOf('1')).toBe('208'));
    // Until the brands have been requested, the placeholder would stand there for any id, so the
    // check waits for that call first.
    await waitFor(() => expect(mocked.getMarque).toHaveBeenCalled());
    expect(screen.getByTestId('brand-1')).toHaveTextContent('Marque');
    await user.press(screen.getByTestId('save-1'));
    // The body uses other key names than the loaded vehicle, for example model_id becomes
    // modele_id and air_bag becomes airBag; the unknown brand id 99 goes out unchanged.
    expect(mocked.saveVehicule).toHaveBeenCalledWith({
      membreId: 7,
      marque_id: 99,
      modele_id: '208',
      year: 2019,
      nbplace: 5,
      nbportes: '',
      boiteVitesse: 'manuelle',
      essence: 'diesel',
      climatisation: '1',
      airBag: '0',
      etat: 3,
      securite: '',
      categorie: '2',
      commentaire: 'Non-fumeur',
      images: ['208.jpg'],
      v_id: 11,
    });
    expect(await screen.findByText('Modification éffectuée avec succès ')).toBeTruthy();
  });

  it('shows an empty first form and the add button to a member without vehicles', async () => {
    mocked.getVehiculeInfos.mockResolvedValue({ data: [] });
    const { user } = renderScreen(MyVehiclesScreen);
    await screen.findByTestId('add-second');
    // Saving the untouched form stops at the missing brand, before any request is made.
    await user.press(screen.getByTestId('save-1'));
    expect(await screen.findByText('Veuillez saisir une Marque !')).toBeTruthy();
    expect(mocked.saveVehicule).not.toHaveBeenCalled();
  });
});

describe('the form as shown', () => {
  it('names every field above it once filled, and the photo tile by the text it shows', async () => {
    mocked.getVehiculeInfos.mockResolvedValue({ data: [vehicle(11, 1, '208')] });
    renderScreen(MyVehiclesScreen);
    await waitFor(() => expect(screen.getByText('Peugeot')).toBeTruthy());
    const form = within(screen.getByTestId('vehicle-form-1'));
    const names = [
      ['Marque', 'brand-1'],
      ['Modéle', 'model-1'],
      ['Année', 'year-1'],
      ['Nombre de places', 'seats-1'],
      ['Nombre de portes', 'doors-1'],
      ['Climatisation', 'aircon-1'],
      ['Air bag', 'airbag-1'],
      ['Sécurité Enfant', 'safety-1'],
      ['État', 'condition-1'],
      ['Catégorie', 'category-1'],
    ];
    for (const [name, testID] of names) {
      // The caption comes first; an empty field's own text may repeat it (its placeholder item).
      const [caption] = form.getAllByText(name);
      // The caption found first in the form must lie outside the control itself, otherwise the
      // control's own placeholder text could pass for it.
      expect(within(form.getByTestId(testID)).queryAllByText(name)).not.toContain(caption);
      expect(form.getByTestId(testID).props.accessibilityLabel).toMatch(new RegExp(`^${name}`));
    }
    const tile = form.getByTestId('photos-1-add');
    // The default normalizer collapses runs of blanks, so an identity function is needed to match
    // the two blanks in the tile's text.
    expect(form.getByText('Choisir  Photo', { normalizer: (text) => text })).toBeTruthy();
    expect(form.getByRole('button', { name: 'Choisir  Photo' })).toBe(tile);
  });
});

describe('deleting', () => {
  it('refills form 1 from the former second vehicle and leaves form 2 as it was', async () => {
    mocked.getVehiculeInfos
      .mockResolvedValueOnce({ data: [vehicle(11, 1, '208'), vehicle(12, 2, 'Duster')] })
      .mockResolvedValueOnce({ data: [vehicle(12, 2, 'Duster')] });
    const { user } = renderScreen(MyVehiclesScreen);
    await waitFor(() => expect(modelOf('2')).toBe('Duster'));
    await user.press(screen.getByTestId('remove-1'));
    expect(mocked.deleteVehicule).toHaveBeenCalledWith({ membreId: 7, v_id: 11 });
    expect(await screen.findByText('Votre véhicule a bien été supprimé !')).toBeTruthy();
    // The second answer holds one vehicle: it fills form 1, and form 2 has nothing to replace its
    // values, so both read Duster. The save below then shows that form 1 also took over id 12.
    expect([modelOf('1'), modelOf('2')]).toEqual(['Duster', 'Duster']);
    await user.press(screen.getByTestId('save-1'));
    expect(mocked.saveVehicule).toHaveBeenCalledWith(expect.objectContaining({ v_id: 12 }));
  });

  it('hides form 2 after deleting vehicle 2 and shows its old values again on demand', async () => {
    mocked.getVehiculeInfos
      .mockResolvedValueOnce({ data: [vehicle(11, 1, '208'), vehicle(12, 2, 'Duster')] })
      .mockResolvedValueOnce({ data: [vehicle(11, 1, '208')] });
    const { user } = renderScreen(MyVehiclesScreen);
    await waitFor(() => expect(modelOf('2')).toBe('Duster'));
    await user.press(screen.getByTestId('remove-2'));
    await user.press(await screen.findByTestId('add-second'));
    expect(modelOf('2')).toBe('Duster');
  });
});

describe('saving', () => {
  it('sends a picked brand and a drop-down value as picked, and keeps the form on a failed save', async () => {
    mocked.getVehiculeInfos.mockResolvedValue({ data: [vehicle(11, 1, '208')] });
    // Only the first save rejects; the second one falls back to the success answer set in
    // beforeEach.
    mocked.saveVehicule.mockRejectedValueOnce(new Error('offline'));
    const { user, navigation } = renderScreen(MyVehiclesScreen);
    await waitFor(() => expect(modelOf('1')).toBe('208'));
    await user.press(screen.getByTestId('brand-1'));
    // No picker screen is mounted here, so the test takes the callback out of the navigation
    // params and calls it as the picker would.
    const params = navigation.navigate.mock.calls[0][1] as {
      updateListe: (id: number, label: string) => void;
    };
    expect(navigation.navigate.mock.calls[0][0]).toBe('WinSelectMarques');
    act(() => params.updateListe(3, 'Renault'));
    await screen.findByText('Renault');
    // The picked value is the string '4', while the loaded condition was the number 3; the save
    // must send the string as picked.
    fireEvent(screen.getByTestId('condition-1'), 'onValueChange', '4');
    await user.clear(screen.getByTestId('model-1'));
    await user.type(screen.getByTestId('model-1'), 'Clio');

    await user.press(screen.getByTestId('save-1'));
    // One vehicle means one visible form, hence exactly one save label once the failed attempt is
    // over.
    await waitFor(() => expect(screen.getAllByText('Enregistrer')).toHaveLength(1));
    expect(modelOf('1')).toBe('Clio');
    expect(screen.queryByText('Modification éffectuée avec succès ')).toBeNull();

    await user.press(screen.getByTestId('save-1'));
    expect(mocked.saveVehicule).toHaveBeenLastCalledWith(
      expect.objectContaining({ marque_id: 3, modele_id: 'Clio', etat: '4', v_id: 11 }),
    );
  });
});
