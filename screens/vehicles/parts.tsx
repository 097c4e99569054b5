/*
 * Building blocks shared by form and list screens: titles, captions, a drop-down, a date-range
 * field, a photo strip, a brand field and a card line. The inputs are controlled: each draws the
 * value passed in by its parent and reports a change through a callback, so a new choice shows
 * only once the parent passes it back. The only state held here is whether the date calendar is
 * open. Matching a drop-down value and formatting a day are left to the helpers in `rules`, while
 * the looks come from the style sheets at the end, two of which are exported for use elsewhere.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { vehiclePhotoUrl } from '../../api/media';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';
import { DateRangeCalendar, type DayRange } from '../../platform/DateRangeCalendar';
import { images } from '../../utility/image';

import { dayText, type Item, selectedItem } from './rules';
import { WheelSheet } from './WheelSheet';

/** A section heading with the small ornament under it. */
export function OrnamentTitle({ text }: { text: string }) {
  // The header role sits on the text alone, so a screen reader announces the title as a heading
  // and the ornament stays outside it.
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {text}
      </Text>
      <Ornament />
    </View>
  );
}

/**
 * Can also be used without a title. The style fixes a box of 78 by 14, and `contain` fits the
 * whole image inside it without distortion.
 */
export function Ornament() {
  return <Image source={images['row_b.png']} style={styles.ornament} resizeMode="contain" />;
}

/** The visible name of a form field, above it: a filled field still says what it holds. */
export function FieldCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * A drop-down that selects by text: the item whose value has the same digits as `selected`.
 * The change hands back the item's own value (a number stays a number, a text a text).
 * With a `caption`, the field's name stands above it and names the control too.
 */
export function Dropdown({
  items,
  selected,
  onChange,
  testID,
  label,
  caption,
}: {
  /**
   * Values must stay distinct once turned into text: they serve as React keys, and a choice is
   * looked up by that text, so of 1 and "1" in one list only the first could be handed back.
   */
  items: Item[];
  /**
   * Undefined and null count as the empty text, so they select the item whose value is '' when the
   * list has one.
   */
  selected: unknown;
  onChange: (value: string | number) => void;
  testID?: string;
  label?: string;
  caption?: string;
}) {
  // A value that matches nothing falls back to the first item, for display only: `onChange` is not
  // called, so the parent keeps its old value until the user picks. With an empty list `current`
  // is undefined.
  const current = selectedItem(items, selected) ?? items[0];
  // Both pickers report a choice as text, and this turns it back into the item's own value: "2020"
  // finds the item holding the number 2020 and passes on that number. A text that matches no item
  // is ignored.
  const choose = (value: string) => {
    const item = items.find((i) => String(i.value) === value);
    if (item) onChange(item.value);
  };
  // On iOS the native picker is a wheel drawn in place rather than a closed field, so `WheelSheet`
  // takes its part there. Elsewhere `Picker` gets text for both its selected value and its items,
  // since a number would not equal the matching text. The item with an empty value is greyed as a
  // placeholder.
  const picker =
    Platform.OS === 'ios' ? (
      <WheelSheet
        items={items}
        current={current}
        onValueChange={choose}
        fieldStyle={styles.pickerBox}
        label={caption ?? label ?? items[0]?.label}
        testID={testID}
      />
    ) : (
      <View style={styles.pickerBox}>
        <Picker
          selectedValue={current ? String(current.value) : ''}
          onValueChange={(value) => choose(String(value))}
          style={styles.picker}
          testID={testID}
          accessibilityLabel={caption ?? label ?? items[0]?.label}
          dropdownIconColor={colors.brand}
        >
          {items.map((item) => (
            <Picker.Item
              key={String(item.value)}
              label={item.label}
              value={String(item.value)}
              color={String(item.value) === '' ? colors.secondaryText : colors.text}
            />
          ))}
        </Picker>
      </View>
    );
  // Only an undefined caption leaves the control bare; an empty text would still take the
  // caption's place and become the control's accessible name.
  if (caption === undefined) return picker;
  return (
    <View>
      <FieldCaption text={caption} />
      {picker}
    </View>
  );
}

