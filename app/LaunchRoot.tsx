import AppRoot from './AppRoot';

type LaunchProps = { isHeadless?: boolean };

/**
 * What the phone starts. iOS also starts the app unseen for a silent push, with `isHeadless`:
 * the start (permission request, connectivity dialog, server reads) must not run then; the
 * next launch in front draws the app.
 */
export function LaunchRoot({ isHeadless }: LaunchProps) {
  return isHeadless ? null : <AppRoot />;
}
