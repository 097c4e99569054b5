import type { ImageURISource } from 'react-native';
import NativeMap, { Marker } from 'react-native-maps';

import { canDrawNativeMap, MapStandIn } from './mapGuard.native';
import type { MapViewProps } from './mapTypes';

export type { MapRegion, MapViewProps } from './mapTypes';
// The pin map shares this module's lazy chunk, so the map library is fetched from one place.
export { PinMap } from './PinMap';

/** The phone's map, zoomable, with at most one marker drawn from a picture. */
export function MapView({ region, marker, style, testID }: MapViewProps) {
  if (!canDrawNativeMap()) return <MapStandIn style={style} testID={testID} />;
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
