import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from '../db';

import { decodeJpegDataUrl } from './jpeg';
import type { MediaRoots, MemberFolder } from './store';
import { forgetMemberFile, saveMemberJpeg } from './store';

const WORKER = path.join(__dirname, 'reencodeWorker.mjs');
// A phone's full-size photo is 12 to 50 megapixels; beyond that the decoder would need gigabytes.
const MAX_MEGAPIXELS = 50;
const MAX_MEMORY_MB = 768;

/**
 * Uploads no record names yet: the forms upload first and save a moment later, and a vehicle may
 * carry 20 photos, all uploaded before its save.
 */
export const PENDING_MAX = 24;
/** Two vehicles of 20 photos, the profile picture and six documents, at phone photo sizes. */
export const MEMBER_BYTES_MAX = 300 * 1024 * 1024;
/** How long an upload may wait for the save that names it before it is removed. */
export const PENDING_GRACE_MS = 60 * 60 * 1000;
const FOLDERS: MemberFolder[] = ['pieces_membre', 'vehicules'];

// One picture at a time: each decode holds the whole bitmap, and a burst of uploads must not
// hold ten of them at once.
let queue: Promise<unknown> = Promise.resolve();
let encoder: Worker | undefined;

// Started on first use and kept; a worker that died (a picture past its memory limit) is replaced
// by the next upload. Unreferenced, so that it never keeps the process alive on its own.
function encoderWorker(): Worker {
  if (!encoder) {
    const worker = new Worker(WORKER);
    worker.unref();
    // A failure between jobs only ends this worker; the job running, if any, hears of it itself.
    worker.on('error', () => {});
    worker.once('exit', () => {
      if (encoder === worker) encoder = undefined;
    });
    encoder = worker;
  }
  return encoder;
}

/** The picture decoded to its pixels and encoded again, or null when it does not decode. */
export function reencodeJpeg(bytes: Buffer): Promise<Buffer | null> {
  const job = queue.then(
    () =>
      new Promise<Buffer | null>((resolve) => {
        const worker = encoderWorker();
        const settle = (result: Buffer | null) => {
          worker.off('message', onMessage);
          worker.off('error', onFailure);
          worker.off('exit', onFailure);
          resolve(result);
        };
        const onMessage = (m: { ok: boolean; bytes?: Uint8Array }) =>
          settle(m.ok && m.bytes ? Buffer.from(m.bytes) : null);
        const onFailure = () => settle(null);
        worker.on('message', onMessage);
        worker.once('error', onFailure);
        worker.once('exit', onFailure);
        worker.postMessage({ bytes, maxMegapixels: MAX_MEGAPIXELS, maxMemoryMB: MAX_MEMORY_MB });
      }),
  );
  queue = job;
  return job;
}

/** Names a member's records point at, as `folder/name`. */
function referencedFiles(db: Db, member: number): Set<string> {
  const names = new Set<string>();
  const m = db
    .prepare(
      `SELECT profil_picture, cin_image, permis_image, carte_grise_image, v_tech_image,
              assurance_image, adresse_image FROM members WHERE id = ?`,
    )
    .raw()
    .get(member) as string[] | undefined;
  for (const name of m ?? []) if (name) names.add(`pieces_membre/${name}`);
  const vehicles = db.prepare('SELECT images FROM vehicles WHERE member_id = ?').all(member) as {
    images: string;
  }[];
  for (const { images } of vehicles) {
    try {
      const list: unknown = JSON.parse(images);
      if (Array.isArray(list)) for (const name of list) names.add(`vehicules/${String(name)}`);
    } catch {
      // a record without a readable list names no photo
    }
  }
  return names;
}

type MemberFile = { key: string; full: string; size: number; mtimeMs: number };

function filesOf(roots: MediaRoots, member: number): MemberFile[] {
  const files: MemberFile[] = [];
  for (const folder of FOLDERS) {
    const dir = path.join(roots.uploads, 'img', folder, String(member));
    let names: string[];
    try {
      names = fs.readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      const full = path.join(dir, name);
      const stat = fs.statSync(full, { throwIfNoEntry: false });
      if (stat?.isFile()) {
        files.push({ key: `${folder}/${name}`, full, size: stat.size, mtimeMs: stat.mtimeMs });
      }
    }
  }
  return files;
}

/**
 * Removes the member's uploads that no record names and that have waited past the grace time
 * (given up forms, replaced pictures, deleted vehicles); returns what is left.
 */
export function sweepMember(
  db: Db,
  roots: MediaRoots,
  member: number,
  now = Date.now(),
): { pending: number; bytes: number } {
  const referenced = referencedFiles(db, member);
  let pending = 0;
  let bytes = 0;
  for (const file of filesOf(roots, member)) {
    if (referenced.has(file.key)) {
      bytes += file.size;
    } else if (now - file.mtimeMs > PENDING_GRACE_MS) {
      fs.rmSync(file.full, { force: true });
      // A demo photo of the same name may stand behind it: asked again next time.
      forgetMemberFile(roots, `img/${file.key.replace('/', `/${member}/`)}`);
    } else {
      pending += 1;
      bytes += file.size;
    }
  }
  return { pending, bytes };
}

/** Every member who has an upload folder. */
export function sweepAll(db: Db, roots: MediaRoots): void {
  const members = new Set<number>();
  for (const folder of FOLDERS) {
    const dir = path.join(roots.uploads, 'img', folder);
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) if (/^[1-9][0-9]*$/.test(name)) members.add(+name);
  }
  for (const member of members) sweepMember(db, roots, member);
}

export type StoreResult = { ok: true; name: string } | { ok: false; status: number; error: string };

/** Uploads being re-encoded, by upload folder and member: they count against the quota too. */
const inFlight = new Map<string, number>();

/** Checks, re-encodes and stores one member upload, within the member's quota. */
export async function storeMemberUpload(
  db: Db,
  roots: MediaRoots,
  folder: MemberFolder,
  member: number,
  dataUrl: string,
): Promise<StoreResult> {
  const check = decodeJpegDataUrl(dataUrl);
  if (!check.ok) {
    return { ok: false, status: check.error.includes('lourde') ? 413 : 400, error: check.error };
  }
  const used = sweepMember(db, roots, member);
  const key = `${roots.uploads}\0${member}`;
  const waiting = inFlight.get(key) ?? 0;
  if (used.pending + waiting >= PENDING_MAX) {
    return {
      ok: false,
      status: 413,
      error: 'Trop de photos en attente : enregistrez vos modifications avant d’en ajouter',
    };
  }
  if (used.bytes + check.bytes.length > MEMBER_BYTES_MAX) {
    return { ok: false, status: 413, error: 'Espace de stockage plein' };
  }
  inFlight.set(key, waiting + 1);
  try {
    const clean = await reencodeJpeg(check.bytes);
    if (!clean) return { ok: false, status: 400, error: 'Image illisible' };
    return { ok: true, name: saveMemberJpeg(roots, folder, member, clean) };
  } finally {
    const left = (inFlight.get(key) ?? 1) - 1;
    if (left > 0) inFlight.set(key, left);
    else inFlight.delete(key);
  }
}
