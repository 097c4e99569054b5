/*
 * Builds the icons of a viewer's controls from boxes, borders and rotations. Each glyph is a
 * stateless function of its props: it scales its main dimensions from `size` and paints its
 * visible parts in `color`. Strokes that must stay readable at small sizes have a fixed or minimum
 * thickness of 2.
 */
import { StyleSheet, View } from 'react-native';

// Small control glyphs drawn from plain views, so they look the same on every phone and in the
// browser, whatever fonts are installed.

type GlyphProps = { color?: string; size?: number };

export function CloseGlyph({ color = '#fff', size = 24 }: GlyphProps) {
  // At the default 24 the bar is 2.4 thick; below a size of 20 the floor of 2 takes over.
  const bar = {
    width: size,
    height: Math.max(2, size / 10),
    backgroundColor: color,
    borderRadius: 2,
  };
  // Both bars leave the layout flow, so the centring here stacks them on one midpoint and the
  // opposite rotations make a cross. In the flow they would sit one under the other.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, styles.abs, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, styles.abs, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

export function PlayGlyph({ color = '#fff', size = 20 }: GlyphProps) {
  // A box with no width or height shows only its borders, which meet on diagonals. With top and
  // bottom transparent, the left one remains as a triangle pointing right: at size 20 it is 20
  // high and 17 wide.
  return (
    <View
      style={{
        width: 0,
        height: 0,
        marginLeft: size / 6,
        borderTopWidth: size / 2,
        borderBottomWidth: size / 2,
        borderLeftWidth: size * 0.85,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderLeftColor: color,
      }}
    />
  );
}

export function PauseGlyph({ color = '#fff', size = 20 }: GlyphProps) {
  // At size 20 each bar is about 5.7 wide with a gap of 5, so the glyph is about 16.4 wide,
  // narrower than `size`.
  const bar = { width: size / 3.5, height: size, backgroundColor: color, borderRadius: 1 };
  return (
    <View style={{ flexDirection: 'row', gap: size / 4 }}>
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

export function VolumeGlyph({
  color = '#fff',
  size = 20,
  isMuted = false,
}: GlyphProps & { isMuted?: boolean }) {
  // The mute slash is absolute, so it crosses the speaker without pushing it; the sound wave stays
  // in the row and takes its own space.
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: size / 4, height: size / 2.6, backgroundColor: color }} />
      <View
        style={{
          width: 0,
          height: 0,
          borderTopWidth: size / 2.4,
          borderBottomWidth: size / 2.4,
          borderRightWidth: size / 3,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderRightColor: color,
        }}
      />
      {isMuted ? (
        <View
          style={[
            styles.abs,
            {
              left: 0,
              width: size * 1.1,
              height: 2,
              backgroundColor: color,
              transform: [{ rotate: '-45deg' }],
            },
          ]}
        />
      ) : (
        <View
          style={{
            marginLeft: 2,
            width: size / 4,
            height: size / 1.8,
            borderWidth: 2,
            borderLeftWidth: 0,
            borderColor: color,
            borderTopRightRadius: size,
            borderBottomRightRadius: size,
          }}
        />
      )}
    </View>
  );
}

export function FullscreenGlyph({ color = '#fff', size = 20 }: GlyphProps) {
  // `as const` keeps the literal type that the style prop needs. Each corner adds just its two
  // outer borders.
  const corner = {
    position: 'absolute' as const,
    width: size / 3,
    height: size / 3,
    borderColor: color,
  };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[corner, { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 }]} />
      <View style={[corner, { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 }]} />
      <View style={[corner, { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 }]} />
      <View style={[corner, { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 }]} />
    </View>
  );
}

export function SearchGlyph({ color = '#fff', size = 20 }: GlyphProps) {
  // Half of this diameter as the radius makes the square a circle: 13.6 across at size 20.
  const ring = size * 0.68;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: Math.max(2, size / 9),
          borderColor: color,
        }}
      />
      <View
        style={[
          styles.abs,
          {
            width: size * 0.42,
            height: Math.max(2, size / 8),
            backgroundColor: color,
            borderRadius: 2,
            right: -size * 0.04,
            bottom: size * 0.12,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

/**
 * Takes a bar out of the flow so that it can overlap its siblings.
 */
const styles = StyleSheet.create({ abs: { position: 'absolute' } });
