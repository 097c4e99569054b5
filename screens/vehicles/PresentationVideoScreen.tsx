/*
 * Puts one web page in a scrolling screen. The address comes from the app settings when the screen
 * renders.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { getSettings } from '../../api/settings';
import { colors } from '../../kit/chrome/theme';
import type { ScreenProps } from '../../kit/navigation/routes';
import { WebView } from '../../platform/WebView';

/** The service's presentation video, played by its host's page: the one page given scripts. */
export function PresentationVideoScreen(_props: ScreenProps<'WinDisplayVideo'>) {
  // The page gets a fixed height of 500, and the scroll view lets a shorter display reach its
  // lower part.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      <WebView
        url={getSettings().presentationVideoUrl}
        allowScripts
        height={500}
        testID="presentation-video"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingTop: 20 },
});
