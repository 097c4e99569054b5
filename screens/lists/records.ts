/*
 * Turns loosely typed server answers into the fixed shapes the list screens draw, and answers
 * small questions about them. The parsers read every field through a converter, so a missing or
 * odd value becomes a plain default instead of an error in a row. The notification helpers work on
 * the parsed reply and compare its rows with two maps of marks. The other helpers give the page
 * for a kind of favourite and the text for a saved date.
 */
import { asList, asRecord, asText, parseJsonText } from '../../api/fields';
import { dayjs } from '../../kit/dates';

type Id = string | number;

/**
 * Keeps numbers and text as they came, so an id goes back to the server in the type it was
 * received in. Any other value becomes an empty text.
 */
const idOf = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

// ---- notifications -----------------------------------------------------------------------

export type NotificationItem = {
  id: Id;
  titre: string;
  description: string;
  /** 1 offers the "Voir" button. */
  redirection: unknown;
  /** What the notification is about (an exchange ...), when the server says. */
  data?: Record<string, unknown>;
};

export type NotificationReply = {
  notification: NotificationItem[];
  /**
   * Both maps are keyed by notification id, and the value tells whether the mark counts: { 3: 1 }
   * marks notification 3.
   */
  notifids: Record<string, unknown>;
  notifidsDelete: Record<string, unknown>;
};

export function parseNotificationReply(answer: unknown): NotificationReply {
  // A reply that is not an object still yields an empty list and two empty maps. For `data`, the
  // object form is tried first and JSON text second.
  const record = asRecord(answer);
  return {
    notification: asList(record?.notification).map((item) => ({
      id: idOf(item.id),
      titre: asText(item.titre),
      description: asText(item.description),
      redirection: item.redirection,
      data: asRecord(item.data) ?? asRecord(parseJsonText(item.data)),
    })),
    notifids: asRecord(record?.notifids) ?? {},
    notifidsDelete: asRecord(record?.notifidsDelete) ?? {},
  };
}

/** An entry that is present and not false, 0 or empty. */
export function isMarked(entries: Record<string, unknown>, id: Id): boolean {
  // Object keys are text, so the ids 1 and '1' find the same entry. The text '0' counts as
  // unmarked, like the number 0.
  const value = entries[String(id)];
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    value === '0'
  );
}

/** Every notification not yet seen, in list order, deleted ones included. */
export function unseenIds(reply: NotificationReply): Id[] {
  return reply.notification.filter((n) => !isMarked(reply.notifids, n.id)).map((n) => n.id);
}

export function visibleNotifications(reply: NotificationReply): NotificationItem[] {
  // Whether a row was seen plays no part here. With ids 1, 2 and 3 and `notifidsDelete` { 3: 1 },
  // rows 1 and 2 remain, in list order.
  return reply.notification.filter((n) => !isMarked(reply.notifidsDelete, n.id));
}

/**
 * Strict on purpose of the comparison: the number 1 and the text '1' count, while true or 2 do
 * not.
 */
export const hasRedirection = (item: NotificationItem) =>
  item.redirection === 1 || item.redirection === '1';

// ---- favourites and notes ----------------------------------------------------------------

export type FavouriteItem = {
  id: Id;
  tcategorie: string;
  scategorie: string;
  /**
   * The subcategory's id, separate from the favourite's own `id`; `scategorie` is the text shown
   * for it.
   */
  sous_categorie: Id;
  type: string;
  /** Read from the element's JSON text. */
  titre: string;
  description: string;
};

export type NoteItem = {
  id: Id;
  tcategorie: string;
  scategorie: string;
  titre: string;
  date_save: string;
  note: string;
};

/**
 * Accepts the element as JSON text or as an object. Anything unusable gives an empty record, so
 * the row stays in the list with blank texts.
 */
function savedElement(obj: unknown): Record<string, unknown> {
  return asRecord(typeof obj === 'string' ? parseJsonText(obj) : obj) ?? {};
}

export function parseFavourites(answer: unknown): FavouriteItem[] {
  return asList(asRecord(answer)?.favorie).map((item) => {
    const element = savedElement(item.obj);
    return {
      id: idOf(item.id),
      tcategorie: asText(item.tcategorie),
      scategorie: asText(item.scategorie),
      sous_categorie: idOf(item.sous_categorie),
      type: asText(item.type),
      titre: asText(element.titre),
      description: asText(element.description),
    };
  });
}

/**
 * Only the title comes from the saved element; the note's text and date are fields of the entry
 * itself.
 */
export function parseNotes(answer: unknown): NoteItem[] {
  return asList(asRecord(answer)?.notes).map((item) => ({
    id: idOf(item.id),
    tcategorie: asText(item.tcategorie),
    scategorie: asText(item.scategorie),
    titre: asText(savedElement(item.obj).titre),
    date_save: asText(item.date_save),
    note: asText(item.note),
  }));
}

/** The kind's label as stored (shown in capitals) and the detail page it opens on. */
const KINDS: Record<string, { label: string; page: number }> = {
  cours: { label: 'Conférences', page: 2 },
  historique: { label: 'REPèRE HISTORIQUE', page: 1 },
  descriptif: { label: 'descriptif', page: 0 },
  notes: { label: 'notes', page: 3 },
};

/**
 * The own-property check keeps a type such as 'constructor' from matching something every object
 * inherits. 'cours' gives page 2, while an unknown 'video' gives an empty label and page 0.
 */
export function kindOf(type: string): { label: string; page: number } {
  return Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : { label: '', page: 0 };
}

/** "Ajouté le " and the day as DD/MM/YY, then a space. */
export function addedOn(dateSave: string): string {
  // The strict formats come first so that '05/04/2024' is read as 5 April and not month first.
  // '2024-03-03 08:00:00' matches the first format and becomes 03/03/24.
  const parsed = dayjs(dateSave, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD', 'DD/MM/YYYY'], true);
  // Other spellings get a second, looser parse. If that fails as well, the stored text is shown
  // unchanged instead of an invalid date.
  const day = parsed.isValid() ? parsed : dayjs(dateSave);
  return `Ajouté le ${day.isValid() ? day.format('DD/MM/YY') : dateSave} `;
}
