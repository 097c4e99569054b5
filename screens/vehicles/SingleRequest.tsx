/*
 * Shows one exchange request with its full text and three answers, coded 1, 2 and 3. It keeps no
 * state: the parent holds the chosen code and passes the handler for a choice.
 */
import { Text, View } from 'react-native';

import { t } from '../../kit/translations/Translator';

import { AnswerBar, type ChooseAnswer } from './AnswerBar';
import { MessageHead } from './MessageHead';
import type { ExchangeMessage } from './records';
import type { ResponseCode } from './rules';
import { threadStyles } from './threadStyles';

/** A request nobody has answered yet, whole, with the three answers to it. */
export function SingleRequest({
  message,
  isOwn,
  chosen,
  onChoose,
}: {
  message: ExchangeMessage;
  /**
   * True names the sender 'Moi'; otherwise the name is undefined and left to the message head.
   */
  isOwn: boolean;
  /**
   * '' stands for no answer chosen.
   */
  chosen: ResponseCode | '';
  onChoose: ChooseAnswer;
}) {
  return (
    <View style={threadStyles.row} testID="message-row">
      <MessageHead message={message} name={isOwn ? 'Moi' : undefined} />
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
