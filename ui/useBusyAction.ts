import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../api/debugLog';
import { useWhileOpen, type WhileOpen } from '../kit/useWhileOpen';

/**
 * Runs one request at a time behind a busy flag. The flag always comes back, even when the
 * request fails, so the user can try again; a failure is logged and handed to `onError`.
 * The action awaits its requests through `whileOpen`: what follows them (a toast, a reload, a
 * navigation) runs only while the screen is still open.
 */
export function useBusyAction(): [
  boolean,
  (
    action: (whileOpen: WhileOpen) => Promise<unknown>,
    onError?: (error: unknown) => void,
  ) => Promise<void>,
] {
  const [isBusy, setBusy] = useState(false);
  const isRunning = useRef(false);
  const whileOpen = useWhileOpen();

  const run = useCallback(
    async (
      action: (whileOpen: WhileOpen) => Promise<unknown>,
      onError?: (error: unknown) => void,
    ) => {
      if (isRunning.current) return;
      isRunning.current = true;
      setBusy(true);
      try {
        await whileOpen(action(whileOpen));
      } catch (error) {
        debugLog('Request failed', error);
        onError?.(error);
      }
      isRunning.current = false;
      setBusy(false);
    },
    [whileOpen],
  );

  return [isBusy, run];
}
