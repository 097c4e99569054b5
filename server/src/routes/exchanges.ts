/*
 * Runs vehicle exchanges between two members, from the request through its message thread to
 * acceptance, refusal, completion or withdrawal. A request creates the exchange row, its first
 * message and a notification to the owner. Each later message may carry an answer, which
 * nextStatus turns into a new status or leaves as plain text. Every write route first checks who
 * is calling, then makes its changes and its notification in one transaction, so they are stored
 * together or not at all. threadOf builds the message view returned both when reading a thread and
 * after sending to it.
 */
import type { FastifyInstance } from 'fastify';

import { requireMember, requireSelf } from '../auth';
import type { Db } from '../db';
import type { Ctx } from '../http';
import { frenchDay, idParam, idSchema, refuse, toId } from '../http';
import { createNotification } from '../notify';

import { STATUS } from './partners';
import { parseRange } from './vehicles';

/**
 * Checks the shape only: "2025-13-40" matches this pattern too. The three groups come in year,
 * month, day order, which is what the 'ymd' argument given to parseRange goes with.
 */
const YYYYMMDD = /^(\d{4})-(\d{2})-(\d{2})$/;
const SHORT = 60;

/**
 * Rows are read with SELECT *, so they hold more than is typed here, for instance updated_at and
 * reciprocal, which the SQL below writes.
 */
type ExchangeRow = {
  id: number;
  code: string;
  requester_id: number;
  owner_id: number;
  vehicle_id: number | null;
  type: number;
  status: number;
  start_date: string;
  end_date: string;
};

type Person = { id: number; prenom: string; profil_picture: string };

/**
 * The cast hides the undefined that a missing member would give, and callers read prenom straight
 * away, so the id must belong to an existing member.
 */
function person(db: Db, id: number): Person {
  return db
    .prepare('SELECT id, prenom, profil_picture FROM members WHERE id = ?')
    .get(id) as Person;
}

/** "2025-07-05 14:30:00" as the thread shows it. */
function messageDate(sqlDate: string): string {
  // The date and time must be separated by a space, as in the example, which gives "14:30" after
  // the day. With a "T" between them, time would be undefined and slice would throw.
  const [day, time] = sqlDate.split(' ');
  return `${frenchDay(day)} ${time.slice(0, 5)}`;
}

/**
 * Blanks and line breaks are collapsed before the length is measured, so they do not use up the
 * limit. A text of 60 characters is returned whole, while one of 61 is cut to its first 60, loses
 * any trailing blank and gains "...", so the result can reach 63 characters.
 */
export function shortMessage(message: string): string {
  const flat = message.replace(/\s+/g, ' ').trim();
  return flat.length > SHORT ? `${flat.slice(0, SHORT).trimEnd()}...` : flat;
}

/** Each message carries the exchange's fields; membre1 is the message's author, membre2 the other. */
export function threadOf(db: Db, ex: ExchangeRow) {
  // Both members are loaded once, before the loop, since a thread only ever shows these two.
  const requester = person(db, ex.requester_id);
  const owner = person(db, ex.owner_id);
  const rows = db
    .prepare(
      'SELECT id, from_id, message, created_at FROM exchange_messages WHERE exchange_id = ? ORDER BY id',
    )
    .all(ex.id) as { id: number; from_id: number; message: string; created_at: string }[];
  return rows.map((m) => {
    // Any author other than the requester is taken to be the owner, which holds as long as only
    // the two parties can write to the thread.
    const [author, other] = m.from_id === ex.requester_id ? [requester, owner] : [owner, requester];
    // The exchange fields are repeated on each message and show the present state, not the one at
    // the time of writing: after an acceptance, older messages carry the new status too. An empty
    // picture becomes undefined, so the key is left out of the JSON.
    return {
      id: m.id,
      ech_id: ex.id,
      from: m.from_id,
      message: m.message,
      short_message: shortMessage(m.message),
      date: messageDate(m.created_at),
      membre1: author.id,
      prenom1: author.prenom,
      profil1: author.profil_picture || undefined,
      membre2: other.id,
      prenom2: other.prenom,
      profil2: other.profil_picture || undefined,
      demandeur: ex.requester_id,
      recepteur: ex.owner_id,
      code: ex.code,
      status: ex.status,
      type_echange: ex.type,
      date_debut: frenchDay(ex.start_date),
      date_fin: frenchDay(ex.end_date),
    };
  });
}

