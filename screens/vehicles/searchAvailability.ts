import { useEffect, useState } from 'react';

import { probeSearchVehicules } from '../../api/ApiClient';
import type { OptionalAnswer } from '../../api/request';
import { afterFirstFrame } from '../../kit/afterFirstFrame';

// The vehicle search is an endpoint of our own back end only. Its entries show once the back end
// has answered the probe with anything but a 404; a failed probe is asked again next time.
let known: boolean | undefined;
let pending: Promise<boolean | undefined> | undefined;

function probe(): Promise<boolean | undefined> {
  pending ??= (async () => {
    const outcome: OptionalAnswer | undefined = await probeSearchVehicules();
    pending = undefined;
    if (!outcome || outcome.kind === 'failed') return undefined;
    known = outcome.kind === 'answer';
    return known;
  })();
  return pending;
}

/** True once the back end is known to have the vehicle search. */
export function useSearchAvailable(): boolean {
  const [isAvailable, setAvailable] = useState(known === true);
  useEffect(() => {
    if (known !== undefined) return undefined;
    let isMounted = true;
    // Asked once the screen is drawn: its entries can show a moment later.
    const cancel = afterFirstFrame(() => {
      void probe().then((value) => {
        if (isMounted && value !== undefined) setAvailable(value);
      });
    });
    return () => {
      isMounted = false;
      cancel();
    };
  }, []);
  return isAvailable;
}

/** Forgets what the probe learnt (tests, and a change of back end). */
export function forgetSearchAvailability(): void {
  known = undefined;
  pending = undefined;
}
