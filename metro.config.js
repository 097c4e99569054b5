const { getDefaultConfig } = require('expo/metro-config');

/** Whether this process is `expo export` for the web alone (`--platform web`, `-p web`, `--platform=web`). */
function isWebOnlyExport(argv) {
  if (!argv.includes('export')) return false;
  const platforms = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

// The web export drops the exports nobody imports (the first download shrinks by about 14 KB
// gzip). The CLI reads these settings per bundle, after it has loaded this file; the phone
// bundles and the development server are left as they were.
if (isWebOnlyExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
