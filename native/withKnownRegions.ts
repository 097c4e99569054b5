import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

/**
 * The languages the iOS project declares besides its Info.plist list: with French missing there,
 * Xcode treats the French texts as foreign to the project.
 */
export const withKnownRegions: ConfigPlugin<string[]> = (config, regions) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject as { knownRegions?: string[] };
    const known = project.knownRegions ?? [];
    project.knownRegions = [...known, ...regions.filter((region) => !known.includes(region))];
    return mod;
  });
