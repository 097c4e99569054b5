import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import {
  isAppStateInFront,
  type ScreenFocus,
  watchAppInFront,
  watchScreenInFront,
} from './inFront';

/**
 * Runs `run` now and then every `periodMs` while the screen is in front. While the app is in
 * the background (a hidden browser tab), or another screen covers this one, the repetition
 * pauses, to spare the member's battery and data and the server; back in front it runs once at
 * once and keeps its period. `navigation` is the screen's own navigation object; while
 * `isEnabled` is false nothing runs (a hook cannot be called only sometimes).
 */
export function usePoll(
  run: () => void,
  periodMs: number,
  navigation?: ScreenFocus,
  isEnabled = true,
): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  useEffect(() => {
    if (!isEnabled) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let isAppInFront = isAppStateInFront(AppState.currentState);
    let isScreenInFront = false;
    const update = () => {
      if (isAppInFront && isScreenInFront) {
        if (timer !== undefined) return;
        latest.current();
        timer = setInterval(() => latest.current(), periodMs);
      } else if (timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
    const stopWatchingScreen = watchScreenInFront(navigation, (isInFront) => {
      isScreenInFront = isInFront;
      update();
    });
    const stopWatchingApp = watchAppInFront((isInFront) => {
      isAppInFront = isInFront;
      update();
    });
    return () => {
      stopWatchingScreen();
      stopWatchingApp();
      if (timer !== undefined) clearInterval(timer);
    };
  }, [periodMs, navigation, isEnabled]);
}
