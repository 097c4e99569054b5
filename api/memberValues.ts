import { useSyncExternalStore } from 'react';

/** App-wide member values, in memory only, absent at start. */
export type MemberValues = {
  name?: string;
  profil_picture?: string;
  memberSignedIn?: boolean;
};

let values: MemberValues = {};
const listeners = new Set<() => void>();

export function getMemberValues(): MemberValues {
  return values;
}

/** A write that changes nothing redraws nothing: every screen of the app reads these values. */
export function setMemberValues(next: Partial<MemberValues>): void {
  const keys = Object.keys(next) as (keyof MemberValues)[];
  if (keys.every((key) => key in values && values[key] === next[key])) return;
  values = { ...values, ...next };
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after every change of a value; returns the unsubscribe. */
export function subscribeMemberValues(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Re-renders the caller when a value it reads changes. */
export function useMemberValues(): MemberValues {
  return useSyncExternalStore(subscribeMemberValues, getMemberValues, getMemberValues);
}

/** For tests. */
export function resetMemberValues(): void {
  values = {};
  listeners.forEach((listener) => listener());
}
