import {
  createDrawerNavigator,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import {
  CommonActions,
  DrawerActions,
  useIsFocused,
  useLinkBuilder,
} from '@react-navigation/native';
import { type ComponentType, startTransition, useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  InteractionManager,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { afterFirstFrame } from '../../kit/afterFirstFrame';
import { colors, fonts } from '../../kit/chrome/theme';
import type { Drawer2ParamList, DrawerParamList } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { images } from '../../utility/image';
import { DrawerHeader } from '../chrome/DrawerHeader';

import { boundedHistoryRouter } from './boundedHistory';
import { freshOnEachOpen } from './freshOnEachOpen';
import { screenFor } from './screens';

export type DrawerEntry = {
  name: string;
  /** Absent: the route is held by the drawer but not listed in its panel. */
  label?: string;
  /** Drawn in its own colours: a tint is drawn through an SVG filter on the web, which is slow. */
  icon?: ImageSourcePropType;
};

// The labels are fixed French texts but for "About us"; only `assistance` is translated,
// once, when the drawers are built.
const shared: DrawerEntry[] = [
  { name: 'Share', label: 'Partager l’application', icon: images['shuffle.png'] },
  { name: 'WinCGV', label: 'CGU', icon: images['sheet.png'] },
  { name: 'WinAssistance', label: t('assistance'), icon: images['gear.png'] },
  { name: 'WinMention', label: 'About us', icon: images['gear.png'] },
];

export const memberDrawerEntries: DrawerEntry[] = [
  { name: 'Home', label: 'Accueil', icon: images['drawer-ACCUEIL.png'] },
  { name: 'ListCategories', label: 'An fondòk-la', icon: images['NOTEA.png'] },
  { name: 'WinProfil', label: 'Mon compte', icon: images['drawer-COMPTE.png'] },
  { name: 'Notes', label: 'Mon bloc-notes', icon: images['TAVILO-UPDATE.png'] },
  { name: 'Favoris', label: 'Mes favoris', icon: images['TAVILO-START.png'] },
  { name: 'Notification', label: 'Notifications', icon: images['NOTIFICATIONS.png'] },
  ...shared,
  { name: 'SearchCategories' },
  { name: 'DernierPublication' },
  { name: 'WinInscriptionSteps' },
  { name: 'Categorie' },
  { name: 'Descriptif' },
];

export const visitorDrawerEntries: DrawerEntry[] = [
  { name: 'HomeL', label: 'Accueil', icon: images['drawer-ACCUEIL.png'] },
  ...shared,
  { name: 'WinProfil' },
];

type PanelProps = DrawerContentComponentProps & { entries: DrawerEntry[] };

/**
 * An item for each entry with a label, in the drawer's order. The navigation's own list draws
 * one for every route the drawer holds and hides the unlisted ones by their style, each still
 * built whole with its link's address: five of the member drawer's fifteen.
 */
function PanelItems({ state, navigation, entries }: PanelProps) {
  const { buildHref } = useLinkBuilder();
  const listed = new Map(entries.map((entry) => [entry.name, entry]));
  return state.routes.map((route, i) => {
    const entry = listed.get(route.name);
    if (!entry?.label) return null;
    const icon = entry.icon;
    const isFocused = i === state.index;
    // As the navigation's own list does: the press can be taken by a listener first.
    const onPress = () => {
      const event = navigation.emit({
        type: 'drawerItemPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (event.defaultPrevented) return;
      navigation.dispatch({
        ...(isFocused
          ? DrawerActions.closeDrawer()
          : CommonActions.navigate(route.name, route.params)),
        target: state.key,
      });
    };
    return (
      <DrawerItem
        key={route.key}
        route={route}
        href={buildHref(route.name, route.params)}
        label={entry.label}
        icon={
          icon ? () => <Image source={icon} style={styles.icon} resizeMode="contain" /> : undefined
        }
        focused={isFocused}
        activeTintColor={colors.brand}
        activeBackgroundColor={colors.brandTint}
        inactiveTintColor={colors.text}
        labelStyle={styles.label}
        onPress={onPress}
      />
    );
  });
}

/**
 * The closed panel is off screen: its contents are drawn once the face has settled (as a
 * low-priority update), or at once when the panel opens first, so they do not lengthen the
 * building of the first screen.
 */
function DrawerPanel(props: PanelProps) {
  const isOpen = useDrawerStatus() === 'open';
  const [isSettled, setSettled] = useState(false);
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() =>
      startTransition(() => setSettled(true)),
    );
    return () => task.cancel();
  }, []);
  // Drawn once, kept: a panel closed again before the face settled must not be built anew.
  if (isOpen && !isSettled) setSettled(true);

  return (
    <ScrollView contentContainerStyle={styles.panel} testID="drawer-panel">
      {isSettled || isOpen ? (
        <>
          <DrawerHeader />
          <View style={styles.items} role="navigation" aria-label={t('navmenu')}>
            <PanelItems {...props} />
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

// The drawers keep their screens: each opening of one gets its own content, and going back
// (the browser's Back included) returns to the screen and record seen before, as on a web page.
const drawerScreens = new Map<string, ComponentType<any>>();
function drawerScreen(name: string): ComponentType<any> {
  let screen = drawerScreens.get(name);
  if (!screen) {
    screen = freshOnEachOpen(screenFor(name as keyof DrawerParamList));
    drawerScreens.set(name, screen);
  }
  return screen;
}
const BACK_BEHAVIOR = 'fullHistory';

const panelOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerPosition: 'left',
  drawerType: 'front',
  drawerStyle: { width: 300, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
};

const MemberDrawerNav = createDrawerNavigator<DrawerParamList>();
const VisitorDrawerNav = createDrawerNavigator<Drawer2ParamList>();

/**
 * A face opened beneath another screen (a cold link to a screen of the root stack) is drawn once
 * that screen has shown, as a low-priority update: it is seen only on going back, and would
 * otherwise be built, and fetch its home's pictures, before the screen the link asked for.
 */
function useIsFaceDrawn(): boolean {
  const isFocused = useIsFocused();
  const [isDrawn, setDrawn] = useState(isFocused);
  useEffect(() => {
    if (isDrawn || isFocused) return undefined;
    return afterFirstFrame(() => startTransition(() => setDrawn(true)));
  }, [isDrawn, isFocused]);
  // Drawn once, kept; at once when it comes in front first.
  if (isFocused && !isDrawn) setDrawn(true);
  return isDrawn || isFocused;
}

// Each face is marked, so a test can tell which one the page holds.
export function MemberDrawer() {
  if (!useIsFaceDrawn()) return <View style={styles.face} testID="member-face" />;
  return (
    <View style={styles.face} testID="member-face">
      <MemberDrawerNav.Navigator
        initialRouteName="Home"
        backBehavior={BACK_BEHAVIOR}
        UNSTABLE_router={boundedHistoryRouter}
        screenOptions={panelOptions}
        drawerContent={(props) => <DrawerPanel {...props} entries={memberDrawerEntries} />}
      >
        {memberDrawerEntries.map((entry) => (
          <MemberDrawerNav.Screen
            key={entry.name}
            name={entry.name as keyof DrawerParamList}
            component={drawerScreen(entry.name)}
          />
        ))}
      </MemberDrawerNav.Navigator>
    </View>
  );
}

export function VisitorDrawer() {
  if (!useIsFaceDrawn()) return <View style={styles.face} testID="visitor-face" />;
  return (
    <View style={styles.face} testID="visitor-face">
      <VisitorDrawerNav.Navigator
        initialRouteName="HomeL"
        backBehavior={BACK_BEHAVIOR}
        UNSTABLE_router={boundedHistoryRouter}
        screenOptions={panelOptions}
        drawerContent={(props) => <DrawerPanel {...props} entries={visitorDrawerEntries} />}
      >
        {visitorDrawerEntries.map((entry) => (
          <VisitorDrawerNav.Screen
            key={entry.name}
            name={entry.name as keyof Drawer2ParamList}
            component={drawerScreen(entry.name)}
          />
        ))}
      </VisitorDrawerNav.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1 },
  panel: { paddingBottom: 24 },
  items: { paddingTop: 8 },
  icon: { width: 24, height: 24 },
  label: { fontFamily: fonts.bold, fontSize: 15 },
});
