/*
 * Drives the profile documents screen through its rendered tiles and buttons, with the API module
 * and the image picker replaced by mocks. Before a test runs, a signed-in member with id 7 is put
 * in storage, since the screen reads the account by that id. Tests set the account answer first,
 * open the screen, then press a tile or the save button and look at the API calls, the tile's
 * image and the toast. Tests that pick a document follow the chain of pick, preview, upload and
 * record, including the points where it stops early.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import * as api from '../../api/ApiClient';
import { overrideSettings } from '../../api/settings';
import { pickImage } from '../../platform/imagePicker';
import { flush } from '../../test/async';
import { renderScreen } from '../../test/render';

import { ProfileDocumentsScreen } from './ProfileDocumentsScreen';

// With no factory, Jest replaces the module's functions with mocks that return undefined until a
// test gives them an answer.
jest.mock('../../api/ApiClient');
// The factory stands in for the whole module, so the real picker is not loaded and `pickImage` has
// no result until a test sets one.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const TILE_TEXTS = [
  'Choisir Pièce identité',
  'Choisir Permis de conduire',
  "Choisir certificat d'immatriculation",
  'Choisir Contrôle technique',
  'Choisir Assurance',
  'Justificatif Domicile',
];

/**
 * An account answer with the record as the first item of `data`. `files` is spread last, so it can
 * add document fields or override `profil_picture`; without it the document fields are absent and
 * the tiles fall back to their labels.
 */
const member = (files: Record<string, string> = {}) => ({
  success: true,
  data: [
    {
      nom: 'Martin',
      prenom: 'Camille',
      telephone: '0696',
      email: 'camille@kelvaro.fr',
      adresse: '12 rue Victor Hugo',
      profil_picture: '',
      ...files,
    },
  ],
});

beforeEach(async () => {
  // A fixed server address makes the file URLs predictable, so a test can compare a tile's uri
  // with a full string.
  overrideSettings({ Serveur: 'https://api.test/' });
  // `mockReset` drops the prepared answers as well as the recorded calls, so an answer set in one
  // test can't serve the next. The check skips exports that aren't mock functions.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(pickImage).mockReset();
  // Clearing comes before the write, otherwise it would remove the member the screen needs to read
  // the account.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'access',
    JSON.stringify({ id: 7, name: 'Martin', prenom: 'Camille' }),
  );
});

/**
 * The account answer must be prepared before this is called, because the screen reads it on
 * opening. The flush lets the session read and that answer settle before a test looks at the
 * tiles.
 */
async function open() {
  const utils = renderScreen(ProfileDocumentsScreen, { name: 'WinMonProfil' });
  await flush();
  return utils;
}

/**
 * `findByType` throws when the tile holds no Image, so reading the uri also proves that the tile
 * shows a picture and not its label.
 */
const tileImage = (slot: string) =>
  screen.getByTestId(`document-${slot}`).findByType(Image).props.source.uri;

