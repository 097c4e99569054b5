/*
 * Plain views take the place of the map and its markers, keeping the props for tests to read.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

const MapView = ({ children, ...props }: { children?: ReactNode }) => (
  <View testID="map-view" {...props}>
    {children}
  </View>
);
export const Marker = (props: object) => <View testID="map-marker" {...props} />;
export const PROVIDER_GOOGLE = 'google';
export default MapView;
