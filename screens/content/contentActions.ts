import { Addnotes, Addquestion, addfavoris, postuserNotification } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { asRecord, isSuccess } from '../../api/fields';
import { showDangerToast, showSuccessToast } from '../../ui/toast';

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

export const NOT_SAVED_TOAST = "Votre texte n'a pas pu être enregistré, veuillez réessayer";

/**
 * Sends a note, and thanks the member once the server has it: a note that did not reach the
 * server must not be reported as saved, nor lost. Completes with true when it was saved.
 */
export async function sendNote(
  memberId: string | number,
  kind: ElementKind,
  saved: SavedElement,
  note: string,
): Promise<boolean> {
  const body = { ...savedItemBody(memberId, kind, saved), note };
  return confirmSaved(() => Addnotes(body), NOTE_TOAST);
}

/** As a note: the question is kept until the server has it. */
export async function sendQuestion(
  memberId: string | number,
  saved: SavedElement,
  question: string,
): Promise<boolean> {
  const body = { ...savedItemBody(memberId, 'cours', saved), note: question };
  return confirmSaved(() => Addquestion(body), QUESTION_TOAST);
}

async function confirmSaved(request: () => Promise<unknown>, thanks: string): Promise<boolean> {
  try {
    const answer = await request();
    if (!isSuccess(asRecord(answer))) throw new Error('Refused');
    showSuccessToast(thanks, 5000);
    return true;
  } catch (error) {
    debugLog('Text not saved', error);
    showDangerToast(NOT_SAVED_TOAST, 5000);
    return false;
  }
}
