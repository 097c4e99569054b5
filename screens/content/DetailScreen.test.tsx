/*
 * Renders DetailScreen with the API module and the share sheet mocked, then checks what appears on
 * screen and what is sent. The setup stores a signed-in member and gives the write calls a
 * successful answer, so a test states only what differs: cleared storage for a visitor, a failing
 * write, other route params. One route in passes the whole record through the params; the other
 * passes only an id, and the test must then supply the server's answer itself. Page layout and
 * swipes have no native source here, so small helpers deliver those events by hand, and the
 * expected heights are the numbers they were given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import PagerView from 'react-native-pager-view';

import * as api from '../../api/ApiClient';
import { openShareSheet } from '../../platform/share';
import { flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';
// The viewers and the map are fetched on first open; loaded with the file, no test waits for them.
import '../../ui/viewers';
import '../../platform/MapView';

import {
  FAVOURITE_NOT_SAVED_TOAST,
  FAVOURITE_TOAST,
  NOTE_TOAST,
  NOT_SAVED_TOAST,
  QUESTION_TOAST,
} from './contentActions';
import { DetailScreen } from './DetailScreen';

// babel-jest lifts jest.mock calls above the imports, so DetailScreen receives the mocked module
// although its import stands higher up.
jest.mock('../../api/ApiClient');
// The rest of the real module is kept because the screen also renders ShareSheetHost from it; only
// the call that would open a sheet is replaced.
jest.mock('../../platform/share', () => ({
  ...jest.requireActual('../../platform/share'),
  openShareSheet: jest.fn(() => Promise.resolve({ status: 'shared' })),
}));

/**
 * Stands for the plain text element. The same object is expected back, unchanged, as obj in the
 * note that is sent for it.
 */
const entry = {
  id: 1,
  cat_id: 5,
  sous_cat_id: 9,
  titre: 'Présentation',
  description: 'Le texte entier',
};
/**
 * Coordinates are strings and images is a JSON array inside a string, so the history tests also
 * cover the parsing. The row shows date and heure, while the detail shows date_detail, the day of
 * the event itself.
 */
const landmark = {
  id: 21,
  cat_id: 5,
  sous_cat_id: 9,
  titre: 'Le fardier',
  description: 'Long texte du repère',
  date: '2024-02-10',
  heure: '10:30:00',
  date_detail: '1769-10-23',
  x: '48.86',
  y: '2.35',
  image_principal: 'fardier.jpg',
  images: '["f1.jpg","f2.jpg"]',
  legend: 'Le fardier à Paris',
};
/**
 * The three lectures cover different cases: 30 has a time, an introduction and a video; 31 has a
 * video but no time; 32 has no video at all.
 */
const lectures = [
  {
    id: 30,
    cat_id: 5,
    sous_cat_id: 9,
    titre: 'Premier cours',
    date: '2024-02-20',
    heure: '18:30:00',
    video_intro: 'intro.mp4',
  },
  {
    id: 31,
    cat_id: 5,
    sous_cat_id: 9,
    titre: 'Second cours',
    date: '2024-02-27',
    heure: '',
    video_intro: '',
  },
  {
    id: 32,
    cat_id: 5,
    sous_cat_id: 9,
    titre: 'Cours vide',
    date: '2024-03-01',
    heure: '',
    video_intro: '',
  },
];
/**
 * A video belongs to the lecture whose id equals its cour_id: 40 goes to lecture 30 and 41 to
 * lecture 31. Video 42 names lecture 99, which does not exist. Video 41 also has no cover and an
 * images text that is not JSON.
 */
