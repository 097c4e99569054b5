/*
 * Draws pins on the phone's native map and gathers close ones into numbered marks. The pins are
 * loaded into a Supercluster index, and each render asks it for the marks inside the region last
 * shown, at that region's zoom level. Moving the map or tapping a group stores a new region, which
 * leads to a new set of marks.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import NativeMap, { Marker, type Region } from 'react-native-maps';
import Supercluster from 'supercluster';

import { colors, fonts, touchTarget } from '../kit/chrome/theme';

import { canDrawNativeMap, MapStandIn } from './mapGuard.native';
import type { MapPin, PinMapProps } from './pinMapTypes';

export type { MapPin, PinMapProps } from './pinMapTypes';

/**
 * Only the key goes through the index; titles are looked up by key when a pin is drawn.
 */
type PinProperties = { key: string };

// Marks closer than this (in points of a 256-point tile) gather into one.
const GROUP_RADIUS = 56;
const MAX_ZOOM = 20;

/** The map's zoom level for a region, as the tile grids count it. */
export function zoomOf(region: Pick<Region, 'longitudeDelta'>): number {
  // A region one degree wide gives log2(360), about 8.49, so level 8. The lower limit on the width
  // avoids dividing by zero; such a tiny region ends at the top level.
  const zoom = Math.log2(360 / Math.max(region.longitudeDelta, 1e-6));
  return Math.max(0, Math.min(MAX_ZOOM, Math.round(zoom)));
}

/**
 * Supercluster takes the box as west, south, east, north. A one-degree region around 14.6, -61.05
 * gives -61.55, 14.1, -60.55, 15.1.
 */
function boundsOf(region: Region): [number, number, number, number] {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return [
    Math.max(-180, longitude - longitudeDelta / 2),
    Math.max(-85, latitude - latitudeDelta / 2),
    Math.min(180, longitude + longitudeDelta / 2),
    Math.min(85, latitude + latitudeDelta / 2),
  ];
}

/**
 * The phone's map. Nearby pins gather into one numbered mark, which a tap zooms in on; each mark
 * is a target a finger can hit.
 */
export function PinMap(props: PinMapProps) {
  // This check sits in a component without hooks, so returning early cannot change the order of
  // the hooks in the grouped map.
  if (!canDrawNativeMap()) return <MapStandIn style={props.style} testID={props.testID} />;
  return <GroupedPinMap {...props} />;
}

function GroupedPinMap({ region, pins, onPinPress, style, testID, groupLabel }: PinMapProps) {
  // The region prop only sets the starting view. Later changes to it do not move the map, which is
  // given it as its initial region.
  const [shown, setShown] = useState<Region>(region);
  const map = useRef<NativeMap | null>(null);
  // The index is rebuilt when the pins array is a new object, so a caller should keep the same
  // array between renders. Coordinates go in as longitude, then latitude.
  const index = useMemo(() => {
    const clusters = new Supercluster<PinProperties>({ radius: GROUP_RADIUS, maxZoom: MAX_ZOOM });
    clusters.load(
      pins.map((pin: MapPin) => ({
        type: 'Feature' as const,
        properties: { key: pin.key },
        geometry: { type: 'Point' as const, coordinates: [pin.longitude, pin.latitude] },
      })),
    );
    return clusters;
  }, [pins]);
  const titles = useMemo(() => new Map(pins.map((pin) => [pin.key, pin.title])), [pins]);
  const marks = index.getClusters(boundsOf(shown), zoomOf(shown));

  const zoomInto = (clusterId: number, latitude: number, longitude: number) => {
    // The level at which a group splits can lie one past the cap, so it is held to the cap.
    const zoom = Math.min(MAX_ZOOM, index.getClusterExpansionZoom(clusterId));
    // The reverse of the zoom calculation: level 9 gives 360 / 512, about 0.703 degrees, which
    // rounds back to 9. The height keeps the proportions of the region shown before.
    const longitudeDelta = 360 / 2 ** zoom;
    const next = {
      latitude,
      longitude,
      longitudeDelta,
      latitudeDelta: longitudeDelta * (shown.latitudeDelta / shown.longitudeDelta),
    };
    map.current?.animateToRegion?.(next, 250);
    // Stored at once, so the group opens without waiting for the animation; the map then reports
    // the region it really settled on.
    setShown(next);
  };

  return (
    <NativeMap
      ref={map}
      initialRegion={region}
      onRegionChangeComplete={setShown}
      style={style}
      zoomEnabled
      scrollEnabled
      testID={testID}
    >
      {marks.map((mark) => {
        const [longitude, latitude] = mark.geometry.coordinates;
        const coordinate = { latitude, longitude };
        // Only groups carry the cluster flag; a lone pin comes back with the properties it was
        // loaded with.
        if ('cluster' in mark.properties && mark.properties.cluster) {
          const { cluster_id: clusterId, point_count: count } = mark.properties;
          const label = groupLabel ? groupLabel(count) : String(count);
          return (
            <Marker
              key={`group-${clusterId}`}
              coordinate={coordinate}
              title={label}
              tracksViewChanges={false}
              onPress={() => zoomInto(clusterId, latitude, longitude)}
              testID={testID ? `${testID}-group` : undefined}
            >
              <View style={styles.target} accessibilityLabel={label}>
                <View style={styles.group}>
                  <Text style={styles.count}>{count}</Text>
                </View>
              </View>
            </Marker>
          );
        }
        const key = (mark.properties as PinProperties).key;
        return (
          <Marker
            key={key}
            identifier={key}
            coordinate={coordinate}
            title={titles.get(key)}
            tracksViewChanges={false}
            onPress={() => onPinPress(key)}
            testID={testID ? `${testID}-pin` : undefined}
          >
            <View style={styles.target} accessibilityLabel={titles.get(key)}>
              <View style={styles.dot} />
            </View>
          </Marker>
        );
      })}
    </NativeMap>
  );
}

/**
 * The dot and the group mark are drawn smaller than the clear target around them, which takes the
 * tap. The group has a minimum width only, so a longer count stretches it sideways.
 */
const styles = StyleSheet.create({
  target: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.brand,
    borderWidth: 3,
    borderColor: '#fff',
  },
  group: {
    minWidth: 34,
    height: 34,
    paddingHorizontal: 4,
    borderRadius: 17,
    backgroundColor: colors.brand,
    borderWidth: 3,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#fff', fontFamily: fonts.bold, fontSize: 14 },
});
