import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

import * as esbuild from 'esbuild';

/** What the app's drawing code answers (app/servedFace/renderServedFace.server.tsx). */
type Drawing = { html: string; css: string };
type DrawFace = (request: { face: Face; feed: unknown; origin: string }) => Promise<Drawing>;
export type Face = 'member' | 'visitor';
export type ServedFace = Drawing & { face: Face };

const APP_ROOT = path.resolve(__dirname, '..', '..');
const ENTRY = path.join(APP_ROOT, 'app', 'servedFace', 'renderServedFace.server.tsx');
/** The app's own languages; any other draws in English, as the app does. */
const LANGUAGES = ['fr', 'en'] as const;
type Language = (typeof LANGUAGES)[number];
/** Distinct drawings kept: per face, language, origin and feed, so a handful in practice. */
const KEPT_DRAWINGS = 16;

/** The first language the browser prefers, as the app takes it: the first tag, else English. */
export function drawingLanguage(acceptLanguage: string | undefined): Language {
  const first = (acceptLanguage ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  const code = first.split('-')[0] ?? '';
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'en';
}

/**
 * Pictures as the web export names them: the same folder under /assets, the file's name with
 * its content's hash. The drawing addresses them as the app does, so nothing is fetched twice.
 */
function exportedAssets(webRoot: string): esbuild.Plugin {
  return {
    name: 'exported-assets',
    setup(build) {
      // Style sheets of libraries (the web map's) are the page's, not the drawing's.
      build.onLoad({ filter: /\.css$/ }, () => ({ contents: '', loader: 'js' }));
      build.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf|woff2?)$/ }, (args) => {
        const relative = path.relative(APP_ROOT, args.path);
        const folder = path.join(webRoot, 'assets', path.dirname(relative));
        const ext = path.extname(args.path);
        const base = path.basename(args.path, ext);
        const exported = fs.existsSync(folder)
          ? fs.readdirSync(folder).find((f) => f.startsWith(`${base}.`) && f.endsWith(ext))
          : undefined;
        const uri = `/assets/${path.dirname(relative).split(path.sep).join('/')}/${exported ?? base + ext}`;
        const size = ext === '.png' ? pngSize(fs.readFileSync(args.path)) : undefined;
        return { contents: `module.exports = ${JSON.stringify({ uri, ...size })};`, loader: 'js' };
      });
      // Flow-typed pickers are never on the home; the drawing leaves them out.
      build.onResolve({ filter: /^@react-native-picker\/picker$/ }, () => ({
        path: 'picker',
        namespace: 'left-out',
      }));
      build.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({
        contents: 'module.exports = { Picker: () => null };',
        loader: 'js',
      }));
    },
  };
}

function pngSize(png: Buffer): { width: number; height: number } | undefined {
  return png.length >= 24
    ? { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
    : undefined;
}

async function buildDrawing(webRoot: string, language: Language): Promise<DrawFace> {
  const result = await esbuild.build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    alias: { 'react-native': 'react-native-web' },
    // The server's own forms first (page data, languages), then the browser's.
    resolveExtensions: [
      '.server.tsx',
      '.server.ts',
      '.web.tsx',
      '.web.ts',
      '.web.js',
      '.tsx',
      '.ts',
      '.js',
      '.jsx',
      '.json',
    ],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.TAVILO_SERVED_LANGUAGE': JSON.stringify(language),
    },
    plugins: [exportedAssets(webRoot)],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text;
  const wrapped = vm.runInThisContext(`(function (module, exports, require) {${code}\n})`, {
    filename: `served-face.${language}.cjs`,
  }) as (module: { exports: unknown }, exports: unknown, require: NodeRequire) => void;
  const module = { exports: {} as { renderServedFace?: DrawFace } };
  wrapped(module, module.exports, createRequire(ENTRY));
  if (typeof module.exports.renderServedFace !== 'function')
    throw new Error('The face drawing has no renderServedFace');
  return module.exports.renderServedFace;
}

export type ServedFaces = {
  /** The home's face for this request, or nothing when it cannot be drawn. */
  draw(request: {
    face: Face;
    feed: unknown;
    origin: string;
    language: Language;
  }): Promise<ServedFace | undefined>;
};

/**
 * Draws the home's face on the server with the app's own code, built for Node once per
 * language as the server starts. A drawing that fails leaves the page as it was (the splash, then
 * the app), and is logged once.
 */
export function createServedFaces(
  webRoot: string,
  log: { warn: (details: object, message: string) => void },
): ServedFaces {
  const builds = new Map<Language, Promise<DrawFace | undefined>>();
  const kept = new Map<string, ServedFace | undefined>();
  let hasWarned = false;
  const warn = (error: unknown) => {
    if (hasWarned) return;
    hasWarned = true;
    log.warn({ err: error }, 'the home cannot be drawn on the server; pages go without it');
  };
  const drawingFor = (language: Language) => {
    let build = builds.get(language);
    if (!build) {
      build = buildDrawing(webRoot, language).catch((error: unknown) => {
        warn(error);
        return undefined;
      });
      builds.set(language, build);
    }
    return build;
  };
  // Built while the server starts, so that the first page does not wait for it.
  for (const language of LANGUAGES) void drawingFor(language);
  return {
    async draw({ face, feed, origin, language }) {
      const key = JSON.stringify([face, language, origin, feed]);
      if (kept.has(key)) return kept.get(key);
      const drawFace = await drawingFor(language);
      if (!drawFace) return undefined;
      let served: ServedFace | undefined;
      try {
        served = { face, ...(await drawFace({ face, feed, origin })) };
      } catch (error) {
        warn(error);
      }
      if (kept.size >= KEPT_DRAWINGS) kept.delete(kept.keys().next().value!);
      kept.set(key, served);
      return served;
    },
  };
}
