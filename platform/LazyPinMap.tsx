import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { PinMapProps } from './pinMapTypes';

export type { MapPin, PinMapProps } from './pinMapTypes';

// Like the single-marker map, the map library is fetched the first time a map shows.
const PinMapAdapter = lazy(async () => ({ default: (await import('./PinMap')).PinMap }));

export function PinMap(props: PinMapProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <PinMapAdapter {...props} />
    </Suspense>
  );
}
