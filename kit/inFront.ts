import { AppState, type AppStateStatus } from 'react-native';

/** What a screen's navigation object says about whether the screen is the one in front. */
export type ScreenFocus = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * Tells `onChange` now and on every change whether the screen is in front. The drawers keep
 * their screens mounted and a stack keeps the screens under the top one, so being mounted does
 * not mean being seen. Without a navigation object the caller counts as in front.
 */
export function watchScreenInFront(
  navigation: ScreenFocus | undefined,
  onChange: (isInFront: boolean) => void,
): () => void {
  if (!navigation) {
    onChange(true);
    return () => {};
  }
  onChange(navigation.isFocused());
  const removeFocus = navigation.addListener('focus', () => onChange(true));
  const removeBlur = navigation.addListener('blur', () => onChange(false));
  return () => {
    removeFocus();
    removeBlur();
  };
}

/** The app counts as in front unless it has gone to the background (a hidden browser tab). */
export function isAppStateInFront(state: AppStateStatus): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * Tells `onChange` when the app comes to the front or goes to the background. A passing
 * "inactive" (a system dialog, the app switcher) changes nothing.
 */
export function watchAppInFront(onChange: (isInFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChange(true);
    else if (state === 'background') onChange(false);
  });
  return () => subscription.remove();
}
