import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Our fixes to libraries are patches of them (patches/, applied by `postinstall`). The navigation
// library leaks on a long visit: the container's record of the browser's history grows without
// end, and the screens' descriptors chain every render of a navigator; the records' bounds are
// checked in browserHistory.test.ts, the descriptors' memory by the heap bench. The drawer's
// shade is checked in drawerShade.phone.test.tsx and the shell journeys.
const root = path.join(__dirname, '../..');
const patches = fs.readdirSync(path.join(root, 'patches')).filter((f) => f.endsWith('.patch'));

/** `@scope+name+1.2.3.patch` to the package and the release it was made for. */
const target = (file: string) => {
  const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file)!;
  return { pkg: name!.replace('+', '/'), version: version! };
};

describe('the patched navigation library', () => {
  it('patches the modules that leak', () => {
    const files = patches.flatMap((file) =>
      [
        ...fs.readFileSync(path.join(root, 'patches', file), 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm),
      ].map((m) => m[1]),
    );
    expect(files).toEqual(
      expect.arrayContaining([
        'node_modules/@react-navigation/core/lib/module/useDescriptors.js',
        'node_modules/@react-navigation/native/lib/module/createMemoryHistory.js',
      ]),
    );
  });

  // Another release needs its patch made again (patch-package names it after the release).
  it.each(patches.map((file) => [file, target(file)] as const))(
    '%s is for the installed release and applied to it',
    (file, { pkg, version }) => {
      expect(jest.requireActual<{ version: string }>(`${pkg}/package.json`).version).toBe(version);
      // Taking the patch back out applies cleanly only where it is in.
      expect(() =>
        execFileSync('git', ['apply', '--reverse', '--check', path.join('patches', file)], {
          cwd: root,
          stdio: 'pipe',
        }),
      ).not.toThrow();
    },
  );

  // A navigator that brought its own copy of the library, or an entry other than the built
  // modules the patches change, would escape them.
  it.each([
    '@react-navigation/native',
    '@react-navigation/drawer',
    '@react-navigation/native-stack',
  ])('%s loads the patched copy', (from) => {
    const within = path.dirname(require.resolve(`${from}/package.json`));
    for (const pkg of ['@react-navigation/core', '@react-navigation/native']) {
      const entry = require.resolve(pkg, { paths: [within] });
      expect(path.relative(root, entry)).toBe(
        path.join('node_modules', pkg, 'lib/module/index.js'),
      );
    }
  });
});

describe('the patched picker', () => {
  // On the web a whole-module import of react-native-web cannot be narrowed to what it uses: the
  // bundle then carries every one of its modules with the screens that show a picker.
  it('takes from react-native-web only the function its web item draws with', () => {
    const asked = new Set<string>();
    const web = new Proxy({ unstable_createElement: jest.fn(() => null) } as object, {
      get: (target, key) => {
        asked.add(String(key));
        return Reflect.get(target, key);
      },
      ownKeys: (target) => {
        asked.add('(all of it)');
        return Reflect.ownKeys(target);
      },
    });
    jest.isolateModules(() => {
      jest.doMock('react-native-web', () => web, { virtual: true });
      const item = jest.requireActual<{
        default: (props: object) => { type: (props: object) => unknown; props: object };
      }>('@react-native-picker/picker/dist/module/PickerItem');
      // Its option, drawn as React would draw it.
      const option = item.default({ label: 'Peugeot', value: '1' });
      option.type(option.props);
    });
    expect([...asked].filter((key) => key !== '__esModule')).toEqual(['unstable_createElement']);
  });
});
