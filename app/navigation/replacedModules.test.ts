import path from 'node:path';

// The bundler's own defaults are beside the point here, and load only under node.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: {} }),
}));

type Resolve = (context: object, name: string, platform: string) => unknown;
const { resolver } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  '../../metro.config.js',
);
const inPackage = (name: string, file: string) =>
  path.join(path.dirname(require.resolve(name)), file);

describe('the bundles', () => {
  // Ours are those releases' files with a fix each: another release needs them looked at again.
  it.each([
    ['@react-navigation/native', '7.5.3'],
    ['@react-navigation/core', '7.25.1'],
  ])('replace modules of %s %s', (pkg, version) => {
    expect(jest.requireActual<{ version: string }>(`${pkg}/package.json`).version).toBe(version);
  });

  it.each([
    ['@react-navigation/native', 'useLinking.js', './createMemoryHistory.js', 'browserHistory.ts'],
    [
      '@react-navigation/core',
      'useNavigationBuilder.js',
      './useDescriptors.js',
      'useDescriptors.js',
    ],
  ])('take ours in place of %s’s %s', (pkg, importer, name, ours) => {
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'elsewhere' }));
    for (const platform of ['web', 'android', 'ios']) {
      expect(
        resolver.resolveRequest(
          { originModulePath: inPackage(pkg, importer), resolveRequest: fallback },
          name,
          platform,
        ),
      ).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, ours) });
    }
    expect(fallback).not.toHaveBeenCalled();

    // A module of the same name anywhere else resolves as before.
    resolver.resolveRequest(
      { originModulePath: path.join(__dirname, 'Drawers.tsx'), resolveRequest: fallback },
      name,
      'web',
    );
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