/**
 * What an answer does to the exchange: the owner accepts (1, 2) or refuses (3) a waiting request;
 * once in progress, the requester finalizes (1) or cancels (3). Anything else is just a message.
 */
export function nextStatus(ex: ExchangeRow, from: number, answer: number | null): number | null {
  // A null result means the status does not move, and null as the answer means the sender chose
  // nothing.
  if (answer === null) return null;
  // Answers 1 and 2 lead to the same status here; the difference between them is kept by the
  // sendMessage route in the reciprocal column.
  if (ex.status === STATUS.waiting && from === ex.owner_id) {
    if (answer === 1 || answer === 2) return STATUS.inProgress;
    if (answer === 3) return STATUS.canceled;
  }
  if (ex.status === STATUS.inProgress && from === ex.requester_id) {
    if (answer === 1) return STATUS.finalized;
    if (answer === 3) return STATUS.canceled;
  }
  // Reached when the right number comes from the wrong side or at the wrong time. A requester
  // sending 3 while the request is still waiting lands here, and so does an owner sending 1 once
  // it is in progress.
  return null;
}

/**
 * Covers the three statuses nextStatus can return, so a lookup with a non-null result finds a
 * text. A new outcome there needs its own entry here.
 */
const STATUS_NOTICE: Record<number, string> = {
  [STATUS.inProgress]: "Votre demande d'échange a été acceptée",
  [STATUS.canceled]: "L'échange a été annulé",
  [STATUS.finalized]: "L'échange a été finalisé",
};

