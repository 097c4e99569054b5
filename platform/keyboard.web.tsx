import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardProviderProps,
  KeyboardStickyViewProps,
} from './keyboardTypes';

export type * from './keyboardTypes';

// A browser resizes or pans the page for its own keyboard: the forms need nothing of their own.
export function KeyboardProvider({ children }: KeyboardProviderProps): ReactNode {
  return children;
}

export const KeyboardAwareScrollView = forwardRef<ScrollView, KeyboardAwareScrollViewProps>(
  function KeyboardAwareScrollView(props, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);

export function renderKeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

export const KeyboardStickyView = forwardRef<View, KeyboardStickyViewProps>(
  function KeyboardStickyView({ offset: _offset, ...props }, ref) {
    return <View ref={ref} {...props} />;
  },
);

export function KeyboardAvoidingView(props: KeyboardAvoidingViewProps) {
  return <View {...props} />;
}
