/*
 * Fills the result area when a search finds nothing. The cause picks the heading and decides
 * whether a wider search is offered, while the button to register a vehicle is there in either
 * case. Both actions and their busy flags belong to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';
import { BusyButton } from '../../ui/BusyButton';

import { formStyles } from './formStyles';
import type { emptyCause } from './vehicleSearch';

type Props = {
  /** Why nothing was found, when the search can tell (too small a radius). */
  cause: ReturnType<typeof emptyCause> | undefined;
  /**
   * The radius named in the heading when distance is the cause; if undefined, the number is left
   * blank instead of printing "undefined".
   */
  rayon: number | undefined;
  isSearching: boolean;
  onSearchWider: (rayon: number) => void;
  isRegistering: boolean;
  onRegister: () => void;
};

/** No vehicle for the search: why, a wider search where one would find some, and the invite to register one. */
export function NoVehicleFound({
  cause,
  rayon,
  isSearching,
  onSearchWider,
  isRegistering,
  onRegister,
}: Props) {
  // With a radius of 10 and a wider radius of 25, the heading ends in "10 km", the button in "25
  // km", and a press calls onSearchWider(25). Without a wider radius the heading still blames the
  // distance, but no button follows.
  return (
    <View style={styles.empty} testID="search-empty">
      <Text style={styles.emptyTitle} testID="search-empty-title">
        {cause?.kind === 'distance'
          ? `${t('nocarnear')}${rayon ?? ''} km`
          : `${t('vehiculesnofind1')} ${t('vehiculesnofind2')}`}
      </Text>
      {cause?.kind === 'distance' && cause.widerRadius ? (
        <BusyButton
          label={`${t('widerradius')}${cause.widerRadius} km`}
          onPress={() => onSearchWider(cause.widerRadius as number)}
          isBusy={isSearching}
          style={formStyles.button}
          testID="search-wider"
        />
      ) : null}
      <Text style={styles.emptyText}>{t('vehiculesnofind3')}</Text>
      <BusyButton
        label={t('vehiculesnofind4')}
        onPress={onRegister}
        isBusy={isRegistering}
        style={formStyles.button}
        testID="search-register"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { padding: spacing.m, alignItems: 'stretch' },
  emptyTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    textAlign: 'center',
  },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    textAlign: 'center',
    marginTop: spacing.m,
  },
});
