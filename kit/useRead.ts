import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../api/debugLog';

import type { ScreenFocus } from './inFront';
import { usePoll } from './usePoll';
import type { WhileOpen } from './useWhileOpen';

export type ReadOptions = {
  /** Reads again every `pollMs` while the screen is in front, instead of once on opening. */
  pollMs?: number;
  /** Reads again each time the screen is back in front after another one covered it. */
  isReadOnReturn?: boolean;
  /** The screen's own navigation object, for the two options above. */
  navigation?: ScreenFocus;
};

export type Read<T> = {
  /** The latest answer applied; undefined until one has come. */
  data: T | undefined;
  hasAnswer: boolean;
  /**
   * Reads again. Settles once that read has ended while the screen is open (whether its answer
   * was applied or not), never once the screen has gone.
   */
  reload: () => Promise<void>;
};

const never = new Promise<never>(() => {});

/**
 * The screens' one way to read data. `read` runs when the screen opens and again whenever its
 * identity changes (its inputs: keep it in a `useCallback`), on `reload()`, and as the options
 * say. It awaits each of its requests through `step`, which stops the read there once the screen
 * has gone or the inputs have changed, so no follow-up request leaves for a screen no longer
 * shown. What it returns becomes `data`; undefined (no answer, a failed request) keeps what is
 * shown. Reads may overlap (a poll does not wait): an answer is applied unless a read started
 * later has already been applied, so a slow old answer never replaces a newer one.
 */
export function useRead<T>(
  read: (step: WhileOpen) => Promise<T | undefined>,
  { pollMs, isReadOnReturn = false, navigation }: ReadOptions = {},
): Read<T> {
  const [state, setState] = useState<{ data: T | undefined; hasAnswer: boolean }>({
    data: undefined,
    hasAnswer: false,
  });
  const latestRead = useRef(read);
  // Bumped when the inputs change and when the screen goes: reads of an older generation stop.
  const generation = useRef(0);
  const lastStarted = useRef(0);
  const lastApplied = useRef(0);

  const start = useCallback((): Promise<void> => {
    const mine = generation.current;
    lastStarted.current += 1;
    const ticket = lastStarted.current;
    const isWanted = () => generation.current === mine;
    const step: WhileOpen = (promise) =>
      promise.then(
        (value) => (isWanted() ? value : never),
        (error: unknown) => (isWanted() ? Promise.reject(error) : never),
      );
    return latestRead.current(step).then(
      (answer) => {
        if (!isWanted()) return never;
        if (answer === undefined || ticket < lastApplied.current) return undefined;
        lastApplied.current = ticket;
        setState({ data: answer, hasAnswer: true });
        return undefined;
      },
      (error: unknown) => {
        debugLog('Read failed', error);
        return isWanted() ? undefined : never;
      },
    );
  }, []);

  const isPolled = pollMs !== undefined;
  const hasOpened = useRef(false);
  useEffect(() => {
    latestRead.current = read;
    // A poll makes its own first read; a change of inputs reads at once either way.
    if (!isPolled || hasOpened.current) void start();
    hasOpened.current = true;
    return () => {
      generation.current += 1;
    };
  }, [read, isPolled, start]);

  // With no period, the poll never starts: the effect above made the read.
  usePoll(() => void start(), pollMs ?? 0, isPolled ? navigation : undefined, isPolled);

  useEffect(() => {
    if (!isReadOnReturn || !navigation) return undefined;
    // The first focus is the opening itself, already read above.
    let hasLeft = false;
    const removeBlur = navigation.addListener('blur', () => {
      hasLeft = true;
    });
    const removeFocus = navigation.addListener('focus', () => {
      if (hasLeft) void start();
    });
    return () => {
      removeBlur();
      removeFocus();
    };
  }, [isReadOnReturn, navigation, start]);

  return { data: state.data, hasAnswer: state.hasAnswer, reload: start };
}
