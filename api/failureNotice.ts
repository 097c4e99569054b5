/**
 * How a failed read-alert or a failed session write is shown to the user. The dialog is a phone
 * service, above this layer: the shell hands it in at start (tests hand in their own).
 */
let notify: (message: string) => void = () => undefined;

export function setFailureNotice(show: (message: string) => void): void {
  notify = show;
}

export function showFailure(error: unknown): void {
  notify(error instanceof Error ? error.message : String(error));
}
