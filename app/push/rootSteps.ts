import { debugLog } from '../../api/debugLog';

import { checkPermissionFcm, createNotificationChannel } from './steps';

/**
 * The push steps that run when AppRoot is shown, ahead of its own start steps. They finish later
 * and hold nothing up; a failing push service only costs the notifications.
 */
export function runRootPushSteps(): void {
  void createNotificationChannel()
    .catch((error: unknown) => debugLog('notification channel not created', error))
    .then(() => checkPermissionFcm())
    .catch((error: unknown) => debugLog('push permission check failed', error));
}
