import type { TextInputProps } from 'react-native';

// The e-mail keyboard would make react-native-web draw <input type="email">, and the browser
// then trims the value before the app sees it, so the forms' own check of a badly typed address
// never runs. A plain text input with the e-mail input mode keeps the keyboard and the text.
function keepEmailInputMode(node: unknown): void {
  const element = node as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

/** The props that give an e-mail field the e-mail keyboard, the text left as typed. */
export function emailKeyboardProps(): Partial<TextInputProps> {
  return { ref: keepEmailInputMode } as Partial<TextInputProps>;
}
