/*
 * Draws one message of a thread: its head, its text behind a tap, and an answer bar when the
 * caller asks for one. The row holds no state; a tap hands the message id to the caller, and the
 * full text shows once isFull comes back true. Because the component is memoised, a caller that
 * passes new callback objects on each render makes the row draw again each time.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

import { AnswerBar, type ChooseAnswer } from './AnswerBar';
import { MessageHead } from './MessageHead';
import type { ExchangeMessage, Id } from './records';
import type { ResponseCode } from './rules';
import { threadStyles } from './threadStyles';

/** One message of the thread, shortened until a tap, with the answer bar where one is due. */
export const MessageRow = memo(function MessageRow({
  message,
  isOwn,
  ownName,
  isFull,
  onShowFull,
  withAnswerBar,
  chosen,
  onChoose,
}: {
  message: ExchangeMessage;
  isOwn: boolean;
  /**
   * Used only when isOwn is true; otherwise no name is passed on and the head falls back to the
   * sender's prenom.
   */
  ownName: string;
  isFull: boolean;
  onShowFull: (id: Id) => void;
  withAnswerBar: boolean;
  chosen: ResponseCode | '';
  onChoose: ChooseAnswer;
}) {
  return (
    <View style={threadStyles.row} testID="message-row">
      <MessageHead message={message} name={isOwn ? ownName : undefined} />
      <Pressable onPress={() => onShowFull(message.id)} accessibilityRole="button">
        <Text style={threadStyles.messageText}>
          {isFull ? message.message : message.short_message}
        </Text>
        {!isFull && message.short_message !== message.message ? (
          <Text style={styles.readMore} testID="message-read-more">
            {t('readmore')}
          </Text>
        ) : null}
      </Pressable>
      {withAnswerBar ? (
        <AnswerBar
          cells={[
            { label: t('responseYes'), code: 1 },
            { label: t('responseNo'), code: 3 },
          ]}
          chosen={chosen}
          onChoose={onChoose}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  readMore: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.brand,
    marginTop: spacing.xs,
  },
});
