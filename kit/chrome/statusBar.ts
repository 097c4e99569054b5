import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light content over the brand green. The app draws edge to edge, so the green itself comes from
 * the framed screens' top area, which runs under the status bar.
 */
export function setBrandStatusBar(): void {
  setStatusBarStyle('light');
}