export function exchangeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Prepared once when the routes are registered and shared by the thread, message and cancel
  // handlers.
  const exchangeById = db.prepare('SELECT * FROM exchanges WHERE id = ?');

  app.post<{ Body: Record<string, unknown> }>(
    '/api/membre/demandeEchange',
    {
      schema: {
        body: {
          type: 'object',
          required: ['membreId', 'vehicule_id', 'membre2ID', 'typeDemande', 'date'],
          properties: {
            membreId: idSchema,
            vehicule_id: idSchema,
            membre2ID: idSchema,
            message: { anyOf: [{ type: 'string', maxLength: 4000 }, { type: 'null' }] },
            typeDemande: {
              anyOf: [
                { type: 'integer', enum: [1, 2] },
                { type: 'string', enum: ['1', '2'] },
              ],
            },
            date: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      // On null the handler returns reply without a payload of its own, counting on requireSelf to
      // have answered already. The same pattern opens the other handlers.
      const requester = requireSelf(request, reply, toId(b.membreId));
      if (requester === null) return reply;
      const owner = toId(b.membre2ID);
      const vehicle = toId(b.vehicule_id);
      const range = parseRange(String(b.date), YYYYMMDD, 'ymd');
      if (!range) return refuse(reply, 400, 'Veuillez choisir des dates valides');
      // The client names both the vehicle and its owner, so the pair is checked together: a
      // vehicle belonging to somebody else than membre2ID gives a 404. After this check the
      // exchange and its notification go to the vehicle's real owner.
      if (
        !db.prepare('SELECT 1 FROM vehicles WHERE id = ? AND member_id = ?').get(vehicle, owner)
      ) {
        return refuse(reply, 404, 'Véhicule introuvable');
      }
      if (owner === requester) {
        return refuse(
          reply,
          400,
          'Vous ne pouvez pas demander un échange sur votre propre véhicule',
        );
      }
      const message = typeof b.message === 'string' ? b.message : '';
      // db.transaction returns a function, called at once by the trailing parentheses, and its
      // return value is the new exchange's id. An exception inside undoes the exchange, the
      // message and the notification. The 'created' event waits for a microtask, which runs after
      // this synchronous block has ended.
      const id = db.transaction(() => {
        // The final code is built from the row's id, unknown until the insert, so a temporary
        // value from the clock and a random number holds its place. The range spread fills the
        // last two placeholders, start then end. No status is given, so the column's default
        // applies.
        const info = db
          .prepare(
            `INSERT INTO exchanges (code, requester_id, owner_id, vehicle_id, type, start_date, end_date)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            `tmp-${Date.now()}-${Math.random()}`,
            requester,
            owner,
            vehicle,
            Number(b.typeDemande),
            ...range,
          );
        const exId = Number(info.lastInsertRowid);
        // Id 42 gives "KLV-00042". Padding never shortens, so id 123456 gives "KLV-123456" and
        // codes stay distinct.
        db.prepare('UPDATE exchanges SET code = ? WHERE id = ?').run(
          `KLV-${String(exId).padStart(5, '0')}`,
          exId,
        );
        // Stored even when the message is empty, so a new exchange has a thread whose first entry
        // comes from the requester.
        db.prepare(
          'INSERT INTO exchange_messages (exchange_id, from_id, message) VALUES (?, ?, ?)',
        ).run(exId, requester, message);
        const who = person(db, requester);
        createNotification(db, owner, {
          title: "Nouvelle demande d'échange",
          body: `${who.prenom} vous propose un échange du ${frenchDay(range[0])} au ${frenchDay(range[1])}.`,
          data: { type: 'echange', ech_id: exId, vehicule_id: vehicle },
        });
        return exId;
      })();
      return { success: true, ech_id: id };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/getEchangesList/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      const id = requireSelf(request, reply, Number(request.params.id));
      if (id === null) return reply;
      // Lists exchanges on either side of the member. The id is bound twice, once for each role,
      // and updated_at puts the exchange with the latest activity first, with the id settling
      // ties.
      const rows = db
        .prepare(
          `SELECT e.*, r.prenom AS prenom1, o.prenom AS prenom2 FROM exchanges e
           JOIN members r ON r.id = e.requester_id JOIN members o ON o.id = e.owner_id
           WHERE e.requester_id = ? OR e.owner_id = ? ORDER BY e.updated_at DESC, e.id DESC`,
        )
        .all(id, id) as (ExchangeRow & { prenom1: string; prenom2: string })[];
      // Here membre1 is the requester and membre2 the owner in every row, unlike in threadOf,
      // where they change with the author of each message.
      return {
        success: true,
        data: rows.map((e) => ({
          id: e.id,
          code: e.code,
          status: e.status,
          membre1: e.requester_id,
          membre2: e.owner_id,
          prenom1: e.prenom1,
          prenom2: e.prenom2,
          type_echange: e.type,
          vehicule_id: e.vehicle_id,
          date: `${frenchDay(e.start_date)} - ${frenchDay(e.end_date)}`,
        })),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/getEchangesMessages/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      // The path holds an exchange id, not a member id, so the caller is identified first and
      // compared with the two parties once the row is loaded.
      const viewer = requireMember(request, reply);
      if (viewer === null) return reply;
      const ex = exchangeById.get(Number(request.params.id)) as ExchangeRow | undefined;
      if (!ex) return refuse(reply, 404, 'Échange introuvable');
      if (viewer !== ex.requester_id && viewer !== ex.owner_id)
        return refuse(reply, 403, 'Accès refusé');
      return { success: true, data: threadOf(db, ex) };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/echange/sendMessage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['from', 'message', 'ech_id'],
          properties: {
            from: idSchema,
            message: { type: 'string', minLength: 1, maxLength: 4000 },
            ech_id: idSchema,
            recepteur: { anyOf: [idSchema, { type: 'null' }] },
            demandeur: { anyOf: [idSchema, { type: 'null' }] },
            status: {
              anyOf: [
                { type: 'integer', enum: [1, 2, 3] },
                { type: 'string', enum: ['', '1', '2', '3'] },
                { type: 'null' },
              ],
            },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const from = requireSelf(request, reply, toId(b.from));
      if (from === null) return reply;
      // This copy is read before the transaction, and the status decisions below rest on it. There
      // is no await between the two, so no other request in this process can change the row in the
      // meantime; adding one would break that.
      const ex = exchangeById.get(toId(b.ech_id)) as ExchangeRow | undefined;
      if (!ex) return refuse(reply, 404, 'Échange introuvable');
      if (from !== ex.requester_id && from !== ex.owner_id)
        return refuse(reply, 403, 'Accès refusé');
      // An empty string has to be caught before Number, which would turn it into 0 instead of "no
      // answer".
      const answer =
        b.status === null || b.status === undefined || b.status === '' ? null : Number(b.status);
      const next = nextStatus(ex, from, answer);
      const other = from === ex.requester_id ? ex.owner_id : ex.requester_id;
      db.transaction(() => {
        // The answer is stored with the message even when it does not move the exchange.
        db.prepare(
          'INSERT INTO exchange_messages (exchange_id, from_id, message, answer) VALUES (?, ?, ?, ?)',
        ).run(ex.id, from, b.message, answer);
        if (next !== null) {
          // Reciprocal is decided only when a waiting request is accepted: answer 1 writes 1 and
          // answer 2 writes 0. A refusal, a completion or a later cancellation passes null, and
          // COALESCE then keeps the value already there.
          db.prepare(
            `UPDATE exchanges SET status = ?, reciprocal = COALESCE(?, reciprocal), updated_at = datetime('now', 'localtime') WHERE id = ?`,
          ).run(
            next,
            ex.status === STATUS.waiting && answer !== 3 ? (answer === 1 ? 1 : 0) : null,
            ex.id,
          );
        } else {
          // A plain message still refreshes updated_at, which moves the exchange up in both
          // members' lists.
          db.prepare(
            `UPDATE exchanges SET updated_at = datetime('now', 'localtime') WHERE id = ?`,
          ).run(ex.id);
        }
        const author = person(db, from);
        createNotification(db, other, {
          title:
            next !== null ? `${STATUS_NOTICE[next]} (${ex.code})` : `Nouveau message (${ex.code})`,
          body: `${author.prenom} : ${shortMessage(String(b.message))}`,
          data: { type: 'echange', ech_id: ex.id },
        });
      })();
      // The row is read again because ex still holds the old status, which threadOf would copy
      // onto each message.
      return { success: true, data: threadOf(db, exchangeById.get(ex.id) as ExchangeRow) };
    },
  );

  app.post<{ Body: { ech_id: number | string; user_id: number | string } }>(
    '/api/echange/cancel',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ech_id', 'user_id'],
          properties: { ech_id: idSchema, user_id: idSchema },
        },
      },
    },
    async (request, reply) => {
      const user = requireSelf(request, reply, toId(request.body.user_id));
      if (user === null) return reply;
      const ex = exchangeById.get(toId(request.body.ech_id)) as ExchangeRow | undefined;
      if (!ex) return refuse(reply, 404, 'Échange introuvable');
      // Only the requester may withdraw. The owner turns a request down through sendMessage, with
      // answer 3.
      if (user !== ex.requester_id) return refuse(reply, 403, 'Accès refusé');
      // Only a waiting, non-simultaneous request can be withdrawn by its author.
      if (ex.status !== STATUS.waiting || ex.type !== 2) {
        return refuse(reply, 409, 'Cette demande ne peut plus être annulée');
      }
      // No message is added to the thread, so the withdrawal shows there only through the status
      // its messages carry, and the owner learns of it from the notification.
      db.transaction(() => {
        db.prepare(
          `UPDATE exchanges SET status = ?, updated_at = datetime('now', 'localtime') WHERE id = ?`,
        ).run(STATUS.canceled, ex.id);
        createNotification(db, ex.owner_id, {
          title: `Demande d'échange annulée (${ex.code})`,
          body: `${person(db, user).prenom} a annulé sa demande d'échange.`,
          data: { type: 'echange', ech_id: ex.id },
        });
      })();
      return { success: true };
    },
  );
}
