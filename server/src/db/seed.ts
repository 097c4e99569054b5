/*
 * Replaces the database's content with a demo data set whose dates are worked out from the current
 * time, so that stays and messages keep their distance from today. One transaction empties the
 * tables and then inserts parents before the rows that refer to them: content first, then members,
 * vehicles, ranges, exchanges and personal lists. Foreign keys are enforced during the run, so
 * both the delete order and the insert order matter. A wrong reference in the demo content throws,
 * and the previous data stays as it was.
 */
import { demoPassword } from '../config';
import { hashPasswordSync } from '../passwords';
import { shortMessage } from '../routes/exchanges';

import type { DemoContent, Favourite } from './demoContent';
import { demoContent } from './demoContent';
import { seedFleet } from './demoFleet';

import type { Db } from '.';

/**
 * The order of deletion, children before parents. It is essential for vehicles and brands: that
 * reference has no ON DELETE action, so emptying brands first would fail while a vehicle still
 * uses one. range_places is absent because the delete trigger on availability empties it.
 * schema_migrations is absent because without its rows the next opening would run the first script
 * again and fail on existing tables.
 */
const TABLES = [
  'sessions',
  'push_tokens',
  'mail_outbox',
  'notifications',
  'saved_items',
  'interests',
  'exchange_messages',
  'exchanges',
  'availability',
  'vehicles',
  'members',
  'brands',
  'cours_videos',
  'cours',
  'reperes',
  'descriptifs',
  'content_notes',
  'subcategories',
  'categories',
  'home_elements',
  'section_titles',
  'settings',
  'pages',
];

/**
 * Looks at categories alone: a database that has members but no category still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return !db.prepare('SELECT 1 FROM categories LIMIT 1').get();
}

/**
 * A calendar day in local time, as YYYY-MM-DD text that SQLite's julianday can read for the search
 * tree. `setDate` carries over month ends: on 30 January an offset of 3 asks for day 33, which
 * becomes 2 February. Negative offsets go back in the same way.
 */