/**
 * The date-range field: the placeholder until a range is chosen, then both days DD/MM/YYYY.
 * A tap opens the range calendar.
 */
export function DateRangeField({
  range,
  onConfirm,
  testID = 'date-range-field',
}: {
  /**
   * Owned by the parent. It also seeds the calendar as its initial range; cancelling closes the
   * calendar and leaves this value as it was.
   */
  range: DayRange | undefined;
  onConfirm: (range: DayRange) => void;
  testID?: string;
}) {
  const [isOpen, setOpen] = useState(false);
  // For example, a range from "2025-07-05" to "2025-07-19" reads "05/07/2025 → 19/07/2025". The
  // accessible name then adds the field's own label after the dates, but does not say that label
  // twice when no range is set.
  const shown = range ? `${dayText(range.start)} → ${dayText(range.end)}` : t('range');
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={shown === t('range') ? shown : `${shown}, ${t('range')}`}
        testID={testID}
      >
        <Text style={[styles.fieldText, !range && styles.placeholderText]}>{shown}</Text>
      </Pressable>
      <DateRangeCalendar
        visible={isOpen}
        label={t('range')}
        confirmLabel={t('btnsave')}
        cancelLabel={t('sanuler')}
        initialRange={range}
        onCancel={() => setOpen(false)}
        onConfirm={(chosen) => {
          // Closing does not depend on what the parent does with the range: the calendar goes away
          // even if the parent keeps its old value.
          setOpen(false);
          onConfirm(chosen);
        }}
      />
    </>
  );
}

export const PHOTO_TILE_TEXT = 'Choisir  Photo';

/**
 * The photo strip of a vehicle form: the "Choisir  Photo" tile (with a spinner while an upload
 * runs), then each photo with its remove badge.
 */
export function PhotoStrip({
  memberId,
  names,
  isUploading,
  onAdd,
  onRemove,
  testID = 'photo-strip',
}: {
  /**
   * Combined with each photo's name to build the address its thumbnail loads from.
   */
  memberId: unknown;
  /**
   * Shown in this order. The index is part of each key, so the same name appearing twice still
   * gives two distinct keys.
   */
  names: string[];
  /**
   * Only adds the spinner under the tile. The tile still answers taps meanwhile, so whether a
   * second upload may start is up to `onAdd`.
   */
  isUploading: boolean;
  onAdd: () => void;
  /**
   * Receives the name, not the position. The thumbnail disappears once the parent passes a list
   * without it.
   */
  onRemove: (name: string) => void;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID={testID}
    >
      <View style={styles.tileColumn}>
        <Pressable
          onPress={onAdd}
          style={styles.tile}
          accessibilityRole="button"
          testID={`${testID}-add`}
        >
          {/* Two blanks, as the text stands; the tile's name is what it shows. */}
          <Text style={styles.tileText}>{PHOTO_TILE_TEXT}</Text>
        </Pressable>
        {isUploading ? (
          <ActivityIndicator
            color={colors.brand}
            style={styles.tileSpinner}
            accessibilityLabel="Chargement"
            testID={`${testID}-busy`}
          />
        ) : null}
      </View>
      {names.map((name, index) => (
        <View key={`${index}-${name}`} style={styles.thumbWrap}>
          <Image
            source={{ uri: vehiclePhotoUrl(memberId, name) }}
            style={styles.thumb}
            resizeMode="contain"
            testID={`${testID}-photo`}
          />
          <Pressable
            onPress={() => onRemove(name)}
            style={styles.removeHit}
            accessibilityRole="button"
            accessibilityLabel="Retirer la photo"
            testID={`${testID}-remove`}
          >
            <Image source={images['checkno.jpg']} style={styles.removeBadge} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/** A light box that opens the brand picker, showing the label or its placeholder in grey. */
export function BrandChooser({
  label,
  placeholder,
  onPress,
  isAlwaysGrey = false,
  testID = 'brand-chooser',
}: {
  /**
   * The empty text means that no brand is chosen: the placeholder then fills the box and is the
   * whole accessible name. With a label, the name is the placeholder, a comma and the label.
   */
  label: string;
  placeholder: string;
  onPress: () => void;
  /**
   * Keeps the text grey even when a label is shown; the text itself and the tap are unaffected.
   */
  isAlwaysGrey?: boolean;
  testID?: string;
}) {
  return (
    <View>
      <FieldCaption text={placeholder} />
      <Pressable
        onPress={onPress}
        style={styles.field}
        accessibilityRole="button"
        // The name holds what is shown, caption first, so a voice command can say it.
        accessibilityLabel={label === '' ? placeholder : `${placeholder}, ${label}`}
        testID={testID}
      >
        <Text style={[styles.fieldText, (isAlwaysGrey || label === '') && styles.placeholderText]}>
          {label === '' ? placeholder : label}
        </Text>
      </Pressable>
    </View>
  );
}

/** A bordered card of "label: value" lines (availability ranges, exchanges). */
export function CardLine({ label, value }: { label: string; value: string }) {
  // The inner text inherits size and colour from the outer one and changes only the font, so both
  // wrap as one paragraph. Just a space is put between them: a colon has to come with `label`.
  return (
    <Text style={cardStyles.line}>
      <Text style={cardStyles.label}>{label}</Text> {value}
    </Text>
  );
}

/**
 * The wide right padding keeps the lines clear of a strip one touch target plus a small gap
 * across, and `minHeight` keeps a card with little text at least as tall as a touch target.
 */
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.card,
    padding: spacing.m,
    paddingRight: touchTarget + spacing.s,
    marginBottom: spacing.s,
    minHeight: touchTarget,
    backgroundColor: colors.background,
  },
  line: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  label: { fontFamily: fonts.bold },
});

/**
 * `multiline` is meant to be layered after `input`: its minimum height of 6 * 22 = 132 then
 * replaces the single-line one, and `textAlignVertical` starts the text at the top on Android,
 * where it would otherwise be centred.
 */
export const formStyles = StyleSheet.create({
  input: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    paddingHorizontal: spacing.m,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.background,
  },
  multiline: { minHeight: 6 * 22, paddingTop: spacing.s, textAlignVertical: 'top' },
  label: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.m,
    marginBottom: spacing.s,
  },
  gap: { marginTop: spacing.s },
  button: { marginTop: spacing.m },
  body: { padding: spacing.m, paddingBottom: spacing.xl },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
});

