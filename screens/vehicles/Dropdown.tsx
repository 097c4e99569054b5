/*
 * Offers a list of items in the platform's own control: a wheel in a sheet on iOS, a `Picker`
 * elsewhere. Values travel through the control as texts and are turned back into the item's value
 * by `choose` before `onChange` is called. The parent holds the selection and passes it in again
 * as `selected`.
 */
import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';

import { FieldCaption } from './FieldCaption';
import { type Item, selectedItem } from './rules';
import { WheelSheet } from './WheelSheet';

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
  items: Item[];
  selected: unknown;
  onChange: (value: string | number) => void;
  testID?: string;
  label?: string;
  caption?: string;
}) {
  // A selection that matches no item shows the first one, without reporting it through `onChange`.
  // With an empty list this is undefined.
  const current = selectedItem(items, selected) ?? items[0];
  const choose = (value: string) => {
    // With items 1 and 2, the text '2' finds the second and reports the number 2. A text that
    // matches nothing is ignored. If two values read the same, such as 1 and '1', the first one
    // wins, so values must differ as texts.
    const item = items.find((i) => String(i.value) === value);
    if (item) onChange(item.value);
  };
  // The spoken name is the caption, else the label, else the first item's text, which often serves
  // as the prompt.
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
  if (caption === undefined) return picker;
  return (
    <View>
      <FieldCaption text={caption} />
      {picker}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
