import { t } from '../kit/translations/Translator';
import { showDialog } from '../platform/dialog';
import { canExitApp, exitApp } from '../platform/exitApp';

/** Long enough that the check is not repeated while the app runs: only a change asks again. */
const RECHECK_MS = 24 * 60 * 60 * 1000;

/**
 * Where and when the connectivity watcher checks that the internet is reachable: our server's
 * smallest answer, instead of its default, the page itself (the whole app page, each time). Any
 * answer counts, a 404 from a server without it too. The watcher starts a check on every
 * reading and cancels the one before: the start's readings (its own, the subscription's and
 * ours) would send three. The check is held until `release` is called, after the first
 * reading, and then runs once; later only a reported change asks again.
 */
export function reachabilityCheck(serveur: string) {
  let isReleased = false;
  return {
    configuration: {
      reachabilityUrl: `${serveur}api/ping`,
      reachabilityMethod: 'HEAD' as const,
      reachabilityTest: async (response: { status: number }) => response.status < 500,
      reachabilityShortTimeout: RECHECK_MS,
      reachabilityLongTimeout: RECHECK_MS,
      reachabilityShouldRun: () => isReleased,
    },
    release: () => {
      isReleased = true;
    },
  };
}

type Options = {
  onExit?: () => void;
  /** Reads the network state again; null or undefined when it is not known. */
  readConnected?: () => Promise<boolean | null | undefined>;
};

/**
 * Opens the "Information" dialog on each loss of the network. It cannot be dismissed and stays
 * when the network comes back: leaving the app is the only way out. The first reading and the
 * subscription report the same state at start, so only a change to "not connected" counts.
 *
 * Where the app cannot leave (iOS), the dialog's button reads the network again and the dialog
 * comes back while it is still missing. Where it leaves (Android), coming back to an app that is
 * still offline shows the dialog again (see `onReturn`).
 */
export function createConnectivityHandler({
  onExit = exitApp,
  readConnected = async () => undefined,
}: Options = {}) {
  let wasConnected: boolean | undefined;
  let hasLeft = false;

  const show = () => {
    if (canExitApp()) {
      const leave = () => {
        hasLeft = true;
        onExit();
      };
      showDialog('Information', t('inforconnect'), [{ text: t('mQuiter'), onPress: leave }], {
        cancelable: false,
      });
      return;
    }
    const check = () => {
      void readConnected().then((isConnected) => {
        if (isConnected === true) wasConnected = true;
        else show();
      });
    };
    showDialog('Information', t('inforconnect'), [{ text: 'OK', onPress: check }], {
      cancelable: false,
    });
  };

  const handle = (isConnected: boolean | null | undefined) => {
    if (isConnected === null || isConnected === undefined) return;
    const isNewLoss = !isConnected && wasConnected !== false;
    wasConnected = isConnected;
    if (isNewLoss) show();
  };

  /** The app is in front again after the member left it from the dialog. */
  const onReturn = () => {
    if (!hasLeft) return;
    hasLeft = false;
    void readConnected().then((isConnected) => {
      if (isConnected === false) show();
    });
  };

  return Object.assign(handle, { onReturn });
}
