/*
 * Pins down the rules for dates, page titles, start pages and saved bodies, together with the
 * record parsers that feed them. Most cases are tables of input and expected output, weighted
 * towards empty, malformed or wrongly typed values, which must give a fallback and not an
 * exception. The saved-body cases run real parser output through the rule, so they also check that
 * the raw record survives parsing.
 */
import { dateLine, eventDateParts, pageTitles, savedItemBody, startPage } from './contentRules';
import { parseGallery, parseHomeFeed, parseSubCategory, placeOf, videosOf } from './records';

describe('date lines', () => {
  // The gap stays when the time is missing, hence the trailing blanks. With no date either, "Le "
  // plus a one-space gap leaves two spaces. A text that is no date passes through unchanged while
  // its time is still shortened.
  it.each([
    ['2020-06-04', '18:30:00', '  ', 'Le 04/06/20  18:30'],
    ['2020-06-04', '', '  ', 'Le 04/06/20  '],
    ['2024-02-12', '09:05:00', ' ', 'Le 12/02/24 09:05'],
    ['2024-02-12', '', ' ', 'Le 12/02/24 '],
    ['', '', ' ', 'Le  '],
    ['pas une date', '10:00:00', ' ', 'Le pas une date 10:00'],
  ] as const)('%s at %s (gap %j) reads %j', (date, heure, gap, expected) => {
    expect(dateLine(date, heure, gap)).toBe(expected);
  });

  // Unlike dateLine, which shows unreadable text as received, this gives undefined for it. The
  // year keeps two digits, so 1769 becomes 69.
  it.each([
    ['1769-10-23', { day: '23', month: '10', year: '69' }],
    ['', undefined],
    ['n/a', undefined],
  ])('the event date %j splits into %j', (value, parts) => {
    expect(eventDateParts(value)).toEqual(parts);
  });
});

describe('page titles and start page', () => {
  // The titles are read from indexes 5 to 8, so 'a' to 'e' are filler that must not appear in a
  // result.
  const full = ['a', 'b', 'c', 'd', 'e', 'Descr', 'Hist', 'Conf', 'Notes ed'].map((value) => ({
    value,
  }));
  // Each page falls back separately. Seven entries fill indexes 5 and 6, so the last two titles
  // are defaults. In the mixed case index 6 is empty and 7 is null, giving two defaults, while the
  // number 8 at index 8 becomes the text '8'.
  it.each([
    ['absent', undefined, ['DESCRIPTIF', 'REPèRE historique', 'Conférences', 'Notes']],
    ['not a list', { value: 'x' }, ['DESCRIPTIF', 'REPèRE historique', 'Conférences', 'Notes']],
    ['seven entries', full.slice(0, 7), ['Descr', 'Hist', 'Conférences', 'Notes']],
    [
      'an entry without text',
      [...full.slice(0, 6), { value: '' }, null, { value: 8 }],
      ['Descr', 'REPèRE historique', 'Conférences', '8'],
    ],
    ['nine entries', full, ['Descr', 'Hist', 'Conf', 'Notes ed']],
  ])('with sections %s', (_label, sections, titles) => {
    expect(pageTitles(sections)).toEqual(titles);
  });

  // The text '2' is refused although it looks like a page, as are the fraction 1.5 and 4, one past
  // the last page.
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
    ['2', 0],
    [1.5, 0],
  ])('index %j opens page %i', (index, page) => {
    expect(startPage(index)).toBe(page);
  });
});

describe('galleries, places and status', () => {
  // Text that is not JSON, or is JSON but not a list, gives an empty gallery. Inside a list, null
  // is dropped and the number 3 becomes '3'.
  it.each([
    [undefined, []],
    ['', []],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['["a.jpg",null,3]', ['a.jpg', '3']],
  ])('images %j give the gallery %j', (images, gallery) => {
    expect(parseGallery(images)).toEqual(gallery);
  });

  // One zero or missing coordinate is enough to refuse the place, as 0 with 5 shows; numeric text
  // is converted.
  it.each([
    [undefined, undefined, undefined],
    ['', '2.3', undefined],
    [0, 5, undefined],
    ['0', '0', undefined],
    ['48.86', '2.35', { latitude: 48.86, longitude: 2.35 }],
    [14.6, -61.1, { latitude: 14.6, longitude: -61.1 }],
  ])('x %j and y %j give the place %j', (x, y, place) => {
    expect(placeOf(x, y)).toEqual(place);
  });

  it('reads an off-shape home answer as four hidden blocks', () => {
    // Covers no answer, no data, data that is not a list, and a list of entries that are not
    // records.
    for (const answer of [undefined, {}, { data: 'x' }, { data: [null, 3] }]) {
      const feed = parseHomeFeed(answer);
      expect(Object.values(feed).map((block) => block.isShown)).toEqual([
        false,
        false,
        false,
        false,
      ]);
    }
    // The entries carry status as text, as a number, as zero and not at all; the check looks at
    // lastPublication alone.
    expect(
      parseHomeFeed({ data: [{ status: '1' }, { status: 1 }, { status: 0 }, {}] }).lastPublication
        .isShown,
    ).toBe(true);
  });

  it('joins videos to their lecture by id, whatever the id type', () => {
    // The ids mix numbers and text on both sides, and video 12 points to a lecture that does not
    // exist.
    const sub = parseSubCategory({
      Cours: [{ id: 1 }, { id: '2' }],
      Videos: [
        { id: 10, cour_id: '1' },
        { id: 11, cour_id: 2 },
        { id: 12, cour_id: 9 },
        { id: 13, cour_id: 1 },
      ],
    });
    // Lecture 1 gets video 10 through the text '1' and video 13 through the number 1, in list
    // order. Video 12 turns up under neither lecture.
    expect(videosOf(sub.Cours[0], sub.Videos).map((v) => v.id)).toEqual([10, 13]);
    expect(videosOf(sub.Cours[1], sub.Videos).map((v) => v.id)).toEqual([11]);
  });
});

describe('saved item bodies', () => {
  // Entry, lecture and video carry different ids, so a value taken from the wrong record fails the
  // comparison.
  const entry = { id: 5, cat_id: 1, sous_cat_id: 2, titre: 'T' };
  const lecture = { id: 30, cat_id: 3, sous_cat_id: 4, titre: 'Cours' };
  const video = { id: 77, cour_id: 30, titre: 'Vidéo' };
  const sub = parseSubCategory({ descriptifs: [entry], Cours: [lecture], Videos: [video] });

  // The kind 'cours' is left out because its body also depends on a video.
  it.each(['descriptif', 'historique', 'notes'] as const)(
    'a %s sends the element and its ids',
    (kind) => {
      expect(savedItemBody(7, kind, { element: sub.descriptifs[0] })).toEqual({
        user: 7,
        type: kind,
        obj: entry,
        categorie: 1,
        sous_categorie: 2,
        item: 5,
      });
    },
  );

  it('a lecture video sends the video with its lecture ids', () => {
    // The video appears just as obj; item is 30, the lecture's id, and not the video's 77.
    expect(savedItemBody(7, 'cours', { element: sub.Cours[0], video: sub.Videos[0] })).toEqual({
      user: 7,
      type: 'cours',
      obj: video,
      categorie: 3,
      sous_categorie: 4,
      item: 30,
    });
  });
});
