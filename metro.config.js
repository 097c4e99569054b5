const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The navigation container's record of the browser's history grows without end; ours is the
// same list, kept within bounds (see app/navigation/browserHistory.ts).
const boundedBrowserHistory = path.join(__dirname, 'app/navigation/browserHistory.ts');
const navigationPackage = `${path.sep}@react-navigation${path.sep}native${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^\.\/createMemoryHistory(\.js)?$/.test(moduleName) &&
    context.originModulePath.includes(navigationPackage)
  ) {
    return { type: 'sourceFile', filePath: boundedBrowserHistory };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
