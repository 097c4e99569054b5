/*
 * Evaluates the app config afresh for different back-end addresses and checks the iOS associated
 * domains it lists.
 */
import type { ExpoConfig } from 'expo/config';

const saved = process.env.TAVILO_SERVEUR;
afterEach(() => {
  // Assigning undefined to process.env would store the text "undefined", so an unset variable is
  // deleted.
  if (saved === undefined) delete process.env.TAVILO_SERVEUR;
  else process.env.TAVILO_SERVEUR = saved;
});

describe('universal links on iOS', () => {
  // An empty list would still ask the provisioning profile for the Associated Domains capability.
  it.each([
    ['an https back end', 'https://api.example.org/', ['applinks:api.example.org']],
    ['the development back end', 'http://127.0.0.1:8080/', undefined],
  ])('with %s', (_label, serveur, domains) => {
    process.env.TAVILO_SERVEUR = serveur;
    let config: ExpoConfig | undefined;
    // A separate module registry makes the config run again for each case, after the variable is
    // set.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../app.config') as { default: ExpoConfig }).default;
    });
    expect(config?.ios?.associatedDomains).toEqual(domains);
  });
});
