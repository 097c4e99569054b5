import Constants from 'expo-constants';
import { Platform, View, type ImageURISource } from 'react-native';
import NativeMap, { Marker } from 'react-native-maps';

import type { MapViewProps } from './mapTypes';

export type { MapRegion, MapViewProps } from './mapTypes';
// The pin map shares this module's lazy chunk, so the map library is fetched from one place.
export { PinMap } from './PinMap';

// The Android map service stops the app when the manifest carries no key; a build without one
// shows the map's place as a plain grey area instead.
const hasAndroidKey = () => Constants.expoConfig?.extra?.hasAndroidMapsKey === true;

/** The phone's map, zoomable, with at most one marker drawn from a picture. */
export function MapView({ region, marker, style, testID }: MapViewProps) {
  if (Platform.OS === 'android' && !hasAndroidKey()) {
    return <View style={[style, { backgroundColor: '#e5e5e5' }]} testID={testID} />;
  }
  return (
    <NativeMap region={region} style={style} zoomEnabled scrollEnabled testID={testID}>
      {marker ? (
        <Marker
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          image={marker.image as ImageURISource | number | undefined}
          title={marker.title}
        />
      ) : null}
    </NativeMap>
  );
}
