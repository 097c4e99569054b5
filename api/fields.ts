import type { Answer } from './request';

/** Readers for answers that may be off-shape: they never throw. */
export function asRecord(value: unknown): Answer | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Answer)
    : undefined;
}

export function asList(value: unknown): Answer[] {
  return Array.isArray(value)
    ? value.filter((item): item is Answer => asRecord(item) !== undefined)
    : [];
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function asNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** `success` of 0, false or absent means refused. */
export function isSuccess(answer: Answer | undefined): boolean {
  const value = answer?.success;
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '0' ||
    value === '' ||
    value === 'false'
  );
}

/** Parses JSON text held inside a record (galleries, saved objects); bad text gives undefined. */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}
