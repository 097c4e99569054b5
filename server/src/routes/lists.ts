import type { FastifyInstance } from 'fastify';

import { requireMember, requireSelf } from '../auth';
import { readThroughJson } from '../db';
import type { Ctx } from '../http';
import { idParam, idSchema, refuse, sendJson, toId } from '../http';

const KINDS = ['descriptif', 'historique', 'cours', 'notes'] as const;
const OBJ_MAX = 64 * 1024;
// An element record as the detail pages send it is a few levels and some dozens of values deep.
const OBJ_DEPTH = 16;
const OBJ_NODES = 2000;
/** The fields of a saved element that the favourites and notes lists read back. */
const SHOWN_FIELDS = ['id', 'titre', 'description'] as const;

/**
 * Measures a posted element without recursion, so that a body nested thousands of levels deep is
 * refused instead of overflowing the stack of whatever walks it next; a huge one is refused too,
 * even where its bulk sits in fields that would not be kept.
 */
export function isModestStructure(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  let nodes = 0;
  let size = 0;
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (++nodes > OBJ_NODES || depth > OBJ_DEPTH) return false;
    if (typeof current === 'string') size += current.length;
    if (current !== null && typeof current === 'object') {
      for (const [key, child] of Object.entries(current)) {
        size += key.length;
        pending.push([child, depth + 1]);
      }
    }
    if (size > OBJ_MAX) return false;
  }
  return true;
}

/** Only what the lists show is kept: the rest of the element is the content library's own. */
export function shownElement(obj: Record<string, unknown>): Record<string, string | number> {
  const kept: Record<string, string | number> = {};
  for (const field of SHOWN_FIELDS) {
    const value = obj[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      kept[field] = value;
    }
  }
  return kept;
}

const savedBody = (withNote: boolean) =>
  ({
    type: 'object',
    required: ['user', 'type', 'obj', ...(withNote ? ['note'] : [])],
    properties: {
      user: idSchema,
      type: { type: 'string', enum: KINDS },
      obj: { type: 'object' },
      categorie: { anyOf: [idSchema, { type: 'null' }] },
      sous_categorie: { anyOf: [idSchema, { type: 'null' }] },
      item: { anyOf: [idSchema, { type: 'null' }] },
      ...(withNote ? { note: { type: 'string', maxLength: 10000 } } : {}),
    },
  }) as const;

type SavedRow = {
  id: number;
  type: string;
  obj: string;
  categorie_id: number | null;
  sous_categorie_id: number | null;
  item_id: number | null;
  note: string | null;
  created_at: string;
  tcategorie: string | null;
  scategorie: string | null;
};

const NOTIFICATIONS_SHOWN = 200;

