import { screen } from '@testing-library/react-native';

import { screenFor } from '../../app/navigation/screens';
import { Splash } from '../../app/Splash';
import { MemberTabBar, VisitorTabBar } from '../../kit/chrome/TabBars';
import type { AppNavigation, RouteName } from '../../kit/navigation/routes';

import { fixtures, type Endpoint } from './fixtures';
import type { ScreenCase } from './harness';
import { offShape } from './offShape';

/** Every framed screen of the member face polls the unseen count through its tab bar. */
const BADGE: Endpoint = 'getnotification';
/** The vehicle search, and the probe by which its entries learn that the back end has it. */
const SEARCH: Endpoint = 'searchVehicules';

const showsText = (text: string | RegExp) => () =>
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
const showsValue = (value: string) => () =>
  expect(screen.getAllByDisplayValue(value).length).toBeGreaterThan(0);

function routed(
  name: RouteName,
  reads: Endpoint[],
  expectGood: ScreenCase['expectGood'],
  extra: Partial<ScreenCase> = {},
): ScreenCase {
  return { name, Screen: screenFor(name), reads, expectGood, ...extra };
}

const subCategory = fixtures.getSubCategories.data[0]!;
const detailParams = {
  item: subCategory,
  soucateg: subCategory.titre,
  categorie: subCategory.categorie,
  sections: fixtures.getSubCategories.param,
  idcateg: subCategory.parent_id,
  index: 1,
};
const category = fixtures.getCategories.data[0]!;
const vehicle = fixtures.getVehiculeDetail.data;
const exchange = fixtures.getEchangesList.data[0]!;
const searchParams = {
  ville: 'Lyon',
  lat: 45.764,
  lng: 4.8357,
  debut: '2027-01-12',
  fin: '2027-01-19',
  rayon: 25,
};

/** The page's HTML reaches the web view (the test fake of the native one) whole. */
const pageShows = (text: string) => () => {
  const views = screen.getAllByTestId('webview');
  const htmlOf = (props: { source?: { html?: unknown } }) => String(props.source?.html ?? '');
  expect(views.some((view) => htmlOf(view.props).includes(text))).toBe(true);
};

/**
 * The routed screens by folder, with the reads each makes on opening and one text that a
 * well-formed answer puts on screen. Parameter records that screens receive from a server
 * answer (a category, a sub-category, a vehicle or exchange id) are bent like the answers.
 */
