/*
 * Serves members' vehicles and the periods they are available, from listing and public page to
 * creation, edits and deletion. Reads of the brand list, a vehicle's page and its availability ask
 * for no session, while a member's full records need that member or a partner. Each write first
 * passes requireSelf and then ties the row to the id it returned, either with a lookup beforehand
 * or inside the SQL. Rows leave through vehicleRecord and datesOf, which turn stored columns into
 * the names and formats of the answers. Days arrive as French text, are stored as ISO by
 * parseRange and go out as French again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireMember, requireSelf } from '../auth';
import type { Ctx } from '../http';
import { frenchDay, idParam, idSchema, mediaUrl, optionalText, refuse, text, toId } from '../http';
import { memberFileExists, parseImages } from '../media/store';

import { arePartners } from './partners';

/**
 * A row as SELECT * returns it. Year, seats and doors are text, where an empty string means not
 * given, and images holds a JSON list of file names in one column.
 */
type VehicleRow = {
  id: number;
  member_id: number;
  marque_id: number;
  model: string;
  year: string;
  nombre_places: string;
  nombre_portes: string;
  boite: string;
  essence: string;
  climatisation: string;
  air_bag: string;
  securite_enfant: string;
  etat: string;
  type: string;
  commentaire: string;
  images: string;
};

/**
 * Empty year, seats and doors stay empty strings because Number('') is 0, which would show a car
 * with no seats; '5' becomes 5. Keys differ from columns in places: model goes out as model_id and
 * commentaire as commantaire, so renaming a key changes the answer of each route that uses this
 * record.
 */
export function vehicleRecord(v: VehicleRow) {
  const year = v.year === '' ? '' : Number(v.year);
  return {
    id: v.id,
    membre_id: v.member_id,
    marque_id: v.marque_id,
    model_id: v.model,
    year,
    nombre_places: v.nombre_places === '' ? '' : Number(v.nombre_places),
    nombre_portes: v.nombre_portes === '' ? '' : Number(v.nombre_portes),
    boite: v.boite,
    essence: v.essence,
    climatisation: v.climatisation,
    air_bag: v.air_bag,
    securite_enfant: v.securite_enfant,
    etat: v.etat,
    type: v.type,
    commantaire: v.commentaire,
    images: parseImages(v.images),
  };
}

/**
 * The groups are day, month, year, the order that 'dmy' tells parseRange to expect. Both anchors
 * and the fixed digit counts matter: 5/7/2025 is refused, so the days built from a match are
 * zero-padded.
 */
const DDMMYYYY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "05/07/2025 - 19/07/2025" to ISO days, or null when either day is not a real calendar day. */
export function parseRange(
  value: string,
  pattern: RegExp,
  order: 'dmy' | 'ymd',
): [string, string] | null {
  // The separator includes its spaces, so hyphens inside a day such as 2025-07-05 do not split it.
  // A single day without a separator gives one part and is refused.
  const parts = value.split(' - ');
  if (parts.length !== 2) return null;
  const days: string[] = [];
  for (const part of parts) {
    const m = pattern.exec(part.trim());
    if (!m) return null;
    // The pattern must capture three groups in the order named by the argument; a mismatch would
    // swap day and year.
    const [y, mo, d] = order === 'dmy' ? [m[3], m[2], m[1]] : [m[1], m[2], m[3]];
    // Date.UTC rolls impossible days over instead of failing: 31/02/2025 becomes 3 March, whose
    // month index 2 differs from the expected 1, so the range is refused. Working in UTC keeps the
    // server's time zone from shifting the day. Years 0000 to 0099 fail too, as Date.UTC reads
    // them as 1900 to 1999.
    const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
    if (
      date.getUTCFullYear() !== Number(y) ||
      date.getUTCMonth() !== Number(mo) - 1 ||
      date.getUTCDate() !== Number(d)
    ) {
      return null;
    }
    days.push(`${y}-${mo}-${d}`);
  }
  // Padded ISO days sort as text in calendar order, so a plain string comparison is enough. Equal
  // days pass, which allows a range of one day.
  if (days[0] > days[1]) return null;
  return [days[0], days[1]];
}

