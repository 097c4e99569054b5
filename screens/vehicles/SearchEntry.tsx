import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '../../kit/chrome/styles';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { AppNavigation } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { BusyButton } from '../../ui/BusyButton';
import { SearchGlyph } from '../../ui/icons';

import { useSearchAvailable } from './searchAvailability';

// The ways into the vehicle search. They stay hidden until the back end is known to have it.

/** The home feed's card, under the editorial blocks: a search box that opens the search. */
export function SearchEntryCard({ navigation }: { navigation: AppNavigation }) {
  if (!useSearchAvailable()) return null;
  return (
    <View style={sharedStyles.feedCard} testID="search-entry-card">
      <Text style={styles.title} accessibilityRole="header">
        {t('findcar')}
      </Text>
      <Pressable
        onPress={() => navigateTo(navigation, 'WinRecherche')}
        style={styles.box}
        accessibilityRole="search"
        accessibilityLabel={t('findcar')}
        testID="search-entry"
      >
        <SearchGlyph color={colors.brand} />
        <Text style={styles.placeholder}>{t('search2')}</Text>
      </Pressable>
    </View>
  );
}

/** The exchanges list's button, shown above the list and when it is empty. */
export function SearchEntryButton({ navigation }: { navigation: AppNavigation }) {
  if (!useSearchAvailable()) return null;
  return (
    <BusyButton
      label={t('findcar')}
      onPress={() => navigateTo(navigation, 'WinRecherche')}
      variant="outline"
      style={styles.button}
      testID="search-entry-button"
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.brand },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    minHeight: touchTarget,
    paddingHorizontal: spacing.m,
    borderRadius: radius.pill,
    backgroundColor: colors.separator,
  },
  placeholder: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.secondaryText },
  button: { marginBottom: spacing.m },
});