/**
 * Some values depend on each other. The caption's negative bottom margin takes back part of the
 * top margin of the field below, drawing the two together. `thumbWrap` and `thumb` share the size
 * 90 by 90, so the absolutely placed `removeHit` lands on the photo's own corner; its alignment
 * pushes the 20-point badge into that corner while the rest of the touch target stays invisible
 * but tappable.
 */
const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', marginTop: spacing.m, marginBottom: spacing.m },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
  },
  ornament: { width: 78, height: 14, marginTop: spacing.s, alignSelf: 'center' },
  caption: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.text,
    marginTop: spacing.m,
    marginBottom: -spacing.xs,
  },
  pickerBox: {
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    overflow: 'hidden',
    marginTop: spacing.s,
    backgroundColor: colors.background,
    justifyContent: 'center',
    minHeight: touchTarget,
  },
  picker: {
    minHeight: touchTarget,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    borderWidth: 0,
    paddingHorizontal: spacing.s,
    backgroundColor: 'transparent',
  },
  field: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    paddingHorizontal: spacing.m,
    justifyContent: 'center',
    marginTop: spacing.s,
    backgroundColor: colors.background,
  },
  fieldText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  placeholderText: { color: colors.secondaryText },
  strip: { paddingVertical: spacing.s, gap: spacing.s, alignItems: 'flex-start' },
  tileColumn: { alignItems: 'center' },
  tile: {
    width: 100,
    height: 90,
    borderRadius: radius.card,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontFamily: fonts.bold, fontSize: fontSizes.small, color: colors.brand },
  tileSpinner: { marginTop: spacing.xs },
  thumbWrap: { width: 90, height: 90 },
  // The whole photo on the card colour: a crop cuts the captions some photos carry.
  thumb: {
    width: 90,
    height: 90,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.background,
  },
  // The whole top-right corner answers the tap (hitSlop does nothing in the browser).
  removeHit: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removeBadge: { width: 20, height: 20, borderRadius: 10, margin: 2 },
});
