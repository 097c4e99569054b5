import type { Answer } from './ApiClient';

/** Stricter than "not refused": only true or 1 confirm a reset, a save or a stored document. */
export function isConfirmed(answer: Answer | undefined): boolean {
  const value = answer?.success;
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** `success` of 0 or false is the server's own refusal. */
export function isRefused(answer: Answer | undefined): boolean {
  const value = answer?.success;
  return value === 0 || value === false || value === '0' || value === 'false';
}

/** The server counts attempts; past its allowance it says how long to wait instead of judging. */
export function isThrottled(answer: Answer | undefined): boolean {
  return typeof answer?.retry_after === 'number';
}