const videos = [
  {
    id: 40,
    cour_id: 30,
    titre: 'Vidéo A',
    description: 'A',
    video: 'a.mp4',
    image_video: 'a.jpg',
    images: '["g.jpg"]',
  },
  {
    id: 41,
    cour_id: 31,
    titre: 'Vidéo B',
    description: 'B',
    video: 'b.mp4',
    image_video: '',
    images: 'oops',
  },
  {
    id: 42,
    cour_id: 99,
    titre: 'Orpheline',
    description: 'O',
    video: 'o.mp4',
    image_video: '',
    images: '',
  },
];
const note = {
  id: 50,
  cat_id: 5,
  sous_cat_id: 9,
  titre: 'Mot de l’éditeur',
  description: 'Bonjour',
  date: '2024-06-20',
  heure: '',
};
/**
 * The landmarks lose their extras step by step. The first has a place and a picture, 22 has an
 * empty x and so only its picture, and 23 has x at 0 and no picture but keeps the event date it
 * copies from the first.
 */
const item = {
  id: 9,
  parent_id: 5,
  titre: 'La Trace',
  descriptifs: [entry],
  ReperesHistorique: [
    landmark,
    {
      ...landmark,
      id: 22,
      titre: 'Sans lieu',
      x: '',
      image_principal: 'p.jpg',
      date_detail: '',
      images: '[]',
    },
    { ...landmark, id: 23, titre: 'Ni lieu ni photo', x: 0, image_principal: '', images: '' },
  ],
  Cours: lectures,
  Videos: videos,
  Notes: [note],
};

// mockReset drops implementations as well as recorded calls, so the default answers have to be set
// again after it. getSubCategoriesFavories gets no default, and a test that opens by id provides
// its own.
beforeEach(async () => {
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  await AsyncStorage.clear();
  // The stored member is where user: 7 in the expected request bodies comes from. Clearing this
  // storage turns the test into one about a visitor.
  await AsyncStorage.setItem(
    'access',
    JSON.stringify({ id: 7, name: 'Martin', prenom: 'Camille' }),
  );
  for (const fn of [api.addfavoris, api.Addnotes, api.Addquestion])
    jest.mocked(fn).mockResolvedValue({ success: true });
});

/**
 * Opens the screen the way a list does, with the record in the params. Overrides are spread last,
 * so a test can also remove a value by passing undefined, as the idcateg test does.
 */
async function open(params: object = {}) {
  const navigation = makeNavigation(['Home', 'Categorie', 'Descriptif'], 'drawer');
  const view = renderScreen(DetailScreen, {
    navigation,
    params: { item, soucateg: 'La Trace', categorie: 'Patrimoine', idcateg: '5', ...params },
  });
  // Lets pending promises settle before the first press, so the stored member has been read by the
  // time an action asks for the id.
  await flush();
  return view;
}

/**
 * Only the selected tab's icon has the -current suffix. Returning the whole list lets a comparison
 * with a one-element array prove that exactly one tab is highlighted.
 */
const currentTab = () =>
  screen.getAllByTestId(/^detail-tab-icon-\d-current$/).map((n) => n.props.testID as string);
/**
 * A style prop may be an object or nested arrays. Flattening and merging in order lets later
 * entries win, as React Native does.
 */
const pagerHeight = () => {
  const style = [screen.UNSAFE_getByType(PagerView).props.style].flat(Infinity);
  return Object.assign({}, ...style).height as number;
};
/**
 * Calls the handler the native pager would call after a swipe, inside act so that the resulting
 * state is rendered before the next expectation.
 */
const swipeTo = (position: number) =>
  act(() => screen.UNSAFE_getByType(PagerView).props.onPageSelected({ nativeEvent: { position } }));
/**
 * The onLayout handler sits on the View that DetailView wraps round each page, hence the parent of
 * the page's own element. The array order must match the page order.
 */
const layoutPage = (page: number, height: number) =>
  fireEvent(
    screen.getByTestId(`page-${['descriptif', 'historique', 'cours', 'notes'][page]}`).parent!,
    'layout',
    {
      nativeEvent: { layout: { height, width: 390, x: 0, y: 0 } },
    },
  );

