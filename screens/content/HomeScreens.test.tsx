/*
 * Renders the member and visitor homes against a mocked `ApiClient` and checks which blocks
 * appear, what they contain and where their presses lead. Each test first sets the feed's answer
 * with `feed` or directly on the mock, then renders the screen and flushes so that the reads can
 * settle, and finally looks elements up by `testID` or text. The answer has to be set before the
 * screen opens, because the reads start with it. The mocks are shared by the whole file and are
 * put back to a known state before each test.
 */
import { screen } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';
// The viewers and the map are fetched on first open; loaded with the file, no test waits for them.
import '../../ui/viewers';

import { sendHomeReadsEarly } from './homeReads';
import { MemberHomeScreen } from './MemberHomeScreen';
import { VisitorHomeScreen } from './VisitorHomeScreen';

// Jest's Babel transform lifts this call above the imports, so the screens are loaded with the
// mocked module although the line stands below them.
jest.mock('../../api/ApiClient');

/**
 * All fields are optional so that `{}` can hold the place of an absent block. `status` is left as
 * unknown because the cases send numbers, strings and undefined.
 */
type Block = Partial<
  Record<'id' | 'titre' | 'texte' | 'date' | 'heure' | 'image' | 'video' | 'legend', string>
> & {
  status?: unknown;
};

/**
 * Sends its status as the number 1, while the month block sends the string '1'; both have to count
 * as shown.
 */
const latest: Block = {
  id: '1',
  titre: 'Dernier',
  texte: 'Texte du dernier',
  date: '2020-06-04',
  heure: '18:30:00',
  image: 'last.jpg',
  legend: 'Légende',
  status: 1,
};
/**
 * The empty `heure` serves the date test, and the missing `image` shows that this block's picture
 * does not come from the feed.
 */
const month: Block = {
  id: '2',
  titre: 'Du mois',
  texte: 'Vidéo',
  date: '2020-06-01',
  heure: '',
  video: 'v.mp4',
  status: '1',
};
/**
 * Its empty `image` covers the case of a block that is shown without a picture.
 */
const upcoming: Block = { id: '3', titre: 'À venir', texte: 'Bientôt', image: '', status: 1 };
const top: Block = { id: '4', texte: 'Bienvenue', image: 'top.jpg', status: 1 };

/**
 * The cases list the blocks as latest, month, upcoming, top. The screen draws top first, so an
 * order check cannot pass by merely echoing the input.
 */
function feed(blocks: Block[]) {
  jest.mocked(api.getTextAccueil).mockResolvedValue({ success: true, data: blocks });
}

// `mockReset` removes answers as well as call counts, so the screenshot's answer is set after the
// loop; set before it, the answer would be wiped. The key `screeshot` is spelled as
// `readScreenshotValue` looks it up.
beforeEach(() => {
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest
    .mocked(api.getscreenshot)
    .mockResolvedValue({ screeshot: { value: 'https://cdn.test/shot.png' } });
});

/**
 * The flush lets the answered promises reach the screen's state; without it the assertions would
 * meet the spinner.
 */
async function openMember() {
  const navigation = makeNavigation(['Home', 'SearchCategories', 'DernierPublication'], 'drawer');
  const view = renderScreen(MemberHomeScreen, { navigation });
  await flush();
  return view;
}

/** The picture addresses drawn inside an element. */
const uris = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.props.source?.uri === 'string')
    .map((node) => node.props.source.uri as string);

/**
 * The query form returns an empty list where a get would throw, which the cases with no block rely
 * on. Results come in tree order, so comparing the arrays checks the order on screen too.
 */
const shownBlocks = () =>
  screen.queryAllByTestId(/^block-/).map((node) => node.props.testID as string);

