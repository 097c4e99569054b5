import { getTextAccueil } from '../../api/ApiClient';
import type { Answer } from '../../api/request';

let sentEarly: Promise<Answer | undefined> | undefined;

/**
 * Sends the visitor home's feed read as the visitor face is being opened, so the answer is on
 * its way while the face is built; the visitor home that opens next takes it instead of asking.
 */
export function sendVisitorFeedReadEarly(): void {
  sentEarly = getTextAccueil();
}

/** The early read when one is waiting (taken once), else a read sent now. */
export function readVisitorFeed(): Promise<Answer | undefined> {
  const answer = sentEarly ?? getTextAccueil();
  sentEarly = undefined;
  return answer;
}
