import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { getnotificationcount } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { getMemberValues, subscribeMemberValues } from '../../api/memberValues';
import { getMemberId } from '../../api/SessionStore';
import { afterFirstFrame } from '../afterFirstFrame';
import {
  isAppStateInFront,
  type ScreenFocus,
  watchAppInFront,
  watchScreenInFront,
} from '../inFront';

export const BADGE_POLL_MS = 10_000;

// One poll of the unseen count for the whole app, whose answer every badge shows. The drawers
// keep their screens mounted, and each screen's tab bar polling on its own added up to one
// request per visited screen every 10 s. The poll runs while a badge is on the screen in front,
// the app is in front and a member is signed in.

let count = '';
const countListeners = new Set<() => void>();
let badges = 0;
let badgesInFront = 0;
let isAppInFront = isAppStateInFront(AppState.currentState);
let timer: ReturnType<typeof setInterval> | undefined;
/** Bumped whenever the poll stops, so that the answers of a stopped poll are dropped. */
let pollRound = 0;
let stopWatching: (() => void) | undefined;

function setCount(next: string) {
  if (next === count) return;
  count = next;
  countListeners.forEach((listener) => listener());
}

function isSignedIn() {
  return getMemberValues().memberSignedIn === true;
}

function shouldPoll() {
  return badgesInFront > 0 && isAppInFront && isSignedIn();
}

async function requestCount(round: number) {
  const memberId = await getMemberId();
  if (round !== pollRound || memberId === undefined) return;
  const answer = await getnotificationcount(memberId);
  // A failed request leaves the badge as it was.
  if (round === pollRound && answer) setCount(asText(answer.notificationusernb));
}

let cancelFirstCount = () => {};

function start() {
  const round = pollRound;
  // The first count waits for the screen's first frame: a badge is no part of it.
  cancelFirstCount = afterFirstFrame(() => void requestCount(round));
  timer = setInterval(() => void requestCount(round), BADGE_POLL_MS);
}

function stop() {
  if (timer !== undefined) clearInterval(timer);
  cancelFirstCount();
  timer = undefined;
  pollRound += 1;
}

let isStopPending = false;
function update() {
  // The last member's count must not show to the next one.
  if (!isSignedIn()) setCount('');
  if (shouldPoll()) {
    if (timer === undefined) start();
    return;
  }
  if (timer === undefined || isStopPending) return;
  if (!isSignedIn() || !isAppInFront) {
    stop();
    return;
  }
  // Moving between two screens with a badge blurs one and focuses the other in the same turn:
  // the poll goes on through it instead of stopping and asking again at once.
  isStopPending = true;
  void Promise.resolve().then(() => {
    isStopPending = false;
    if (!shouldPoll() && timer !== undefined) stop();
  });
}

function watchShared() {
  const stopApp = watchAppInFront((isInFront) => {
    isAppInFront = isInFront;
    update();
  });
  const stopMember = subscribeMemberValues(update);
  return () => {
    stopApp();
    stopMember();
  };
}

/** Counts one badge, in front or not as its screen says; returns its removal. */
function addBadge(navigation: ScreenFocus | undefined): () => void {
  badges += 1;
  if (badges === 1) {
    isAppInFront = isAppStateInFront(AppState.currentState);
    stopWatching = watchShared();
  }
  let isInFront = false;
  const stopWatchingScreen = watchScreenInFront(navigation, (next) => {
    if (next === isInFront) return;
    isInFront = next;
    badgesInFront += next ? 1 : -1;
    update();
  });
  return () => {
    stopWatchingScreen();
    if (isInFront) badgesInFront -= 1;
    badges -= 1;
    if (badges === 0) {
      stopWatching?.();
      stopWatching = undefined;
      stop();
      setCount('');
      return;
    }
    update();
  };
}

function subscribeCount(listener: () => void) {
  countListeners.add(listener);
  return () => {
    countListeners.delete(listener);
  };
}

const readCount = () => count;

/** The unseen count, for what shows it beside a badge (the tab's name); polls nothing itself. */
export function useUnseenCountValue(): string {
  return useSyncExternalStore(subscribeCount, readCount, readCount);
}

/**
 * The unseen count for a badge on the screen whose navigation object is given; the empty text
 * until the first answer.
 */
export function useUnseenCount(navigation?: ScreenFocus): string {
  useEffect(() => addBadge(navigation), [navigation]);
  return useSyncExternalStore(subscribeCount, readCount, readCount);
}