export const specsByFolder: Record<string, ScreenCase[]> = {
  account: [
    routed('Bienvenu', [], showsText('Connexion'), { signedIn: false }),
    routed('Login', [], showsText('Réinitialiser votre mot de passe'), { signedIn: false }),
    routed('Inscription', [], showsText('S’inscrire'), { signedIn: false }),
    routed('WinProfil', ['getCompteInfos', BADGE], showsValue('12 rue Victor Hugo')),
    routed('WinMonProfil', ['getCompteInfos'], showsValue('12 rue Victor Hugo')),
  ],
  content: [
    routed(
      'Home',
      ['getHomeElements', 'getscreenshot', BADGE, SEARCH],
      showsText('La route de la Trace'),
    ),
    routed('HomeL', ['getHomeElements', SEARCH], showsText('La route de la Trace'), {
      signedIn: false,
    }),
    routed('ListCategories', ['getCategories', BADGE], showsText('Mécanique pour tous')),
    routed('SearchCategories', ['getSearchCategories', BADGE], showsText('Mécanique pour tous'), {
      params: offShape({ searchTxt: 'a' }),
      goodParams: { searchTxt: 'a' },
    }),
    // Without a usable title (as from an address), the title is looked up in the list.
    routed(
      'Categorie',
      ['getSubCategories', 'getCategories', BADGE],
      showsText("L'âge d'or des années 1960"),
      {
        params: offShape({ id: category.id, titre: category.titre }),
        goodParams: { id: category.id, titre: category.titre },
      },
    ),
    routed('Descriptif', [BADGE], showsText('Le fardier de Cugnot'), {
      params: offShape(detailParams),
      goodParams: detailParams,
    }),
    // Opened without the publication record (as from an address), it reads the home feed.
    routed(
      'DernierPublication',
      ['getSubCategoriesLast', 'getHomeElements', BADGE],
      showsText(/distilleries/),
    ),
  ],
  lists: [
    routed('Notification', [BADGE], showsText('Bienvenue chez Kelvaro')),
    routed('Favoris', ['getfavoris', BADGE], showsText('La vapeur sur la route')),
    routed('Notes', ['getnotes', BADGE], showsText('Les essences de la forêt')),
  ],
  pages: [
    routed('WinMention', ['getPageText', BADGE], pageShows('Kelvaro publie aussi')),
    routed('WinCGV', ['getPageText', BADGE], pageShows('Kelvaro publie aussi')),
    routed('WinAssistance', ['getPageText', BADGE], pageShows('Kelvaro publie aussi')),
    routed('Share', [BADGE], () =>
      expect(screen.getByTestId('notification-badge')).toHaveTextContent('3'),
    ),
  ],
  vehicles: [
    routed('WinSelectMarques', ['getMarque'], showsText('Alfa Romeo')),
    routed('WinMesVehicules', ['getVehiculeInfos', 'getMarque'], showsValue('Duster')),
    routed('WinDatesDispo', ['getVehiculesAndDates'], showsText(/Dacia Duster/)),
    routed(
      'WinDetailVehicule',
      ['getVehiculeDetail', 'getVehiculesAndDates', BADGE],
      showsText('Renault Clio'),
      {
        params: offShape({ idv: vehicle.id, idu: vehicle.membre_id }),
        goodParams: { idv: vehicle.id, idu: vehicle.membre_id },
      },
    ),
    routed('WinEchanges', ['getEchangesList', SEARCH], showsText('KLV-00003')),
    routed(
      'WinDetailEchange',
      ['getEchangesMessages', 'getVehiculeInfos', 'getPageText'],
      showsText(/KLV-00001/),
      { params: offShape({ id: exchange.id }), goodParams: { id: exchange.id } },
    ),
    routed('WinDisplayVideo', [], () =>
      expect(screen.getByTestId('presentation-video')).toBeOnTheScreen(),
    ),
    routed('WinInscriptionSteps', [BADGE], showsText('Je complète mon profil')),
    routed('WinRecherche', [SEARCH, BADGE], showsText('Volkswagen California'), {
      params: offShape(searchParams),
      goodParams: searchParams,
    }),
  ],
  shell: [
    {
      name: 'Splash',
      Screen: Splash,
      // The member home's reads go out with the account read, for the home to take.
      reads: ['getCompteInfos', 'getHomeElements', 'getscreenshot'],
      routeNames: ['Splash', 'Drawer', 'Drawer2'],
      // The member face replaces the stack above the splash, at its home.
      expectGood: (navigation) =>
        expect(navigation.reset).toHaveBeenCalledWith(
          expect.objectContaining({
            routes: [
              expect.objectContaining({ name: 'Splash' }),
              expect.objectContaining({
                name: 'Drawer',
                state: expect.objectContaining({
                  routes: [expect.objectContaining({ name: 'Home' })],
                }),
              }),
            ],
          }),
        ),
    },
    {
      name: 'MemberTabBar',
      element: (navigation) => (
        <MemberTabBar
          dataSend={{ titre: 'HOME', navigation: navigation as unknown as AppNavigation }}
        />
      ),
      reads: [BADGE],
      expectGood: () => expect(screen.getByTestId('notification-badge')).toHaveTextContent('3'),
    },
    {
      name: 'VisitorTabBar',
      element: (navigation) => (
        <VisitorTabBar
          dataSend={{ titre: 'HOME', navigation: navigation as unknown as AppNavigation }}
        />
      ),
      reads: [],
      signedIn: false,
      expectGood: () => expect(screen.getByLabelText('Mon compte')).toBeOnTheScreen(),
    },
  ],
};
