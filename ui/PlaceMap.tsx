import { getSettings } from '../api/settings';
import { MapView, type MapViewProps } from '../platform/LazyMapView';

/** The map adapter with the app's tile address, for the browser form. */
export function PlaceMap(props: Omit<MapViewProps, 'tilesUrl'>) {
  return <MapView {...props} tilesUrl={getSettings().mapTilesUrl} />;
}