describe('detail frame', () => {
  it('opens on the page given by index, its tab highlighted', async () => {
    await open({ index: 2 });
    expect(currentTab()).toEqual(['detail-tab-icon-2-current']);
    expect(screen.UNSAFE_getByType(PagerView).props.initialPage).toBe(2);
  });

  // Page titles start at entry 5 of sections: entry 5 names page 0 and entry 6 names page 1. The
  // short list ends there, so pages 2 and 3 fall back to their defaults.
  it.each([
    ['absent', undefined, ['DESCRIPTIF', 'REPÈRE HISTORIQUE', 'CONFÉRENCES', 'NOTES']],
    [
      'short',
      [{}, {}, {}, {}, {}, { value: 'Descriptif' }, { value: 'Repères' }],
      ['DESCRIPTIF', 'REPÈRES', 'CONFÉRENCES', 'NOTES'],
    ],
  ])(
    'titles the pages with sections %s, defaults for the missing ones',
    async (_label, sections, titles) => {
      await open({ sections });
      for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    },
  );

  it('follows the current page height, by tab and by swipe', async () => {
    const { user } = await open();
    layoutPage(0, 410);
    layoutPage(1, 820);
    layoutPage(3, 300);
    // Pages 1 and 3 were measured after page 0, yet the pager stays at 410: the height of a hidden
    // page is remembered, not applied.
    expect(pagerHeight()).toBe(410);
    // The press applies the stored height, but the highlight moves only when the pager reports the
    // new page through onPageSelected.
    await user.press(screen.getByTestId('detail-tab-1'));
    expect(currentTab()).toEqual(['detail-tab-icon-1-current']);
    expect(pagerHeight()).toBe(820);
    swipeTo(3);
    expect(currentTab()).toEqual(['detail-tab-icon-3-current']);
    expect(pagerHeight()).toBe(300);
    // A page that grows while shown takes the pager with it.
    layoutPage(3, 350);
    expect(pagerHeight()).toBe(350);
  });

  // No page change is reported in this case, so the height must come from the stored measurement
  // alone.
  it('the tab of the current page only resets the height', async () => {
    const { user } = await open();
    layoutPage(0, 500);
    await user.press(screen.getByTestId('detail-tab-0'));
    expect(pagerHeight()).toBe(500);
    expect(currentTab()).toEqual(['detail-tab-icon-0-current']);
  });

  it('points the header arrow at the category, with the name only when no id came', async () => {
    const { navigation, user } = await open({ idcateg: undefined });
    await user.press(screen.getByTestId('header-right'));
    expect(navigation.navigate).toHaveBeenCalledWith('Categorie', { titre: 'Patrimoine' });
  });

  // The item cannot be parsed as a record, sections is not a list and 9 is beyond the last page,
  // so the screen starts on page 0. The category is handed to each of the four pages, and four
  // matches show that they all still rendered.
  it('survives an item that is not a record', async () => {
    await open({ item: 'nonsense', sections: 'x', index: 9 });
    expect(currentTab()).toEqual(['detail-tab-icon-0-current']);
    expect(screen.getAllByText('PATRIMOINE')).toHaveLength(4);
  });
});

