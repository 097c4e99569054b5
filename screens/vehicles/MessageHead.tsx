import { Image, Text, View } from 'react-native';

import type { ExchangeMessage } from './records';
import { senderOf } from './rules';
import { threadStyles } from './threadStyles';

/** A message's sender, photo and name (or the member's own), and its date. */
export function MessageHead({ message, name }: { message: ExchangeMessage; name?: string }) {
  const sender = senderOf(message);
  return (
    <View style={threadStyles.rowHead}>
      <Image source={{ uri: sender.photo }} style={threadStyles.thumb} testID="message-photo" />
      <Text style={threadStyles.name}>{name ?? sender.prenom}</Text>
      <Text style={threadStyles.date}>{message.date}</Text>
    </View>
  );
}
