/*
 * Checks the functions that turn loose server answers into list rows, labels and dates. The
 * notification cases read one shared parsed reply, so the reported ids and the drawn rows can be
 * compared over the same six entries. The favourites and notes cases are mostly tables of input
 * and expected result.
 */
import {
  addedOn,
  kindOf,
  parseFavourites,
  parseNotificationReply,
  unseenIds,
  visibleNotifications,
} from './records';

describe('notifications: mark-as-seen and drawn rows', () => {
  // Rows 5 and 6 have an entry in notifids that must still count as unseen, and row 2 has a 0 in
  // notifidsDelete that must not hide it.
  const reply = parseNotificationReply({
    notification: [
      { id: 1, titre: 'seen' },
      { id: 2, titre: 'unseen' },
      { id: 3, titre: 'seen and deleted' },
      { id: 4, titre: 'deleted, never seen' },
      { id: 5, titre: 'seen as false' },
      { id: 6, titre: 'seen as empty text' },
    ],
    notifids: { 1: 1, 3: true, 5: false, 6: '' },
    notifidsDelete: { 3: 1, 4: '1', 2: 0 },
  });

  it('sends every unseen notification, deleted ones included, in list order', () => {
    expect(unseenIds(reply)).toEqual([2, 4, 5, 6]);
  });

  it('draws neither deleted one', () => {
    expect(visibleNotifications(reply).map((n) => n.id)).toEqual([1, 2, 5, 6]);
  });

  it('reads an off-shape reply as empty', () => {
    expect(parseNotificationReply({ notification: 'x', notifids: [] })).toEqual({
      notification: [],
      notifids: {},
      notifidsDelete: {},
    });
  });
});

describe('favourites', () => {
  // The 'toString' row needs an own-property lookup: plain indexing would find the function every
  // object inherits instead of giving the empty label.
  it.each([
    ['cours', 'Conférences', 2],
    ['historique', 'REPèRE HISTORIQUE', 1],
    ['descriptif', 'descriptif', 0],
    ['notes', 'notes', 3],
    ['video', '', 0],
    ['toString', '', 0],
  ])('kind %j → label %j, page %i', (type, label, page) => {
    expect(kindOf(type)).toEqual({ label, page });
  });

  it('reads the title and description from the element JSON, and survives bad JSON', () => {
    const [good, bad] = parseFavourites({
      favorie: [
        { id: 1, type: 'cours', obj: '{"titre":"La vapeur","description":"Cugnot"}' },
        { id: 2, type: 'notes', obj: '{not json' },
      ],
    });
    expect(good).toMatchObject({ titre: 'La vapeur', description: 'Cugnot' });
    expect(bad).toMatchObject({ id: 2, titre: '', description: '' });
  });
});

describe('notes', () => {
  // An empty date is put back as it came, which leaves two spaces at the end of the text.
  it.each([
    ['2024-03-03 10:15:00', 'Ajouté le 03/03/24 '],
    ['2024-03-03', 'Ajouté le 03/03/24 '],
    ['', 'Ajouté le  '],
  ])('%j → %j', (dateSave, text) => {
    expect(addedOn(dateSave)).toBe(text);
  });
});
