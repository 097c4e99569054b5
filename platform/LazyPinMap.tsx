import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { PinMapProps } from './pinMapTypes';

export type { MapPin, PinMapProps } from './pinMapTypes';

// Fetched with the single-marker map's chunk (which re-exports it): a second chunk reaching the
// map library would move the library into the start download.
const PinMapAdapter = lazy(async () => ({ default: (await import('./MapView')).PinMap }));

export function PinMap(props: PinMapProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <PinMapAdapter {...props} />
    </Suspense>
  );
}
