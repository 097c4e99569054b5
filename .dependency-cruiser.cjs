/**
 * The layers, bottom to top: api, kit, platform, ui, screens, app. Each may import the ones
 * below it, never one above; app (the shell) composes everything. Pictures (utility/) and fonts
 * import nothing and serve every layer. Tests follow the rules of their folder, except that they
 * may take the shared test helpers (test/).
 */
const assets = '^(utility|fonts)/';
const tests = '\\.test\\.tsx?$';

/**
 * Keeps a folder to itself, the folders it names, assets and packages; its tests may also take
 * the shared test helpers (test/), which render inside the whole app.
 */
function onlyImports(name, from, allowed, comment) {
  const allowedPaths = [`^(${[from, ...allowed].join('|')})/`, assets, 'node_modules'];
  return [
    {
      name,
      comment,
      severity: 'error',
      from: { path: `^${from}/`, pathNot: tests },
      to: { pathNot: allowedPaths, dependencyTypesNot: ['core'] },
    },
    {
      name: `${name}-tests`,
      comment: `${comment}; its tests may also use test/`,
      severity: 'error',
      from: { path: [`^${from}/.*${tests}`] },
      to: { pathNot: [...allowedPaths, '^test/'], dependencyTypesNot: ['core'] },
    },
  ];
}

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    ...onlyImports('api-imports-no-layer', 'api', [], 'api is the bottom: it knows no layer'),
    ...onlyImports('kit-imports-only-api', 'kit', ['api'], 'the kit sits on api alone'),
    ...onlyImports('platform-imports-kit-and-api', 'platform', ['kit', 'api'], 'below ui'),
    ...onlyImports('ui-imports-below-it', 'ui', ['kit', 'api', 'platform'], 'knows no screen'),
    ...onlyImports(
      'screens-import-below-them',
      'screens',
      ['kit', 'api', 'ui', 'platform'],
      'screens never import the shell',
    ),
    {
      name: 'app-code-never-imports-the-server',
      severity: 'error',
      from: { path: '^(app|kit|api|ui|screens|platform)/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.native.tsx', '.native.ts', '.tsx', '.ts', '.js'] },
  },
};
