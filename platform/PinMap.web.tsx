/*
 * Draws a set of pins on a Leaflet map that lives outside React's rendering. React supplies an
 * empty container, one effect builds the map in it and destroys it again, and another keeps the
 * current press handler in a ref. A click on a marker goes through that ref with the pin's key.
 */
import L from 'leaflet';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../kit/chrome/theme';

import type { PinMapProps } from './pinMapTypes';

export type { MapPin, PinMapProps } from './pinMapTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('leaflet/dist/leaflet.css');

/**
 * Outer diameter in pixels. The 3 px border lies inside it, leaving a coloured disc of 16, and the
 * anchor at 11 puts the mark's centre on the coordinate.
 */
const PIN_SIZE = 22;
const NEUTRAL_BACKGROUND = '#e3e6e4';

/**
 * Titles and test ids go into an HTML string, inside double-quoted attributes. One pass over the
 * text means the ampersands it inserts are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c]!,
  );
}

/**
 * The browser form: a Leaflet map with the pins drawn as plain round marks (hundreds of them stay
 * cheap), each a button named after its vehicle.
 */
export function PinMap({ region, pins, onPinPress, style, testID, tilesUrl }: PinMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  // The pins are drawn once per set of pins; a new handler of the screen is picked up without
  // drawing them again.
  const onPress = useRef(onPinPress);
  useEffect(() => {
    onPress.current = onPinPress;
  }, [onPinPress]);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;

  // Any changed dependency rebuilds the whole map and fits it to the region again, dropping the
  // user's pan and zoom. Pins are compared by identity, so callers should keep the same array
  // while its content is unchanged.
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const map = L.map(element, { zoomControl: true, attributionControl: false });
    if (tilesUrl) L.tileLayer(tilesUrl, { maxZoom: 19 }).addTo(map);
    // The deltas are full spans, so half goes to each side: latitude 16 with a delta of 2 gives 15
    // to 17.
    map.fitBounds(
      L.latLngBounds(
        [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
        [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      ),
    );
    const pinTestId = testID ? ` data-testid="${escapeHtml(`${testID}-pin`)}"` : '';
    for (const pin of pins) {
      const title = escapeHtml(pin.title);
      L.marker([pin.latitude, pin.longitude], {
        icon: L.divIcon({
          className: 'tavilo-map-pin',
          html: `<div role="button" aria-label="${title}" title="${title}"${pinTestId} style="width:${PIN_SIZE}px;height:${PIN_SIZE}px;border-radius:50%;background:${colors.brand};border:3px solid #fff;box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.4);cursor:pointer"></div>`,
          iconSize: [PIN_SIZE, PIN_SIZE],
          iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
        }),
        keyboard: true,
        title: pin.title,
      })
        .on('click', () => onPress.current(pin.key))
        .addTo(map);
    }
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, [latitude, longitude, latitudeDelta, longitudeDelta, pins, testID, tilesUrl]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('div', {
        ref: container,
        style: { position: 'absolute', inset: 0, background: NEUTRAL_BACKGROUND },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: NEUTRAL_BACKGROUND },
});
