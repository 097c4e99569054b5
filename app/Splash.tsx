import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getCompteInfos } from '../api/ApiClient';
import { setMemberValues } from '../api/memberValues';
import { getSessionRecord, holdsMember } from '../api/SessionStore';
import { images } from '../utility/image';

import { setBrandStatusBar } from './chrome/statusBar';
import { colors } from './chrome/theme';
import { navigateTo } from './navigation/navigate';
import type { ScreenProps } from './navigation/routes';

export const VISITOR_DELAY_MS = 500;
/** While the account read gives nothing, ask again at this pace. */
export const ACCOUNT_RETRY_MS = 3000;

/** Shows the logo while it decides which face of the app opens. */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  useEffect(() => {
    let isShown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    setBrandStatusBar();

    const openMemberFace = async (memberId: string | number) => {
      const account = await getCompteInfos(memberId);
      if (!isShown) return;
      if (account) {
        setMemberValues({ memberSignedIn: true });
        navigateTo(navigation, 'Home');
      } else {
        timer = setTimeout(() => void openMemberFace(memberId), ACCOUNT_RETRY_MS);
      }
    };

    void getSessionRecord().then((record) => {
      if (!isShown) return;
      if (holdsMember(record)) {
        void openMemberFace(record.id);
      } else {
        timer = setTimeout(() => {
          setMemberValues({ memberSignedIn: false });
          navigateTo(navigation, 'Drawer2');
        }, VISITOR_DELAY_MS);
      }
    });

    return () => {
      isShown = false;
      if (timer) clearTimeout(timer);
    };
    // The decision runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={images['logo.png']}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Tavilo"
      />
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
  logo: { width: '60%', height: '60%' },
});
