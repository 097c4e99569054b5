import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type DateFieldProps = {
  /** The day the picker opens on; today when absent. */
  value?: Date;
  /** What the field shows; the placeholder is shown in grey when this is empty. */
  text: string;
  placeholder: string;
  /** The picked day, at local midnight. */
  onPick: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderColor?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** Local midnight of the given day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