describe('ProfileDocumentsScreen', () => {
  it('shows the six tile texts for a member without documents', async () => {
    jest.mocked(api.getCompteInfos).mockResolvedValue(member());
    await open();
    for (const text of TILE_TEXTS) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the stored files of a member with all six documents', async () => {
    jest.mocked(api.getCompteInfos).mockResolvedValue(
      member({
        cin_image: 'cin.jpg',
        permis_image: 'permis.jpg',
        carte_grise_image: 'cg.jpg',
        v_tech_image: 'ct.jpg',
        assurance_image: 'ass.jpg',
        adresse_image: 'dom.jpg',
      }),
    );
    await open();
    for (const text of TILE_TEXTS) expect(screen.queryByText(text)).toBeNull();
    // Slot `image2` is filled from `permis_image`: the member id 7 becomes the folder and the
    // field's value the file name.
    expect(tileImage('image2')).toBe('https://api.test/img/pieces_membre/7/permis.jpg');
  });

  it('shows a picked document at once, uploads it, records it and says so', async () => {
    jest.mocked(api.getCompteInfos).mockResolvedValue(member());
    jest.mocked(pickImage).mockResolvedValue({ base64: 'RE9D', width: 1, height: 1 });
    // Holding the upload open lets the test see the preview before the server answers. The promise
    // executor runs at once, so `finishUpload` is assigned by the time it is called.
    let finishUpload!: (answer: Record<string, unknown>) => void;
    jest
      .mocked(api.postImageFromServeur)
      .mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
    jest.mocked(api.updateCompteDocuments).mockResolvedValue({ success: 1 });
    const { user } = await open();
    await user.press(screen.getByTestId('document-image3'));
    await flush();
    expect(tileImage('image3')).toBe('data:image/jpeg;base64,RE9D');
    expect(api.postImageFromServeur).toHaveBeenCalledWith('insertimage', {
      image: 'data:image/jpeg;base64,RE9D',
      membreId: 7,
    });
    // The answer resumes the screen's chain outside a user event, so it is wrapped in `act` to
    // have the resulting updates applied.
    await act(async () => finishUpload({ success: true, name: 'f123.jpg' }));
    await flush();
    expect(api.updateCompteDocuments).toHaveBeenCalledWith(7, 'image3', 'f123.jpg');
    expect(screen.getByText('Votre document a bien été enregistré !')).toBeOnTheScreen();
  });

  // The profile picture shares the upload step with the documents but is recorded through
  // `saveImageProfil`, and that branch ends before the toast.
  it('records a new profile picture without a toast', async () => {
    jest.mocked(api.getCompteInfos).mockResolvedValue(member());
    jest.mocked(pickImage).mockResolvedValue({ base64: 'UElD', width: 1, height: 1 });
    jest.mocked(api.postImageFromServeur).mockResolvedValue({ success: 1, name: 'p.jpg' });
    jest.mocked(api.saveImageProfil).mockResolvedValue({ success: 1 });
    const { user } = await open();
    await user.press(screen.getByTestId('documents-picture'));
    await flush();
    expect(api.saveImageProfil).toHaveBeenCalledWith({ membreId: 7, files_img: 'p.jpg' });
    expect(api.updateCompteDocuments).not.toHaveBeenCalled();
    expect(screen.queryByText('Votre document a bien été enregistré !')).toBeNull();
  });

  // Each row stops the chain one step later: the upload is not confirmed, the record call answers
  // with a refusal, or the record call rejects. In all three the preview stays and no success
  // toast appears.
  it.each([
    ['a failed upload', { error: 'offline' }, undefined],
    ['a refused record', { success: 1, name: 'f.jpg' }, { success: 0 }],
    ['a record call that fails', { success: 1, name: 'f.jpg' }, new Error('not JSON')],
  ])('after %s keeps the picture and says nothing', async (_case, upload, recorded) => {
    jest.mocked(api.getCompteInfos).mockResolvedValue(member());
    jest.mocked(pickImage).mockResolvedValue({ base64: 'RE9D', width: 1, height: 1 });
    jest.mocked(api.postImageFromServeur).mockResolvedValue(upload);
    if (recorded instanceof Error)
      jest.mocked(api.updateCompteDocuments).mockRejectedValue(recorded);
    else jest.mocked(api.updateCompteDocuments).mockResolvedValue(recorded ?? {});
    const { user } = await open();
    await user.press(screen.getByTestId('document-image1'));
    await flush();
    expect(tileImage('image1')).toBe('data:image/jpeg;base64,RE9D');
    expect(screen.queryByText('Votre document a bien été enregistré !')).toBeNull();
  });

  // The screen calls `save` with no picture, so the request must lack the `profil_picture` key.
  // The stored session must still equal what the setup wrote.
  it('saves the contact details without a picture and writes no session record', async () => {
    jest.mocked(api.getCompteInfos).mockResolvedValue(member());
    jest.mocked(api.updateUserInfos).mockResolvedValue({ success: true });
    const { user } = await open();
    await user.press(screen.getByTestId('account-save'));
    await flush();
    expect(jest.mocked(api.updateUserInfos).mock.calls[0][0]).not.toHaveProperty('profil_picture');
    expect(screen.getByText('Modification éffectuée avec succès')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem('access')) ?? 'null')).toEqual({
      id: 7,
      name: 'Martin',
      prenom: 'Camille',
    });
  });
});