describe('opened from its address, with the id only', () => {
  const sections = [{}, {}, {}, {}, {}, { value: 'Descriptif' }, { value: 'Repères' }];

  // With no item in the params, the screen has to ask the server for the record before it can draw
  // the pages.
  async function openById(params: object) {
    const navigation = makeNavigation(['Home', 'Categorie', 'Descriptif'], 'drawer');
    const view = renderScreen(DetailScreen, { navigation, params });
    await flush();
    return view;
  }

  // Everything a list would have passed is taken from the answer here: the category name from the
  // record, its id from parent_id (5 becomes '5') and the section titles from param.
  it('reads the sub-category and its section titles, on the page the address names', async () => {
    jest.mocked(api.getSubCategoriesFavories).mockResolvedValue({
      success: true,
      data: { ...item, status: 0, categorie: 'Patrimoine' },
      param: sections,
    });
    const { navigation, user } = await openById({ id: '9', index: 1 });
    expect(api.getSubCategoriesFavories).toHaveBeenCalledWith('9');
    expect(currentTab()).toEqual(['detail-tab-icon-1-current']);
    expect(screen.getByText('REPÈRES')).toBeTruthy();
    expect(screen.getByText('Le fardier')).toBeTruthy();
    // The header arrow leads to the category the record names.
    await user.press(screen.getByTestId('header-right'));
    expect(navigation.navigate).toHaveBeenCalledWith('Categorie', { id: '5', titre: 'Patrimoine' });
  });

  // The first answer has no data and the second has a record whose status makes it unavailable.
  // Both end in the same message, which is the screen's own text, since the second answer carries
  // none.
  it.each([
    ['no such sub-category', { success: 0, erreor_message: 'Contenu introuvable' }],
    ['an announced one', { success: true, data: { ...item, status: 2 } }],
  ])('says so, with a way home, for %s', async (_case, answer) => {
    jest.mocked(api.getSubCategoriesFavories).mockResolvedValue(answer);
    await openById({ id: '9' });
    expect(screen.getByText('Contenu introuvable')).toBeTruthy();
    expect(screen.getByTestId('link-problem-home')).toBeTruthy();
  });

  // An undefined answer stands for a failed read, which says nothing about whether the content
  // exists. The screen must therefore show neither the not-found message nor an empty pager.
  it('keeps waiting, without a message, when the read fails', async () => {
    jest.mocked(api.getSubCategoriesFavories).mockResolvedValue(undefined);
    await openById({ id: '9' });
    expect(screen.queryByTestId('link-problem')).toBeNull();
    expect(screen.queryByTestId('detail-pager')).toBeNull();
  });
});

describe('the address follows the pages, and is what the share action sends', () => {
  // The route keeps the page counted from 0, so a swipe to the third page stores 2.
  it('notes each new page in the route, for the address and for going back', async () => {
    const { navigation } = await open();
    swipeTo(2);
    expect(navigation.setParams).toHaveBeenCalledWith({ page: 2 });
  });

  // Pages in the shared address count from 1, unlike the index in the params: index 3 becomes
  // page=4.
  it('shares the sub-category with its title and its address on the page shown', async () => {
    const { user } = await open({ index: 3 });
    await user.press(screen.getByTestId('detail-share'));
    expect(jest.mocked(openShareSheet)).toHaveBeenCalledWith({
      title: 'La Trace',
      message: 'Patrimoine : La Trace',
      url: 'http://127.0.0.1:8080/sous-categories/9?page=4',
    });
  });
});

