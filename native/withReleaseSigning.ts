import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import { SIGNING_VARIABLES } from './buildSettings';

const MARK = '// Tavilo release signing';

// The keystore and its passwords stay out of the generated project: Gradle reads them from the
// environment of the build, and a release task without them stops before anything is signed.
const RELEASE_CONFIG = `
        ${MARK}
        release {
            def keystore = System.getenv('TAVILO_ANDROID_KEYSTORE')
            if (keystore) {
                // A relative path is the project's own, where the build commands run.
                storeFile new File(keystore).isAbsolute() ? file(keystore) : file("\${rootDir}/../\${keystore}")
                storePassword System.getenv('TAVILO_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('TAVILO_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('TAVILO_ANDROID_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
${MARK}: a release is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def isRelease = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    def missing = [${SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (isRelease && !missing.isEmpty()) {
        throw new GradleException("Tavilo: an Android release is signed with the app's own key; set " + missing.join(', ') + " (see the README, Phone builds).")
    }
}
`;

/** Rewrites the template's release signing (its debug key) into the app's own, from the environment. */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('Tavilo: the Android build file has no signing configuration to replace');
  }
  return (
    gradle
      .replace(debugConfig, `$1${RELEASE_CONFIG}`)
      .replace(releaseType, '$1signingConfig signingConfigs.release')
      // The template's advice to edit this file is undone by the next clean prebuild.
      .replace(/\n[ \t]*\/\/ Caution![^\n]*\n[ \t]*\/\/ see [^\n]*/, '') + RELEASE_GUARD
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
