// The whole text must match: no trimming, so a stray blank makes the address invalid.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

/** The e-mail rule shared by the sign-in, registration and account forms. */
export function EmailPattern(text: string): boolean {
  return EMAIL.test(text);
}
