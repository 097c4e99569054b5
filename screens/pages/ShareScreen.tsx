/*
 * Opens the share sheet by itself shortly after the screen mounts, and again whenever the button
 * is pressed. Both ways run the same function, which builds a fresh record, opens the sheet and
 * logs how it ended. The automatic way also sets the status bar first.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { Frame } from '../../kit/chrome/Frame';
import { setBrandStatusBar } from '../../kit/chrome/statusBar';
import { spacing } from '../../kit/chrome/theme';
import type { ScreenProps } from '../../kit/navigation/routes';
import { openShareSheet, ShareSheetHost } from '../../platform/share';
import { BusyButton } from '../../ui/BusyButton';

import { shareRecord } from './shareRecord';

export const SHARE_DELAY_MS = 500;

function share() {
  void openShareSheet(shareRecord()).then((outcome) =>
    debugLog(`Share sheet ${outcome.status}`, outcome.detail),
  );
}

export function ShareScreen({ navigation }: ScreenProps<'Share'>) {
  // Once per screen: the drawer keeps it, so coming back does not share again.
  useEffect(() => {
    const timer = setTimeout(() => {
      setBrandStatusBar();
      share();
    }, SHARE_DELAY_MS);
    // Unmounting within the 500 ms cancels the automatic opening, so the sheet does not appear
    // over another screen. Once the timer has fired, clearing it does nothing.
    return () => clearTimeout(timer);
  }, []);

  return (
    <Frame dataSend={{ titre: 'HOME', navigation }} tabBar="auto">
      <View style={styles.content} testID="share-screen">
        <BusyButton
          label="Partager l'application TAVILO"
          onPress={share}
          style={styles.button}
          testID="share-button"
        />
        <View style={styles.band} />
      </View>
      <ShareSheetHost />
    </Frame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: spacing.m, paddingTop: 60 },
  button: { alignSelf: 'stretch' },
  band: { height: 40 },
});
