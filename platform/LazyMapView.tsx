import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './mapTypes';

export type { MapRegion, MapViewProps } from './mapTypes';

// The map library is fetched the first time a map shows. Both the landmark page and a vehicle's
// page draw one: importing the adapter from both would put it in the start bundle.
const MapAdapter = lazy(async () => ({ default: (await import('./MapView')).MapView }));

/** The map adapter, loaded on first use; its place is kept empty meanwhile. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <MapAdapter {...props} />
    </Suspense>
  );
}
