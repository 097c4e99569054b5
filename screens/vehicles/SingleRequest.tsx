import { Image, Text, View } from 'react-native';

import { t } from '../../kit/translations/Translator';

import { AnswerBar, type ChooseAnswer } from './AnswerBar';
import type { ExchangeMessage } from './records';
import { type ResponseCode, senderOf } from './rules';
import { threadStyles } from './threadStyles';

/** A request nobody has answered yet, whole, with the three answers to it. */
export function SingleRequest({
  message,
  isOwn,
  chosen,
  onChoose,
}: {
  message: ExchangeMessage;
  isOwn: boolean;
  chosen: ResponseCode | '';
  onChoose: ChooseAnswer;
}) {
  const sender = senderOf(message);
  return (
    <View style={threadStyles.row} testID="message-row">
      <View style={threadStyles.rowHead}>
        <Image source={{ uri: sender.photo }} style={threadStyles.thumb} testID="message-photo" />
        <Text style={threadStyles.name}>{isOwn ? 'Moi' : sender.prenom}</Text>
        <Text style={threadStyles.date}>{message.date}</Text>
      </View>
      <Text style={threadStyles.messageText}>{message.message}</Text>
      <AnswerBar
        cells={[
          { label: t('responseR'), code: 1 },
          { label: t('responseNR'), code: 2 },
          { label: t('responseNo'), code: 3 },
        ]}
        chosen={chosen}
        onChoose={onChoose}
      />
    </View>
  );
}
