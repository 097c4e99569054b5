import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../api/debugLog';

/**
 * Runs one request at a time behind a busy flag. The flag always comes back, even when the
 * request fails, so the user can try again; a failure is logged and handed to `onError`.
 */
export function useBusyAction(): [
  boolean,
  (action: () => Promise<unknown>, onError?: (error: unknown) => void) => Promise<void>,
] {
  const [isBusy, setBusy] = useState(false);
  const isRunning = useRef(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (action: () => Promise<unknown>, onError?: (error: unknown) => void) => {
      if (isRunning.current) return;
      isRunning.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        debugLog('Request failed', error);
        onError?.(error);
      } finally {
        isRunning.current = false;
        if (isMounted.current) setBusy(false);
      }
    },
    [],
  );

  return [isBusy, run];
}
