import fs from 'node:fs';
import path from 'node:path';

import type { ComponentType } from 'react';

const SCREENS = path.resolve(__dirname, '../../screens');

let byExport: Map<string, ComponentType<any>> | undefined;

/** Every screen component of the screen folders, by export name. */
function screenExports(): Map<string, ComponentType<any>> {
  if (byExport) return byExport;
  byExport = new Map();
  for (const folder of fs.readdirSync(SCREENS)) {
    const dir = path.join(SCREENS, folder);
    if (!fs.statSync(dir).isDirectory()) continue;
    for (const file of fs.readdirSync(dir)) {
      if (!/Screen\.tsx$/.test(file)) continue;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a test-only registry
      const exports = require(path.join(dir, file)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(exports)) {
        if (typeof value === 'function') byExport.set(name, value as ComponentType<any>);
      }
    }
  }
  return byExport;
}

/**
 * Stands in for `lazyScreen` under Jest, where `import()` is not available: the map entry keeps
 * its export name and shows the same component, loaded at once.
 */
export function eagerScreen(
  _load: unknown,
  exportName: string,
): ComponentType<any> & { preload(): Promise<unknown> } {
  function EagerScreen(props: object) {
    const Screen = screenExports().get(exportName);
    if (!Screen) throw new Error(`No screen exports ${exportName}`);
    return <Screen {...props} />;
  }
  EagerScreen.displayName = `Eager(${exportName})`;
  EagerScreen.preload = () => Promise.resolve();
  return EagerScreen;
}
