import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapViewProps = {
  region: MapRegion;
  /** One marker, drawn from a picture. */
  marker?: { latitude: number; longitude: number; image?: ImageSourcePropType; title?: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Tile address template ("https://host/{z}/{x}/{y}.png") for the browser form; phones use their
   * own map service. Empty or absent: the marker is drawn on a plain background.
   */
  tilesUrl?: string;
  /** The browser form zooms no deeper than this (the tiles' own last level); phones ignore it. */
  maxZoom?: number;
};