function isoDay(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Local time in the same form as the schema's datetime('now', 'localtime') defaults, so seeded and
 * later rows sort together as text. At 01:30:00 on the 10th, 26 hours ago gives 23:30:00 on the
 * 8th.
 */
function sqlTime(hoursAgo: number): string {
  const d = new Date(Date.now() - hoursAgo * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Throws when no subcategory has this id, which during seeding rolls everything back.
 */
const categoryOf = (c: DemoContent, sub: number) =>
  c.subcategories.find((s) => s.id === sub)!.category;

/** The saved element a favourite or a note names, as the app's lists show it. */
function savedElement(c: DemoContent, f: Favourite) {
  const ids = (sub: number) => ({ cat_id: categoryOf(c, sub), sous_cat_id: sub });
  switch (f.type) {
    case 'historique': {
      const l = c.landmarks.find((x) => x.id === f.element)!;
      const { subcategory, images, ...rest } = l;
      // `subcategory` is replaced by the two ids. `images` becomes JSON text inside the object,
      // and the object is serialised again when stored, so a reader has to parse twice to get the
      // array.
      return {
        obj: { ...rest, ...ids(subcategory), images: JSON.stringify(images) },
        sub: subcategory,
        item: l.id,
      };
    }
    case 'cours': {
      const v = c.lectureVideos.find((x) => x.id === f.element)!;
      const { lecture, video, images, ...rest } = v;
      // The favourite names a video, but `item` is its lecture: obj.id and item_id therefore
      // differ in meaning here, unlike in the other cases. The subcategory also comes from the
      // lecture, since a video does not carry one.
      return {
        obj: { ...rest, cour_id: lecture, video, images: JSON.stringify(images) },
        sub: c.lectures.find((x) => x.id === lecture)!.subcategory,
        item: lecture,
      };
    }
    case 'descriptif':
    case 'notes': {
      const list = f.type === 'notes' ? c.editorNotes : c.descriptions;
      const { subcategory, ...rest } = list.find((x) => x.id === f.element)!;
      return { obj: { ...rest, ...ids(subcategory) }, sub: subcategory, item: rest.id };
    }
  }
}

/** Empties every table and writes the demo data again, in one transaction. */
export function seedDemoData(db: Db, c: DemoContent = demoContent()): void {
  // One salt and hash per member: a shared hash would show at a glance that they share a password.
  const passwordHashes = new Map(c.members.map((m) => [m.id, hashPasswordSync(demoPassword())]));
  // The password hashes are computed before this point, so that work does not lengthen the
  // transaction.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come only
    // from the constant list above.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Values are bound by position, so their order must match the columns. Preparing inside the
    // helper is cheap on a connection from `openDatabase`, which reuses the statement for a
    // repeated text.
    const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

    c.sectionTitles.forEach((value, position) =>
      run('INSERT INTO section_titles VALUES (?, ?)', position, value),
    );
    for (const [key, value] of Object.entries(c.settings)) {
      run('INSERT INTO settings VALUES (?, ?)', key, value);
    }
    c.pages.forEach((p) =>
      run('INSERT INTO pages (titre, contenu) VALUES (?, ?)', p.titre, p.contenu),
    );
    // Ids start at 1 in list order; the vehicles below rely on this same rule to find their brand.
    c.brands.forEach((label, i) =>
      run('INSERT INTO brands (id, label) VALUES (?, ?)', i + 1, label),
    );
    c.homeBlocks.forEach((h) =>
      run(
        'INSERT INTO home_elements (id, position, titre, texte, date, heure, image, video, legend, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        h.id,
        h.position,
        h.titre,
        h.texte,
        h.date,
        h.heure,
        h.image,
        h.video,
        h.legend,
        h.status,
      ),
    );
    // Here and in the content lists below, `position` is the array index, so reordering the demo
    // content reorders what is stored, while the explicit ids keep references intact.
    c.categories.forEach((cat, i) =>
      run(
        'INSERT INTO categories (id, titre, description, position) VALUES (?, ?, ?, ?)',
        cat.id,
        cat.titre,
        cat.description,
        i,
      ),
    );
    c.subcategories.forEach((s, i) =>
      run(
        'INSERT INTO subcategories (id, parent_id, titre, description, status, published_at, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        s.id,
        s.category,
        s.titre,
        s.description,
        s.status,
        sqlTime(s.publishedDaysAgo * 24),
        i,
      ),
    );
    c.descriptions.forEach((d, i) =>
      run(
        'INSERT INTO descriptifs (id, sous_cat_id, titre, description, position) VALUES (?, ?, ?, ?, ?)',
        d.id,
        d.subcategory,
        d.titre,
        d.description,
        i,
      ),
    );
    c.landmarks.forEach((l, i) =>
      run(
        `INSERT INTO reperes (id, sous_cat_id, titre, description, date, heure, date_detail, x, y, image_principal, images, legend, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        l.id,
        l.subcategory,
        l.titre,
        l.description,
        l.date,
        l.heure,
        l.date_detail,
        l.x,
        l.y,
        l.image_principal,
        JSON.stringify(l.images),
        l.legend,
        i,
      ),
    );
    c.lectures.forEach((l, i) =>
      run(
        'INSERT INTO cours (id, sous_cat_id, titre, date, heure, video_intro, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        l.id,
        l.subcategory,
        l.titre,
        l.date,
        l.heure,
        l.video_intro,
        i,
      ),
    );
    c.lectureVideos.forEach((v, i) =>
      run(
        'INSERT INTO cours_videos (id, cour_id, titre, description, video, image_video, images, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        v.id,
        v.lecture,
        v.titre,
        v.description,
        v.video,
        v.image_video,
        JSON.stringify(v.images),
        i,
      ),
    );
    c.editorNotes.forEach((n, i) =>
      run(
        'INSERT INTO content_notes (id, sous_cat_id, titre, description, date, heure, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        n.id,
        n.subcategory,
        n.titre,
        n.description,
        n.date,
        n.heure,
        i,
      ),
    );

    for (const m of c.members) {
      run(
        `INSERT INTO members (id, nom, prenom, email, telephone, password_hash, adresse, code_postal, date_naissance, ville,
           lat, lng, profil_picture, stars, profil_verified, email_verified, cin_image, permis_image, carte_grise_image,
           v_tech_image, assurance_image, adresse_image)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        m.id,
        m.nom,
        m.prenom,
        m.email,
        m.telephone,
        passwordHashes.get(m.id),
        m.adresse,
        m.code_postal,
        m.date_naissance,
        m.ville,
        m.lat,
        m.lng,
        m.profil_picture,
        m.stars,
        m.profil_verified,
        m.email_verified,
        m.documents.cin_image,
        m.documents.permis_image,
        m.documents.carte_grise_image,
        m.documents.v_tech_image,
        m.documents.assurance_image,
        m.documents.adresse_image,
      );
    }
    for (const v of c.vehicles) {
      // marque_id is the brand's index plus one, so the third brand gives 3. A brand missing from
      // the list gives -1 + 1 = 0, an id that the brands insert above never assigns.
      run(
        `INSERT INTO vehicles (id, member_id, marque_id, model, year, nombre_places, nombre_portes, boite, essence, climatisation,
           air_bag, securite_enfant, etat, type, commentaire, images) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        v.id,
        v.member,
        c.brands.indexOf(v.brand) + 1,
        v.model,
        v.year,
        v.places,
        v.portes,
        v.boite,
        v.essence,
        v.clim,
        v.airbag,
        v.securite,
        v.etat,
        v.type,
        v.commentaire,
        JSON.stringify(v.images),
      );
    }
    // Each insert fires the trigger that joins the range to its vehicle and member, so both must
    // exist by now. A member without coordinates gets no row in the search tree.
    c.ranges.forEach((r) =>
      run(
        'INSERT INTO availability (id, vehicle_id, start_date, end_date) VALUES (?, ?, ?, ?)',
        r.id,
        r.vehicle,
        isoDay(r.startInDays),
        isoDay(r.endInDays),
      ),
    );
    // Runs inside the open transaction, so what it writes through `db` is kept or rolled back with
    // the rest.
    seedFleet(db);

    const prenom = (id: number) => c.members.find((m) => m.id === id)?.prenom ?? '';
    const notify = (
      member: number,
      titre: string,
      description: string,
      data: object,
      seen: boolean,
      at: string,
      redirection = 0,
    ) =>
      run(
        'INSERT INTO notifications (member_id, titre, description, redirection, data, seen, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        member,
        titre,
        description,
        redirection,
        JSON.stringify(data),
        seen ? 1 : 0,
        at,
      );
    for (const e of c.exchanges) {
      // Exchange 7 becomes KLV-00007. Padding never shortens, so ids above 99999 stay distinct, as
      // the UNIQUE code column requires.
      const code = `KLV-${String(e.id).padStart(5, '0')}`;
      // In the order of the file: the request first, the latest message last.
      const messages = c.messages.filter((m) => m.exchange === e.id);
      const last = messages[messages.length - 1];
      // The first message answering 1 or 2 decides `reciprocal`: 1 stores 1, while 2 or no such
      // answer stores null, even if a later message says 1. The first and last messages date the
      // exchange, so each exchange needs at least one message.
      run(
        `INSERT INTO exchanges (id, code, requester_id, owner_id, vehicle_id, type, status, reciprocal, start_date, end_date, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        e.id,
        code,
        e.requester,
        e.owner,
        e.vehicle,
        e.type,
        e.status,
        messages.find((m) => m.answer === 1 || m.answer === 2)?.answer === 1 ? 1 : null,
        isoDay(e.startInDays),
        isoDay(e.endInDays),
        sqlTime(messages[0].hoursAgo),
        sqlTime(last.hoursAgo),
      );
      messages.forEach((m, i) => {
        const at = sqlTime(m.hoursAgo);
        // `??` turns a missing answer into null, since better-sqlite3 refuses to bind undefined,
        // and leaves an answer of 0 as it is.
        run(
          'INSERT INTO exchange_messages (exchange_id, from_id, message, answer, created_at) VALUES (?, ?, ?, ?, ?)',
          e.id,
          m.from,
          m.text,
          m.answer ?? null,
          at,
        );
        // The notification goes to the other party: a sender who is not the requester is taken to
        // be the owner.
        const to = m.from === e.requester ? e.owner : e.requester;
        const titre = i === 0 ? "Nouvelle demande d'échange" : `Nouveau message (${code})`;
        // Older events have been read; the latest one of each exchange waits to be seen.
        notify(
          to,
          titre,
          `${prenom(m.from)} : ${shortMessage(m.text)}`,
          { type: 'echange', ech_id: e.id, vehicule_id: e.vehicle },
          i < messages.length - 1,
          at,
        );
      });
    }
    // Every member of the demo content gets a separate copy, so 4 members and 3 notifications make
    // 12 rows, each with its own seen flag.
    for (const m of c.members) {
      c.notifications.forEach((n) =>
        notify(m.id, n.titre, n.description, n.data, n.seen, sqlTime(n.hoursAgo), n.redirection),
      );
    }

    c.favourites.forEach((f) => {
      const { obj, sub, item } = savedElement(c, f);
      // `obj` is a snapshot: later changes to the source element do not reach it.
      run(
        'INSERT INTO saved_items (list, member_id, type, obj, categorie_id, sous_categorie_id, item_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
        'favoris',
        f.member,
        f.type,
        JSON.stringify(obj),
        categoryOf(c, sub),
        sub,
        item,
      );
    });
    c.memberNotes.forEach((n) => {
      const { obj, sub, item } = savedElement(c, n);
      run(
        'INSERT INTO saved_items (list, member_id, type, obj, categorie_id, sous_categorie_id, item_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        'notes',
        n.member,
        n.type,
        JSON.stringify(obj),
        categoryOf(c, sub),
        sub,
        item,
        n.note,
        sqlTime(n.daysAgo * 24),
      );
    });
  })();
}
