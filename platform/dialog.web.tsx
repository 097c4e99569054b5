/*
 * Keeps a stack of dialogs at module level, so code outside React can open one with a plain call.
 * Opening and closing both replace the array and then notify the listeners, which makes the
 * mounted host draw the last entry. A dialog opened over another hides it, and closing the top one
 * brings the earlier one back. Requests made before a host is mounted wait in the stack and show
 * once it is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../kit/chrome/theme';

import type { DialogButton, DialogOptions, DialogRequest } from './dialogTypes';

export type { DialogButton, DialogOptions } from './dialogTypes';

// react-native-web's Alert does nothing, so the web build keeps its own stack of dialogs.
let dialogs: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function showDialog(
  title: string,
  message?: string,
  buttons: DialogButton[] = [{ text: 'OK' }],
  options: DialogOptions = {},
): void {
  // A new array, not a push: useSyncExternalStore compares snapshots by identity, so a change in
  // place would draw nothing.
  dialogs = [...dialogs, { id: nextId++, title, message, buttons, options }];
  emit();
}

function close(id: number) {
  // Removal goes by id, not position: with 1 and 2 open, closing 1 leaves 2 on screen, and an id
  // already gone removes nothing.
  dialogs = dialogs.filter((dialog) => dialog.id !== id);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DialogHost() {
  const stack = useSyncExternalStore(subscribe, () => dialogs);
  const top = stack[stack.length - 1];
  if (!top) return null;
  const dismiss = () => {
    // Only an explicit false blocks this; left out, the dialog closes. No button's onPress runs on
    // this path, so a caller waiting for an answer gets none.
    if (top.options.cancelable !== false) close(top.id);
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={top.title || top.message}
    >
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Fermer">
        <Pressable style={styles.card} accessibilityRole="alert" testID="dialog">
          {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  // Closed before the handler runs, so a handler that throws still leaves the
                  // dialog gone, and one that opens another dialog adds it to a stack without this
                  // one.
                  close(top.id);
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.background,
    borderRadius: radius.card,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    marginBottom: 12,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    marginBottom: spacing.m,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minHeight: touchTarget, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.brand },
  cancelText: { color: colors.secondaryText },
});
