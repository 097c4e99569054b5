import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

// Each of the library's views is a host view of its own name, so a test can tell which one a
// field sits in; the props the app passes stay readable on it.
function hostView(name: string) {
  const Host = forwardRef<View, ViewProps & { children?: ReactNode }>(function Host(props, ref) {
    return <View ref={ref} {...props} />;
  });
  Host.displayName = name;
  return Host;
}

export const KeyboardProvider = hostView('KeyboardProvider');
export const KeyboardStickyView = hostView('KeyboardStickyView');
export const KeyboardAvoidingView = hostView('KeyboardAvoidingView');
export const KeyboardAwareScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function KeyboardAwareScrollView(props, ref) {
    return <ScrollView ref={ref} {...props} />;
  },
);
