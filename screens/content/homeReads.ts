import { getscreenshot, getTextAccueil } from '../../api/ApiClient';
import type { Answer } from '../../api/request';
import { takePageData } from '../../platform/pageData';

/** The id under which the server puts the home feed's answer into the page (web). */
export const SERVED_FEED_ID = 'tavilo-home-feed';

let sentFeed: Promise<Answer | undefined> | undefined;
let sentScreenshot: Promise<Answer | undefined> | undefined;

/**
 * Sends the reads of the home that opens next as its face is being opened, so that the answers
 * are on their way while the face is built; the home takes them instead of asking.
 */
export function sendHomeReadsEarly(face: 'member' | 'visitor'): void {
  sentFeed = getTextAccueil();
  if (face === 'member') sentScreenshot = getscreenshot();
}

/** The early feed read when one is waiting (taken once), else a read sent now. */
export function readHomeFeed(): Promise<Answer | undefined> {
  const answer = sentFeed ?? getTextAccueil();
  sentFeed = undefined;
  return answer;
}

/** The early screenshot read when one is waiting (taken once), else a read sent now. */
export function readScreenshot(): Promise<Answer | undefined> {
  const answer = sentScreenshot ?? getscreenshot();
  sentScreenshot = undefined;
  return answer;
}

/**
 * The feed's answer that came with the page, for the first home that opens (taken once): it is
 * drawn at once, and the read's own answer replaces it when it arrives.
 */
export function takeServedHomeFeed(): Answer | undefined {
  const served = takePageData(SERVED_FEED_ID);
  return served !== null && typeof served === 'object' && !Array.isArray(served)
    ? (served as Answer)
    : undefined;
}
