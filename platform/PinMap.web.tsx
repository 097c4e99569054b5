import L from 'leaflet';
// The cluster plugin extends the `L` that Leaflet's own module sets on the window (imported after
// it).
import 'leaflet.markercluster';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../kit/chrome/theme';

import type { PinMapProps } from './pinMapTypes';

export type { MapPin, PinMapProps } from './pinMapTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
require('leaflet/dist/leaflet.css');
require('leaflet.markercluster/dist/MarkerCluster.css');
/* eslint-enable @typescript-eslint/no-require-imports */

// A finger's size: each pin and each group of pins is a target of its own. Marks stand just above
// their point, so the town's name drawn on the tiles under it stays readable.
const PIN_SIZE = 44;
const DOT_SIZE = 24;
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
 * The browser form: a Leaflet map whose nearby pins gather into one numbered mark (a tap zooms in
 * on them), each pin a button named after its vehicle, drawn as a plain round mark in a target a
 * finger can hit.
 */
export function PinMap({
  region,
  pins,
  onPinPress,
  style,
  testID,
  tilesUrl,
  groupLabel,
}: PinMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  // The pins are drawn once per set of pins; a new handler of the screen is picked up without
  // drawing them again.
  const onPress = useRef(onPinPress);
  useEffect(() => {
    onPress.current = onPinPress;
  }, [onPinPress]);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const map = L.map(element, { zoomControl: true, attributionControl: false });
    if (tilesUrl) L.tileLayer(tilesUrl, { maxZoom: 19 }).addTo(map);
    map.fitBounds(
      L.latLngBounds(
        [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
        [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      ),
    );
    const pinTestId = testID ? ` data-testid="${escapeHtml(`${testID}-pin`)}"` : '';
    const groupTestId = testID ? ` data-testid="${escapeHtml(`${testID}-group`)}"` : '';
    const groups = L.markerClusterGroup({
      showCoverageOnHover: false,
      // Vehicles stand at their owner's city, so several share one point: at the closest zoom
      // those are spread around it, each with a pin of its own.
      spiderfyOnMaxZoom: true,
      maxClusterRadius: 56,
      iconCreateFunction: (cluster) => {
        const count = cluster.getChildCount();
        const label = escapeHtml(groupLabel ? groupLabel(count) : String(count));
        return L.divIcon({
          className: 'tavilo-map-group',
          html: `<div role="button" aria-label="${label}" title="${label}"${groupTestId} style="width:${PIN_SIZE}px;height:${PIN_SIZE}px;display:flex;align-items:center;justify-content:center;cursor:pointer"><div style="min-width:34px;height:34px;padding:0 4px;border-radius:17px;background:${colors.brand};border:3px solid #fff;box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.4);color:#fff;font:bold 14px/28px sans-serif;text-align:center">${count}</div></div>`,
          iconSize: [PIN_SIZE, PIN_SIZE],
          iconAnchor: [PIN_SIZE / 2, PIN_SIZE - 4],
        });
      },
    });
    for (const pin of pins) {
      const title = escapeHtml(pin.title);
      groups.addLayer(
        L.marker([pin.latitude, pin.longitude], {
          icon: L.divIcon({
            className: 'tavilo-map-pin',
            html: `<div role="button" aria-label="${title}" title="${title}"${pinTestId} style="width:${PIN_SIZE}px;height:${PIN_SIZE}px;display:flex;align-items:center;justify-content:center;cursor:pointer"><div style="width:${DOT_SIZE}px;height:${DOT_SIZE}px;border-radius:50%;background:${colors.brand};border:3px solid #fff;box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div></div>`,
            iconSize: [PIN_SIZE, PIN_SIZE],
            iconAnchor: [PIN_SIZE / 2, PIN_SIZE - 4],
          }),
          keyboard: true,
          title: pin.title,
        }).on('click', () => onPress.current(pin.key)),
      );
    }
    groups.addTo(map);
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, [latitude, longitude, latitudeDelta, longitudeDelta, pins, testID, tilesUrl, groupLabel]);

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
