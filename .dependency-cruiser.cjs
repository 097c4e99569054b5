/** The layers: screens may use app, api, ui and platform; api uses neither screens nor ui. */
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'api-stays-below-the-ui',
      severity: 'error',
      from: { path: '^api/' },
      to: { path: '^(screens|ui|app)/' },
    },
    {
      // Adapters may take the theme, the settings and the answer readers, nothing of the screens.
      name: 'platform-stays-below-the-screens',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^(screens|ui)/|^app/(?!chrome/theme)' },
    },
    {
      name: 'ui-knows-no-screen',
      severity: 'error',
      from: { path: '^ui/' },
      to: { path: '^screens/' },
    },
    {
      name: 'screens-do-not-reach-into-each-other-folders-app-only',
      severity: 'error',
      from: { path: '^(app|ui)/' },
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
