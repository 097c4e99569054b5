/*
 * Tests three screens, the brand picker, the availability form and the exchanges list, through
 * what a user sees and taps. The API module and the calendar are replaced, so each test scripts
 * the server answers and then checks both the rendered text and the arguments sent out. A stored
 * session for member 7 is the shared starting point, and the visitor test removes it. Screens load
 * asynchronously after reading that session, so the tests wait for a text or a call before they
 * act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { renderScreen } from '../../test/render';

import { AvailabilityScreen } from './AvailabilityScreen';
import { BrandPickerScreen } from './BrandPickerScreen';
import { ExchangesScreen } from './ExchangesScreen';

jest.mock('../../api/ApiClient');
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../platform/DateRangeCalendar', () =>
  jest.requireActual('../../test/fakes/dateRangeCalendar'),
);
const mocked = jest.mocked(api);

beforeEach(async () => {
  // Clears the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero in each
  // test. By itself it does not remove answers set with mockResolvedValue.
  jest.clearAllMocks();
  // The screens read their member from this entry, which is why 7 turns up as the user id in the
  // expected requests.
  await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'B', prenom: 'J' }));
});

describe('brand picker', () => {
  it('filters by prefix, hands the tapped brand to the caller and goes back', async () => {
    mocked.getMarque.mockResolvedValue({
      data: [
        { id: 1, label: 'Alfa Romeo' },
        { id: 2, label: 'Audi' },
        { id: 3, label: 'Land Rover' },
      ],
    });
    const updateListe = jest.fn();
    const { user, navigation } = renderScreen(BrandPickerScreen, { params: { updateListe } });
    await screen.findByText('Land Rover');
    // "ro" occurs inside both "Alfa Romeo" and "Land Rover" but starts neither label, so a filter
    // that searched the whole text would fail here.
    await user.type(screen.getByTestId('brand-search'), 'ro');
    expect(screen.queryByText('Land Rover')).toBeNull();
    await user.clear(screen.getByTestId('brand-search'));
    // Upper case on purpose: "AU" still has to leave "Audi" in the list, so the match ignores
    // case.
    await user.type(screen.getByTestId('brand-search'), 'AU');
    expect(screen.queryByText('Alfa Romeo')).toBeNull();
    await user.press(screen.getByText('Audi'));
    expect(updateListe).toHaveBeenCalledWith(2, 'Audi');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('makes one choice and one step back, however often the row or its box is tapped', async () => {
    mocked.getMarque.mockResolvedValue({ data: [{ id: 4, label: 'Renault' }] });
    const updateListe = jest.fn();
    const { user, navigation } = renderScreen(BrandPickerScreen, { params: { updateListe } });
    // The box sits with the row as a second place to tap. The mocked goBack does not remove the
    // screen, so the second tap really reaches a row that has already been chosen.
    await user.press(await screen.findByTestId('brand-4-box'));
    await user.press(screen.getByText('Renault'));
    expect(updateListe.mock.calls).toEqual([[4, 'Renault']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('brand-4')).toBeChecked();
  });

  it('cancels without calling back, also when the brands cannot be read', async () => {
    // An undefined answer stands for brands that could not be read. Cancel is pressed without
    // waiting, so it has to work before and without a list.
    mocked.getMarque.mockResolvedValue(undefined);
    const updateListe = jest.fn();
    const { user, navigation } = renderScreen(BrandPickerScreen, { params: { updateListe } });
    await user.press(screen.getByTestId('brand-cancel'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(updateListe).not.toHaveBeenCalled();
  });
});

describe('availability', () => {
  const first = { vehicules: [{ id: 11, label: 'Peugeot', model_id: '208' }], dates: [] };

  it('refuses a save without a vehicle and sends the range as DD/MM/YYYY', async () => {
    // Two answers are queued in order: the first load yields a vehicle and no ranges, and the read
    // after the save yields the new range. That second answer has no vehicle list at all.
    mocked.getVehiculesAndDates.mockResolvedValueOnce(first).mockResolvedValueOnce({
      dates: [
        {
          id: 5,
          label: 'Peugeot',
          model_id: '208',
          date_debut: '05/07/2027',
          date_fin: '19/07/2027',
        },
      ],
    });
    mocked.saveDateDispo.mockResolvedValue({ success: true });
    const { user } = renderScreen(AvailabilityScreen);
    // The member id and the vehicles come from this load, so the form is not touched before it has
    // been requested.
    await waitFor(() => expect(mocked.getVehiculesAndDates).toHaveBeenCalledWith(7));
    await user.press(screen.getByTestId('date-range-field'));
    await user.press(screen.getByTestId('fake-confirm'));
    // At this point a range is chosen but no vehicle, so the refusal comes from the missing
    // vehicle alone.
    await user.press(screen.getByTestId('save-range'));
    expect(
      await screen.findByText('Veuillez choisir un véhicule et dates de disponibilités'),
    ).toBeTruthy();
    expect(mocked.saveDateDispo).not.toHaveBeenCalled();

    // The drop-down reports the text "11", while the request below must carry the number 11 that
    // the server gave as the id.
    fireEvent(screen.getByTestId('vehicle-select'), 'onValueChange', '11');
    await user.press(screen.getByTestId('save-range'));
    expect(mocked.saveDateDispo).toHaveBeenCalledWith({
      date: '05/07/2027 - 19/07/2027',
      userId: 7,
      vehicule_id: 11,
    });
    expect(await screen.findByText('Ajout éffectué avec succès')).toBeTruthy();
    expect(screen.getAllByTestId('range-card')).toHaveLength(1);
    // The field joins the two dates with an arrow, whereas the request joins them with a hyphen.
    expect(screen.getByTestId('date-range-field')).toHaveTextContent('05/07/2027 → 19/07/2027');
  });

  it('deletes a range and leaves the card when the deletion fails', async () => {
    mocked.getVehiculesAndDates.mockResolvedValue({
      ...first,
      dates: [{ id: 5, label: 'Peugeot', model_id: '208', date_debut: 'a', date_fin: 'b' }],
    });
    // Rejects a single call, so the failure does not leak into later deletions.
    mocked.deleteDateDispo.mockRejectedValueOnce(new Error('offline'));
    const { user } = renderScreen(AvailabilityScreen);
    await user.press(await screen.findByTestId('range-delete'));
    expect(mocked.deleteDateDispo).toHaveBeenCalledWith({ membreId: 7, d_id: 5 });
    expect(screen.getAllByTestId('range-card')).toHaveLength(1);
    expect(screen.queryByText('La suppression a bien été effectuée !')).toBeNull();
  });
});

describe('exchanges list', () => {
  it('labels each exchange and opens its thread', async () => {
    // The session id is the number 7 and the first row's membre1 is the text "7": they must match
    // as the same member, so the other name is prenom2, Camille. In the second row membre1 is 1,
    // so the other name is prenom1, Léa.
    mocked.getEchangesList.mockResolvedValue({
      data: [
        {
          id: 4,
          code: 'KLV-4',
          status: 3,
          membre1: '7',
          prenom1: 'Julien',
          prenom2: 'Camille',
          type_echange: 2,
          date: 'd',
        },
        {
          id: 5,
          code: 'KLV-5',
          status: 2,
          membre1: 1,
          prenom1: 'Léa',
          prenom2: 'Julien',
          type_echange: 1,
          date: 'e',
        },
      ],
    });
    const { user, navigation } = renderScreen(ExchangesScreen);
    await screen.findByText('KLV-4');
    const [first, second] = screen.getAllByTestId('exchange-row');
    // With exact set to false the expected text may be a part of the row, which also holds the
    // other lines.
    expect(first).toHaveTextContent('KLV-4 Annulé', { exact: false });
    expect(first).toHaveTextContent('Nom: Camille', { exact: false });
    expect(first).toHaveTextContent('Type: Non simultané', { exact: false });
    expect(second).toHaveTextContent('KLV-5 En cours', { exact: false });
    expect(second).toHaveTextContent('Nom: Léa', { exact: false });
    await user.press(second);
    expect(navigation.navigate).toHaveBeenCalledWith('WinDetailEchange', { id: 5 });
  });

  it('offers a visitor the log-in button and requests nothing', async () => {
    // Undoes the session stored by beforeEach, which turns the member into a visitor.
    await AsyncStorage.clear();
    renderScreen(ExchangesScreen);
    await screen.findByText('Se connecter');
    expect(mocked.getEchangesList).not.toHaveBeenCalled();
  });
});

describe('exchanges list, coming back', () => {
  it('reads the list again when the app returns to it', async () => {
    mocked.getEchangesList.mockResolvedValue({ data: [] });
    const { navigation } = renderScreen(ExchangesScreen);
    await waitFor(() => expect(mocked.getEchangesList).toHaveBeenCalledTimes(1));
    // Turns the recorded addListener calls into an object keyed by event name, so the test can
    // fire blur and focus by hand.
    const listeners = Object.fromEntries(
      (navigation.addListener.mock.calls as unknown as [string, () => void][]).map(([e, f]) => [
        e,
        f,
      ]),
    );
    // A focus with no blur before it is the first arrival, which must not request the list twice.
    listeners.focus();
    expect(mocked.getEchangesList).toHaveBeenCalledTimes(1);
    listeners.blur();
    listeners.focus();
    // The reload reads the session before it calls the API, so the second request arrives a little
    // later than the focus.
    await waitFor(() => expect(mocked.getEchangesList).toHaveBeenCalledTimes(2));
  });
});
