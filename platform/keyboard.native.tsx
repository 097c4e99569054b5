import { forwardRef } from 'react';
import type { ScrollViewProps, View } from 'react-native';
import {
  KeyboardAvoidingView as LibraryAvoidingView,
  KeyboardAwareScrollView as LibraryAwareScrollView,
  KeyboardProvider as LibraryProvider,
  KeyboardStickyView as LibraryStickyView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

import { spacing } from '../kit/chrome/theme';

import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardProviderProps,
  KeyboardStickyViewProps,
} from './keyboardTypes';

export type * from './keyboardTypes';

// The Android build draws edge to edge, so from Android 15 the window no longer shrinks for the
// keyboard, and iOS never does: the keyboard's height comes from the library at the root.
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

export const KeyboardAwareScrollView = forwardRef<
  KeyboardAwareScrollViewRef,
  KeyboardAwareScrollViewProps
>(function KeyboardAwareScrollView(props, ref) {
  // A little room under the focused field, so its border and caption stay in sight.
  return <LibraryAwareScrollView ref={ref} bottomOffset={spacing.l} {...props} />;
});

/** For a list's `renderScrollComponent`: the list scrolls its focused field clear too. */
export function renderKeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView {...props} />;
}

export const KeyboardStickyView = forwardRef<View, KeyboardStickyViewProps>(
  function KeyboardStickyView(props, ref) {
    return <LibraryStickyView ref={ref} {...props} />;
  },
);

export function KeyboardAvoidingView(props: KeyboardAvoidingViewProps) {
  return <LibraryAvoidingView behavior="padding" {...props} />;
}
