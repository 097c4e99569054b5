/*
 * Renders both maps with the maps key flag on and off, and checks when the native map is drawn.
 * The expected result is worked out from the platform the tests run on, so the same cases serve
 * iOS and Android.
 */
import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { MapView } from './MapView';
import { PinMap } from './PinMap';

const region = { latitude: 16.24, longitude: -61.53, latitudeDelta: 0.05, longitudeDelta: 0.05 };

/**
 * The flag is written to the shared config object and outlives the test, so it has to be set
 * before each render.
 */
function renderWithKey(hasAndroidMapsKey: boolean) {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  config.extra = { ...config.extra, hasAndroidMapsKey };
  render(
    <MapView
      region={region}
      marker={{ latitude: 16.24, longitude: -61.53, title: 'Fort' }}
      testID="map"
    />,
  );
}

describe(`map on ${Platform.OS}`, () => {
  it('draws the native map with its marker when the build has a key', () => {
    renderWithKey(true);
    expect(screen.getByTestId('map').props.region).toEqual(region);
    expect(screen.getByTestId('map-marker').props.coordinate).toEqual({
      latitude: 16.24,
      longitude: -61.53,
    });
  });

  it('without a key, Android gets a grey area instead of a map that would stop the app', () => {
    renderWithKey(false);
    const isNativeMap = screen.queryByTestId('map-marker') !== null;
    expect(isNativeMap).toBe(Platform.OS === 'ios');
  });
});

describe(`search map on ${Platform.OS}`, () => {
  it.each([true, false])('with a key in the build: %s', (hasAndroidMapsKey) => {
    const config = Constants.expoConfig as { extra?: Record<string, unknown> };
    config.extra = { ...config.extra, hasAndroidMapsKey };
    render(
      <PinMap
        region={region}
        pins={[{ key: '3', latitude: 16.24, longitude: -61.53, title: 'Peugeot 208' }]}
        onPinPress={() => undefined}
        testID="search-map"
      />,
    );
    // The same guard as the vehicle's map: no key, no native map on Android.
    const isNativeMap = screen.queryByTestId('search-map-pin') !== null;
    // iOS expects the native map in both cases, while Android follows the flag.
    expect(isNativeMap).toBe(Platform.OS === 'ios' || hasAndroidMapsKey);
  });
});