describe('member home feed', () => {
  // Only 1 and '1' show a block here; 0, '0', 2 and a missing status hide it. In the second row
  // latest has 0 and upcoming has undefined, which leaves top and month.
  it.each([
    [
      'all four',
      [latest, month, upcoming, top],
      ['block-top', 'block-latest', 'block-month', 'block-upcoming'],
    ],
    [
      'status 0 and absent hidden',
      [{ ...latest, status: 0 }, month, { ...upcoming, status: undefined }, top],
      ['block-top', 'block-month'],
    ],
    [
      'status 2 hidden',
      [latest, { ...month, status: 2 }, upcoming, { ...top, status: '0' }],
      ['block-latest', 'block-upcoming'],
    ],
    ['all hidden', [{}, {}, {}, {}], []],
  ])('shows the blocks in fixed order: %s', async (_label, blocks, expected) => {
    feed(blocks);
    await openMember();
    expect(shownBlocks()).toEqual(expected);
    expect(screen.getByTestId('search-input')).toBeTruthy();
  });

  // The separator does not depend on the time: '18:30:00' is cut to '18:30' after two spaces, and
  // an empty time leaves the two spaces at the end of the line.
  it('writes the date lines with two spaces, and drops an empty time', async () => {
    feed([latest, month, upcoming, top]);
    await openMember();
    expect(screen.getByTestId('latest-date').props.children).toBe('Le 04/06/20  18:30');
    expect(screen.getByTestId('month-date').props.children).toBe('Le 01/06/20  ');
    expect(screen.getByTestId('latest-text').props.numberOfLines).toBe(5);
  });

  // The two booleans are the expected presence of the text and of the picture, one row for each
  // layout of the top block.
  it.each([
    ['text and picture', { texte: 'Bonjour', image: 'a.jpg' }, true, true],
    ['text, no picture', { texte: 'Bonjour', image: '' }, true, false],
    ['picture only', { texte: '', image: 'a.jpg' }, false, true],
  ])('top block with %s', async (_label, fields, hasText, hasPicture) => {
    feed([{}, {}, {}, { ...top, ...fields }]);
    await openMember();
    expect(screen.queryByText('Bonjour') !== null).toBe(hasText);
    expect(screen.queryByTestId('top-picture') !== null).toBe(hasPicture);
  });

  it('without pictures the latest block keeps its view button and the upcoming block has no picture', async () => {
    feed([{ ...latest, image: '' }, {}, upcoming, {}]);
    await openMember();
    expect(screen.queryByTestId('latest-picture')).toBeNull();
    expect(screen.queryByTestId('upcoming-picture')).toBeNull();
    expect(screen.getByTestId('latest-view')).toBeTruthy();
  });

  // Compares with the record as it was sent, so it fails if the parsed element, with fields such
  // as `isShown`, is passed on instead of `raw`.
  it('opens the latest publications with the block as received', async () => {
    feed([latest, month, upcoming, top]);
    const { navigation, user } = await openMember();
    await user.press(screen.getByTestId('latest-view'));
    expect(navigation.navigate).toHaveBeenCalledWith('DernierPublication', { publication: latest });
  });

  it('keeps the spinner when the feed cannot be read', async () => {
    jest.mocked(api.getTextAccueil).mockResolvedValue(undefined);
    await openMember();
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    expect(shownBlocks()).toEqual([]);
  });

  // `findAll` visits components and the host nodes under them, so the same address can turn up
  // more than once; the check asks that it is there, not how often.
  it('shows the screenshot on the month block and opens the player on it', async () => {
    feed([latest, month, upcoming, top]);
    const { user } = await openMember();
    const picture = screen.getByTestId('month-picture');
    expect(uris('month-picture')).toContain('https://cdn.test/shot.png');
    await user.press(picture);
    expect(screen.getByTestId('video-modal-video')).toBeTruthy();
  });

  // The expected path joins the block's id 1 and its file name, which shows that both were copied
  // into the viewer's state.
  it('opens the image viewer on a block picture with its caption', async () => {
    feed([latest, month, upcoming, top]);
    const { user } = await openMember();
    await user.press(screen.getByTestId('latest-picture'));
    expect(screen.getByText('Légende')).toBeTruthy();
    expect(uris('image-viewer-image')[0]).toMatch(/img\/home\/1\/last\.jpg$/);
  });
});

describe('member home search', () => {
  it('asks for a keyword when the box is empty and stays', async () => {
    feed([]);
    const { navigation, user } = await openMember();
    await user.press(screen.getByTestId('search-button'));
    expect(screen.getByText('Veuillez saisir un mot clé !')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Three blanks go through because the screen refuses the empty string alone and does not trim.
  it.each([['route'], ['   ']])('sends %j to the search results unchanged', async (text) => {
    feed([]);
    const { navigation, user } = await openMember();
    await user.type(screen.getByTestId('search-input'), text);
    await user.press(screen.getByTestId('search-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('SearchCategories', { searchTxt: text });
  });
});

describe('visitor home', () => {
  it('has no search row, ignores the screenshot and shows the play picture on the month block', async () => {
    feed([latest, month, upcoming, top]);
    renderScreen(VisitorHomeScreen, { navigation: makeNavigation(['HomeL'], 'drawer') });
    await flush();
    expect(screen.queryByTestId('search-input')).toBeNull();
    expect(api.getscreenshot).not.toHaveBeenCalled();
    expect(uris('month-picture')[0]).toMatch(/videos\/lecteur\.png$/);
    expect(shownBlocks()).toEqual(['block-top', 'block-latest', 'block-month', 'block-upcoming']);
  });

  // The early call sends the request before any screen exists, and the first rendering takes over
  // that answer, so the count stays at 1. The second rendering finds none waiting and asks for
  // itself, which makes 2.
  it('takes the read sent while the face was being opened, once; a later opening asks again', async () => {
    feed([latest, month, upcoming, top]);
    sendHomeReadsEarly('visitor');
    renderScreen(VisitorHomeScreen, { navigation: makeNavigation(['HomeL'], 'drawer') });
    await flush();
    expect(api.getTextAccueil).toHaveBeenCalledTimes(1);
    expect(shownBlocks()).toHaveLength(4);

    renderScreen(VisitorHomeScreen, { navigation: makeNavigation(['HomeL'], 'drawer') });
    await flush();
    expect(api.getTextAccueil).toHaveBeenCalledTimes(2);
  });
});
