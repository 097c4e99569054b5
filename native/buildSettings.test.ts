/*
 * Tables of environments and command lines, checked against the two decisions a build takes from
 * them: whether it is a phone release, and whether Android signing settings are missing. The
 * functions take both as arguments, so no case touches the real process.
 */
import { androidSigningProblems, isPhoneRelease } from './buildSettings';

describe('which builds count as phone releases', () => {
  // Columns are the case's name, the environment, the arguments after the program name, and the
  // expected answer. A plain `export` is judged by its arguments alone, while `export:embed` and
  // the run commands also need NODE_ENV to be production. An export that names no platform
  // includes the phones, so it counts.
  it.each([
    ['a development build', {}, ['prebuild'], false],
    ['the config read by a tool', {}, ['config', '--type', 'introspect'], false],
    ['a development run', {}, ['run:android'], false],
    [
      'the JS step of an Android release build',
      { NODE_ENV: 'production' },
      ['export:embed', '--platform', 'android'],
      true,
    ],
    ['an iOS export', { NODE_ENV: 'production' }, ['export', '-p', 'ios'], true],
    // The CLI reads the config before it sets NODE_ENV for an export.
    ['an Android export, as the CLI first reads it', {}, ['export', '--platform', 'android'], true],
    ['an Android export in development', {}, ['export', '--platform', 'android', '--dev'], false],
    ['the web export, as the CLI first reads it', {}, ['export', '--platform', 'web'], false],
    ['an export of every platform', { NODE_ENV: 'production' }, ['export'], true],
    ['the web export', { NODE_ENV: 'production' }, ['export', '--platform', 'web'], false],
    [
      'the web export, written with "="',
      { NODE_ENV: 'production' },
      ['export', '--platform=web'],
      false,
    ],
    [
      'an Android release run',
      { NODE_ENV: 'production' },
      ['run:android', '--variant', 'release'],
      true,
    ],
    ['a bundler worker, which has no command line', { NODE_ENV: 'production' }, [], false],
    ['a build that says so', { TAVILO_RELEASE: '1' }, ['prebuild'], true],
  ])('%s: %s', (_case, env, argv, isRelease) => {
    // Rebuilds the shape of process.argv. An empty list stands for a worker: no known command is
    // found, so even a production environment gives false.
    expect(isPhoneRelease(env, ['node', argv.length ? 'expo' : 'threadChild.js', ...argv])).toBe(
      isRelease,
    );
  });
});

describe('the Android release signing settings', () => {
  const KEY = {
    TAVILO_ANDROID_KEYSTORE: 'keys/tavilo.jks',
    TAVILO_ANDROID_KEYSTORE_PASSWORD: 'a',
    TAVILO_ANDROID_KEY_ALIAS: 'tavilo',
    TAVILO_ANDROID_KEY_PASSWORD: 'b',
  };
  // The number counts messages, not variables: with all four missing there is still one message,
  // which lists them. An empty password counts as missing, and iOS gives none whatever is unset.
  it.each([
    ['an Android release with its key', KEY, ['export:embed', '--platform', 'android'], 0],
    ['an Android release without it', {}, ['export:embed', '--platform', 'android'], 1],
    ['a release run on Android', { ...KEY, TAVILO_ANDROID_KEY_PASSWORD: '' }, ['run:android'], 1],
    ['an iOS release, which has no Android key', {}, ['export:embed', '--platform', 'ios'], 0],
  ])('%s: %i problem(s)', (_case, env, argv, count) => {
    expect(androidSigningProblems(env, argv)).toHaveLength(count);
  });
});
