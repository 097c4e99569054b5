/*
 * Exports an app for the web and weighs the scripts that its index.html names, raw and gzipped.
 * firstLoadJs needs a finished export on disk, from exportWeb or elsewhere; it hands the page's
 * HTML to scriptSources, then maps each source to a file inside that export and adds up the sizes.
 * Any step that cannot give a real figure throws.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
export const OUT_DIR = path.join(ROOT, 'bench', 'out');

/** What a first visit downloads before any code asks for more: the scripts index.html names. */
export type FirstLoadJs = { files: string[]; raw: number; gzip: number };

// zlib's default level, which is what the server's compression plugin uses for gzip.
const GZIP_LEVEL = zlib.constants.Z_DEFAULT_COMPRESSION;

export function scriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    // One capture group for each quoting style: double, single or none. An inline script has no
    // src, so it adds nothing to the list.
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    if (value) sources.push(value);
  }
  return sources;
}

export function firstLoadJs(exportDir: string): FirstLoadJs {
  const indexFile = path.join(exportDir, 'index.html');
  if (!fs.existsSync(indexFile))
    throw new Error(`No web export at ${exportDir} (index.html is missing)`);
  const html = fs.readFileSync(indexFile, 'utf8');
  const files = scriptSources(html).map((src) => {
    if (/^[a-z]+:\/\//i.test(src))
      throw new Error(`index.html loads a script from elsewhere: ${src}`);
    const relative = src.split(/[?#]/)[0].replace(/^\/+/, '');
    return path.join(exportDir, relative);
  });
  // An empty list would total 0 bytes, and an app export would then meet its size budget with
  // nothing measured.
  if (files.length === 0) throw new Error(`${indexFile} loads no script`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // Each file is compressed by itself, as it is when served as its own response; compressing
    // them joined would give another total.
    gzip += zlib.gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return { files: files.map((file) => path.relative(exportDir, file)), raw, gzip };
}

/** `npx expo export` for the web, run in `projectDir`; throws with the tool's output on failure. */
export function exportWeb(projectDir: string, outDir: string, label: string): void {
  const started = Date.now();
  // Without this, an index.html left by an earlier export could satisfy the check below.
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-40)
      .join('\n');
    throw new Error(`The web export of the ${label} failed (exit ${result.status}):\n${output}`);
  }
  console.log(`exported the ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
