/*
 * Shows the number of vehicles found beside a two-tab switch. It keeps no state of its own: a
 * press only reports the option, and the highlight moves once the parent passes the new view back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

/**
 * Each value also serves as the React key and the end of the test id, as in "search-view-map". A
 * further view would need a place in the array below and its own label, since anything but 'list'
 * is labelled as the map.
 */
export type ResultsView = 'list' | 'map';

/** How many vehicles were found, and the switch between the list and the map. */
export function ResultsBar({
  total,
  view,
  onViewChange,
}: {
  /**
   * Written straight before the translated words, which are the same for 0, 1 or 12.
   */
  total: number;
  view: ResultsView;
  /**
   * Called on each press, even on the tab already selected, so it must accept the current view
   * again.
   */
  onViewChange: (view: ResultsView) => void;
}) {
  return (
    <View style={styles.resultsBar}>
      <Text style={styles.count} accessibilityRole="header" testID="search-count">
        {`${total} ${t('vehiculesfind')}`}
      </Text>
      <View style={styles.toggle} accessibilityRole="tablist">
        {(['list', 'map'] as const).map((option) => (
          <Pressable
            key={option}
            onPress={() => onViewChange(option)}
            style={[styles.toggleButton, view === option && styles.toggleOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected: view === option }}
            testID={`search-view-${option}`}
          >
            <Text style={[styles.toggleText, view === option && styles.toggleTextOn]}>
              {option === 'list' ? t('viewlist') : t('viewmap')}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Wrapping lets the switch drop below a long count on a narrow screen. Hiding the overflow clips
 * the selected tab's fill to the pill's round ends.
 */
const styles = StyleSheet.create({
  resultsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.s,
    flexWrap: 'wrap',
    gap: spacing.s,
  },
  count: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.brand },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  toggleButton: {
    minHeight: touchTarget,
    minWidth: 72,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
  },
  toggleOn: { backgroundColor: colors.brand },
  toggleText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.brand },
  toggleTextOn: { color: colors.textOnBrand },
});
