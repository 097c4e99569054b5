/*
 * Drives the whole search screen through its fields, list, map and empty state, with the API
 * module mocked and the place lookup answered by a fake fetch. A test renders the screen with
 * route parameters, lets the search run at once or through the submit button, then checks what was
 * sent to searchVehicules, what is shown and where navigation went. The helpers build rows and
 * pins from small ids, so an expected value can be worked out from the id. Call records, storage
 * and the default three-car answer are set again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as api from '../../api/ApiClient';
import { t } from '../../kit/translations/Translator';
import { makeNavigation, renderScreen } from '../../test/render';
import * as toast from '../../ui/toast';

import { VehicleSearchScreen } from './VehicleSearchScreen';

// With no factory given, the module's functions return undefined until a test gives them an
// answer, so an unplanned call reaches no server.
jest.mock('../../api/ApiClient');
// The fake calendar hands over a stay in one press of its fake-confirm button. requireActual is
// called inside the factory because jest lifts the mock above the imports, where an imported name
// is not ready yet.
jest.mock('../../platform/DateRangeCalendar', () =>
  jest.requireActual('../../test/fakes/dateRangeCalendar'),
);
const mocked = jest.mocked(api);

const LYON = {
  address_components: [{ long_name: 'Lyon', types: ['locality'] }],
  geometry: { location: { lat: 45.764, lng: 4.8357 } },
};
/**
 * Answers both steps of a city lookup by URL: an autocomplete address gives one suggestion, any
 * other the details of Lyon, whatever text or id was asked for. A test that needs another answer
 * has to queue it.
 */
const fetchMock = jest.fn(async (url: string) => ({
  json: async () =>
    url.includes('autocomplete/json')
      ? { predictions: [{ description: 'Lyon, France', place_id: 'city:lyon' }] }
      : { result: LYON },
}));

/**
 * The owner's id is 100 above the vehicle's, so a swap of the two would show: car 2 belongs to
 * member 102.
 */
const row = (id: number, distance: number) => ({
  id,
  m_id: 100 + id,
  marque: 'Peugeot',
  model: `Model ${id}`,
  ville: 'Lyon',
  distance,
  image: '',
  prenom: 'Ana',
  starsNb: 4,
  profilVerified: 1,
  emailVerified: 0,
});
/**
 * Builds one page of an answer. total counts the whole search, not this page, so page([1, 2], 3)
 * means two cars of three, with one still to load. The pins share one point, which makes the map
 * gather them.
 */
const page = (ids: number[], total = ids.length) => ({
  kind: 'answer' as const,
  answer: {
    success: true,
    total,
    data: ids.map((id) => row(id, id)),
    pins: ids.map((id) => ({ id, m_id: 100 + id, latitude: 45.76, longitude: 4.83 })),
  },
});

const STAY = { debut: '2027-07-05', fin: '2027-07-19' };
/**
 * Complete enough to search on opening: a located city and both dates, with a radius and a
 * category that differ from the defaults 25 and ''.
 */
const READY = { ville: 'Lyon', lat: 45.764, lng: 4.8357, ...STAY, rayon: 50, categorie: '2' };

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations: fetchMock goes on answering, and an
  // answer set with mockResolvedValue would last into the next test, hence the return to three
  // cars below.
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  mocked.searchVehicules.mockResolvedValue(page([1, 2, 3]));
});

type User = ReturnType<typeof renderScreen>['user'];

/**
 * Leaves the form with a located city and not just a text. Moving the clock needs jest's fake
 * timers, and the last wait makes sure the choice has reached the field before the caller presses
 * submit.
 */
async function chooseLyon(user: User) {
  await user.type(screen.getByTestId('search-city'), 'Lyo');
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  await user.press(await screen.findByText('Lyon, France'));
  await waitFor(() => expect(screen.getByTestId('search-city').props.value).toBe('Lyon'));
}