describe('favourites, notes and questions', () => {
  // Pressing the same star twice must send two requests, because a favourite is not toggled or
  // filtered out on this side.
  it('sends a favourite of each kind with its element and ids, every time', async () => {
    const { user } = await open();
    await user.press(screen.getByTestId('descriptif-row-0-favourite'));
    await user.press(screen.getByTestId('descriptif-row-0-favourite'));
    await user.press(screen.getByTestId('historique-row-0-favourite'));
    await user.press(screen.getByTestId('cours-row-0-favourite'));
    await user.press(screen.getByTestId('notes-row-0-favourite'));
    const bodies = jest.mocked(api.addfavoris).mock.calls.map(([body]) => body);
    // For a lecture row, item and obj differ: item is the lecture's id, 30, while obj is the
    // video, 40. For the other kinds both refer to the same element.
    expect(bodies.map((b) => [b.type, b.item, (b.obj as { id: number }).id])).toEqual([
      ['descriptif', 1, 1],
      ['descriptif', 1, 1],
      ['historique', 21, 21],
      ['cours', 30, 40],
      ['notes', 50, 50],
    ]);
    expect(bodies[3]).toEqual({
      user: 7,
      type: 'cours',
      obj: videos[0],
      categorie: 5,
      sous_categorie: 9,
      item: 30,
    });
    expect(screen.getByText(FAVOURITE_TOAST)).toBeTruthy();
  });

  // A write can fail by an answer with success at 0 or by a rejected promise, and the member must
  // see the same failure toast for both.
  it.each([
    ['refused', () => Promise.resolve({ success: 0 })],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a %s favourite is not reported as saved', async (_case, fail) => {
    jest.mocked(api.addfavoris).mockImplementation(fail as never);
    const { user } = await open();
    await user.press(screen.getByTestId('historique-row-0-favourite'));
    await flush();
    expect(screen.queryByText(FAVOURITE_TOAST)).toBeNull();
    expect(screen.getByText(FAVOURITE_NOT_SAVED_TOAST)).toBeTruthy();
  });

  it.each([
    ['star', 'descriptif-row-0-favourite'],
    ['pencil', 'historique-row-0-note'],
  ])('a visitor tapping the %s is offered to sign in, and nothing is sent', async (_name, id) => {
    // Runs after the shared setup and before the screen opens, so no member is found on opening.
    await AsyncStorage.clear();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Spying again on a method that is already spied on returns the existing spy, so calls from
    // the previous case have to be cleared.
    alert.mockClear();
    const { user, navigation } = await open();
    await user.press(screen.getByTestId(id));
    await flush();
    expect(api.addfavoris).not.toHaveBeenCalled();
    expect(screen.queryByText(FAVOURITE_TOAST)).toBeNull();
    expect(screen.queryByTestId('note-editor-input')).toBeNull();
    const [title, , buttons] = alert.mock.lastCall ?? [];
    expect(title).toBe('Connectez-vous pour garder vos favoris et écrire vos notes.');
    // The alert is mocked and shows no buttons, so the sign-in button's handler is taken from the
    // arguments and called directly.
    buttons?.find((button) => button.text === 'Se connecter')?.onPress?.();
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined);
  });

  // Only a note of length zero is ignored. The text is not trimmed, so three spaces count as a
  // note and are sent as they are.
  it('an empty note does nothing; a note of spaces is saved, sent and cleared', async () => {
    const { user } = await open();
    await user.press(screen.getByTestId('descriptif-row-0-note'));
    await user.press(screen.getByTestId('note-editor-save'));
    expect(api.Addnotes).not.toHaveBeenCalled();
    expect(screen.getByTestId('note-editor')).toBeTruthy();
    await user.type(screen.getByTestId('note-editor-input'), '   ');
    await user.press(screen.getByTestId('note-editor-save'));
    expect(api.Addnotes).toHaveBeenCalledWith({
      user: 7,
      type: 'descriptif',
      obj: entry,
      categorie: 5,
      sous_categorie: 9,
      item: 1,
      note: '   ',
    });
    expect(screen.queryByTestId('note-editor')).toBeNull();
    expect(screen.getByText(NOTE_TOAST)).toBeTruthy();
    // Opening the editor from another element shows that the text was emptied after the save,
    // since the two share one text state.
    await user.press(screen.getByTestId('notes-row-0-note'));
    expect(screen.getByTestId('note-editor-input').props.value).toBe('');
  });

  // Cancelling only hides the editor. The next pencil replaces the element but not the text, so 'À
  // revoir' ends up on video 41 with item 31, its lecture.
  it('Annuler keeps the text for the next element; a video note sends the video with the lecture ids', async () => {
    const { user } = await open();
    await user.press(screen.getByTestId('descriptif-row-0-note'));
    await user.type(screen.getByTestId('note-editor-input'), 'À revoir');
    await user.press(screen.getByTestId('note-editor-cancel'));
    await user.press(screen.getByTestId('cours-row-1-note'));
    expect(screen.getByTestId('note-editor-input').props.value).toBe('À revoir');
    await user.press(screen.getByTestId('note-editor-save'));
    expect(api.Addnotes).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'cours', obj: videos[1], item: 31, note: 'À revoir' }),
    );
  });

  // Unlike a note, a question may be empty. Its text travels in the note field of the request, and
  // the question button is reached through the video's detail.
  it('sends an empty question about a video and shows its thanks', async () => {
    const { user } = await open({ index: 2 });
    await user.press(screen.getByTestId('cours-row-0-arrow'));
    await user.press(screen.getByTestId('cours-view-0'));
    await user.press(screen.getByTestId('cours-question'));
    await user.press(screen.getByTestId('question-editor-save'));
    expect(api.Addquestion).toHaveBeenCalledWith({
      user: 7,
      type: 'cours',
      obj: videos[0],
      categorie: 5,
      sous_categorie: 9,
      item: 30,
      note: '',
    });
    expect(screen.getByText(QUESTION_TOAST)).toBeTruthy();
  });

  it.each([
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ success: 0 })],
    [
      'a thrown error',
      () => {
        // Throws before any promise exists, which a handler attached only to the returned promise
        // would not catch.
        throw new Error('sync failure');
      },
    ],
  ])(
    'a note that meets %s is kept in its editor and not reported as saved',
    async (_case, fail) => {
      // The favourite fails too, which shows that an earlier failed write does not stop the note
      // from being tried.
      jest.mocked(api.addfavoris).mockRejectedValue(new Error('offline'));
      jest.mocked(api.Addnotes).mockImplementation(fail as never);
      const { user } = await open();
      await user.press(screen.getByTestId('descriptif-row-0-favourite'));
      await user.press(screen.getByTestId('descriptif-row-0-note'));
      await user.type(screen.getByTestId('note-editor-input'), 'ma note');
      await user.press(screen.getByTestId('note-editor-save'));
      await flush();
      expect(screen.queryByText(NOTE_TOAST)).toBeNull();
      expect(screen.getByText(NOT_SAVED_TOAST)).toBeTruthy();
      expect(screen.getByTestId('note-editor-input').props.value).toBe('ma note');
      // The busy mark must be gone after the failure, otherwise the member could not press save
      // again with the text that was kept.
      expect(screen.queryByTestId('note-editor-save-busy')).toBeNull();
    },
  );
});

