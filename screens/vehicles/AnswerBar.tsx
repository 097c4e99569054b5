/*
 * Draws one radio cell per possible answer and reports the code of the pressed one. It keeps no
 * state: a press calls `onChoose`, and the mark moves when the parent passes a new `chosen`. Being
 * memoised, it skips a redraw only while `cells`, `chosen` and `onChoose` are the same as before,
 * so a parent gains from that by keeping the array and the callback stable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

import type { ResponseCode } from './rules';

export type ChooseAnswer = (code: ResponseCode) => void;

/** The answers a member can give to a request, the chosen one marked. */
export const AnswerBar = memo(function AnswerBar({
  cells,
  chosen,
  onChoose,
}: {
  /**
   * Codes must differ from one another, since each serves as the React key, the test id and the
   * value compared with `chosen`.
   */
  cells: { label: string; code: ResponseCode }[];
  /**
   * The empty text means no answer is chosen yet, so no cell is marked.
   */
  chosen: ResponseCode | '';
  onChoose: ChooseAnswer;
}) {
  return (
    <View style={styles.answerBar} accessibilityRole="radiogroup" testID="answer-bar">
      <Text style={styles.answerLabel}>{t('response')}</Text>
      {cells.map((cell) => {
        // Pressing the cell already chosen reports its code again; it doesn't clear the answer.
        const isChosen = chosen === cell.code;
        return (
          <Pressable
            key={cell.code}
            onPress={() => onChoose(cell.code)}
            style={[styles.answerCell, isChosen && styles.answerCellChosen]}
            accessibilityRole="radio"
            aria-checked={isChosen}
            testID={`answer-${cell.code}`}
          >
            <Text style={[styles.answerText, isChosen && styles.answerTextChosen]}>
              {cell.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  answerBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: spacing.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    paddingTop: spacing.s,
    gap: spacing.xs,
  },
  answerLabel: {
    alignSelf: 'center',
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
    marginRight: spacing.xs,
  },
  answerCell: {
    flex: 1,
    minHeight: touchTarget,
    borderRadius: radius.card,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  answerText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.brand,
    textAlign: 'center',
  },
  answerCellChosen: { backgroundColor: colors.brand },
  answerTextChosen: { color: colors.textOnBrand },
});
