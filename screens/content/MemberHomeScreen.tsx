/*
 * Puts the category search and the shared feed together inside the member's frame. The feed and
 * the month block's screenshot are two independent reads, so a late or absent screenshot does not
 * hold the blocks back. The typed search text lives here and reaches `HomeFeed` as part of a
 * ready-made header. The search, the latest publication and the footer's card are each given this
 * screen's navigation.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { asRecord, asText } from '../../api/fields';
import { Frame } from '../../kit/chrome/Frame';
import { setBrandStatusBar } from '../../kit/chrome/statusBar';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { useMemberHomePush } from '../../kit/shellServices';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { SearchGlyph } from '../../ui/icons';
import { showToast } from '../../ui/toast';
import { SearchEntryCard } from '../vehicles/SearchEntry';

import { type HomeBlocks, HomeFeed, readHomeBlocks } from './HomeFeed';
import { readScreenshot } from './homeReads';

const readScreenshotValue = async (step: WhileOpen) => {
  const answer = await step(readScreenshot());
  return answer === undefined ? undefined : asText(asRecord(asRecord(answer)?.screeshot)?.value);
};

/** The member's home: the category search and the editorial feed. */
export function MemberHomeScreen({ navigation }: ScreenProps<'Home'>) {
  // The default keeps `monthPictureUrl` a string while the read has given nothing.
  const { data: screenshot = '' } = useRead<string>(readScreenshotValue);
  const { data: blocks } = useRead<HomeBlocks>(readHomeBlocks);
  const [searchTxt, setSearchTxt] = useState('');

  useMemberHomePush(navigation);

  // The status bar is set half a second after mounting. The cleanup cancels the timer, so a home
  // closed sooner does not restyle the bar under the next screen.
  useEffect(() => {
    const statusBarTimer = setTimeout(setBrandStatusBar, 500);
    return () => clearTimeout(statusBarTimer);
  }, []);

  // The text goes as typed: blanks are a search too.
  const search = () => {
    // Compared without trimming: '' stops here with the toast, while '   ' goes on to the results.
    if (searchTxt === '') {
      showToast('Veuillez saisir un mot clé !', 'plain', 5000);
      return;
    }
    navigateTo(navigation, 'SearchCategories', { searchTxt });
  };

  // An element rather than a component declared inside the render: a new component type on each
  // keystroke would remount the input and lose its focus. The button and the keyboard's search key
  // share `search`, so both apply the same empty check.
  const searchRow = (
    <View style={styles.searchRow}>
      <Pressable
        onPress={search}
        style={styles.searchButton}
        accessibilityRole="button"
        accessibilityLabel="Rechercher"
        testID="search-button"
      >
        <SearchGlyph color={colors.brand} />
      </Pressable>
      <TextInput
        value={searchTxt}
        onChangeText={setSearchTxt}
        placeholder="Recherche catégories..."
        placeholderTextColor={colors.secondaryText}
        style={styles.searchInput}
        returnKeyType="search"
        onSubmitEditing={search}
        testID="search-input"
      />
    </View>
  );

  // Sends `raw` because the publications screen parses the record itself; a parsed element would
  // be parsed a second time.
  return (
    <Frame dataSend={{ titre: 'HOME', navigation }} tabBar="member">
      <HomeFeed
        blocks={blocks}
        monthPictureUrl={screenshot}
        header={searchRow}
        onOpenLatest={(publication) =>
          navigateTo(navigation, 'DernierPublication', { publication: publication.raw })
        }
        footer={<SearchEntryCard navigation={navigation} />}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.separator,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xs,
    marginBottom: spacing.m,
  },
  searchButton: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInput: {
    flex: 1,
    minHeight: touchTarget,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingRight: spacing.m,
  },
});
