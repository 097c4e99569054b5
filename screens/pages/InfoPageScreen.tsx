/*
 * Draws one of three fixed text pages: a heading that is there from the first render, and below it
 * the server's HTML once it can be shown. The route name picks an entry of `infoPages`, whose
 * `pageKey` is sent to the server. The answer and the font faces are read separately, and the web
 * view is mounted when both are there. `pageDocument` then wraps the text in the app's own
 * document and styles.
 */
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getPageText } from '../../api/ApiClient';
import { asRecord, asText } from '../../api/fields';
import { getSettings } from '../../api/settings';
import { Frame } from '../../kit/chrome/Frame';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import type { AppNavigation } from '../../kit/navigation/routes';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { loadPageFontFaces } from '../../platform/pageFonts';
import { WebView } from '../../platform/WebView';
import { images } from '../../utility/image';

import { type InfoPageRoute, infoPages, pageDocument } from './pageSettings';

/**
 * One shared object, so the fallback keeps its identity between renders. It stands in while there
 * is no data and when an answer carries no `infos` record.
 */
const NO_INFOS: Record<string, unknown> = {};

/**
 * Defined outside the component so that `useRead` gets the same function at every render, as
 * `useCallback` does for the page read.
 */
const readFontFaces = (step: WhileOpen) => step(loadPageFontFaces());

type Props = { navigation: AppNavigation; page: InfoPageRoute };

/** One of the server's text pages, shown without scripts between the header and the tab bar. */
export function InfoPageScreen({ navigation, page }: Props) {
  // The route name and the server's name differ: `WinCGV` asks for the page `CGU`.
  const settings = infoPages[page];
  const { data: infos = NO_INFOS, hasAnswer: isresult } = useRead(
    useCallback(
      async (step: WhileOpen) => {
        // `step` wraps the request, so `useRead` decides what becomes of an answer that comes
        // late.
        const answer = await step(getPageText(settings.pageKey));
        // No answer gives undefined, which leaves the web view out; an answer without `infos`
        // still counts as one and shows an empty page.
        return answer ? (asRecord(answer.infos) ?? NO_INFOS) : undefined;
      },
      [settings.pageKey],
    ),
  );
  // Waited for with the page, so the frame draws once, already in the app's fonts.
  const { data: fontFaces } = useRead(readFontFaces);

  return (
    <Frame dataSend={{ titre: settings.titre(), navigation }} tabBar="auto">
      <ScrollView
        contentContainerStyle={styles.content}
        // Reachable by keyboard: the page's own text sits in a frame that takes no focus.
        tabIndex={0}
        testID={`page-${page}`}
      >
        <View style={styles.headingBlock}>
          <Text style={styles.heading} accessibilityRole="header">
            {settings.heading()}
          </Text>
          <Image source={images['row_b.png']} style={styles.ornament} resizeMode="contain" />
        </View>
        {isresult && fontFaces !== undefined ? (
          <WebView
            html={pageDocument(asText(infos.contenu), { heading: settings.heading(), fontFaces })}
            baseUrl={getSettings().Serveur}
            height={settings.height}
            testID="page-webview"
          />
        ) : null}
        <View style={styles.band} />
      </ScrollView>
    </Frame>
  );
}

/**
 * These three fix the `page` prop, so a navigator can open them with `navigation` alone.
 * `index.ts` loads them by their export names as strings, so a rename must be made there too.
 */
export const AboutScreen = ({ navigation }: { navigation: AppNavigation }) => (
  <InfoPageScreen navigation={navigation} page="WinMention" />
);
export const TermsScreen = ({ navigation }: { navigation: AppNavigation }) => (
  <InfoPageScreen navigation={navigation} page="WinCGV" />
);
export const AssistanceScreen = ({ navigation }: { navigation: AppNavigation }) => (
  <InfoPageScreen navigation={navigation} page="WinAssistance" />
);

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  headingBlock: { alignItems: 'center', paddingHorizontal: spacing.m, paddingVertical: spacing.m },
  heading: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
  },
  ornament: { width: 78, height: 14, marginTop: spacing.s },
  band: { height: 20 },
});
