import { Pressable, Text, View } from 'react-native';

import { FieldCaption } from './FieldCaption';
import { fieldStyles } from './formStyles';

/** A light box that opens the brand picker, showing the label or its placeholder in grey. */
export function BrandChooser({
  label,
  placeholder,
  onPress,
  isAlwaysGrey = false,
  testID = 'brand-chooser',
}: {
  label: string;
  placeholder: string;
  onPress: () => void;
  isAlwaysGrey?: boolean;
  testID?: string;
}) {
  return (
    <View>
      <FieldCaption text={placeholder} />
      <Pressable
        onPress={onPress}
        style={fieldStyles.field}
        accessibilityRole="button"
        // The name holds what is shown, caption first, so a voice command can say it.
        accessibilityLabel={label === '' ? placeholder : `${placeholder}, ${label}`}
        testID={testID}
      >
        <Text
          style={[
            fieldStyles.fieldText,
            (isAlwaysGrey || label === '') && fieldStyles.placeholderText,
          ]}
        >
          {label === '' ? placeholder : label}
        </Text>
      </Pressable>
    </View>
  );
}
