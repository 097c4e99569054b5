// The phones get one bundle with every screen in it: inline requires are what keep a screen's
// modules from being evaluated before it first opens. Expo's own default turns them off.
import path from 'node:path';

type TransformOptions = { transform?: { inlineRequires?: unknown } };
type MetroConfig = {
  transformer: {
    getTransformOptions: (
      entryPoints: string[],
      options: { dev: boolean; hot: boolean; platform: string },
      getDependencies: () => Promise<string[]>,
    ) => Promise<TransformOptions>;
  };
};

describe('the Metro configuration', () => {
  // A CommonJS file of the build, read as the build reads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(__dirname, '..', 'metro.config.js')) as MetroConfig;

  it.each(['android', 'ios', 'web'])(
    'evaluates modules on first use in the %s bundle',
    async (platform) => {
      const options = await config.transformer.getTransformOptions(
        [path.join(__dirname, '..', 'index.ts')],
        { dev: false, hot: false, platform },
        async () => [],
      );
      expect(options.transform?.inlineRequires).toBe(true);
    },
  );
});
