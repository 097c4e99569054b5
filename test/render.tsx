import { NavigationContainer } from '@react-navigation/native';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialog';
import { ToastHost } from '../ui/toast';

// Screens reach the shell's log-out and push start through these, as in the app.
import '../app/shellServices';

/** Renders inside the app's providers (navigation, toasts, dialogs); returns a user too. */
export function renderWithProviders(ui: ReactElement) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const utils = render(
    <SafeAreaProvider>
      <NavigationContainer>{ui}</NavigationContainer>
      <ToastHost />
      <DialogHost />
    </SafeAreaProvider>,
  );
  return { user, ...utils };
}

export type FakeNavigation = ReturnType<typeof makeNavigation>;

/** A navigation object for a screen rendered on its own: every move is a mock to assert on. */
export function makeNavigation(routeNames: string[] = [], type: 'stack' | 'drawer' = 'stack') {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    openDrawer: jest.fn(),
    addListener: jest.fn((_type: string, _listener: () => void) => () => {}),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => ({ routeNames, type })),
    getParent: jest.fn(() => undefined),
  };
}

/** Renders a screen with a fake navigation and the given parameter record. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  options: { params?: object; navigation?: FakeNavigation; name?: string } = {},
) {
  const navigation = options.navigation ?? makeNavigation();
  const route = {
    key: `${options.name ?? 'screen'}-key`,
    name: options.name ?? 'screen',
    params: options.params,
  };
  const props = { navigation, route } as unknown as P;
  return { navigation, ...renderWithProviders(<Screen {...props} />) };
}
