import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { getSettings } from '../../api/settings';

import { actionFromState, type LinkedRoute, pathFor, pathFromState, stateFromPath } from './links';
import type { AllParamList } from './routes';

export const APP_SCHEME = 'tavilo';

/**
 * The addresses the phone hands to the app: its own scheme, and the back end's https address
 * (the app links and universal links of the same paths, when the app is installed).
 */
export function linkPrefixes(serveur: string = getSettings().Serveur): string[] {
  const prefixes = [`${APP_SCHEME}://`];
  try {
    // A development client is reached through its own address (exp://...), which this gives.
    prefixes.unshift(Linking.createURL('/'));
  } catch {
    // Without a scheme in the manifest there is only the app's own.
  }
  if (serveur.startsWith('https://')) prefixes.push(serveur.replace(/\/+$/, ''));
  return [...new Set(prefixes)];
}

/** React Navigation's linking, with the app's own table for both directions. */
export function appLinking(): LinkingOptions<AllParamList> {
  return {
    prefixes: linkPrefixes(),
    getStateFromPath: (path) =>
      stateFromPath(path) as ReturnType<
        NonNullable<LinkingOptions<AllParamList>['getStateFromPath']>
      >,
    getPathFromState: (state) => pathFromState(state as Parameters<typeof pathFromState>[0]),
    getActionFromState: (state) =>
      actionFromState(state as Parameters<typeof actionFromState>[0]) as ReturnType<
        NonNullable<LinkingOptions<AllParamList>['getActionFromState']>
      >,
  };
}

/** The https address of a screen, as a shared link carries it (it opens the app where installed). */
export function addressOf(name: LinkedRoute, params?: object): string {
  const path = pathFor(name, params) ?? '/';
  return getSettings().Serveur + path.slice(1);
}

/**
 * What the share sheet gets for a screen: its title, a line of text and its address (the share
 * adapter puts the address into the text where the sheet would drop it).
 */
// The share adapter's record, spelt out here: this layer sits below the adapters.
export function screenShareRecord(
  title: string,
  text: string,
  name: LinkedRoute,
  params?: object,
): { title: string; message: string; url: string } {
  const url = addressOf(name, params);
  return { title, message: text, url };
}
