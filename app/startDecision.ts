import { getCompteInfos } from '../api/ApiClient';
import { setMemberValues } from '../api/memberValues';
import type { Answer } from '../api/request';
import { getSessionRecord, holdsMember } from '../api/SessionStore';
import { preloadMemberHome } from '../screens/content';
import { sendHomeReadsEarly } from '../screens/content/homeReads';

import { screenLoaded } from './navigation/screens';
import { splashFirstShownAt } from './splashClock';

export const VISITOR_DELAY_MS = 500;

/** Which face the start opens, with what it waits for. */
export type StartDecision =
  | {
      face: 'visitor';
      /** Resolves once the splash has been on screen for the visitor wait. */
      waited: Promise<void>;
    }
  | {
      face: 'member';
      memberId: string | number;
      /** The first read of the member's account, sent with the decision. */
      account: Promise<Answer | undefined>;
    };

let begun: Promise<StartDecision> | undefined;

async function decide(startedAt: number, firstPath?: string): Promise<StartDecision> {
  const record = await getSessionRecord();
  // The code of the screen the address opens on is asked for with the decision, not once the
  // splash has been drawn: the face opens when it is in.
  const fetchFirstScreen = (face: 'member' | 'visitor') => {
    if (firstPath !== undefined) void screenLoaded(firstPath, face).catch(() => undefined);
  };
  if (holdsMember(record)) {
    // The drawer's header draws the stored name from its first frame, never the logo first.
    setMemberValues({ name: record.name, profil_picture: record.profil_picture });
    // The member home's code and its reads go out with the account read, not after it.
    preloadMemberHome();
    fetchFirstScreen('member');
    sendHomeReadsEarly('member');
    const account = getCompteInfos(record.id);
    return { face: 'member', memberId: record.id, account };
  }
  fetchFirstScreen('visitor');
  sendHomeReadsEarly('visitor');
  // The visitor sees the splash for the whole wait, counted from when it first showed: on the
  // web the page draws it before any code has run.
  const shownAt = Math.min(splashFirstShownAt() ?? startedAt, startedAt);
  const left = Math.max(0, VISITOR_DELAY_MS - (Date.now() - shownAt));
  const waited = new Promise<void>((resolve) => setTimeout(resolve, left));
  return { face: 'visitor', waited };
}

/**
 * Starts the decision ahead of the splash screen, while the rest of the code is still loading:
 * the session read, the reads the chosen face needs and the code of the screen `firstPath`
 * opens on are then on their way (or back) by the time the first screen is drawn. Calling it
 * again gives the same decision.
 */
export function beginStartDecision(firstPath?: string): Promise<StartDecision> {
  begun ??= decide(Date.now(), firstPath);
  return begun;
}

/** The decision begun ahead (taken once), else one begun now: the splash decides once. */
export function takeStartDecision(): Promise<StartDecision> {
  const decision = begun ?? decide(Date.now());
  begun = undefined;
  return decision;
}
