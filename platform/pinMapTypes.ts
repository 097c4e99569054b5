import type { StyleProp, ViewStyle } from 'react-native';

import type { MapRegion } from './mapTypes';

export type MapPin = { key: string; latitude: number; longitude: number; title: string };

export type PinMapProps = {
  region: MapRegion;
  pins: MapPin[];
  onPinPress: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a mark that stands for several pins is called, by their count. */
  groupLabel?: (count: number) => string;
  /** Tile address template for the browser form, as for the single-marker map. */
  tilesUrl?: string;
};