/**
 * Shared by the form fields that may come as a short string, a number or null; the create route
 * passes each through text() before storing it.
 */
const choice = {
  anyOf: [{ type: 'string', maxLength: 10 }, { type: 'number' }, { type: 'null' }],
} as const;

export function vehicleRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, roots } = ctx;

  // Lists the periods of all the member's vehicles, each with its vehicule_id to tell them apart.
  // Sorting happens in SQL on the ISO day, before frenchDay: sorted as French text, 05/08/2025
  // would come before 19/07/2025. The write routes call it after their change, so their answer
  // carries the new list.
  const datesOf = (memberId: number) =>
    (
      db
        .prepare(
          `SELECT a.id, a.vehicle_id AS vehicule_id, b.label, v.model AS model_id, a.start_date, a.end_date
           FROM availability a JOIN vehicles v ON v.id = a.vehicle_id JOIN brands b ON b.id = v.marque_id
           WHERE v.member_id = ? ORDER BY a.start_date, a.id`,
        )
        .all(memberId) as { start_date: string; end_date: string }[]
    ).map(({ start_date, end_date, ...rest }) => ({
      ...rest,
      date_debut: frenchDay(start_date),
      date_fin: frenchDay(end_date),
    }));

  app.get('/api/getMarque', async () => ({
    success: true,
    data: db.prepare('SELECT id, label FROM brands ORDER BY label COLLATE NOCASE').all(),
  }));

  // A member's vehicles are theirs to see, and their partners' in a standing exchange.
  app.get<{ Params: { id: string } }>(
    '/api/getVehiculeInfos/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      // A null viewer means there is nobody to serve; returning reply tells Fastify that the
      // answer is handled elsewhere, so the handler must stop here.
      const viewer = requireMember(request, reply);
      if (viewer === null) return reply;
      const id = Number(request.params.id);
      // Members reading their own vehicles skip the exchange lookup. The check must come before
      // the query, as the rows hold the full record.
      if (viewer !== id && !arePartners(db, viewer, id)) return refuse(reply, 403, 'Accès refusé');
      const rows = db
        .prepare('SELECT * FROM vehicles WHERE member_id = ? ORDER BY id')
        .all(id) as VehicleRow[];
      return { success: true, data: rows.map(vehicleRecord) };
    },
  );

  // The vehicle page is public: visitors see it with a prompt to sign in.
  app.get<{ Params: { id: string }; Querystring: { userId?: string } }>(
    '/api/getVehiculeDetail/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: idParam } },
        querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      const v = db.prepare('SELECT * FROM vehicles WHERE id = ?').get(Number(request.params.id)) as
        VehicleRow | undefined;
      if (!v) return refuse(reply, 404, 'Véhicule introuvable');
      // The owner and brand are read without a check for a missing row, so each vehicle must keep
      // a valid member_id and marque_id.
      const owner = db
        .prepare(
          'SELECT id, nom, prenom, ville, lat, lng, profil_picture, stars, profil_verified, email_verified FROM members WHERE id = ?',
        )
        .get(v.member_id) as Record<string, string | number | null>;
      const brand = db.prepare('SELECT label FROM brands WHERE id = ?').get(v.marque_id) as {
        label: string;
      };
      // Photos whose file is gone are left out of the links in allImagesMobile. The images key
      // from vehicleRecord still lists each stored name.
      const images = parseImages(v.images).filter((name) =>
        memberFileExists(roots, 'vehicules', v.member_id, name),
      );
      // The dates cover all the owner's vehicles, not just this one, so a reader has to match
      // vehicule_id. A null coordinate becomes an empty string rather than the text "null".
      return {
        success: true,
        data: {
          ...vehicleRecord(v),
          m_id: v.member_id,
          ville: owner.ville,
          marque: brand.label,
          model: v.model,
          // Vehicles stand at their owner's home city.
          latitude: owner.lat === null ? '' : String(owner.lat),
          longitude: owner.lng === null ? '' : String(owner.lng),
          allImagesMobile: images.map((name) =>
            mediaUrl(request, `img/vehicules/${v.member_id}/${name}`),
          ),
          profil_picture: owner.profil_picture,
          prenom: owner.prenom,
          nom: owner.nom,
          starsNb: Number(owner.stars),
          profilVerified: Number(owner.profil_verified),
          emailVerified: Number(owner.email_verified),
        },
        dates: datesOf(v.member_id),
      };
    },
  );

  // Availability is public, like the vehicle page that shows it.
  app.get<{ Params: { id: string }; Querystring: { detail?: string } }>(
    '/api/getVehiculesAndDates/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: idParam } },
        querystring: { type: 'object', properties: { detail: { type: 'string', maxLength: 5 } } },
      },
    },
    async (request) => {
      // An unknown member gets two empty lists with success, not a 404.
      const id = Number(request.params.id);
      const vehicules = db
        .prepare(
          'SELECT v.id, b.label, v.model AS model_id FROM vehicles v JOIN brands b ON b.id = v.marque_id WHERE v.member_id = ? ORDER BY v.id',
        )
        .all(id);
      return { success: true, vehicules, dates: datesOf(id) };
    },
  );

  // Creates or edits depending on v_id, with the same checks and the same values for both.
  app.post<{ Body: Record<string, unknown> }>(
    '/api/vehicule/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['membreId', 'marque_id', 'modele_id'],
          properties: {
            membreId: idSchema,
            marque_id: idSchema,
            modele_id: { type: 'string', minLength: 1, maxLength: 100 },
            year: {
              anyOf: [
                { type: 'integer', minimum: 1900, maximum: 2100 },
                { type: 'string', pattern: '^(|19[0-9]{2}|20[0-9]{2})$' },
                { type: 'null' },
              ],
            },
            nbplace: choice,
            nbportes: choice,
            boiteVitesse: optionalText(40),
            essence: optionalText(40),
            climatisation: choice,
            airBag: choice,
            etat: choice,
            securite: choice,
            categorie: {
              anyOf: [
                { type: 'integer', enum: [1, 2, 3] },
                { type: 'string', enum: ['1', '2', '3'] },
              ],
            },
            commentaire: optionalText(4000),
            images: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 200 } },
            v_id: { anyOf: [idSchema, { type: 'string', maxLength: 0 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const id = requireSelf(request, reply, toId(b.membreId));
      if (id === null) return reply;
      const marque = toId(b.marque_id);
      if (!db.prepare('SELECT 1 FROM brands WHERE id = ?').get(marque))
        return refuse(reply, 400, 'Marque inconnue');
      // An omitted list counts as empty, so an edit sent without images clears the stored ones.
      // Names must exist in this member's own folder, which keeps a vehicle from pointing at
      // another member's photos.
      const images = (b.images as string[] | undefined) ?? [];
      if (images.some((name) => !memberFileExists(roots, 'vehicules', id, name))) {
        return refuse(reply, 400, 'Photo inconnue');
      }
      // The fourteen values follow the column order of both the INSERT and the UPDATE below, each
      // of which adds one id at the end; moving an entry means changing both statements. An edit
      // rewrites all fourteen columns, so a field left out does not keep its old value: a missing
      // categorie goes back to 1.
      const values = [
        marque,
        b.modele_id,
        text(b.year),
        text(b.nbplace),
        text(b.nbportes),
        text(b.boiteVitesse),
        text(b.essence),
        text(b.climatisation),
        text(b.airBag),
        text(b.securite),
        text(b.etat),
        text(b.categorie ?? 1),
        text(b.commentaire),
        JSON.stringify(images),
      ];
      // Undefined, null and an empty string all mean a new vehicle, so a form may send its blank
      // id field as it is.
      const vId = b.v_id === undefined || b.v_id === null || b.v_id === '' ? null : toId(b.v_id);
      if (vId === null) {
        const info = db
          .prepare(
            `INSERT INTO vehicles (marque_id, model, year, nombre_places, nombre_portes, boite, essence,
               climatisation, air_bag, securite_enfant, etat, type, commentaire, images, member_id)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, id);
        return { success: true, v_id: Number(info.lastInsertRowid) };
      }
      // The UPDATE below matches on the vehicle id alone, so this lookup is what stops a member
      // from editing someone else's vehicle.
      const owned = db
        .prepare('SELECT 1 FROM vehicles WHERE id = ? AND member_id = ?')
        .get(vId, id);
      if (!owned) return refuse(reply, 403, 'Accès refusé');
      db.prepare(
        `UPDATE vehicles SET marque_id = ?, model = ?, year = ?, nombre_places = ?, nombre_portes = ?, boite = ?,
           essence = ?, climatisation = ?, air_bag = ?, securite_enfant = ?, etat = ?, type = ?, commentaire = ?,
           images = ? WHERE id = ?`,
      ).run(...values, vId);
      return { success: true, v_id: vId };
    },
  );

  app.post<{ Body: { membreId: number | string; v_id: number | string } }>(
    '/api/membre/deleteVehicule',
    {
      schema: {
        body: {
          type: 'object',
          required: ['membreId', 'v_id'],
          properties: { membreId: idSchema, v_id: idSchema },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.membreId));
      if (id === null) return reply;
      // Ownership sits in the WHERE clause, so another member's vehicle and an unknown id both
      // change 0 rows and get the same 404.
      const info = db
        .prepare('DELETE FROM vehicles WHERE id = ? AND member_id = ?')
        .run(toId(request.body.v_id), id);
      if (info.changes === 0) return refuse(reply, 404, 'Véhicule introuvable');
      return { success: true };
    },
  );

  app.post<{ Body: { date: string; userId: number | string; vehicule_id: number | string } }>(
    '/api/saveDateDispo/send',
    {
      schema: {
        body: {
          type: 'object',
          required: ['date', 'userId', 'vehicule_id'],
          properties: {
            date: { type: 'string', maxLength: 40 },
            userId: idSchema,
            vehicule_id: idSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.userId));
      if (id === null) return reply;
      const range = parseRange(request.body.date, DDMMYYYY, 'dmy');
      if (!range) return refuse(reply, 400, 'Dates invalides');
      const vehicle = toId(request.body.vehicule_id);
      // The new row stores no member, just the vehicle, so ownership has to be settled before the
      // insert.
      if (!db.prepare('SELECT 1 FROM vehicles WHERE id = ? AND member_id = ?').get(vehicle, id)) {
        return refuse(reply, 403, 'Accès refusé');
      }
      db.prepare(
        'INSERT INTO availability (vehicle_id, start_date, end_date) VALUES (?, ?, ?)',
      ).run(vehicle, ...range);
      return { success: true, dates: datesOf(id) };
    },
  );

  app.post<{ Body: { membreId: number | string; d_id: number | string } }>(
    '/api/membre/deleteDateDispo',
    {
      schema: {
        body: {
          type: 'object',
          required: ['membreId', 'd_id'],
          properties: { membreId: idSchema, d_id: idSchema },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.membreId));
      if (id === null) return reply;
      // An availability row has no member of its own; the subquery reaches the owner through the
      // vehicle, and a period of someone else's vehicle ends in the 404 below.
      const info = db
        .prepare(
          'DELETE FROM availability WHERE id = ? AND vehicle_id IN (SELECT id FROM vehicles WHERE member_id = ?)',
        )
        .run(toId(request.body.d_id), id);
      if (info.changes === 0) return refuse(reply, 404, 'Disponibilité introuvable');
      return { success: true, dates: datesOf(id) };
    },
  );
}
