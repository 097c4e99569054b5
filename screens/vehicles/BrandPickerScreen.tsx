/*
 * Shows the full brand list with a search box and returns one brand to the screen that opened it.
 * The list is read once from the server and kept whole; what is drawn is filtered from it by the
 * typed text. A tap marks the row, calls the `updateListe` function found in the route parameters
 * and goes back, in that order. The cancel button goes back without calling it, so the caller
 * keeps what it had.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getMarque } from '../../api/ApiClient';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import { renderKeyboardAwareScroll } from '../../platform/keyboard';

import { type Brand, type Id, parseBrands } from './records';
import { filterBrands, sameId } from './rules';

/** The brand list of a vehicle form: a tap hands the brand to the caller and goes back. */
export function BrandPickerScreen({ navigation, route }: ScreenProps<'WinSelectMarques'>) {
  // Starts undefined at each opening: the caller's present brand isn't passed on to the rows, so
  // the tick shows only for the brand just tapped.
  const [selectedId, setSelectedId] = useState<Id | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  // A ref and not state, because its change is seen at once. Two quick taps can both run before
  // the next render, and with state the second would still read false.
  const hasChosen = useRef(false);
  // The empty list stands in until the answer is there. A missing answer reaches `parseBrands` as
  // undefined instead of throwing on `.data`.
  const { data: allBrands = [] } = useRead(
    useCallback(async (step) => parseBrands((await step(getMarque()))?.data), []),
  );
  // Worked out at each render from the full list, so shortening the search text brings brands back
  // without another request.
  const shownBrands = filterBrands(allBrands, searchText);

  // One choice per opening: a second tap while the picker closes would step back past the caller.
  const choose = (brand: Brand) => {
    // Must stay the first step, ahead of the callback and `goBack`, so that a repeated tap does
    // neither.
    if (hasChosen.current) return;
    hasChosen.current = true;
    setSelectedId(brand.id);
    // Called before going back, so the caller has the id and label by the time it shows again.
    // Both the parameters and the function may be absent; the tap then just closes the picker.
    route.params?.updateListe?.(brand.id, brand.label);
    navigation.goBack();
  };

  // The list lets handled taps through while the keyboard is open, so after a search the first tap
  // on a row chooses it rather than only closing the keyboard.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <View style={styles.top}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.cancel}
          accessibilityRole="button"
          testID="brand-cancel"
        >
          <Text style={styles.cancelText}>{t('sanuler')}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {t('sselectmaruqe')}
        </Text>
      </View>
      <TextInput
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Recherche"
        placeholderTextColor={colors.secondaryText}
        autoCapitalize="words"
        autoCorrect
        style={styles.search}
        testID="brand-search"
      />
      <FlatList
        data={shownBrands}
        renderScrollComponent={renderKeyboardAwareScroll}
        keyExtractor={(brand) => String(brand.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // `renderItem` is a new function at each render, which makes the list redraw its rows
          // when `selectedId` changes. If it were moved out and kept stable, the list would need
          // `extraData` to show the tick.
          const isChecked = sameId(item.id, selectedId);
          return (
            <Pressable
              onPress={() => choose(item)}
              style={styles.row}
              role="checkbox"
              aria-checked={isChecked}
              testID={`brand-${String(item.id)}`}
            >
              {/* Drawn, not a control of its own: the row is the one thing a tap reaches. */}
              <View
                style={[styles.checkbox, isChecked && styles.checkboxChecked]}
                testID={`brand-${String(item.id)}-box`}
              >
                {isChecked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={styles.label}>{item.label}</Text>
            </Pressable>
          );
        }}
      />
    </SafeAreaView>
  );
}

/**
 * The tick's line height follows from the box: 20 wide and high, less a border of 2 on each side,
 * leaves 16. Change the three together or the tick sits off centre.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  cancel: { minHeight: touchTarget, paddingHorizontal: spacing.s, justifyContent: 'center' },
  cancelText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.brand },
  title: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    marginLeft: spacing.s,
  },
  search: {
    minHeight: touchTarget,
    margin: spacing.m,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    paddingHorizontal: spacing.m,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  list: { paddingBottom: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget + 4,
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  checkbox: {
    width: 20,
    height: 20,
    marginRight: spacing.m,
    borderWidth: 2,
    borderColor: colors.secondaryText,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxChecked: { backgroundColor: colors.brand, borderColor: colors.brand },
  tick: { color: colors.textOnBrand, fontSize: fontSizes.small, lineHeight: 16 },
  label: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
});
