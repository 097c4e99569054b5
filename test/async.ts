import { act } from '@testing-library/react-native';

/**
 * Lets the promise callbacks queued so far run, and those they queue in turn, `turns` deep, inside
 * `act` so that the renders they cause are applied. Timers are fake: only promises move here.
 */
export const flush = (turns = 20) =>
  act(async () => {
    for (let i = 0; i < turns; i += 1) await Promise.resolve();
  });

/** A promise settled from outside: keeps an answer pending while the test looks at the screen meanwhile. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
