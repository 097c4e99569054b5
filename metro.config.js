const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Two modules of the navigation library are replaced by ours, each for a leak it has: the
// container's record of the browser's history grows without end (app/navigation/browserHistory.ts
// keeps it within bounds), and the screens' descriptors chain every render of a navigator
// (app/navigation/useDescriptors.js holds only what each needs).
const replaced = [
  {
    within: `${path.sep}@react-navigation${path.sep}native${path.sep}`,
    name: /^\.\/createMemoryHistory(\.js)?$/,
    file: path.join(__dirname, 'app/navigation/browserHistory.ts'),
  },
  {
    within: `${path.sep}@react-navigation${path.sep}core${path.sep}`,
    name: /^\.\/useDescriptors(\.js)?$/,
    file: path.join(__dirname, 'app/navigation/useDescriptors.js'),
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = replaced.find(
    ({ within, name }) => name.test(moduleName) && context.originModulePath.includes(within),
  );
  if (replacement) return { type: 'sourceFile', filePath: replacement.file };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
