/*
 * Registers the HTTP routes of a member's account: sign-in, registration, password reset, profile,
 * documents, push token and log-out. Each body or path id passes its JSON schema first, then the
 * handler applies the rules a schema cannot express and writes to the database. Routes that read
 * or edit an account take the id the client sent through requireSelf and stop when it gives null.
 * Sign-in and registration both end the device's previous session before starting a new one. A
 * reset only stores a second, pending hash, which a later sign-in turns into the real one. One
 * sign-in guard is shared by the login and the profile form's password check.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  clearSessionCookie,
  endOtherSessions,
  endSession,
  requestSessionHash,
  requireSelf,
  startSession,
} from '../auth';
import type { Ctx, Refusal } from '../http';
import { idParam, idSchema, optionalText, refuse, text, toId } from '../http';
import { memberFileExists, readMemberFile } from '../media/store';
import { storeMemberUpload } from '../media/upload';
import { hashPassword, passwordProblem, randomPassword, verifyPassword } from '../passwords';
import { RESET_LIMITS, throttle } from '../rateLimit';
import { addressKey, clientOf, createSignInGuard } from '../signInGuard';

// The app's own e-mail rule, so that the server accepts exactly what the forms let through.
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
/**
 * One day, 86,400,000 ms. It is added to Date.now() when a reset is stored, and the sign-in
 * compares the sum with its own clock.
 */
const PENDING_PASSWORD_MS = 24 * 3600 * 1000;

/**
 * A row as `SELECT *` returns it; the casts below check nothing, so a column renamed in the table
 * has to be renamed here too. Picture and document columns hold a file name, with '' for none. The
 * two pending fields are written together and cleared together.
 */
type MemberRow = {
  id: number;
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
  password_hash: string;
  pending_password_hash: string | null;
  pending_password_expires: number | null;
  adresse: string;
  code_postal: string;
  date_naissance: string;
  ville: string;
  lat: number | null;
  lng: number | null;
  profil_picture: string;
  cin_image: string;
  permis_image: string;
  carte_grise_image: string;
  v_tech_image: string;
  assurance_image: string;
  adresse_image: string;
  lang: string;
};

/**
 * Maps the field names of a documents request to their columns. The values are put into SQL text
 * and the keys build the request schema, so both must stay constants written here. Each entry is
 * also one item of the account's completion percentage: a seventh slot would make that a share of
 * 12 instead of 11.
 */
const DOCUMENT_SLOTS = {
  image1: 'cin_image',
  image2: 'permis_image',
  image3: 'carte_grise_image',
  image4: 'v_tech_image',
  image5: 'assurance_image',
  image6: 'adresse_image',
} as const;

const email = { type: 'string', minLength: 3, maxLength: 254 } as const;
const shortText = { type: 'string', maxLength: 200 } as const;

/**
 * Covers tabs and line breaks as well as DEL. Without the `g` flag, `test` keeps no position
 * between calls, so one shared expression serves every request.
 */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

type Registration = { name: string; prenom: string; email: string; password: string; tel: string };

/** A refusal that names the field at fault, so the form can show that field's own error text. */
type FieldRefusal = Refusal & { field: string };

/**
 * Sends the same text under both error keys, as registrationProblem does, and adds the field.
 * Returning the reply lets a handler end with `return refuseField(...)`.
 */
function refuseField(reply: FastifyReply, field: string, error: string): FastifyReply {
  const body: FieldRefusal = { success: 0, error, erreor_message: error, field };
  return reply.code(400).send(body);
}

/**
 * Gives the first problem only, in a fixed order: control characters in the five fields, blank
 * names, the address, then the password. It sends nothing itself; the route does, and null means
 * the registration may go on.
 */
