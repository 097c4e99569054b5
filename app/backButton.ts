import { t } from '../kit/translations/Translator';
import { showDialog } from '../platform/dialog';
import { canExitApp, exitApp } from '../platform/exitApp';

/** Where the back button asks before leaving instead of going back. */
const ASKS_BEFORE_LEAVING = new Set(['Drawer', 'Login']);

export function showExitConfirmation(onExit: () => void = exitApp): void {
  showDialog(
    '',
    t('mFermer'),
    [
      { text: t('sanuler'), style: 'cancel' },
      { text: t('mQuiter'), onPress: onExit },
    ],
    { cancelable: false },
  );
}

/** Answers true when the press was handled here, false to let the navigation go back. */
export function handleBackPress(currentRouteName: string, onExit?: () => void): boolean {
  // An app that cannot leave offers no "Quitter".
  if (!canExitApp() || !ASKS_BEFORE_LEAVING.has(currentRouteName)) return false;
  showExitConfirmation(onExit);
  return true;
}
