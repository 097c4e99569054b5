/**
 * Diagnostic lines for developers. Never pass personal data (passwords, e-mail addresses,
 * pictures) here: the lint rule on console use points at this one door.
 */
export function debugLog(message: string, detail?: unknown): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  // Tests assert on these lines through a mock; printing them only buries the test report.
  if (typeof process !== 'undefined' && process.env.JEST_WORKER_ID) return;
  // eslint-disable-next-line no-console
  console.log(detail === undefined ? message : `${message} ${describe(detail)}`);
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail.slice(0, 200);
  return String(detail);
}
