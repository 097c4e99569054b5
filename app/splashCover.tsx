import { useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Logo, LOGO_RATIO } from '../kit/chrome/Logo';
import { colors } from '../kit/chrome/theme';

/** The splash's face: the logo on white, within 60 % of the screen each way. */
export function SplashFace({ testID }: { testID?: string }) {
  const window = useWindowDimensions();
  // The largest box of the logo's own proportions within 60 % of the screen each way: the page
  // draws its own splash at the box's size.
  const width = Math.min(window.width * 0.6, window.height * 0.6 * LOGO_RATIO);
  return (
    <View style={styles.screen} testID={testID}>
      <Logo width={width} />
    </View>
  );
}

// The splash can open the next face under a cover that looks like itself and take the cover
// away when its 500 ms are over: the face is then drawn by the time it shows, instead of being
// built only once they have passed.
let holds = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

/** Puts the cover up; the returned function takes this hold away (calling it again does nothing). */
export function holdSplashCover(): () => void {
  holds += 1;
  notify();
  let isHeld = true;
  return () => {
    if (!isHeld) return;
    isHeld = false;
    holds -= 1;
    notify();
  };
}

export function isSplashCoverUp(): boolean {
  return holds > 0;
}

/** Calls `listener` each time the cover goes up or down; returns the unsubscribe. */
export function subscribeSplashCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drawn above the navigation; blocks touches while it is up. */
export function SplashCover() {
  const isUp = useSyncExternalStore(subscribeSplashCover, isSplashCoverUp, isSplashCoverUp);
  if (!isUp) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="splash-cover">
      <SplashFace />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
