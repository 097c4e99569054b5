import NativeMap, { Marker } from 'react-native-maps';

import { colors } from '../kit/chrome/theme';

import { canDrawNativeMap, MapStandIn } from './mapGuard.native';
import type { PinMapProps } from './pinMapTypes';

export type { MapPin, PinMapProps } from './pinMapTypes';

/** The phone's map with one tappable pin per place given. */
export function PinMap({ region, pins, onPinPress, style, testID }: PinMapProps) {
  if (!canDrawNativeMap()) return <MapStandIn style={style} testID={testID} />;
  return (
    <NativeMap region={region} style={style} zoomEnabled scrollEnabled testID={testID}>
      {pins.map((pin) => (
        <Marker
          key={pin.key}
          identifier={pin.key}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          title={pin.title}
          pinColor={colors.brand}
          tracksViewChanges={false}
          onPress={() => onPinPress(pin.key)}
          testID={testID ? `${testID}-pin` : undefined}
        />
      ))}
    </NativeMap>
  );
}
