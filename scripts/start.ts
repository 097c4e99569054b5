import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// `npm start`: builds the web app when its export is missing or older than its sources, then
// starts the development back end, which serves the app, the API and the media on one origin.
const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.resolve(ROOT, process.env.TAVILO_WEB_ROOT || 'dist');
const SOURCES = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'app',
  'api',
  'ui',
  'screens',
  'platform',
  'utility',
  'fonts',
];

function newestSource(entry: string): number {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(full)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestSource(path.join(entry, child)));
  }
  return newest;
}

function buildWebIfNeeded(): void {
  const index = path.join(WEB_ROOT, 'index.html');
  if (!fs.existsSync(path.join(ROOT, 'index.ts'))) {
    console.log(
      'The app has no entry (index.ts) yet: starting the server with the API and media only.',
    );
    return;
  }
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map(newestSource));
  if (built > sources) {
    console.log(`Web build is up to date (${path.relative(ROOT, WEB_ROOT)}/).`);
    return;
  }
  console.log('Building the web app (expo export)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, WEB_ROOT)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    const kept = fs.existsSync(index)
      ? 'the previous web build is served'
      : 'only the API and media are served';
    console.log(`The web build failed (see above); ${kept}.`);
  }
}

buildWebIfNeeded();
// main.ts reads PORT, HOST, TAVILO_DB and TAVILO_WEB_ROOT, seeds an empty database and prints the address.
void import('../server/src/main');
