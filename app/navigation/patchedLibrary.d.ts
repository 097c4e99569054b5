import type { NavigationState } from '@react-navigation/native';

// What our patch of the navigation library adds to it (patches/).
declare module '@react-navigation/native' {
  export function setHistoryRecordCheck(
    check: ((state: NavigationState | undefined) => boolean) | undefined,
  ): void;
}