export function listRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const unseenCount = (member: number) =>
    (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND seen = 0 AND deleted = 0',
        )
        .get(member) as { n: number }
    ).n;

  const parseData = (text: string | null): Record<string, unknown> => {
    try {
      const value: unknown = JSON.parse(text ?? '{}');
      return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };

  const notificationsOf = (id: number) => {
    const rows = db
      .prepare(
        `SELECT id, titre, description, redirection, data, seen, deleted, created_at FROM notifications WHERE member_id = ? ORDER BY id DESC LIMIT ${NOTIFICATIONS_SHOWN}`,
      )
      .all(id) as { id: number; seen: number; deleted: number; data: string | null }[];
    // A list under the limit holds every notification of the member: its count is the count.
    const unseen =
      rows.length < NOTIFICATIONS_SHOWN
        ? rows.filter((row) => row.seen === 0 && row.deleted === 0).length
        : unseenCount(id);
    const notifids: Record<string, number> = {};
    const notifidsDelete: Record<string, number> = {};
    for (const row of rows) {
      if (row.seen) notifids[row.id] = 1;
      if (row.deleted) notifidsDelete[row.id] = 1;
    }
    return {
      success: true,
      notificationusernb: unseen,
      // What a notification is about (`ech_id` ...) lets the list open it, as its push does.
      notification: rows.map(({ seen: _seen, deleted: _deleted, data, ...rest }) => ({
        ...rest,
        data: parseData(data),
      })),
      notifids,
      notifidsDelete,
    };
  };

  app.get<{ Params: { id: string }; Querystring: { count?: string } }>(
    '/api/getnotification/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      const id = requireSelf(request, reply, Number(request.params.id));
      if (id === null) return reply;
      // The badge reads one number; the list of up to 200 rows is for the notifications screen.
      // Both are kept until the database changes (the badge asks every ten seconds); who asks is
      // still checked on every request.
      if (request.query.count === '1') {
        return sendJson(
          reply,
          readThroughJson(db, `unseen of ${id}`, () => ({
            success: true,
            notificationusernb: unseenCount(id),
          })),
        );
      }
      return sendJson(
        reply,
        readThroughJson(db, `notifications of ${id}`, () => notificationsOf(id)),
      );
    },
  );

  app.post<{ Body: { user: number | string; notifications: (number | string)[] } }>(
    '/api/membre/setnotificationvu',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'notifications'],
          properties: {
            user: idSchema,
            notifications: { type: 'array', maxItems: 1000, items: idSchema },
          },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.user));
      if (id === null) return reply;
      const mark = db.prepare('UPDATE notifications SET seen = 1 WHERE id = ? AND member_id = ?');
      db.transaction(() => request.body.notifications.forEach((n) => mark.run(toId(n), id)))();
      return { success: true };
    },
  );

  app.post<{ Body: { id: number | string; type: string; user?: number | string } }>(
    '/api/membre/removedata',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'type'],
          properties: {
            id: idSchema,
            type: { type: 'string', enum: ['notification', 'favoris', 'notes'] },
            user: { anyOf: [idSchema, { type: 'null' }] },
          },
        },
      },
    },
    async (request, reply) => {
      // Favourites and notes come without a member id: the session says whose list it is.
      const member =
        request.body.type === 'notification'
          ? requireSelf(request, reply, toId(request.body.user))
          : requireMember(request, reply);
      if (member === null) return reply;
      const id = toId(request.body.id);
      const info =
        request.body.type === 'notification'
          ? db
              .prepare('UPDATE notifications SET deleted = 1 WHERE id = ? AND member_id = ?')
              .run(id, member)
          : db
              .prepare('DELETE FROM saved_items WHERE id = ? AND member_id = ? AND list = ?')
              .run(id, member, request.body.type);
      if (info.changes === 0) return refuse(reply, 404, 'Contenu introuvable');
      return { success: true };
    },
  );

  const saveItem = (list: 'favoris' | 'notes' | 'questions') =>
    async function (
      this: unknown,
      request: import('fastify').FastifyRequest<{ Body: Record<string, unknown> }>,
      reply: import('fastify').FastifyReply,
    ) {
      const b = request.body;
      const member = requireSelf(request, reply, toId(b.user));
      if (member === null) return reply;
      if (!isModestStructure(b.obj)) return refuse(reply, 400, 'Contenu trop complexe');
      const obj = JSON.stringify(shownElement(b.obj as Record<string, unknown>));
      const optionalId = (v: unknown) => (v === null || v === undefined ? null : toId(v));
      const info = db
        .prepare(
          `INSERT INTO saved_items (list, member_id, type, obj, categorie_id, sous_categorie_id, item_id, note)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          list,
          member,
          b.type,
          obj,
          optionalId(b.categorie),
          optionalId(b.sous_categorie),
          optionalId(b.item),
          list === 'favoris' ? null : String(b.note),
        );
      return { success: true, id: Number(info.lastInsertRowid) };
    };

  app.post('/api/membre/addfavoris', { schema: { body: savedBody(false) } }, saveItem('favoris'));
  app.post('/api/membre/Addnotes', { schema: { body: savedBody(true) } }, saveItem('notes'));
  app.post('/api/membre/Addquestion', { schema: { body: savedBody(true) } }, saveItem('questions'));

  const listOf = (list: 'favoris' | 'notes', member: number) =>
    (
      db
        .prepare(
          `SELECT i.*, c.titre AS tcategorie, s.titre AS scategorie FROM saved_items i
           LEFT JOIN categories c ON c.id = i.categorie_id LEFT JOIN subcategories s ON s.id = i.sous_categorie_id
           WHERE i.member_id = ? AND i.list = ? ORDER BY i.id DESC`,
        )
        .all(member, list) as SavedRow[]
    ).map((row) => ({
      id: row.id,
      type: row.type,
      // Given back as JSON text, as the lists parse it themselves.
      obj: row.obj,
      categorie: row.categorie_id,
      sous_categorie: row.sous_categorie_id,
      item: row.item_id,
      tcategorie: row.tcategorie ?? '',
      scategorie: row.scategorie ?? '',
      date_save: row.created_at,
      ...(list === 'notes' ? { note: row.note ?? '' } : {}),
    }));

  app.get<{ Params: { id: string } }>(
    '/api/getfavoris/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      const id = requireSelf(request, reply, Number(request.params.id));
      if (id === null) return reply;
      return { success: true, favorie: listOf('favoris', id) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/getnotes/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      const id = requireSelf(request, reply, Number(request.params.id));
      if (id === null) return reply;
      return { success: true, notes: listOf('notes', id) };
    },
  );

  app.post<{
    Body: {
      user: number | string;
      id_categorie?: number | string;
      id_sous_categorie: number | string;
    };
  }>(
    '/api/membre/userNotification',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'id_sous_categorie'],
          properties: {
            user: idSchema,
            id_categorie: { anyOf: [idSchema, { type: 'null' }] },
            id_sous_categorie: idSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const member = requireSelf(request, reply, toId(request.body.user));
      if (member === null) return reply;
      const sub = toId(request.body.id_sous_categorie);
      if (!db.prepare('SELECT 1 FROM subcategories WHERE id = ?').get(sub))
        return refuse(reply, 404, 'Contenu introuvable');
      const c = request.body.id_categorie;
      db.prepare(
        'INSERT INTO interests (member_id, categorie_id, sous_categorie_id) VALUES (?, ?, ?)',
      ).run(member, c === undefined || c === null ? null : toId(c), sub);
      return { success: true };
    },
  );
}
