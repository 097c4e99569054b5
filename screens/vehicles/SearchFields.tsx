/*
 * Draws the search form from values its parent owns and keeps nothing itself. Dates, category and
 * radius go back as updates to the form, while typing a city and choosing one have callbacks of
 * their own. The parent also decides whether the suggestions show and whether a search is running.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';
import { type ChosenPlace, CitySuggestField } from '../../platform/CitySuggestField';
import { BusyButton } from '../../ui/BusyButton';

import { DateRangeField } from './DateRangeField';
import { Dropdown } from './Dropdown';
import { formStyles } from './formStyles';
import { type Item, vehicleItems } from './rules';
import { RADII, type SearchForm } from './vehicleSearch';

type Props = {
  form: SearchForm;
  /**
   * Gets an updater function, not a finished form. Each change is spread over the latest form, so
   * two changes made close together both survive.
   */
  onFormChange: Dispatch<SetStateAction<SearchForm>>;
  isListShown: boolean;
  onCityText: (text: string) => void;
  /**
   * The place can be undefined, so the parent has to handle a choice that brings none.
   */
  onCityChosen: (place: ChosenPlace | undefined) => void;
  onSearch: () => void;
  /**
   * Shown on the submit button as its busy state.
   */
  isSearching: boolean;
};

/** What the member searches for: the city, the stay, the category and the radius. */
export function SearchFields({
  form,
  onFormChange,
  isListShown,
  onCityText,
  onCityChosen,
  onSearch,
  isSearching,
}: Props) {
  // The leading item has the value '', which lets the member go back to no category. A choice is
  // stored as text, so 2 becomes '2'; the cast there only satisfies the type and checks nothing at
  // run time.
  const categoryItems: Item[] = [{ label: t('category'), value: '' }, ...vehicleItems.category()];
  // The radius stays a number in the form: an entry of 20 would read "20 km", and its choice
  // passes through `Number`, so '20' would come back as 20.
  const radiusItems: Item[] = RADII.map((r) => ({ label: `${r} km`, value: r }));
  return (
    <View style={styles.form}>
      <Text style={styles.title} accessibilityRole="header" testID="search-title">
        {t('findcar')}
      </Text>
      <CitySuggestField
        value={form.adresse}
        placeholder={t('search2')}
        isListShown={isListShown}
        onChangeText={onCityText}
        onPlaceChosen={onCityChosen}
        inputStyle={formStyles.input}
        testID="search-city"
      />
      <View style={styles.gap} />
      <DateRangeField
        range={form.range}
        onConfirm={(range) => onFormChange((f) => ({ ...f, range }))}
        testID="search-dates"
      />
      <View style={styles.choices}>
        <View style={styles.choice}>
          <Dropdown
            items={categoryItems}
            selected={form.categorie}
            onChange={(value) =>
              onFormChange((f) => ({ ...f, categorie: String(value) as SearchForm['categorie'] }))
            }
            label={t('category')}
            testID="search-category"
          />
        </View>
        <View style={styles.choice}>
          <Dropdown
            items={radiusItems}
            selected={form.rayon}
            onChange={(value) => onFormChange((f) => ({ ...f, rayon: Number(value) }))}
            label={t('searchradius')}
            testID="search-radius"
          />
        </View>
      </View>
      <BusyButton
        label={t('searchbtn')}
        onPress={onSearch}
        isBusy={isSearching}
        style={formStyles.button}
        testID="search-submit"
      />
    </View>
  );
}

/**
 * The two dropdowns share the row equally because each choice has flex 1, whatever the length of
 * its label.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.m, gap: 0 },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    marginBottom: spacing.s,
  },
  gap: { height: spacing.s },
  choices: { flexDirection: 'row', gap: spacing.s, marginTop: spacing.s },
  choice: { flex: 1 },
});
