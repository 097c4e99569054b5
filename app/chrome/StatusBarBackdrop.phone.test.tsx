/*
 * Renders the status bar band under two fixed top insets, 47 and 0, and checks that its height
 * follows the inset and that it vanishes without one.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarBackdrop } from './StatusBarBackdrop';

/**
 * Metrics given up front let the provider render its children at once, without waiting for a
 * native measurement.
 */
const withTopInset = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, right: 0, bottom: 34, left: 0 },
});

describe(`status bar on ${Platform.OS}`, () => {
  it('lies on a green band as tall as the status bar, whatever screen is under it', () => {
    render(
      <SafeAreaProvider initialMetrics={withTopInset(47)}>
        <StatusBarBackdrop />
      </SafeAreaProvider>,
    );
    // The style is an array of the fixed band and the measured height, so it is flattened before
    // comparing.
    const band = screen.getByTestId('status-bar-backdrop');
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 47,
      backgroundColor: '#4a613a',
    });
    // Touches must pass through to whatever lies beneath the band.
    expect(band.props.pointerEvents).toBe('none');
  });

  it('draws nothing where there is no status bar inset', () => {
    render(
      <SafeAreaProvider initialMetrics={withTopInset(0)}>
        <StatusBarBackdrop />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('status-bar-backdrop')).toBeNull();
  });
});