describe('history page', () => {
  // The row turns 2024-02-10 and 10:30:00 into 10/02/24 10:30, without the seconds.
  it('shows dated rows, cuts the text at 4 lines and opens a detail with the map rather than the picture', async () => {
    const { user } = await open({ index: 1 });
    expect(screen.getByTestId('historique-row-0-date')).toHaveTextContent('Le 10/02/24 10:30');
    await user.press(screen.getByText('Le fardier'));
    expect(screen.getByText('Long texte du repère').props.numberOfLines).toBe(4);
    await user.press(screen.getByTestId('historique-view-0'));
    // The event date 1769-10-23 is drawn as day 23, month 10 and the last two digits of the year,
    // 69, which read together as 231069.
    expect(screen.getByTestId('historique-event-date')).toHaveTextContent('231069');
    const map = screen.getByTestId('historique-map');
    expect(map.props.region).toEqual(
      expect.objectContaining({ latitude: 48.86, longitude: 2.35, latitudeDelta: 0.003 }),
    );
    // This landmark has a main picture as well, so its absence shows that the map takes its place.
    expect(screen.queryByTestId('historique-main-picture')).toBeNull();
    expect(screen.getByTestId('historique-thumbnails-1')).toBeTruthy();
  });

  // Landmark 1 has an empty x and landmark 2 has x at 0, and neither gets a map. Their images
  // values, '[]' and '', both give no thumbnails.
  it.each([
    [1, false, true, false],
    [2, false, false, true],
  ])(
    'landmark %i: map %s, picture %s, event date %s; title and text always',
    async (index, hasMap, hasPicture, hasDate) => {
      const { user } = await open({ index: 1 });
      await user.press(screen.getByTestId(`historique-row-${index}-arrow`));
      await user.press(screen.getByTestId(`historique-view-${index}`));
      expect(screen.queryByTestId('historique-map') !== null).toBe(hasMap);
      expect(screen.queryByTestId('historique-main-picture') !== null).toBe(hasPicture);
      expect(screen.queryByTestId('historique-event-date') !== null).toBe(hasDate);
      expect(screen.queryByTestId('historique-thumbnails')).toBeNull();
      expect(screen.getByText('Long texte du repère')).toBeTruthy();
    },
  );

  // The open row has to outlive the detail view, so that the reader returns to the place they left
  // and not to a closed list.
  it('comes back from the detail with the same row open', async () => {
    const { user } = await open({ index: 1 });
    await user.press(screen.getByTestId('historique-row-1-arrow'));
    await user.press(screen.getByTestId('historique-view-1'));
    await user.press(screen.getByTestId('historique-back'));
    expect(screen.getByTestId('historique-view-1')).toBeTruthy();
    expect(screen.queryByTestId('historique-view-0')).toBeNull();
  });
});