function registrationProblem(body: Registration): FieldRefusal | null {
  const refusal = (field: keyof Registration, error: string): FieldRefusal => ({
    success: 0,
    error,
    erreor_message: error,
    field,
  });
  // The schema has already made these five required strings, so `test` gets a string each time. A
  // name such as "Ana" followed by a line break is refused here, before the blank test, whose trim
  // would let it through.
  const fields = ['name', 'prenom', 'tel', 'email', 'password'] as const;
  for (const field of fields) {
    if (CONTROL_CHARACTERS.test(body[field])) return refusal(field, 'Caractères non autorisés');
  }
  if (body.name.trim() === '') return refusal('name', 'Veuillez saisir un nom !');
  if (body.prenom.trim() === '') return refusal('prenom', 'Veuillez saisir un prénom !');
  if (!EMAIL_PATTERN.test(body.email)) return refusal('email', 'Email invalide');
  const weak = passwordProblem(body.password);
  if (weak) return refusal('password', weak);
  return null;
}

/** A sign-in on a device replaces the session it had: that one ends, and what was bound to it. */
function replaceDeviceSession(ctx: Ctx, request: FastifyRequest): void {
  // A device with no earlier session has nothing to end. Both callers run this before
  // startSession, so what is ended is the session the request came with and not the new one.
  const previous = requestSessionHash(request);
  if (previous) endSession(ctx.db, previous);
}

