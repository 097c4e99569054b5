import { useEffect } from 'react';

import { debugLog } from '../../api/debugLog';
import { useMemberValues } from '../../api/memberValues';
import { afterFirstFrame } from '../../kit/afterFirstFrame';
import type { AppNavigation } from '../../kit/navigation/routes';
import type { PushMessage } from '../../platform/pushTypes';

import { openTappedNotification } from './notificationTarget';
import { createNotificationListeners, getTokenuser, openLaunchNotification } from './steps';

/**
 * Starts the push-token upload and the notification listeners each time a member home screen is
 * created (a screen's navigation object lives as long as the screen). A tapped notification opens
 * the notifications list from the latest member home, then the screen its data names. A log-out
 * followed by a sign-in can lead back to a home the drawer kept: for the member signed in then,
 * that counts as a new home.
 */
export function useMemberHomePush(navigation: AppNavigation): void {
  const { memberSignedIn } = useMemberValues();
  useEffect(() => {
    if (memberSignedIn === false) return undefined;
    const open = (message: PushMessage) => openTappedNotification(navigation, message);
    createNotificationListeners(open);
    openLaunchNotification(open).catch((error: unknown) =>
      debugLog('launch notification not read', error),
    );
    // The token's upload is no part of the home's first frame.
    return afterFirstFrame(() => {
      getTokenuser().catch((error: unknown) => debugLog('push token not sent', error));
    });
  }, [navigation, memberSignedIn]);
}
