import { getSettings } from '../api/settings';
import { BASE_MAP_MAX_ZOOM, BASE_MAP_TILES } from '../api/settingsSchema';
import { MapView, type MapViewProps } from '../platform/LazyMapView';

/** The map adapter with the app's tile address, for the browser form. */
export function PlaceMap(props: Omit<MapViewProps, 'tilesUrl' | 'maxZoom'>) {
  const { mapTilesUrl, Serveur } = getSettings();
  // Over our own base map a street-level region would show one flat colour: it opens on the
  // surroundings instead. A provider's tiles go down to the streets.
  const maxZoom = mapTilesUrl === `${Serveur}${BASE_MAP_TILES}` ? BASE_MAP_MAX_ZOOM : undefined;
  return <MapView {...props} tilesUrl={mapTilesUrl} maxZoom={maxZoom} />;
}
