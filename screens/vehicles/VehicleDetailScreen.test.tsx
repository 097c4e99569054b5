/*
 * Drives the vehicle page through mocked calls, from opening it to sending an exchange request.
 * Each case starts with empty storage, so the viewer is a visitor unless a session is stored
 * first. The request cases go through `openAsMember`, which ends with the form open, and most then
 * pick dates in a fake calendar. The later groups cover the visitor's page, the map, a vehicle
 * that cannot be found and sharing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { openShareSheet } from '../../platform/share';
import { renderScreen } from '../../test/render';

import { VehicleDetailScreen } from './VehicleDetailScreen';

jest.mock('../../api/ApiClient');
// The fake calendar confirms a fixed stay, 5 to 19 July 2027, which is why those dates recur in
// the expectations.
jest.mock('../../platform/DateRangeCalendar', () =>
  jest.requireActual('../../test/fakes/dateRangeCalendar'),
);
// Only the opening of the share sheet is replaced; the rest of the module stays real, because the
// screen also renders a component from it.
jest.mock('../../platform/share', () => ({
  ...jest.requireActual('../../platform/share'),
  openShareSheet: jest.fn(() => Promise.resolve({ status: 'shared' })),
}));
const mocked = jest.mocked(api);

/**
 * The reference vehicle, which cases spread and alter. Coordinates are text, as the screen
 * converts them itself, and keys such as `commantaire` are spelled the way the screen reads them.
 */
const DETAIL = {
  m_id: 1,
  ville: 'Fort-de-France',
  marque: 'Peugeot',
  model: '208',
  latitude: '14.6',
  longitude: '-61.05',
  allImagesMobile: ['http://127.0.0.1/img/vehicules/1/a.jpg'],
  profil_picture: '',
  prenom: 'Camille',
  nom: 'Martin',
  starsNb: 4,
  profilVerified: 1,
  emailVerified: 0,
  commantaire: 'Non-fumeur',
};

beforeEach(async () => {
  // Clearing forgets the recorded calls but not the results set by a case. The three defaults
  // below are therefore set again each time, or a rejection from one case would reach the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mocked.getVehiculeDetail.mockResolvedValue({ data: DETAIL });
  mocked.getVehiculesAndDates.mockResolvedValue({ dates: [] });
  mocked.saveEchange.mockResolvedValue({ success: true });
});

/**
 * The session must be stored before rendering, for the screen to find member 2. Pressing the
 * contact button then opens the request form. Extra parameters are spread last, so they can add to
 * the default ids or replace them.
 */
async function openAsMember(params: object = {}) {
  await AsyncStorage.setItem(
    'access',
    JSON.stringify({ id: 2, name: 'Bernard', prenom: 'Julien' }),
  );
  const rendered = renderScreen(VehicleDetailScreen, { params: { idv: 5, idu: 1, ...params } });
  await rendered.user.press(await screen.findByTestId('contact-owner'));
  return rendered;
}

/**
 * Needs the form open already, since the date field is part of it.
 */
async function pickRange(user: Awaited<ReturnType<typeof openAsMember>>['user']) {
  await user.press(screen.getByTestId('date-range-field'));
  await user.press(screen.getByTestId('fake-confirm'));
}

