/*
 * Builds the root native stack from one table: a row of `rootStackEntries` gives a route its name
 * and title, `optionsFor` turns the title into header options and `componentFor` finds the screen.
 * Both drawers are ordinary routes of this stack, which starts on `Splash` and takes
 * `oneFaceRouter` as its router override. The options shared by the screens come from
 * `stackOptions`, and an entry's own options win over them. Loading the module also registers the
 * check on browser history records, before the stack is first drawn.
 */
import { setHistoryRecordCheck } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Image, Platform, Pressable, StyleSheet } from 'react-native';

import { colors, fonts, touchTarget } from '../../kit/chrome/theme';
import type { RootStackParamList } from '../../kit/navigation/routes';
import { t, type TranslationKey } from '../../kit/translations/Translator';
import { UnknownAddressScreen } from '../../ui/LinkProblem';
import { images } from '../../utility/image';
import { Splash } from '../Splash';

import { MemberDrawer, VisitorDrawer } from './Drawers';
import { isOfShownFace, oneFaceRouter } from './oneFace';
import { screenFor } from './screens';

/**
 * The title has four forms: absent hides the header, null shows one with no text, a string is a
 * translation key, and `{ text }` is shown as written. So `Login` is translated while `WinCGV`
 * reads "CGV" in every language.
 */
type StackEntry = {
  name: keyof RootStackParamList;
  /** Absent: the screen draws its own top (or none). */
  title?: TranslationKey | { text: string } | null;
};

export const rootStackEntries: StackEntry[] = [
  { name: 'Splash' },
  { name: 'Login', title: 'mLogin' },
  { name: 'Share', title: null },
  { name: 'Bienvenu' },
  { name: 'Inscription', title: 'inscription' },
  { name: 'Categorie' },
  { name: 'Descriptif' },
  { name: 'Notification' },
  { name: 'Favoris' },
  { name: 'Notes' },
  { name: 'ListCategories' },
  { name: 'SearchCategories' },
  { name: 'DernierPublication' },
  { name: 'WinDetailVehicule' },
  { name: 'WinInscriptionSteps' },
  { name: 'WinSelectMarques' },
  { name: 'WinMonProfil', title: 'myprofil' },
  { name: 'WinMesVehicules', title: 'myvehicules' },
  { name: 'WinDatesDispo', title: 'mudatesdispo' },
  { name: 'WinEchanges', title: 'mesechanges' },
  { name: 'WinDetailEchange', title: 'ftmessages' },
  { name: 'WinDisplayVideo', title: 'homefonctionne' },
  { name: 'WinMention', title: { text: 'About us' } },
  { name: 'WinCGV', title: { text: 'CGV' } },
  { name: 'WinAssistance', title: 'assistance' },
  { name: 'WinRecherche' },
  { name: 'Introuvable' },
  { name: 'Drawer' },
  { name: 'Drawer2' },
];

function optionsFor(entry: StackEntry): NativeStackNavigationOptions {
  // Only undefined hides the header. A plain falsy test would also catch null and take the header,
  // with its back button, away from `Share`.
  if (entry.title === undefined) return { headerShown: false };
  const title =
    entry.title === null ? '' : typeof entry.title === 'string' ? t(entry.title) : entry.title.text;
  return { headerShown: true, title };
}

const baseOptions: NativeStackNavigationOptions = {
  headerTintColor: colors.brand,
  headerTitleStyle: { fontFamily: fonts.bold, color: colors.text },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.background },
};

/**
 * The phones draw their own back button at their own size; the browser's is a 30-point arrow,
 * so it gets one a finger can take, the same arrow as the app's own header.
 */
function stackOptions({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return baseOptions;
  return {
    ...baseOptions,
    // With nothing to go back to, as on the first screen of the stack, no button is drawn.
    headerLeft: ({ canGoBack }) =>
      canGoBack ? (
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="stack-back"
        >
          <Image source={images['RETOUR.png']} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
      ) : null,
  };
}

const styles = StyleSheet.create({
  back: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 26, height: 26 },
});

/**
 * Must return the same component for the same name each time: `getComponent` is called again as
 * the stack renders, and a new component type would unmount the screen and lose its state. The
 * names handled here never reach `screenFor`.
 */
function componentFor(name: keyof RootStackParamList): ComponentType<any> {
  if (name === 'Splash') return Splash;
  if (name === 'Drawer') return MemberDrawer;
  if (name === 'Drawer2') return VisitorDrawer;
  if (name === 'Introuvable') return UnknownAddressScreen;
  return screenFor(name);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Browser Back into the screens of a face that has gone opens their address anew.
setHistoryRecordCheck(isOfShownFace);

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={stackOptions}
      UNSTABLE_router={oneFaceRouter}
    >
      {rootStackEntries.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          getComponent={() => componentFor(entry.name)}
          options={optionsFor(entry)}
        />
      ))}
    </Stack.Navigator>
  );
}
