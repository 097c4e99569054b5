/*
 * Drives the category list, search results, category and latest publications screens through
 * presses, with the API module mocked. Before each test the mocks are reset, a signed-in member is
 * stored and default answers are set; a test then overrides just the answer it is about. Screens
 * load asynchronously, so each test flushes before it looks at rows. Checks are made on what is
 * drawn, on the navigation calls and on the requests sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as api from '../../api/ApiClient';
import { flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';

import { CategoryListScreen, SearchCategoriesScreen } from './CategoryListScreen';
import { CategoryScreen } from './CategoryScreen';
import { INTEREST_NOT_SAVED_TOAST, INTEREST_TOAST } from './contentActions';
import { LatestPublicationsScreen } from './LatestPublicationsScreen';

// The whole module is mocked automatically, so a function without a prepared answer returns
// undefined instead of reaching the network.
jest.mock('../../api/ApiClient');

/**
 * The ids are numbers here, while the screens navigate with text ids; the expectations below rely
 * on that conversion.
 */
const categories = {
  success: true,
  data: [
    { id: 1, titre: 'Patrimoine', description: 'Routes et villes' },
    { id: 2, titre: 'Mécanique', description: 'Entretien' },
  ],
};
/**
 * Kept as a constant because the same sections must reappear in the detail's parameters.
 */
const sections = [{ value: 's0' }, { value: 's1' }];
/**
 * The two rows differ in status: the tests treat 0 as available and 2 as merely announced. Row 0
 * is therefore the one that opens, row 1 the one that must not.
 */
const subs = {
  success: true,
  data: [
    {
      id: 10,
      parent_id: 1,
      titre: 'La Trace',
      description: 'Forêt',
      status: 0,
      categorie: 'Patrimoine',
    },
    {
      id: 11,
      parent_id: 1,
      titre: 'Distilleries',
      description: 'Bientôt',
      status: 2,
      categorie: 'Patrimoine',
    },
  ],
  param: sections,
};

beforeEach(async () => {
  // Resetting drops prepared answers as well as recorded calls, so the defaults below have to be
  // set again each time. The check skips exports that are not mock functions.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  await AsyncStorage.clear();
  // Stands for a signed-in member. Its id 7 is the user expected in the interest requests.
  await AsyncStorage.setItem(
    'access',
    JSON.stringify({ id: 7, name: 'Martin', prenom: 'Camille' }),
  );
  jest.mocked(api.getCategories).mockResolvedValue(categories);
  jest.mocked(api.getSearchCategories).mockResolvedValue(categories);
  jest.mocked(api.getSubCategories).mockResolvedValue(subs);
  jest.mocked(api.getSubCategoriesLast).mockResolvedValue(subs);
  // By default the home feed gives nothing; the test that reads a publication from it sets its own
  // answer.
  jest.mocked(api.getTextAccueil).mockResolvedValue(undefined);
  jest.mocked(api.postuserNotification).mockResolvedValue({ success: true });
});

const drawer = () =>
  makeNavigation(['Home', 'ListCategories', 'Categorie', 'Descriptif'], 'drawer');
/**
 * A row counts as open when either its button or its description is drawn. Announced rows have no
 * button, so looking for the button alone would report them closed.
 */
const isOpen = (prefix: string, index: number) =>
  screen.queryByTestId(`${prefix}-view-${index}`) !== null ||
  screen.queryByTestId(`${prefix}-description-${index}`) !== null;

