/*
 * Runs four gestures over one picture, all writing to the same shared scale and offsets that the
 * animated style reads. The isZoomed state decides which drag is active: moving the picture when
 * zoomed, swiping down to close when not.
 */
import { useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const CLOSE_DISTANCE = 120;

type Props = {
  source: ImageSourcePropType;
  /** A downward swipe on the picture at its normal size. */
  onSwipeDown?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A picture that fills its frame, zoomed by pinching or a double tap and moved while zoomed. At
 * its normal size a downward swipe asks to close; sideways moves are left to a pager around it.
 */
export function ZoomableImage({ source, onSwipeDown, accessibilityLabel, testID }: Props) {
  // scale, x and y are what is drawn now; the saved ones hold the values at the end of the last
  // gesture, because gesture events report change since their own start.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  // React state rather than a shared value, since switching the two pans on and off takes a new
  // render.
  const [isZoomed, setZoomed] = useState(false);

  // The saved values jump to rest at once while the picture is still animating, so a gesture begun
  // meanwhile starts from normal size.
  const reset = () => {
    scale.value = withTiming(1);
    savedScale.value = 1;
    x.value = withTiming(0);
    y.value = withTiming(0);
    savedX.value = 0;
    savedY.value = 0;
    setZoomed(false);
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => {
      // With a saved scale of 2, a pinch of 1.5 gives 3, and one of 3 would give 6 but stops at 4.
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // The small margin lets a pinch that ends almost at normal size count as unzoomed, which
      // also recentres the picture.
      if (scale.value <= 1.01) reset();
      else setZoomed(true);
    });

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      if (savedScale.value > 1) {
        reset();
        return;
      }
      scale.value = withTiming(DOUBLE_TAP_SCALE);
      savedScale.value = DOUBLE_TAP_SCALE;
      setZoomed(true);
    });

  const move = Gesture.Pan()
    .runOnJS(true)
    .enabled(isZoomed)
    .onUpdate((event) => {
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  // Needs 20 points downward to start and gives up after 20 sideways, which leaves horizontal
  // swipes to the pager.
  const swipeDown = Gesture.Pan()
    .runOnJS(true)
    .enabled(!isZoomed)
    .activeOffsetY(20)
    .failOffsetX([-20, 20])
    .onUpdate((event) => {
      y.value = Math.max(0, event.translationY);
    })
    .onEnd((event) => {
      // A pull of 121 closes, one of 120 does not; the picture slides back either way.
      if (event.translationY > CLOSE_DISTANCE) onSwipeDown?.();
      y.value = withTiming(0);
    });

  // Translation precedes scale so that a drag moves the picture by the finger's distance, not that
  // distance times the zoom.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, doubleTap, move, swipeDown)}>
      <View style={styles.frame} testID={testID} collapsable={false}>
        <Animated.Image
          source={source}
          style={[styles.image, animated]}
          resizeMode="contain"
          accessibilityLabel={accessibilityLabel}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', alignSelf: 'stretch' },
  image: { flex: 1, width: '100%' },
});
