/*
 * Passes dialogs to React Native's Alert, cancelable unless the caller says otherwise; the host
 * component has nothing to render.
 */
import { Alert } from 'react-native';

import type { DialogButton, DialogOptions } from './dialogTypes';

export type { DialogButton, DialogOptions } from './dialogTypes';

export function showDialog(
  title: string,
  message?: string,
  buttons: DialogButton[] = [{ text: 'OK' }],
  options: DialogOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
}

/** Phones draw system dialogs themselves. */
export function DialogHost(): null {
  return null;
}
