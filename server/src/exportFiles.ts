import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);

/** Where the web export keeps its scripts and style sheets, each under a name with its hash. */
const STATIC_FOLDER = path.join('_expo', 'static');
/** The export's pictures and fonts carry their content's hash too: name.<32 hex>.ext. */
const HASHED_NAME = /\.[0-9a-f]{32}\.[a-z0-9]+$/i;
const COMPRESSED_KINDS = new Set(['.js', '.css']);

/**
 * A file of the export whose name changes with its content: it can be kept for good, and a
 * returning visitor's start asks nothing about it again.
 */
export function isHashedExportFile(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath);
}

function scriptsAndSheets(dir: string): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsAndSheets(full);
    return COMPRESSED_KINDS.has(path.extname(entry.name)) ? [full] : [];
  });
}

function isFresh(file: string, compressed: string): boolean {
  try {
    return fs.statSync(compressed).mtimeMs >= fs.statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes a Brotli copy (at its best, slowest setting) beside each script and style sheet of the
 * export that has none yet, once per export: the static files then go a sixth smaller than the
 * quick compression an answer gets on the fly. Runs in the thread pool after start; until a copy
 * is there, the file is compressed as it is sent. Each copy is written aside and then renamed,
 * so two servers over one export never serve half a file.
 */
export function compressExport(webRoot: string): Promise<number> {
  // One run at a time over an export: a second call meanwhile waits for the first.
  let run = runs.get(webRoot);
  if (!run) {
    run = writeCopies(webRoot).finally(() => runs.delete(webRoot));
    runs.set(webRoot, run);
  }
  return run;
}

const runs = new Map<string, Promise<number>>();
let asides = 0;

async function writeCopies(webRoot: string): Promise<number> {
  let written = 0;
  for (const file of scriptsAndSheets(path.join(webRoot, STATIC_FOLDER))) {
    const compressed = `${file}.br`;
    if (isFresh(file, compressed)) continue;
    const body = await brotli(await fs.promises.readFile(file), {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    asides += 1;
    const aside = `${compressed}.${process.pid}-${asides}.tmp`;
    await fs.promises.writeFile(aside, body);
    await fs.promises.rename(aside, compressed);
    written += 1;
  }
  return written;
}