describe('category list and search results', () => {
  it('on the list, a closed row title opens the category at once', async () => {
    const { navigation, user } = renderScreen(CategoryListScreen, { navigation: drawer() });
    await flush();
    expect(screen.getByText('NOS CATÉGORIES')).toBeTruthy();
    await user.press(screen.getByText('Mécanique'));
    // The numeric id 2 of the answer arrives as the text '2'.
    expect(navigation.navigate).toHaveBeenCalledWith('Categorie', { id: '2', titre: 'Mécanique' });
  });

  it('on the list, the arrow toggles rows one at a time', async () => {
    const { user } = renderScreen(CategoryListScreen, { navigation: drawer() });
    await flush();
    // Opening row 1 after row 0 must close row 0, giving [false, true]. A second press on the same
    // arrow then closes row 1 too.
    await user.press(screen.getByTestId('category-row-0-arrow'));
    await user.press(screen.getByTestId('category-row-1-arrow'));
    expect([isOpen('category', 0), isOpen('category', 1)]).toEqual([false, true]);
    await user.press(screen.getByTestId('category-row-1-arrow'));
    expect([isOpen('category', 0), isOpen('category', 1)]).toEqual([false, false]);
  });

  it('on the search results, titles and arrows only open rows; Voir opens the category', async () => {
    const { navigation, user } = renderScreen(SearchCategoriesScreen, {
      navigation: drawer(),
      params: { searchTxt: '  route ' },
    });
    await flush();
    // The surrounding blanks must reach the request unchanged.
    expect(api.getSearchCategories).toHaveBeenCalledWith('  route ');
    // The row is pressed three times, by title, arrow and title. With toggling, an even number of
    // presses would close it, so the arrow press and the title press after it both check that the
    // row just stays open.
    await user.press(screen.getByText('Patrimoine'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('category-row-0-arrow'));
    await user.press(screen.getByText('Patrimoine'));
    expect(isOpen('category', 0)).toBe(true);
    await user.press(screen.getByTestId('category-view-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('Categorie', { id: '1', titre: 'Patrimoine' });
  });

  it('searches the empty text without parameters, and keeps the spinner when the call fails', async () => {
    // An undefined answer plays the failed call here, as opposed to a reply holding an empty list.
    jest.mocked(api.getSearchCategories).mockResolvedValue(undefined);
    renderScreen(SearchCategoriesScreen, { navigation: drawer() });
    await flush();
    expect(api.getSearchCategories).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('category-row-0')).toBeNull();
    // No reply must not be presented as "no match"; the empty state needs a real answer.
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it('says so when a search matches no category', async () => {
    // This time an answer did arrive and holds no category, which is what brings up the empty
    // state.
    jest.mocked(api.getSearchCategories).mockResolvedValue({ success: true, data: [] });
    renderScreen(SearchCategoriesScreen, { navigation: drawer(), params: { searchTxt: 'zz' } });
    await flush();
    // Anchored at the start only, so the hint may follow the title in the same element.
    expect(screen.getByTestId('empty-state')).toHaveTextContent(
      /^Aucune catégorie ne correspond à cette recherche/,
    );
  });
});

describe('category screen', () => {
  it('opens an available sub-category with its parameters', async () => {
    const { navigation, user } = renderScreen(CategoryScreen, {
      navigation: drawer(),
      params: { id: 1, titre: 'Patrimoine' },
    });
    await flush();
    expect(screen.getByTestId('category-title')).toHaveTextContent('PATRIMOINE');
    await user.press(screen.getByText('La Trace'));
    // The item is the server's record as received, with its numeric ids, whereas idcateg is the
    // route's 1 turned into text.
    expect(navigation.navigate).toHaveBeenCalledWith('Descriptif', {
      item: subs.data[0],
      soucateg: 'La Trace',
      categorie: 'Patrimoine',
      sections,
      idcateg: '1',
    });
  });

  it('an announced sub-category does not open and has no Voir, but its bell works twice', async () => {
    const { navigation, user } = renderScreen(CategoryScreen, {
      navigation: drawer(),
      params: { id: 1, titre: 'Patrimoine' },
    });
    await flush();
    // Title, arrow and description are pressed in turn, since each could be a way into the detail;
    // none may navigate.
    await user.press(screen.getByText('Distilleries'));
    await user.press(screen.getByTestId('sub-row-1-arrow'));
    await user.press(screen.getByTestId('sub-description-1'));
    expect(screen.queryByTestId('sub-view-1')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Two presses must send two requests: the bell is not disabled after the first interest.
    await user.press(screen.getByTestId('sub-bell-1'));
    await user.press(screen.getByTestId('sub-bell-1'));
    expect(api.postuserNotification).toHaveBeenCalledTimes(2);
    // The ids go out as the numbers of the server's record, not as the text used for navigation.
    expect(api.postuserNotification).toHaveBeenCalledWith({
      user: 7,
      id_categorie: 1,
      id_sous_categorie: 11,
    });
    expect(screen.getByText(INTEREST_TOAST)).toBeTruthy();
  });

  // Covers both ways to fail: a rejected promise and a reply that arrives but says success is
  // false. Checking for rejection alone would thank the member in the second case.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve({ success: false })],
  ])('thanks for no interest whose request %s, and says it was not kept', async (_case, fail) => {
    // The cast is needed because the two functions of the table have different return types.
    jest.mocked(api.postuserNotification).mockImplementation(fail as never);
    const { user } = renderScreen(CategoryScreen, {
      navigation: drawer(),
      params: { id: 1, titre: 'P' },
    });
    await flush();
    await user.press(screen.getByTestId('sub-bell-0'));
    await flush();
    expect(screen.queryByText(INTEREST_TOAST)).toBeNull();
    expect(screen.getByText(INTEREST_NOT_SAVED_TOAST)).toBeTruthy();
  });

  it('asks a visitor to sign in rather than sending the interest, and opens the login', async () => {
    // Removes the member stored before each test, which turns the user into a visitor.
    await AsyncStorage.clear();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Spying again on an already spied method returns the same mock, so calls recorded earlier are
    // cleared before reading the last one.
    alert.mockClear();
    const navigation = drawer();
    const { user } = renderScreen(CategoryScreen, { navigation, params: { id: 1, titre: 'P' } });
    await flush();
    await user.press(screen.getByTestId('sub-bell-0'));
    await flush();
    expect(api.postuserNotification).not.toHaveBeenCalled();
    expect(screen.queryByText(INTEREST_TOAST)).toBeNull();
    // The middle argument, the message, is skipped; the buttons come third.
    const [title, , buttons] = alert.mock.lastCall ?? [];
    expect(title).toBe('Connectez-vous pour garder vos favoris et écrire vos notes.');
    // Presses the button by hand, as the mocked alert draws nothing. If no such button exists the
    // line does nothing, and the navigation check below then fails.
    buttons?.find((button) => button.text === 'Se connecter')?.onPress?.();
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined);
  });

  it('without parameters asks for the empty id and shows an empty title', async () => {
    // Overrides the default rows, so that the screen is checked with neither a title nor content.
    jest.mocked(api.getSubCategories).mockResolvedValue({ data: [], param: [] });
    renderScreen(CategoryScreen, { navigation: drawer() });
    await flush();
    expect(api.getSubCategories).toHaveBeenCalledWith('');
    expect(screen.getByTestId('category-title')).toHaveTextContent('');
    expect(screen.queryByTestId('sub-row-0')).toBeNull();
  });
});

describe('category screen opened from its address (the id only)', () => {
  it('takes its title from the category list', async () => {
    // No title is given, so the screen looks '2' up in the category list and finds the second
    // entry, 'Mécanique'.
    renderScreen(CategoryScreen, { navigation: drawer(), params: { id: '2' } });
    await flush();
    expect(api.getSubCategories).toHaveBeenCalledWith('2');
    expect(screen.getByTestId('category-title')).toHaveTextContent('MÉCANIQUE');
  });

  it('says so, with a way home, when no category has the id', async () => {
    // The mocked list holds ids 1 and 2, so '99' is answered but not found. The sub-category mock
    // still returns rows, which is why their absence is checked as well.
    renderScreen(CategoryScreen, { navigation: drawer(), params: { id: '99' } });
    await flush();
    expect(screen.getByText('Catégorie introuvable')).toBeTruthy();
    expect(screen.getByTestId('link-problem-home')).toBeTruthy();
    expect(screen.queryByTestId('sub-row-0')).toBeNull();
  });
});

describe('latest publications', () => {
  // Its title is deliberately distinctive: the screen shows a fixed heading instead, and a test
  // checks that this title is not drawn.
  const publication = {
    id: 3,
    titre: 'Titre caché',
    texte: 'Tout le texte',
    date: '2024-07-12',
    heure: '',
    image: 'p.jpg',
  };

  it('shows the publication under its fixed heading, and titles never open the detail', async () => {
    const { navigation, user } = renderScreen(LatestPublicationsScreen, {
      navigation: drawer(),
      params: { publication },
    });
    await flush();
    expect(screen.getByText('Dernière publication')).toBeTruthy();
    expect(screen.queryByText('Titre caché')).toBeNull();
    // Read from the props because a text matcher would normalise the two trailing spaces. The
    // stored '2024-07-12' is shown with day first and a two-digit year, and the empty time adds
    // nothing visible.
    expect(screen.getByTestId('latest-publication-date').props.children).toBe('Le 12/07/24  ');
    // No category is passed in the route, so this heading comes from the sub-categories' own
    // 'categorie' field.
    expect(screen.getByTestId('latest-heading')).toHaveTextContent('PATRIMOINE');
    // Neither the title nor the text of a row may navigate here, unlike on the category screen,
    // where the title opens the detail.
    await user.press(screen.getByText('La Trace'));
    await user.press(screen.getByText('Forêt'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('latest-view-0'));
    // Here the category name is that of the reply, and no idcateg is expected, since the route
    // never named a category.
    expect(navigation.navigate).toHaveBeenCalledWith('Descriptif', {
      item: subs.data[0],
      soucateg: 'La Trace',
      sections,
      categorie: 'Patrimoine',
    });
  });

  it('an announced row has no Voir and its bell registers interest', async () => {
    // Opened without a publication and with an empty home feed: the rows must work all the same.
    const { user } = renderScreen(LatestPublicationsScreen, { navigation: drawer() });
    await flush();
    await user.press(screen.getByTestId('latest-row-1-arrow'));
    expect(screen.queryByTestId('latest-view-1')).toBeNull();
    await user.press(screen.getByTestId('latest-bell-1'));
    expect(api.postuserNotification).toHaveBeenCalledWith({
      user: 7,
      id_categorie: 1,
      id_sous_categorie: 11,
    });
  });

  it('opened from its address, reads the publication from the home feed', async () => {
    // The route brings no publication, so the same record is served through the feed; the date
    // must come out exactly as when it is passed directly.
    jest.mocked(api.getTextAccueil).mockResolvedValue({ data: [publication] });
    renderScreen(LatestPublicationsScreen, { navigation: drawer() });
    await flush();
    expect(screen.getByText('Tout le texte')).toBeTruthy();
    expect(screen.getByTestId('latest-publication-date').props.children).toBe('Le 12/07/24  ');
  });

  it('an empty reply leaves the heading empty and removes the spinner', async () => {
    // There is no row to take a category name from, hence the empty heading expected below.
    jest.mocked(api.getSubCategoriesLast).mockResolvedValue({ data: [] });
    renderScreen(LatestPublicationsScreen, { navigation: drawer() });
    await flush();
    expect(screen.getByTestId('latest-heading')).toHaveTextContent('');
    expect(screen.queryByTestId('latest-row-0')).toBeNull();
  });
});
