import { getscreenshot, getTextAccueil } from '../../api/ApiClient';
import type { Answer } from '../../api/request';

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