export function memberRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, roots } = ctx;
  // One guard for each registration of these routes, created outside the handlers so that its
  // state outlasts a request. Wrong passwords typed in the profile form and at sign-in go through
  // the same instance.
  const guard = createSignInGuard();
  // Prepared once and reused by the handlers; the table must therefore exist before memberRoutes
  // is called.
  const byId = db.prepare('SELECT * FROM members WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM members WHERE email = ?');

  // Undefined when no picture is set or when the read yields nothing. The sign-in answer then
  // simply lacks the field, since JSON leaves undefined out, while the account answer puts '' in
  // its place.
  const pictureBase64 = (m: MemberRow): string | undefined => {
    if (!m.profil_picture) return undefined;
    return readMemberFile(roots, 'pieces_membre', m.id, m.profil_picture)?.toString('base64');
  };

  app.post<{ Body: { email: string; password: string } }>(
    '/api/membre/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email, password: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request, reply) => {
      // The guard comes before the lookup and the two scrypt runs, so a refused attempt costs
      // neither. It is handed the reply, and without an attempt the handler just returns that
      // reply to Fastify.
      const attempt = await guard.begin(addressKey(request.body.email), clientOf(request), reply);
      if (!attempt) return reply;
      // Sign-in has no pattern check, only a length, so blanks around a typed address are dropped
      // here. Stored addresses hold none, because registration and the profile form both apply
      // EMAIL_PATTERN.
      const member = byEmail.get(request.body.email.trim()) as MemberRow | undefined;
      // Both checks run for every attempt, known address or not, so that the time an answer takes
      // tells nothing about who is a member or who has asked for a reset.
      const [current, pending] = await Promise.all([
        verifyPassword(request.body.password, member?.password_hash),
        verifyPassword(request.body.password, member?.pending_password_hash),
      ]);
      let ok = current;
      if (member && !ok && pending) {
        // A reset password works once asked for; the old one keeps working until it is used, so a
        // stranger asking for a reset cannot lock a member out.
        const fresh = (member.pending_password_expires ?? 0) > Date.now();
        // A missing expiry counts as 0 and so as long past. With a reset asked for at noon, the
        // new password works until just before noon the next day; after that `ok` stays false and
        // the answer is the ordinary 401.
        if (fresh) {
          // SQL reads the right-hand sides from the row as it was, so password_hash receives the
          // pending hash even though the same statement sets that column to NULL. Clearing it
          // makes the promotion happen once.
          db.prepare(
            'UPDATE members SET password_hash = pending_password_hash, pending_password_hash = NULL, pending_password_expires = NULL WHERE id = ?',
          ).run(member.id);
          // A new password: whoever held the old one is signed out everywhere.
          endOtherSessions(db, member.id, null);
          ok = true;
        }
      }
      // An unknown address and a wrong password share one answer. Returning here skips
      // `succeeded`, so the guard is told of a success only when a password matched.
      if (!member || !ok) return refuse(reply, 401, "Infos d'accès incorrectes");
      attempt.succeeded();
      replaceDeviceSession(ctx, request);
      startSession(db, reply, request, member.id);
      return {
        success: true,
        userId: member.id,
        userNom: member.nom,
        userPrenom: member.prenom,
        profil_picture: pictureBase64(member),
      };
    },
  );

  app.post<{
    Body: {
      name: string;
      prenom: string;
      email: string;
      password: string;
      tel: string;
      para?: string;
    };
  }>(
    '/api/membre/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'prenom', 'email', 'password', 'tel'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 100 },
            prenom: { type: 'string', minLength: 1, maxLength: 100 },
            email,
            password: { type: 'string', minLength: 1, maxLength: 200 },
            tel: { type: 'string', minLength: 1, maxLength: 40 },
            para: optionalText(100),
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Runs before the hash, so a form with a mistake is answered without paying for scrypt.
      const problem = registrationProblem(body);
      if (problem) return reply.code(400).send(problem);
      // Hashed before the address is checked: from the check to the insert nothing may wait, or
      // two registrations of one address could both pass it.
      const passwordHash = await hashPassword(body.password);
      if (byEmail.get(body.email)) return refuse(reply, 409, 'Cet email est déjà utilisé !');
      const info = db
        .prepare(
          'INSERT INTO members (nom, prenom, email, telephone, password_hash) VALUES (?, ?, ?, ?, ?)',
        )
        .run(body.name, body.prenom, body.email, body.tel, passwordHash);
      const membreId = Number(info.lastInsertRowid);
      // Registering also signs the member in. It comes after the insert, so an address already in
      // use leaves the device's current session alone.
      replaceDeviceSession(ctx, request);
      startSession(db, reply, request, membreId);
      return { success: true, membreId };
    },
  );

  // Fastify validates the body before a preHandler runs: a body without an email is refused
  // uncounted, while an address that only fails EMAIL_PATTERN has already used up one of its
  // tries.
  app.post<{ Body: { email: string } }>(
    '/api/membre/forgotPass',
    {
      preHandler: throttle(app, RESET_LIMITS),
      schema: { body: { type: 'object', required: ['email'], properties: { email } } },
    },
    async (request, reply) => {
      if (!EMAIL_PATTERN.test(request.body.email)) return refuse(reply, 400, 'Email invalide');
      const member = byEmail.get(request.body.email) as MemberRow | undefined;
      // The new password is made and hashed for unknown addresses too: same work, same time.
      const password = randomPassword();
      const passwordHash = await hashPassword(password);
      if (member) {
        // The hash and the message are stored together or not at all, since a hash whose password
        // was never written down would be of no use. A second reset overwrites the first, so only
        // the latest message holds a password that works. password_hash is not touched here.
        db.transaction(() => {
          db.prepare(
            'UPDATE members SET pending_password_hash = ?, pending_password_expires = ? WHERE id = ?',
          ).run(passwordHash, Date.now() + PENDING_PASSWORD_MS, member.id);
          // The development server has no mail relay: the message waits in the outbox table.
          db.prepare('INSERT INTO mail_outbox (to_email, subject, body) VALUES (?, ?, ?)').run(
            member.email,
            'Votre nouveau mot de passe Tavilo',
            `Bonjour ${member.prenom},\n\nVoici votre nouveau mot de passe : ${password}\n`,
          );
        })();
      }
      // Same answer for unknown addresses, so the form cannot be used to probe who is a member.
      return { success: true };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/getCompteInfos/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      // The id in the path is only a claim; what requireSelf returns is the id used from here on.
      // On null the handler returns the reply, which tells Fastify that the answer goes out
      // through it.
      const id = requireSelf(request, reply, Number(request.params.id));
      if (id === null) return reply;
      const m = byId.get(id) as MemberRow | undefined;
      if (!m) return refuse(reply, 404, 'Membre introuvable');
      // Leaves the profile picture out, because the two copies below carry it in different forms.
      const record = {
        id: m.id,
        nom: m.nom,
        prenom: m.prenom,
        telephone: m.telephone,
        email: m.email,
        adresse: m.adresse,
        code_postal: m.code_postal,
        date_naissance: m.date_naissance,
        ville: m.ville,
        lat: m.lat,
        lng: m.lng,
        lang: m.lang,
        lang_all: ['fr', 'en'],
        cin_image: m.cin_image,
        permis_image: m.permis_image,
        carte_grise_image: m.carte_grise_image,
        v_tech_image: m.v_tech_image,
        assurance_image: m.assurance_image,
        adresse_image: m.adresse_image,
      };
      // Eleven items: four columns, the six document slots, and whether the member has at least
      // one vehicle. The names go out in dataToComplete, so they are part of the answer's format.
      const items: [string, boolean][] = [
        ['ville', m.ville !== ''],
        ['adresse', m.adresse !== ''],
        ['date_naissance', m.date_naissance !== ''],
        ['profil_picture', m.profil_picture !== ''],
        ...Object.values(DOCUMENT_SLOTS).map((f): [string, boolean] => [f, m[f] !== '']),
        ['vehicule', Boolean(db.prepare('SELECT 1 FROM vehicles WHERE member_id = ?').get(m.id))],
      ];
      // Seven items out of eleven give 63.6, sent as 64; the four others are listed by name.
      const done = items.filter(([, isDone]) => isDone).length;
      // One object for both account screens: one reads `data` as the record with the picture as
      // base64, the other reads `data[0]` with the picture's file name.
      return {
        success: true,
        data: {
          ...record,
          profil_picture: pictureBase64(m) ?? '',
          0: { ...record, profil_picture: m.profil_picture },
        },
        dataToComplete: items.filter(([, isDone]) => !isDone).map(([name]) => name),
        pourcentage: Math.round((done / items.length) * 100),
      };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/membre/complete',
    {
      schema: {
        body: {
          type: 'object',
          required: ['membreId', 'ville'],
          properties: {
            membreId: idSchema,
            ville: { type: 'string', minLength: 1, maxLength: 120 },
            lat: { anyOf: [{ type: 'number', minimum: -90, maximum: 90 }, { type: 'null' }] },
            lng: { anyOf: [{ type: 'number', minimum: -180, maximum: 180 }, { type: 'null' }] },
            adresse: optionalText(300),
            codePostal: optionalText(20),
            date_naissance: optionalText(40),
            phone: optionalText(40),
            place_id: optionalText(200),
          },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.membreId));
      if (id === null) return reply;
      const b = request.body;
      // The town and its coordinates are replaced as a set: a missing lat or lng becomes NULL, so
      // the old position does not stay with a new town. For the other four, NULLIF turns '' into
      // NULL and COALESCE then falls back on the column: an empty codePostal over a stored 75001
      // leaves 75001.
      db.prepare(
        `UPDATE members SET ville = ?, lat = ?, lng = ?,
           adresse = COALESCE(NULLIF(?, ''), adresse), code_postal = COALESCE(NULLIF(?, ''), code_postal),
           date_naissance = COALESCE(NULLIF(?, ''), date_naissance), telephone = COALESCE(NULLIF(?, ''), telephone)
         WHERE id = ?`,
      ).run(
        b.ville,
        b.lat ?? null,
        b.lng ?? null,
        text(b.adresse),
        text(b.codePostal),
        text(b.date_naissance),
        text(b.phone),
        id,
      );
      return { success: true };
    },
  );

  app.post<{ Body: { membreId: number | string; files_img: string } }>(
    '/api/membre/saveImageProfil',
    {
      schema: {
        body: {
          type: 'object',
          required: ['membreId', 'files_img'],
          properties: { membreId: idSchema, files_img: shortText },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.membreId));
      if (id === null) return reply;
      // Only the name of a picture already uploaded is accepted, looked up under this member's own
      // id, so the column cannot be pointed at a file that is not there.
      if (!memberFileExists(roots, 'pieces_membre', id, request.body.files_img)) {
        return refuse(reply, 400, 'Image inconnue');
      }
      db.prepare('UPDATE members SET profil_picture = ? WHERE id = ?').run(
        request.body.files_img,
        id,
      );
      return { success: true };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/api/membre/updateCompteDocuments',
    {
      schema: {
        body: {
          type: 'object',
          required: ['membreId'],
          properties: {
            membreId: idSchema,
            ...Object.fromEntries(Object.keys(DOCUMENT_SLOTS).map((k) => [k, shortText])),
          },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.membreId));
      if (id === null) return reply;
      // A slot missing from the request is left as it is; only those sent as strings are checked
      // and written.
      const slots = Object.entries(DOCUMENT_SLOTS).filter(
        ([slot]) => typeof request.body[slot] === 'string',
      );
      if (slots.length === 0) return refuse(reply, 400, 'Aucun document');
      // All names are checked before the first write, so one unknown document among several leaves
      // the row unchanged.
      for (const [slot] of slots) {
        if (!memberFileExists(roots, 'pieces_membre', id, request.body[slot] as string)) {
          return refuse(reply, 400, 'Document inconnu');
        }
      }
      db.transaction(() => {
        for (const [slot, column] of slots) {
          // A bound parameter cannot stand for a column name, hence the template. The column comes
          // from DOCUMENT_SLOTS and never from the request; the file name and the id are bound.
          db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(request.body[slot], id);
        }
      })();
      return { success: true };
    },
  );

  // The picture travels inside the JSON, so this route raises the body limit. 11 MiB of base64 is
  // about 8.25 MiB of image, and the remaining 1 MiB of the limit leaves room for the other
  // fields.
  app.post<{ Body: Record<string, unknown> }>(
    '/api/membre/updateUserInfos',
    {
      bodyLimit: 12 * 1024 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['membreId', 'nom', 'prenom', 'email'],
          properties: {
            membreId: idSchema,
            nom: { type: 'string', minLength: 1, maxLength: 100 },
            prenom: { type: 'string', minLength: 1, maxLength: 100 },
            tel: optionalText(40),
            email,
            adresse: optionalText(300),
            code_postal: optionalText(20),
            date_naissance: optionalText(40),
            motdepasse: optionalText(200),
            motdepasse_actuel: optionalText(200),
            profil_picture: {
              anyOf: [{ type: 'string', maxLength: 11 * 1024 * 1024 }, { type: 'null' }],
            },
          },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.membreId));
      if (id === null) return reply;
      const b = request.body;
      const member = byId.get(id) as MemberRow | undefined;
      if (!member) return refuse(reply, 404, 'Membre introuvable');
      // An empty password means "keep the present one": it skips the strength rule, the hash and
      // the password update below.
      const password = text(b.motdepasse);
      const newEmail = String(b.email);
      if (!EMAIL_PATTERN.test(newEmail)) return refuse(reply, 400, 'Email invalide');
      const weak = password !== '' ? passwordProblem(password) : null;
      if (weak) return refuseField(reply, 'motdepasse', weak);
      // The sign-in secrets are the account itself: a session cookie alone may not change them,
      // or whoever got hold of one could take the account and sign the member out everywhere.
      if (password !== '' || newEmail !== member.email) {
        const current = text(b.motdepasse_actuel);
        // Refused before the guard is asked, so a forgotten field does not count as a guess.
        if (current === '') {
          return refuseField(
            reply,
            'motdepasse_actuel',
            'Veuillez saisir votre mot de passe actuel',
          );
        }
        // Guessed like a sign-in, so counted like one.
        const attempt = await guard.begin(addressKey(member.email), clientOf(request), reply);
        if (!attempt) return reply;
        // Compared with the password in force only. A mailed reset password is not accepted here
        // until a sign-in has promoted it.
        if (!(await verifyPassword(current, member.password_hash))) {
          return refuseField(reply, 'motdepasse_actuel', 'Mot de passe actuel incorrect');
        }
        attempt.succeeded();
      }
      // Hashed first: from the address check to the update nothing may wait.
      const passwordHash = password !== '' ? await hashPassword(password) : null;
      const other = byEmail.get(newEmail) as MemberRow | undefined;
      // When the address has not changed, the row found is the member's own, which is no conflict.
      if (other && other.id !== id) return refuse(reply, 409, 'Cet email est déjà utilisé !');
      // Three cases: undefined leaves the column alone, '' removes the picture, and a name
      // replaces it.
      let picture: string | undefined;
      if (typeof b.profil_picture === 'string' && b.profil_picture !== '') {
        // The account screen sends the picture as bare base64, without the data-address prefix.
        const dataUrl = `data:image/jpeg;base64,${b.profil_picture}`;
        const stored = await storeMemberUpload(db, roots, 'pieces_membre', id, dataUrl);
        // A picture that is refused ends the request before the update, so no profile field
        // changes either.
        if (!stored.ok) return refuse(reply, stored.status, stored.error);
        picture = stored.name;
      } else if (b.profil_picture === '') {
        picture = '';
      }
      db.transaction(() => {
        // Unlike the completion route, this one writes the optional fields as they come: an
        // emptied address clears the column.
        db.prepare(
          `UPDATE members SET nom = ?, prenom = ?, telephone = ?, email = ?, adresse = ?, code_postal = ?,
             date_naissance = ? WHERE id = ?`,
        ).run(
          b.nom,
          b.prenom,
          text(b.tel),
          newEmail,
          text(b.adresse),
          text(b.code_postal),
          text(b.date_naissance),
          id,
        );
        if (picture !== undefined)
          db.prepare('UPDATE members SET profil_picture = ? WHERE id = ?').run(picture, id);
        if (passwordHash !== null) {
          // Dropping the pending hash as well means that a reset password mailed earlier stops
          // working once the member has chosen a new one.
          db.prepare(
            'UPDATE members SET password_hash = ?, pending_password_hash = NULL, pending_password_expires = NULL WHERE id = ?',
          ).run(passwordHash, id);
        }
      })();
      // Whoever else held the old password is signed out; this session stays.
      if (passwordHash !== null) endOtherSessions(db, id, requestSessionHash(request));
      return { success: true };
    },
  );

  app.post<{ Body: { token: string; platform: string; id: number | string } }>(
    '/api/membre/postToken',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform', 'id'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
            id: idSchema,
          },
        },
      },
    },
    async (request, reply) => {
      const id = requireSelf(request, reply, toId(request.body.id));
      if (id === null) return reply;
      const { token, platform } = request.body;
      if (token.trim() === '' || CONTROL_CHARACTERS.test(token)) {
        return refuse(reply, 400, 'Jeton invalide');
      }
      const sessionHash = requestSessionHash(request);
      // A device's token stays with the member whose live session posted it; it is free again
      // once that session ends (log-out, a new sign-in on the device, expiry).
      const holder = db
        .prepare(
          `SELECT p.member_id FROM push_tokens p JOIN sessions s ON s.token_hash = p.session_hash
           WHERE p.token = ? AND s.expires_at >= ?`,
        )
        .get(token, Date.now()) as { member_id: number } | undefined;
      // The join finds no holder when the session behind the binding is gone or expired. The same
      // member may post the token again, which renews the binding.
      if (holder && holder.member_id !== id) {
        return refuse(reply, 409, 'Cet appareil est lié à un autre membre');
      }
      // Removing before inserting leaves one row for the token, tied to the present session,
      // whether the old row was the member's own or a lapsed one. Nothing is awaited since the
      // holder was read, so no other request handled by this process comes in between.
      db.transaction(() => {
        db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
        db.prepare(
          'INSERT INTO push_tokens (member_id, token, platform, session_hash) VALUES (?, ?, ?, ?)',
        ).run(id, token, platform, sessionHash);
      })();
      return { success: true };
    },
  );

  // Not in the app's original protocol: without it a log-out left the session, its cookie and the
  // device's push binding alive. A request without a session is answered the same way.
  app.post<{ Body: { membreId?: unknown; token?: unknown } }>(
    '/api/membre/logout',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            membreId: { anyOf: [idSchema, { type: 'string', maxLength: 0 }, { type: 'null' }] },
            token: optionalText(4096),
          },
        },
      },
    },
    async (request, reply) => {
      const sessionHash = requestSessionHash(request);
      // Without a session the database is left alone, and only the cookie is cleared.
      if (sessionHash) {
        const { token } = request.body ?? {};
        // The member is taken from the session and not from the body's membreId, so a token bound
        // to someone else is not deleted by this statement.
        if (typeof token === 'string' && token !== '' && request.memberId !== null) {
          // A binding this member made on the device under an earlier session goes too.
          db.prepare('DELETE FROM push_tokens WHERE token = ? AND member_id = ?').run(
            token,
            request.memberId,
          );
        }
        endSession(db, sessionHash);
      }
      // Done in both cases, so a browser still holding the cookie of a session that has ended gets
      // rid of it too.
      clearSessionCookie(reply, request);
      return { success: true };
    },
  );
}