describe('the vehicle search', () => {
  it('searches at once when opened with a complete search, and shows the count', async () => {
    renderScreen(VehicleSearchScreen, { params: READY });
    expect(await screen.findByText(`3 ${t('vehiculesfind')}`)).toBeTruthy();
    expect(mocked.searchVehicules).toHaveBeenCalledWith({
      lat: 45.764,
      lng: 4.8357,
      debut: '2027-07-05',
      fin: '2027-07-19',
      rayon: 50,
      categorie: '2',
    });
    expect(screen.getAllByTestId('search-row')).toHaveLength(3);
  });

  it('looks a city given by its place id up before searching', async () => {
    renderScreen(VehicleSearchScreen, { params: { placeId: 'city:lyon', ...STAY } });
    // No radius or category is in the parameters, so the request must carry the defaults, 25 and
    // ''.
    await waitFor(() =>
      expect(mocked.searchVehicules).toHaveBeenCalledWith(
        expect.objectContaining({ lat: 45.764, lng: 4.8357, rayon: 25, categorie: '' }),
      ),
    );
    // The colon has to be escaped in the query: city:lyon travels as city%3Alyon.
    expect(String(fetchMock.mock.calls[0][0])).toContain('place_id=city%3Alyon');
    expect(screen.getByTestId('search-city').props.value).toBe('Lyon');
  });

  it('asks for the city, then for the dates, and sends nothing meanwhile', async () => {
    const { user } = renderScreen(VehicleSearchScreen);
    await user.press(screen.getByTestId('search-submit'));
    expect(await screen.findByText(t('choiseville'))).toBeTruthy();
    await chooseLyon(user);
    await user.press(screen.getByTestId('search-submit'));
    expect(await screen.findByText(t('checkDates'))).toBeTruthy();
    // Neither refused submit may have reached the API. This is checked before the dates are filled
    // in, since the third submit does call it.
    expect(mocked.searchVehicules).not.toHaveBeenCalled();

    await user.press(screen.getByTestId('search-dates'));
    await user.press(screen.getByTestId('fake-confirm'));
    await user.press(screen.getByTestId('search-submit'));
    // The dates come from the fake calendar here, not from parameters, so STAY has to match what
    // its confirm button gives.
    await waitFor(() =>
      expect(mocked.searchVehicules).toHaveBeenCalledWith(
        expect.objectContaining({ lat: 45.764, ...STAY }),
      ),
    );
  });

  it('forgets the chosen city as soon as the member types again', async () => {
    const { user } = renderScreen(VehicleSearchScreen, { params: { ...STAY } });
    await chooseLyon(user);
    // The fake service suggests Lyon for any text, so being asked for the city shows that neither
    // the old coordinates nor that suggestion was used for the edited text.
    await user.type(screen.getByTestId('search-city'), 'x');
    await user.press(screen.getByTestId('search-submit'));
    expect(await screen.findByText(t('choiseville'))).toBeTruthy();
    expect(mocked.searchVehicules).not.toHaveBeenCalled();
  });

  it('writes the search it ran into its parameters, clearing a choice dropped since', async () => {
    const navigation = { ...makeNavigation(), setParams: jest.fn() };
    const { user } = renderScreen(VehicleSearchScreen, { params: READY, navigation });
    await waitFor(() =>
      expect(navigation.setParams).toHaveBeenLastCalledWith(
        expect.objectContaining({ ...READY, placeId: undefined }),
      ),
    );
    // A dropped category takes two forms: '' in the request, undefined in the parameters. The key
    // has to be named there, since a merging setParams would keep the old '2' if it were left out.
    fireEvent(screen.getByTestId('search-category'), 'onValueChange', '');
    await user.press(screen.getByTestId('search-submit'));
    await waitFor(() =>
      expect(navigation.setParams).toHaveBeenLastCalledWith(
        expect.objectContaining({ categorie: undefined, rayon: 50 }),
      ),
    );
    expect(mocked.searchVehicules).toHaveBeenLastCalledWith(
      expect.objectContaining({ categorie: '' }),
    );
  });

  it('opens a vehicle with its owner and the stay searched for', async () => {
    const { user, navigation } = renderScreen(VehicleSearchScreen, { params: READY });
    const rows = await screen.findAllByTestId('search-row');
    // The second row is car 2, so idv is 2 and idu is 100 + 2.
    await user.press(rows[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('WinDetailVehicule', {
      idv: 2,
      idu: 102,
      ...STAY,
    });
  });

  it('loads the next page at the end of the list, and stops once everything is shown', async () => {
    // Two cars of three come first, then the third. The first end of the list asks for page 2 and
    // brings the rows to 3 of 3; the second finds nothing left to load, so the calls stay at two.
    mocked.searchVehicules
      .mockResolvedValueOnce(page([1, 2], 3))
      .mockResolvedValueOnce(page([3], 3));
    renderScreen(VehicleSearchScreen, { params: READY });
    await screen.findByText(`3 ${t('vehiculesfind')}`);
    await act(async () => {
      // The event is fired by hand, as no scrolling takes place here.
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    });
    await waitFor(() => expect(screen.getAllByTestId('search-row')).toHaveLength(3));
    expect(mocked.searchVehicules).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    });
    expect(mocked.searchVehicules).toHaveBeenCalledTimes(2);
  });

  it('gathers the pins of one town, and a pin shows its car on a card before opening it', async () => {
    const { user, navigation } = renderScreen(VehicleSearchScreen, { params: READY });
    await user.press(await screen.findByTestId('search-view-map'));
    // Cars 1, 2 and 3 stand on one point, so a single marker with the count 3 represents them
    // until it is pressed.
    const group = await screen.findByTestId('search-map-group');
    expect(group.props.title).toBe(`3${t('carsatplace')}`);
    expect(screen.queryAllByTestId('search-row')).toHaveLength(0);
    await act(async () => group.props.onPress());
    const pins = screen.getAllByTestId('search-map-pin');
    expect(pins).toHaveLength(3);
    await act(async () =>
      pins.find((pin) => pin.props.title === 'Peugeot Model 3')!.props.onPress(),
    );
    // The first press stops at the card; navigation waits for the card's own button.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-preview-name').props.children).toBe('Peugeot Model 3');
    await user.press(screen.getByTestId('search-preview-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('WinDetailVehicule', {
      idv: 3,
      idu: 103,
      ...STAY,
    });
  });

  it.each([
    ['typed without a suggestion picked', undefined, 'lyon'],
    ['linked by its name alone', { ville: 'Lyon', ...STAY }, undefined],
  ])('finds a city %s, and searches around it', async (_how, params, typed) => {
    // The first case gives the stay alone and gets its city from typing; the second has a name
    // without coordinates and must search with no press at all.
    const { user } = renderScreen(VehicleSearchScreen, { params: params ?? STAY });
    if (typed) {
      await user.type(screen.getByTestId('search-city'), typed);
      await user.press(screen.getByTestId('search-submit'));
    }
    await waitFor(() =>
      expect(mocked.searchVehicules).toHaveBeenCalledWith(
        expect.objectContaining({ lat: 45.764, lng: 4.8357, ...STAY }),
      ),
    );
    expect(screen.queryByText(t('choiseville'))).toBeNull();
    // The looked-up name replaces the typed one, so 'lyon' ends as 'Lyon'.
    expect(screen.getByTestId('search-city').props.value).toBe('Lyon');
  });

  it('asks for a typed city that matches none for 3 s, and takes it down when results come', async () => {
    // spyOn records the calls and still runs the functions it wraps.
    const show = jest.spyOn(toast, 'showToast');
    const hide = jest.spyOn(toast, 'hideToast');
    // Just the next lookup finds nothing; later ones suggest Lyon again, which chooseLyon relies
    // on.
    fetchMock.mockImplementationOnce(async () => ({ json: async () => ({ predictions: [] }) }));
    const { user } = renderScreen(VehicleSearchScreen, { params: STAY });
    await user.type(screen.getByTestId('search-city'), 'Nulle');
    await user.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect(show).toHaveBeenCalledWith(t('choiseville'), 'plain', 3000));
    expect(mocked.searchVehicules).not.toHaveBeenCalled();
    // A failed lookup must leave the message up: it is taken down once results come, not before.
    expect(hide).not.toHaveBeenCalled();

    await chooseLyon(user);
    await user.press(screen.getByTestId('search-submit'));
    await screen.findByText(`3 ${t('vehiculesfind')}`);
    expect(hide).toHaveBeenCalled();
  });
});