describe('lectures page', () => {
  // Videos have no date of their own, so each row shows that of its lecture. With an empty heure,
  // only the day is shown.
  it('lists each lecture with its own videos and dates, and no orphan video', async () => {
    await open({ index: 2 });
    expect(screen.getByText('PREMIER COURS')).toBeTruthy();
    expect(screen.getByText('COURS VIDE')).toBeTruthy();
    expect(screen.queryByText('Orpheline')).toBeNull();
    expect(screen.getByTestId('cours-row-0-date')).toHaveTextContent('Le 20/02/24 18:30');
    expect(screen.getByTestId('cours-row-1-date')).toHaveTextContent('Le 27/02/24');
  });

  // Rows are numbered across the whole page, not per lecture: video A is row 0 and video B is row
  // 1. One open row is shared by all the lectures.
  it('opening a video row under one lecture closes the open row under another', async () => {
    const { user } = await open({ index: 2 });
    await user.press(screen.getByText('Vidéo A'));
    await user.press(screen.getByText('Vidéo B'));
    expect(screen.queryByTestId('cours-view-0')).toBeNull();
    expect(screen.getByTestId('cours-view-1')).toBeTruthy();
  });

  // Video 41 has an empty image_video, and its images text, 'oops', cannot be parsed, so it has
  // neither cover nor thumbnails.
  it('a video without cover shows the player picture, which opens the player', async () => {
    const { user } = await open({ index: 2 });
    await user.press(screen.getByText('Vidéo B'));
    await user.press(screen.getByTestId('cours-view-1'));
    expect(screen.queryByTestId('cours-cover')).toBeNull();
    expect(screen.queryByTestId('cours-thumbnails')).toBeNull();
    await user.press(screen.getByTestId('cours-lecteur'));
    expect(screen.getByTestId('cours-player-video')).toBeTruthy();
    await user.press(screen.getByTestId('cours-back'));
    expect(screen.getByTestId('cours-view-1')).toBeTruthy();
  });

  // Lecture 30 stands first and is the only one with an introduction file.
  it('plays the first lecture’s introduction, and does nothing without lectures', async () => {
    const { user } = await open({ index: 2 });
    await user.press(screen.getByTestId('cours-introduction'));
    expect(screen.getByTestId('intro-player-video')).toBeTruthy();
  });

  // The videos are left in on purpose: with no lecture to belong to, none of them may be listed.
  it('a sub-category without lectures keeps the introduction block, which does nothing', async () => {
    const { user } = await open({ index: 2, item: { ...item, Cours: [], Videos: videos } });
    await user.press(screen.getByTestId('cours-introduction'));
    expect(screen.queryByTestId('intro-player-video')).toBeNull();
    expect(screen.queryByText('Vidéo A')).toBeNull();
  });
});
