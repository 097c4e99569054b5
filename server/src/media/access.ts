import type { Db } from '../db';

const PIECES = /^img\/pieces_membre\/([1-9][0-9]{0,9})\/([^/]+)$/;

/**
 * How a media path may be served. Identity documents sit in a member's `pieces_membre` folder
 * beside their profile picture: the picture is shown on public vehicle pages and in threads, so
 * it stays public; every other file there is the member's own and leaves no copy in any cache.
 */
export function mediaAccess(
  db: Db,
  relative: string,
  viewer: number | null,
): 'public' | 'private' | 'denied' {
  const match = PIECES.exec(relative);
  if (!match) return relative.startsWith('img/pieces_membre/') ? 'denied' : 'public';
  const owner = Number(match[1]);
  if (viewer === owner) return 'private';
  const row = db.prepare('SELECT profil_picture FROM members WHERE id = ?').get(owner) as
    { profil_picture: string } | undefined;
  return row && row.profil_picture !== '' && row.profil_picture === match[2] ? 'private' : 'denied';
}
