import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `run` now and then every `periodMs` while the screen is shown. While the app is in the
 * background (a hidden browser tab) the repetition pauses, to spare the member's battery and
 * data and the server; back in front it runs once at once and keeps its period.
 */
export function usePoll(run: () => void, periodMs: number): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      latest.current();
      timer = setInterval(() => latest.current(), periodMs);
    };
    if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        if (timer === undefined) start();
      } else if (state === 'background') {
        stop();
      }
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [periodMs]);
}