describe('no vehicle found', () => {
  // Runs after the outer beforeEach, so the empty answer replaces the three cars.
  beforeEach(() => mocked.searchVehicules.mockResolvedValue(page([])));

  it.each([
    ['the dates, when cars stand near', { nearbyAnyDates: 2 }, 'dates', undefined],
    [
      'the distance, offering the radius that reaches a car',
      { nearbyAnyDates: 0, nearestKm: 80 },
      'distance',
      100,
    ],
    ['the distance, with no car within reach', { nearbyAnyDates: 0 }, 'distance', undefined],
  ])('names %s', async (_cause, hint, kind, wider) => {
    // The hints sit beside an empty page. With 50 km searched and the nearest car at 80, the
    // radius offered is 100; without nearestKm there is none to offer.
    mocked.searchVehicules.mockResolvedValue({
      kind: 'answer',
      answer: { ...page([]).answer, ...hint },
    });
    const { user } = renderScreen(VehicleSearchScreen, { params: READY });
    const title = await screen.findByTestId('search-empty-title');
    expect(title.props.children).toBe(
      kind === 'dates'
        ? `${t('vehiculesnofind1')} ${t('vehiculesnofind2')}`
        : `${t('nocarnear')}50 km`,
    );
    // With no radius to offer the button must be absent, and the case ends there.
    if (!wider) {
      expect(screen.queryByTestId('search-wider')).toBeNull();
      return;
    }
    await user.press(screen.getByTestId('search-wider'));
    await waitFor(() =>
      expect(mocked.searchVehicules).toHaveBeenLastCalledWith(
        expect.objectContaining({ rayon: wider }),
      ),
    );
  });

  it('says so, and invites to register a vehicle', async () => {
    renderScreen(VehicleSearchScreen, { params: READY });
    expect(
      await screen.findByText(`${t('vehiculesnofind1')} ${t('vehiculesnofind2')}`),
    ).toBeTruthy();
    expect(screen.getByText(t('vehiculesnofind3'))).toBeTruthy();
    expect(screen.getByText(t('vehiculesnofind4'))).toBeTruthy();
    // A total of 0 leaves out the bar that holds the count.
    expect(screen.queryByTestId('search-count')).toBeNull();
  });

  it.each([
    ['a visitor', 'Login', undefined, undefined],
    ['a member without a city', 'WinInscriptionSteps', { id: 3 }, { data: { ville: '' } }],
    ['a member with a city', 'WinMesVehicules', { id: 1 }, { data: { ville: 'Lyon' } }],
    ['a member whose account cannot be read', 'WinMesVehicules', { id: 1 }, undefined],
  ])('takes %s to %s', async (_who, route, session, account) => {
    // The session has to be stored before the press that reads it. For the visitor nothing is
    // written, and the cleared storage holds no member.
    if (session) await AsyncStorage.setItem('access', JSON.stringify(session));
    // An undefined account must not be mistaken for one without a city: the last case still goes
    // to the vehicles.
    mocked.getCompteInfos.mockResolvedValue(account);
    const { user, navigation } = renderScreen(VehicleSearchScreen, { params: READY });
    await user.press(await screen.findByTestId('search-register'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(route, undefined));
    if (route === 'WinInscriptionSteps') {
      expect(await screen.findByText(t('completeconfig'))).toBeTruthy();
    }
  });
});
