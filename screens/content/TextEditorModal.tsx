/*
 * Draws a modal text editor that keeps no state of its own: the parent holds the text, the
 * visibility and the busy flag. Typing goes out through `onChangeText` and comes back as `value`.
 * Saving and cancelling merely call the parent, and the sheet stays until the parent sets
 * `visible` to false.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing } from '../../kit/chrome/theme';
import { KeyboardAvoidingView } from '../../platform/keyboard';
import { BusyButton } from '../../ui/BusyButton';
import { ModalToastHost } from '../../ui/toast';

type Props = {
  visible: boolean;
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the parent saves the `value` it already holds. A refused save can leave
   * `visible` true, and the typed text is then still there.
   */
  onSave: () => void;
  /**
   * Reached in three ways: the area above the sheet, the Annuler button and the system's close
   * request, such as Android's back button. None of them looks at `isBusy`, so the parent must
   * expect a cancel while a save is under way.
   */
  onCancel: () => void;
  /** While the text travels, the save button spins and ignores presses. */
  isBusy?: boolean;
  /**
   * Stem of the ids inside: 'note' gives 'note-backdrop', 'note-input', 'note-save' and
   * 'note-cancel'.
   */
  testID: string;
};

/** The note and question editor: a sheet at the bottom with a five-row text area. */
export function TextEditorModal({
  visible,
  title,
  value,
  onChangeText,
  onSave,
  onCancel,
  isBusy = false,
  testID,
}: Props) {
  // The toast host is inside the modal because a native modal is drawn above the rest of the app,
  // where a toast shown by the screen below would be covered. The keyboard view wraps area and
  // sheet together, so the sheet can move clear of the keyboard while the pressable area takes the
  // remaining height.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <KeyboardAvoidingView style={styles.backdrop}>
        {/* A name is allowed only on something with a role: the area above is a close button. */}
        <Pressable
          style={styles.fill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.sheet} testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder="Écrivez quelque chose..."
            placeholderTextColor={colors.secondaryText}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            style={styles.input}
            testID={`${testID}-input`}
          />
          <View style={styles.buttons}>
            <BusyButton
              label="Enregistrer"
              onPress={onSave}
              isBusy={isBusy}
              style={styles.button}
              testID={`${testID}-save`}
            />
            <BusyButton
              label="Annuler"
              onPress={onCancel}
              variant="danger"
              style={styles.button}
              testID={`${testID}-cancel`}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
      {/* A refused note or question says so above the editor, which stays open. */}
      <ModalToastHost />
    </Modal>
  );
}

/**
 * `fill` takes the free height, which holds the sheet at the bottom and makes everything above it
 * close the editor. The input's minimum height is five rows of 22, thus 110, plus `spacing.m`, so
 * an empty text already shows the full area. `flex: 1` on both buttons gives them equal widths
 * whatever their labels.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.card * 2,
    borderTopRightRadius: radius.card * 2,
    padding: spacing.m,
    paddingBottom: spacing.l,
    gap: spacing.m,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
  },
  input: {
    minHeight: 5 * 22 + spacing.m,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    padding: spacing.s,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', gap: spacing.m },
  button: { flex: 1 },
});
