import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Where media come from: the committed demo media, and the folder that takes members' uploads. */
export type MediaRoots = { demo: string; uploads: string };

export type MemberFolder = 'pieces_membre' | 'vehicules';

/** The photo names a vehicle's `images` column lists (anything else in it is ignored). */
export function parseImages(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

/**
 * Turns the path of a media request into a path inside one root, or null. Only plain names are
 * accepted as segments, so nothing in a URL can climb out of the root or name a hidden file.
 */
export function safeRelative(urlPath: string): string | null {
  const segments = urlPath.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  for (const segment of segments) {
    if (!SEGMENT.test(segment) || segment.includes('..')) return null;
  }
  return segments.join('/');
}

/** The first root holding the file: uploads win, so a member's new picture is what is served. */
export function findMedia(roots: MediaRoots, relative: string): string | null {
  for (const root of [roots.uploads, roots.demo]) {
    const full = path.join(root, relative);
    if (!full.startsWith(path.resolve(root) + path.sep)) continue;
    try {
      if (fs.statSync(full).isFile()) return root;
    } catch {
      // not in this root
    }
  }
  return null;
}

// What the file system said of each member file asked about, per pair of roots: a search page
// asks about every vehicle's photos, and a file check per row was most of its time. Files
// come only through `saveMemberJpeg` and go only through `forgetMemberFile`, which keep it true.
const knownFiles = new WeakMap<MediaRoots, Map<string, boolean>>();
/** Beyond this many names the record starts again (a bound, not a working size). */
const KNOWN_FILES_LIMIT = 100_000;

function knownFor(roots: MediaRoots): Map<string, boolean> {
  let known = knownFiles.get(roots);
  if (!known) {
    known = new Map();
    knownFiles.set(roots, known);
  }
  return known;
}

export function memberFileExists(
  roots: MediaRoots,
  folder: MemberFolder,
  memberId: number,
  name: string,
): boolean {
  if (!SEGMENT.test(name) || name.includes('..')) return false;
  const relative = `img/${folder}/${memberId}/${name}`;
  const known = knownFor(roots);
  const isKnown = known.get(relative);
  if (isKnown !== undefined) return isKnown;
  const exists = findMedia(roots, relative) !== null;
  if (known.size >= KNOWN_FILES_LIMIT) known.clear();
  known.set(relative, exists);
  return exists;
}

/** To be called when a member file is removed: the next question asks the file system again. */
export function forgetMemberFile(roots: MediaRoots, relative: string): void {
  noteMemberFile(roots, relative, null);
  for (const listener of watchers.get(roots) ?? []) listener(relative, null);
}

type FileListener = (relative: string, exists: true | null) => void;
const watchers = new WeakMap<MediaRoots, Set<FileListener>>();

/**
 * Hears of every member file saved (true) or removed (null) through these roots: the search
 * threads keep their own record of which files exist and must follow this one.
 */
export function watchMemberFiles(roots: MediaRoots, listener: FileListener): () => void {
  let set = watchers.get(roots);
  if (!set) watchers.set(roots, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** What another thread heard from `watchMemberFiles`, applied to this thread's record. */
export function noteMemberFile(roots: MediaRoots, relative: string, exists: true | null): void {
  if (exists) knownFor(roots).set(relative, true);
  else knownFiles.get(roots)?.delete(relative);
}

export function saveMemberJpeg(
  roots: MediaRoots,
  folder: MemberFolder,
  memberId: number,
  bytes: Buffer,
): string {
  // The server picks the name: nothing from the request reaches the file system path.
  const name = `${Date.now().toString(36)}-${crypto.randomBytes(8).toString('hex')}.jpg`;
  const dir = path.join(roots.uploads, 'img', folder, String(Math.trunc(memberId)));
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  const relative = `img/${folder}/${Math.trunc(memberId)}/${name}`;
  noteMemberFile(roots, relative, true);
  for (const listener of watchers.get(roots) ?? []) listener(relative, true);
  return name;
}

export function readMemberFile(
  roots: MediaRoots,
  folder: MemberFolder,
  memberId: number,
  name: string,
): Buffer | null {
  if (!memberFileExists(roots, folder, memberId, name)) return null;
  const relative = `img/${folder}/${memberId}/${name}`;
  const root = findMedia(roots, relative);
  return root ? fs.readFileSync(path.join(root, relative)) : null;
}
