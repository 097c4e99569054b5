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

/**
 * What a screen reads: awaits each request through `step`, may `show` a first answer before its
 * follow-up requests, and returns the answer to keep (undefined keeps what is shown).
 */
export type ReadFunction<T> = (
  step: WhileOpen,
  show: (answer: T) => void,
) => Promise<T | undefined>;

export type Read<T> = {
  /** The latest answer applied; undefined until one has come. */
  data: T | undefined;
  hasAnswer: boolean;
  /**
   * Reads again, with the screen's read or with `other` (a part of it, after a write), under the
   * same rules. Settles once that read has ended while the screen is open (whether its answer was
   * applied or not), never once the screen has gone.
   */
  reload: (other?: ReadFunction<T>) => Promise<void>;
};

const never = new Promise<never>(() => {});

/**
 * The screens' one way to read data. `read` runs when the screen opens and again whenever its
 * identity changes (its inputs: keep it in a `useCallback`), on `reload()`, and as the options
 * say. It awaits each of its requests through `step`, which stops the read there once the screen
 * has gone or the inputs have changed, so no follow-up request leaves for a screen no longer
 * shown. What it returns becomes `data`; undefined (no answer, a failed request) keeps what is
 * shown, and an answer equal to the one shown keeps it, so nothing draws again. Reads may overlap
 * (a poll does not wait): an answer is applied unless a read started later has already been
 * applied, so a slow old answer never replaces a newer one.
 */
export function useRead<T>(
  read: ReadFunction<T>,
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

  const start = useCallback((other?: ReadFunction<T>): Promise<void> => {
    const mine = generation.current;
    lastStarted.current += 1;
    const ticket = lastStarted.current;
    const isWanted = () => generation.current === mine;
    const step: WhileOpen = (promise) =>
      promise.then(
        (value) => (isWanted() ? value : never),
        (error: unknown) => (isWanted() ? Promise.reject(error) : never),
      );
    const apply = (answer: T | undefined) => {
      if (!isWanted() || answer === undefined || ticket < lastApplied.current) return;
      lastApplied.current = ticket;
      setState((current) =>
        current.hasAnswer && JSON.stringify(current.data) === JSON.stringify(answer)
          ? current
          : { data: answer, hasAnswer: true },
      );
    };
    return (other ?? latestRead.current)(step, apply).then(
      (answer) => {
        if (!isWanted()) return never;
        apply(answer);
        return undefined;
      },
      (error: unknown) => {
        debugLog('Read failed', error);
        return isWanted() ? undefined : never;
      },
    );
  }, []);

  const isPolled = pollMs !== undefined;
  const effectRead = useRef<ReadFunction<T> | undefined>(undefined);
  useEffect(() => {
    latestRead.current = read;
    // A poll makes its own first read (and its own read when the screen shows again); a change
    // of inputs reads at once either way.
    const hasInputsChanged = effectRead.current !== undefined && effectRead.current !== read;
    effectRead.current = read;
    if (!isPolled || hasInputsChanged) void start();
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
