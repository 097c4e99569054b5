import { Addnotes, Addquestion, addfavoris, postuserNotification } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { showSuccessToast } from '../../ui/toast';

import { type ElementKind, type SavedElement, savedItemBody } from './contentRules';
import type { SubCategory } from './records';

// These requests' replies are not read: a failure is only logged, never left unhandled.
const quietly = (what: string, request: () => Promise<unknown>) => {
  try {
    void request().catch((error: unknown) => debugLog(`${what} failed`, error));
  } catch (error) {
    debugLog(`${what} failed`, error);
  }
};

export const INTEREST_TOAST =
  'Salut, j’ai bien été alerté de votre intérêt pour ce prochain cours. Je vous en remercie.\u00a0';
export const FAVOURITE_TOAST = 'Ce contenu a bien été enregistré dans vos favoris';
export const NOTE_TOAST = 'Votre note a bien été enregistrée';
export const QUESTION_TOAST = 'Votre question a bien été enregistrée\u00a0';

/** The bell of a sub-category row: thanks first, whatever the request then does. */
export function registerInterest(memberId: string | number, sub: SubCategory): void {
  showSuccessToast(INTEREST_TOAST, 5000);
  quietly('Interest', () =>
    postuserNotification({
      user: memberId,
      id_categorie: sub.parent_id,
      id_sous_categorie: sub.id,
    }),
  );
}

export function addFavourite(
  memberId: string | number,
  kind: ElementKind,
  saved: SavedElement,
): void {
  const body = savedItemBody(memberId, kind, saved);
  showSuccessToast(FAVOURITE_TOAST, 5000);
  quietly('Favourite', () => addfavoris(body));
}

export function sendNote(
  memberId: string | number,
  kind: ElementKind,
  saved: SavedElement,
  note: string,
): void {
  const body = { ...savedItemBody(memberId, kind, saved), note };
  showSuccessToast(NOTE_TOAST, 5000);
  quietly('Note', () => Addnotes(body));
}

export function sendQuestion(
  memberId: string | number,
  saved: SavedElement,
  question: string,
): void {
  const body = { ...savedItemBody(memberId, 'cours', saved), note: question };
  showSuccessToast(QUESTION_TOAST, 5000);
  quietly('Question', () => Addquestion(body));
}
