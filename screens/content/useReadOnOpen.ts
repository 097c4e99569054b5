import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Reads a list on opening and again on each `load` (a pull). A new `read` (another category)
 * reads afresh; an answer that comes after the screen has gone, or none at all, changes nothing.
 * `isResult` stays true, with the spinner, until a first answer has come.
 */
export function useReadOnOpen<T>(
  read: () => Promise<unknown>,
  parse: (answer: unknown) => T,
  empty: T,
) {
  const [value, setValue] = useState<T>(empty);
  const [isResult, setIsResult] = useState(true);
  const isMounted = useRef(true);

  const load = useCallback(() => {
    void read().then((answer) => {
      if (!isMounted.current || answer === undefined) return;
      setValue(parse(answer));
      setIsResult(false);
    });
  }, [read, parse]);

  useEffect(() => {
    isMounted.current = true;
    load();
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  return { value, isResult, load };
}