describe('exchange request', () => {
  // The type is the number 1 by default but the text '2' once picked, and the comparison tells
  // them apart. Choosing a new range after picking 2 brings the type back to 1.
  it.each`
    steps                         | typeDemande
    ${'untouched'}                | ${1}
    ${'picked 2'}                 | ${'2'}
    ${'picked 2, then new range'} | ${1}
  `('sends typeDemande $typeDemande when the type is $steps', async ({ steps, typeDemande }) => {
    const { user, navigation } = await openAsMember();
    await pickRange(user);
    // The event is raised directly on the picker, with the value as the text it would report.
    if (steps !== 'untouched') fireEvent(screen.getByTestId('exchange-type'), 'onValueChange', '2');
    if (steps === 'picked 2, then new range') await pickRange(user);
    await user.press(screen.getByTestId('send-request'));
    expect(mocked.saveEchange).toHaveBeenCalledWith({
      membreId: 2,
      vehicule_id: 5,
      membre2ID: 1,
      message: '',
      typeDemande,
      date: '2027-07-05 - 2027-07-19',
    });
    // The confirmation names the owner by `nom`, and the member is then taken to the exchanges.
    expect(await screen.findByText("Une demande d'échange est envoyée à Martin")).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('WinEchanges', undefined);
  });

  it('asks for dates before sending', async () => {
    const { user } = await openAsMember();
    await user.press(screen.getByTestId('send-request'));
    expect(await screen.findByText('Veuillez choisir les dates !')).toBeTruthy();
    expect(mocked.saveEchange).not.toHaveBeenCalled();
  });

  // The last column tells whether the stay is taken over. From 2 to 9 August it fills the field
  // and is sent; from 9 back to 2 August it is ignored, so the field keeps its placeholders and
  // sending is refused.
  it.each([
    ['a stay chosen in the vehicle search', { debut: '2027-08-02', fin: '2027-08-09' }, true],
    ['days in the wrong order', { debut: '2027-08-09', fin: '2027-08-02' }, false],
  ])('offers %s as the dates', async (_case, stay, isOffered) => {
    const { user } = await openAsMember(stay);
    expect(screen.getByTestId('date-range-field')).toHaveTextContent(
      isOffered ? '02/08/2027 → 09/08/2027' : 'Date début → Date fin',
    );
    await user.press(screen.getByTestId('send-request'));
    if (isOffered) {
      // Only the date matters here, so the rest of the request is left unchecked.
      expect(mocked.saveEchange).toHaveBeenCalledWith(
        expect.objectContaining({ date: '2027-08-02 - 2027-08-09' }),
      );
    } else {
      expect(mocked.saveEchange).not.toHaveBeenCalled();
    }
  });

  it('loads the pre-written message with the first placeholder filled', async () => {
    // The text holds the placeholder twice on purpose. Only the first becomes "Martin Camille",
    // family name first; the second must stay as it is.
    mocked.getPageText.mockResolvedValue({ data: 'Bonjour nom_dynamique, (nom_dynamique)' });
    const { user } = await openAsMember();
    // Typed first to show that the loaded message replaces the member's own text.
    await user.type(screen.getByTestId('request-message'), 'mon texte');
    await user.press(screen.getByTestId('use-prewritten'));
    expect(mocked.getPageText).toHaveBeenCalledWith("Messag pré-écrits demande d'échange");
    await waitFor(() =>
      expect(screen.getByTestId('request-message').props.value).toBe(
        'Bonjour Martin Camille, (nom_dynamique)',
      ),
    );
  });

  it('shows the refusal text and keeps the section as it was', async () => {
    // A refusal is an ordinary answer with success 0 and its text in `erreor_message`, unlike the
    // rejected call in the next case.
    mocked.saveEchange.mockResolvedValue({ success: 0, erreor_message: 'Dates indisponibles' });
    const { user, navigation } = await openAsMember();
    await pickRange(user);
    await user.type(screen.getByTestId('request-message'), 'Bonjour');
    await user.press(screen.getByTestId('send-request'));
    expect(await screen.findByText('Dates indisponibles')).toBeTruthy();
    // The typed message survives and no navigation happens, so the member can correct the dates
    // and send again.
    expect(screen.getByTestId('request-message').props.value).toBe('Bonjour');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('gives the send button back when the call fails', async () => {
    mocked.saveEchange.mockRejectedValue(new Error('offline'));
    const { user } = await openAsMember();
    await pickRange(user);
    await user.press(screen.getByTestId('send-request'));
    // The label is back on the button once the failed call has ended, and the chosen range is
    // still in place.
    await waitFor(() => expect(screen.getByText('Envoyer')).toBeTruthy());
    expect(screen.getByTestId('date-range-field')).toHaveTextContent('05/07/2027 → 19/07/2027');
  });
});

describe('page', () => {
  it('asks a visitor to log in, requests the detail with false, and draws no map without a longitude', async () => {
    // An empty longitude alone is enough to drop the map, even with a valid latitude.
    mocked.getVehiculeDetail.mockResolvedValue({ data: { ...DETAIL, longitude: '' } });
    const { user, navigation } = renderScreen(VehicleDetailScreen, { params: { idv: 5, idu: 1 } });
    expect(await screen.findByText('Veuillez vous connecter pour faire un échange.')).toBeTruthy();
    // For a visitor the second argument is the text 'false', not the boolean.
    expect(mocked.getVehiculeDetail).toHaveBeenCalledWith(5, 'false');
    expect(mocked.getVehiculesAndDates).toHaveBeenCalledWith(1, 1);
    expect(screen.queryByTestId('vehicle-map')).toBeNull();
    expect(screen.queryByTestId('contact-owner')).toBeNull();
    await user.press(screen.getByTestId('login-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined);
  });

  it('has one way back, on the left, and no second arrow on the right', async () => {
    const { user, navigation } = renderScreen(VehicleDetailScreen, { params: { idv: 5, idu: 1 } });
    await screen.findByTestId('vehicle-brand');
    expect(screen.queryByTestId('header-right')).toBeNull();
    await user.press(screen.getByTestId('header-left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the owner with four stars, the map and the ranges', async () => {
    // The dates are already in display form and must appear unchanged. The case opens the form
    // because that is where the ranges are handed.
    mocked.getVehiculesAndDates.mockResolvedValue({
      dates: [{ id: 1, date_debut: '02/01/2027', date_fin: '16/01/2027' }],
    });
    await openAsMember();
    expect(screen.getAllByTestId('star-on')).toHaveLength(4);
    expect(screen.getByTestId('vehicle-map')).toBeTruthy();
    expect(screen.getByText('Du 02/01/2027 à 16/01/2027')).toBeTruthy();
  });
});

describe('address and sharing', () => {
  it('says so, with a way home, when the server has no such vehicle', async () => {
    // An answer with success 0 means the vehicle does not exist, and a problem page with a way
    // home takes over.
    mocked.getVehiculeDetail.mockResolvedValue({
      success: 0,
      erreor_message: 'Véhicule introuvable',
    });
    renderScreen(VehicleDetailScreen, { params: { idv: '404' } });
    expect(await screen.findByText('Véhicule introuvable')).toBeTruthy();
    expect(screen.getByTestId('link-problem-home')).toBeTruthy();
  });

  it('keeps the page when the read fails, without claiming the vehicle is gone', async () => {
    // An undefined answer tells nothing about the vehicle, so unlike success 0 it must not bring
    // up the problem page.
    mocked.getVehiculeDetail.mockResolvedValue(undefined);
    renderScreen(VehicleDetailScreen, { params: { idv: 5 } });
    await waitFor(() => expect(mocked.getVehiculeDetail).toHaveBeenCalled());
    expect(screen.queryByTestId('link-problem')).toBeNull();
  });

  it('shares the vehicle with its name and its address', async () => {
    const { user } = await openAsMember();
    await user.press(screen.getByTestId('vehicle-share'));
    // The address is built from the route's `idv`, 5 here, while the title and message come from
    // the brand and model.
    expect(jest.mocked(openShareSheet)).toHaveBeenCalledWith({
      title: 'Peugeot 208',
      message: 'Peugeot 208, à échanger sur TAVILO',
      url: 'http://127.0.0.1:8080/vehicules/5',
    });
  });
});
