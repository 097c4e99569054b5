import L from 'leaflet';
import {
  createElement,
  type ReactNode,
  type ReactPortal,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { enableMapStyles } from './mapStyles';
import type { MapViewProps } from './mapTypes';

export type { MapRegion, MapViewProps } from './mapTypes';
// The pin map shares this module's lazy chunk, so the map library is fetched from one place.
export { PinMap } from './PinMap';

// The stylesheet the map's panes and controls need; Metro bundles it for the browser, and the
// page holds it switched off until this module, the map's chunk, is loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('leaflet/dist/leaflet.css');
enableMapStyles();

// react-dom ships no types of its own here; the one function used is typed by hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

// Leaflet's zoom buttons are 30 px; a finger needs 44.
const CONTROL_STYLE = `.tavilo-map .leaflet-bar a, .tavilo-map.leaflet-touch .leaflet-bar a {
  width: 44px; height: 44px; line-height: 44px; font-size: 22px; }`;
let hasControlStyle = false;
function addControlStyle() {
  if (hasControlStyle || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = CONTROL_STYLE;
  document.head.appendChild(style);
  hasControlStyle = true;
}

const MARKER_SIZE = 36;
// Shown under the tiles, and alone when no tile address is set or the tiles cannot load.
const NEUTRAL_BACKGROUND = '#e3e6e4';

/**
 * The browser form of the map: a Leaflet map over the same region, zoomable, with the marker's
 * picture drawn by React inside the marker's element so that it uses the app's own image assets.
 */
export function MapView({ region, marker, style, testID, tilesUrl, maxZoom }: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [markerElement, setMarkerElement] = useState<HTMLElement | null>(null);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const markerLat = marker?.latitude;
  const markerLng = marker?.longitude;
  const hasMarker = marker !== undefined;

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    addControlStyle();
    // The wheel scrolls the page over a map until the map is chosen (a click or the Tab key
    // gives it focus); then it zooms, until focus moves on.
    const map = L.map(element, {
      zoomControl: true,
      attributionControl: false,
      scrollWheelZoom: false,
      ...(maxZoom !== undefined ? { maxZoom } : {}),
    });
    const takeWheel = () => map.scrollWheelZoom.enable();
    const leaveWheel = () => map.scrollWheelZoom.disable();
    // A press on the map chooses it, wherever the press lands (tiles, marker, panes).
    const choose = () => element.focus({ preventScroll: true });
    element.addEventListener('focus', takeWheel);
    element.addEventListener('blur', leaveWheel);
    element.addEventListener('pointerdown', choose);
    // Past the deepest drawn level, the last tiles are enlarged rather than asked for.
    if (tilesUrl) L.tileLayer(tilesUrl, { maxZoom: 19, maxNativeZoom: 18 }).addTo(map);
    const bounds = L.latLngBounds(
      [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
      [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
    );
    map.fitBounds(bounds);
    let pin: L.Marker | undefined;
    if (hasMarker && markerLat !== undefined && markerLng !== undefined) {
      pin = L.marker([markerLat, markerLng], {
        icon: L.divIcon({
          className: 'tavilo-map-marker',
          html: '',
          iconSize: [MARKER_SIZE, MARKER_SIZE],
          iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
        }),
        keyboard: false,
      }).addTo(map);
      setMarkerElement(pin.getElement() ?? null);
    }
    // The frame may get its size after the first paint (inside a pager, a modal...).
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      element.removeEventListener('focus', takeWheel);
      element.removeEventListener('blur', leaveWheel);
      element.removeEventListener('pointerdown', choose);
      setMarkerElement(null);
      pin?.remove();
      map.remove();
    };
  }, [
    latitude,
    longitude,
    latitudeDelta,
    longitudeDelta,
    hasMarker,
    markerLat,
    markerLng,
    tilesUrl,
    maxZoom,
  ]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('div', {
        ref: container,
        'data-testid': testID ? `${testID}-leaflet` : undefined,
        className: 'tavilo-map',
        style: { position: 'absolute', inset: 0, background: NEUTRAL_BACKGROUND },
      })}
      {markerElement && marker
        ? createPortal(
            <Image
              source={marker.image}
              style={styles.marker}
              resizeMode="contain"
              accessibilityLabel={marker.title}
              testID={testID ? `${testID}-marker` : undefined}
            />,
            markerElement,
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: NEUTRAL_BACKGROUND },
  marker: { width: MARKER_SIZE, height: MARKER_SIZE },
});
