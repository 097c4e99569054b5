import { Text } from 'react-native';

import { cardStyles } from './cardStyles';

/** A bordered card of "label: value" lines (availability ranges, exchanges). */
export function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={cardStyles.line}>
      <Text style={cardStyles.label}>{label}</Text> {value}
    </Text>
  );
}
