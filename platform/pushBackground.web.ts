/** Browsers get their notifications from the open page only. */
export function registerBackgroundHandlers(): void {}
