import { useCallback, useEffect, useRef } from 'react';

/**
 * Waits for a promise on behalf of a screen: settles as the promise does while the screen is
 * open, and never once it has gone, so what follows the `await` (a state update, a toast, a
 * navigation, the next request) simply does not run for a screen that is no longer there.
 */
export type WhileOpen = <T>(promise: Promise<T>) => Promise<T>;

const never = new Promise<never>(() => {});

export function useWhileOpen(): WhileOpen {
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  return useCallback(
    <T>(promise: Promise<T>) =>
      promise.then(
        (value) => (isOpen.current ? value : never),
        (error: unknown) => (isOpen.current ? Promise.reject(error) : never),
      ),
    [],
  );
}
