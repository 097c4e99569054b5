import { logoutMembre } from '../api/ApiClient';
import { debugLog } from '../api/debugLog';
import { setMemberValues } from '../api/memberValues';
import { onSessionRefused } from '../api/request';
import { getSessionRecord, holdsMember, readPushToken, removeToken } from '../api/SessionStore';
import { t } from '../kit/translations/Translator';
import { showToast } from '../ui/toast';

import { stopForegroundMessages } from './push/steps';

let isLeaving = false;

/** What the app keeps of a member it no longer serves: nothing shows or arrives for them. */
async function forgetMember(): Promise<void> {
  stopForegroundMessages();
  setMemberValues({ memberSignedIn: false });
  await removeToken();
}

/**
 * Log-out: the server ends the session (its cookie, its push binding) before the app forgets
 * the member. Unreachable, the server keeps it until it expires; the member is out all the same.
 */
export async function logOut(memberId: string | number): Promise<void> {
  // The session ends before the record goes: a poll answered in between is no lost session.
  isLeaving = true;
  try {
    const token = (await readPushToken()) ?? '';
    await logoutMembre({ membreId: memberId, token });
  } catch (error) {
    debugLog('log-out not sent', error);
  }
  try {
    await forgetMember();
  } finally {
    isLeaving = false;
  }
}

/**
 * A stored member whose session the server no longer knows (a cleared cookie, a reset server, an
 * expired session) would see empty screens: the first refusal sends them to sign in again. The
 * calls in flight beside it are answered the same way and find no member left to forget.
 */
export function watchSessionLoss(openSignIn: () => void): () => void {
  let isHandling = false;
  onSessionRefused(() => {
    if (isHandling || isLeaving) return;
    isHandling = true;
    void (async () => {
      try {
        if (!holdsMember(await getSessionRecord())) return;
        await forgetMember();
        showToast(t('sessionexpiree'), 'plain', 5000);
        openSignIn();
      } finally {
        isHandling = false;
      }
    })();
  });
  return () => onSessionRefused(undefined);
}
