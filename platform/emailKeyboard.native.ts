import type { TextInputProps } from 'react-native';

/** The props that give an e-mail field the phone's e-mail keyboard. */
export function emailKeyboardProps(): Partial<TextInputProps> {
  return { keyboardType: 'email-address' };
}
