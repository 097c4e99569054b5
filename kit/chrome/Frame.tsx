/*
 * Puts the common chrome around a screen. The same dataSend object goes to the header and to the
 * tab bar, so a screen describes itself once, and its children fill the space left between the
 * two.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMemberValues } from '../../api/memberValues';

import type { DataSend } from './dataSend';
import { HeaderBar } from './HeaderBar';
import { MemberTabBar, VisitorTabBar } from './TabBars';
import { colors } from './theme';

type Props = {
  dataSend: DataSend;
  /** "auto" follows the app-wide `memberSignedIn` flag. */
  tabBar: 'member' | 'visitor' | 'auto';
  children: ReactNode;
};

/** HeaderBar on top, the screen, and the tab bar along the bottom edge. */
export function Frame({ dataSend, tabBar, children }: Props) {
  const { memberSignedIn } = useMemberValues();
  // The fixed values win over the flag. Under "auto" the flag must be exactly true, so a value
  // that is not set yet gives the visitor bar.
  const isMember = tabBar === 'member' || (tabBar === 'auto' && memberSignedIn === true);
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <HeaderBar dataSend={dataSend} />
      <View style={styles.body}>{children}</View>
      {isMember ? <MemberTabBar dataSend={dataSend} /> : <VisitorTabBar dataSend={dataSend} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.brand },
  body: { flex: 1, backgroundColor: colors.background },
});
