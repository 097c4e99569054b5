export const MIN_PASSWORD_LENGTH = 8;

/** The one rule for a new password, as the server holds it: 8 characters, not all blanks. */
export function isAcceptablePassword(text: string): boolean {
  return [...text].length >= MIN_PASSWORD_LENGTH && text.trim() !== '';
}
