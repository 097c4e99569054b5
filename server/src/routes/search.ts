import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { searchThreads } from '../config';
import { readState, readThrough } from '../db';
import type { Ctx } from '../http';
import { mediaUrl, refuse, sendJson } from '../http';
import { parseSearchQuery, searchAnswerText } from '../search/find';
import type { ThreadAnswer } from '../search/pool';
import { SearchPool } from '../search/pool';
import { answerCoding, sendEncodedJson } from '../smallAnswers';

export * from '../search/find';

/** Answers kept for searches asked again; past this many the record starts again. */
const KEPT_ANSWERS = 1000;

export function searchRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  threads: number = searchThreads(),
): void {
  const { db, roots } = ctx;
  // A database in memory cannot be opened a second time: its searches stay on this thread.
  const pool =
    threads > 0 && !db.memory ? new SearchPool(path.resolve(db.name), roots, threads) : null;
  if (pool) app.addHook('onClose', async () => pool.close());
  app.decorate('searchThreads', () => pool?.running ?? 0);
  const kept = new Map<string, { state: string; answer: ThreadAnswer }>();

  // Open to visitors; it answers only what each vehicle's public page shows.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/searchVehicules',
    async (request, reply) => {
      const query = parseSearchQuery(request.query ?? {}, request.memberId);
      if ('error' in query) return refuse(reply, 400, query.error);
      // The same search gets the same answer until the database changes: popular places and
      // days are asked again and again, and a search is the dearest read there is.
      const origin = mediaUrl(request, '');
      if (!pool) {
        const key = `search ${origin} ${JSON.stringify(query)}`;
        return sendJson(
          reply,
          readThrough(db, key, () => searchAnswerText(db, roots, query, origin)),
        );
      }
      const coding = answerCoding(request);
      const key = `${coding} ${origin} ${JSON.stringify(query)}`;
      // Taken before the search is asked: a write that lands while it runs makes the answer
      // kept under an older state, never one that looks newer than it is.
      const state = readState(db);
      let answer = kept.get(key);
      if (answer?.state !== state) {
        answer = { state, answer: await pool.search(query, origin, coding) };
        if (kept.size >= KEPT_ANSWERS && !kept.has(key)) kept.clear();
        kept.set(key, answer);
      }
      const { answer: made } = answer;
      return made.coding === null
        ? sendJson(reply, made.text)
        : sendEncodedJson(reply, made.coding, made.body);
    },
  );
}
