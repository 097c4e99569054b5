/*
 * Renders the phone's pin map with three cars and follows them from grouped to separate marks. The
 * tests find groups and pins by their own test ids, then check titles, counts and the size of the
 * touch target.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { PinMap } from './PinMap.native';

// Two cars in one town and one 40 km away, seen at the whole search circle's size.
const region = { latitude: 14.6, longitude: -61.05, latitudeDelta: 1, longitudeDelta: 1 };
/**
 * The first two differ by 0.0005 degrees each way. The third is 0.35 degrees north, inside the
 * region's half height of 0.5, so it is in view from the start.
 */
const pins = [
  { key: '1', latitude: 14.6, longitude: -61.05, title: 'Peugeot 208' },
  { key: '2', latitude: 14.6005, longitude: -61.0505, title: 'Renault Clio' },
  { key: '3', latitude: 14.95, longitude: -61.05, title: 'Kia Picanto' },
];

function renderMap(onPinPress = jest.fn()) {
  // A build with a maps key: without one, Android draws a grey area (MapView.phone.test).
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  config.extra = { ...config.extra, hasAndroidMapsKey: true };
  render(
    <PinMap
      region={region}
      pins={pins}
      onPinPress={onPinPress}
      groupLabel={(count) => `${count} véhicules ici`}
      testID="search-map"
    />,
  );
  return onPinPress;
}

describe(`pin map on ${Platform.OS}`, () => {
  it('gathers the pins of one town into one numbered mark and keeps the far one apart', () => {
    renderMap();
    const groups = screen.getAllByTestId('search-map-group');
    expect(groups).toHaveLength(1);
    expect(groups[0].props.title).toBe('2 véhicules ici');
    // The mark shows the bare count, while the label function's text goes into the title.
    expect(within(groups[0]).getByText('2')).toBeTruthy();
    expect(screen.getAllByTestId('search-map-pin').map((pin) => pin.props.title)).toEqual([
      'Kia Picanto',
    ]);
  });

  it('zooms in on a group when it is tapped, until each car has its own pin', () => {
    const onPinPress = renderMap();
    fireEvent.press(screen.getByTestId('search-map-group'));
    // No region event is sent here: the tap alone must store the closer region and split the
    // group.
    expect(screen.queryByTestId('search-map-group')).toBeNull();
    const titles = screen.getAllByTestId('search-map-pin').map((pin) => pin.props.title);
    // The order of the pins is left open, and the far car may be out of view by now.
    expect(titles).toEqual(expect.arrayContaining(['Peugeot 208', 'Renault Clio']));
    fireEvent.press(screen.getAllByTestId('search-map-pin')[0]);
    expect(onPinPress).toHaveBeenCalledTimes(1);
  });

  it('draws every mark in a target a finger can hit', () => {
    renderMap();
    for (const mark of [
      ...screen.getAllByTestId('search-map-group'),
      ...screen.getAllByTestId('search-map-pin'),
    ]) {
      // This relies on the marker having a single child, the target view; a second child would
      // turn this into an array.
      const target = mark.props.children;
      expect(target.props.style).toMatchObject({ width: 44, height: 44 });
    }
  });
});
