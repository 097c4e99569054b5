import { Addnotes, Addquestion, addfavoris, postuserNotification } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { asRecord, isSuccess } from '../../api/fields';
import { getMemberId } from '../../api/SessionStore';
import type { AppNavigation } from '../../kit/navigation/routes';
import { openSignIn } from '../../kit/navigation/signIn';
import { t } from '../../kit/translations/Translator';
import { showDialog } from '../../platform/dialog';
import { showDangerToast, showSuccessToast } from '../../ui/toast';

import { type ElementKind, type SavedElement, savedItemBody } from './contentRules';
import type { SubCategory } from './records';

type MemberId = string | number;

/** Says that the action needs an account and offers the login form. */
export function askToSignIn(navigation: AppNavigation): void {
  showDialog(t('signinneeded'), undefined, [
    { text: t('sanuler'), style: 'cancel' },
    { text: t('seconnecter'), onPress: () => openSignIn(navigation) },
  ]);
}

/**
 * Runs a member's action with the member's id; a visitor is asked to sign in instead. The id a
 * screen read when it opened may not have arrived yet, so an empty one is looked up again.
 */
export async function asMember(
  knownId: MemberId,
  navigation: AppNavigation,
  action: (memberId: MemberId) => unknown,
): Promise<void> {
  try {
    const memberId = knownId !== '' ? knownId : ((await getMemberId()) ?? '');
    if (memberId === '') {
      askToSignIn(navigation);
      return;
    }
    await action(memberId);
  } catch (error) {
    debugLog('Member action failed', error);
  }
}

/** Thanks only once the server has it: a refused or lost write is never reported as saved. */
async function thankOnceSaved(
  what: string,
  request: () => Promise<unknown>,
  thanks: string,
  failure: string,
): Promise<boolean> {
  try {
    const answer = await request();
    if (!isSuccess(asRecord(answer))) throw new Error('Refused');
    showSuccessToast(thanks, 5000);
    return true;
  } catch (error) {
    debugLog(`${what} not saved`, error);
    showDangerToast(failure, 5000);
    return false;
  }
}

export const INTEREST_TOAST =
  'Salut, j’ai bien été alerté de votre intérêt pour ce prochain cours. Je vous en remercie.\u00a0';
export const FAVOURITE_TOAST = 'Ce contenu a bien été enregistré dans vos favoris';
export const NOTE_TOAST = 'Votre note a bien été enregistrée';
export const QUESTION_TOAST = 'Votre question a bien été enregistrée\u00a0';
export const NOT_SAVED_TOAST = "Votre texte n'a pas pu être enregistré, veuillez réessayer";
export const INTEREST_NOT_SAVED_TOAST =
  "Votre intérêt pour ce cours n'a pas pu être enregistré, veuillez réessayer";
export const FAVOURITE_NOT_SAVED_TOAST =
  "Ce contenu n'a pas pu être enregistré dans vos favoris, veuillez réessayer";

/** The bell of a sub-category row. */
export function registerInterest(memberId: MemberId, sub: SubCategory): Promise<boolean> {
  return thankOnceSaved(
    'Interest',
    () =>
      postuserNotification({
        user: memberId,
        id_categorie: sub.parent_id,
        id_sous_categorie: sub.id,
      }),
    INTEREST_TOAST,
    INTEREST_NOT_SAVED_TOAST,
  );
}

export function addFavourite(
  memberId: MemberId,
  kind: ElementKind,
  saved: SavedElement,
): Promise<boolean> {
  const body = savedItemBody(memberId, kind, saved);
  return thankOnceSaved(
    'Favourite',
    () => addfavoris(body),
    FAVOURITE_TOAST,
    FAVOURITE_NOT_SAVED_TOAST,
  );
}

/**
 * Sends a note, and thanks the member once the server has it: a note that did not reach the
 * server must not be reported as saved, nor lost. Completes with true when it was saved.
 */
export async function sendNote(
  memberId: MemberId,
  kind: ElementKind,
  saved: SavedElement,
  note: string,
): Promise<boolean> {
  const body = { ...savedItemBody(memberId, kind, saved), note };
  return thankOnceSaved('Note', () => Addnotes(body), NOTE_TOAST, NOT_SAVED_TOAST);
}

/** As a note: the question is kept until the server has it. */
export async function sendQuestion(
  memberId: MemberId,
  saved: SavedElement,
  question: string,
): Promise<boolean> {
  const body = { ...savedItemBody(memberId, 'cours', saved), note: question };
  return thankOnceSaved('Question', () => Addquestion(body), QUESTION_TOAST, NOT_SAVED_TOAST);
}
