import { showDialog } from '../platform/dialog';
import { exitApp } from '../platform/exitApp';

import { t } from './translations/Translator';

/**
 * Opens the "Information" dialog on each loss of the network. It cannot be dismissed and stays
 * when the network comes back: leaving the app is the only way out. The first reading and the
 * subscription report the same state at start, so only a change to "not connected" counts.
 */
export function createConnectivityHandler(onExit: () => void = exitApp) {
  let wasConnected: boolean | undefined;
  return (isConnected: boolean | null | undefined) => {
    if (isConnected === null || isConnected === undefined) return;
    const isNewLoss = !isConnected && wasConnected !== false;
    wasConnected = isConnected;
    if (!isNewLoss) return;
    showDialog('Information', t('inforconnect'), [{ text: t('mQuiter'), onPress: onExit }], {
      cancelable: false,
    });
  };
}
