import type { Db } from '../db';

export const STATUS = { waiting: 0, finalized: 1, inProgress: 2, canceled: 3 } as const;

/**
 * Partners are two members with an exchange between them that still stands: a request withdrawn
 * or refused (both end canceled) opens nothing, or one request sent and withdrawn would show a
 * stranger every vehicle record of the owner.
 */
export function arePartners(db: Db, a: number, b: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM exchanges WHERE status != ? AND
         ((requester_id = ? AND owner_id = ?) OR (requester_id = ? AND owner_id = ?)) LIMIT 1`,
      )
      .get(STATUS.canceled, a, b, b, a) !== undefined
  );
}
