import { demoPassword } from '../config';
import { hashPasswordSync } from '../passwords';
import { shortMessage } from '../routes/exchanges';

import {
  AVAILABILITY,
  BRANDS,
  CATEGORIES,
  CONTENT_NOTES,
  CONTENT_NOTIFICATIONS,
  DESCRIPTIFS,
  EXCHANGES,
  FAVOURITES,
  HOME_ELEMENTS,
  LANDMARKS,
  LECTURE_VIDEOS,
  LECTURES,
  MEMBER_NOTES,
  MEMBERS,
  PAGES,
  SCREENSHOT,
  SECTION_TITLES,
  SUBCATEGORIES,
  VEHICLES,
  DEMO_VIDEO,
} from './demoContent';
import { seedFleet } from './demoFleet';

import type { Db } from '.';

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

export function isEmpty(db: Db): boolean {
  return !db.prepare('SELECT 1 FROM categories LIMIT 1').get();
}

function isoDay(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function sqlTime(hoursAgo: number): string {
  const d = new Date(Date.now() - hoursAgo * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Empties every table and writes the demo data again, in one transaction. */
export function seedDemoData(db: Db): void {
  // One salt and hash per member: a shared hash would show at a glance that they share a password.
  const passwordHashes = new Map(MEMBERS.map((m) => [m.id, hashPasswordSync(demoPassword())]));
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

    SECTION_TITLES.forEach((value, position) =>
      run('INSERT INTO section_titles VALUES (?, ?)', position, value),
    );
    run("INSERT INTO settings VALUES ('screenshot', ?)", SCREENSHOT);
    PAGES.forEach((p) =>
      run('INSERT INTO pages (titre, contenu) VALUES (?, ?)', p.titre, p.contenu),
    );
    BRANDS.forEach((label, i) => run('INSERT INTO brands (id, label) VALUES (?, ?)', i + 1, label));
    HOME_ELEMENTS.forEach((h) =>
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
    CATEGORIES.forEach((c, i) =>
      run(
        'INSERT INTO categories (id, titre, description, position) VALUES (?, ?, ?, ?)',
        c.id,
        c.titre,
        c.description,
        i,
      ),
    );
    SUBCATEGORIES.forEach((s, i) =>
      run(
        'INSERT INTO subcategories (id, parent_id, titre, description, status, published_at, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        s.id,
        s.parent,
        s.titre,
        s.description,
        s.status,
        sqlTime(s.daysAgo * 24),
        i,
      ),
    );
    DESCRIPTIFS.forEach((d, i) =>
      run(
        'INSERT INTO descriptifs (id, sous_cat_id, titre, description, position) VALUES (?, ?, ?, ?, ?)',
        d.id,
        d.sub,
        d.titre,
        d.description,
        i,
      ),
    );
    LANDMARKS.forEach((l, i) =>
      run(
        `INSERT INTO reperes (id, sous_cat_id, titre, description, date, heure, date_detail, x, y, image_principal, images, legend, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        l.id,
        l.sub,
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
    LECTURES.forEach((c, i) =>
      run(
        'INSERT INTO cours (id, sous_cat_id, titre, date, heure, video_intro, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        c.id,
        c.sub,
        c.titre,
        c.date,
        c.heure,
        c.video_intro,
        i,
      ),
    );
    LECTURE_VIDEOS.forEach((v, i) =>
      run(
        'INSERT INTO cours_videos (id, cour_id, titre, description, video, image_video, images, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        v.id,
        v.cour,
        v.titre,
        v.description,
        DEMO_VIDEO,
        v.image_video,
        JSON.stringify(v.images),
        i,
      ),
    );
    CONTENT_NOTES.forEach((n, i) =>
      run(
        'INSERT INTO content_notes (id, sous_cat_id, titre, description, date, heure, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        n.id,
        n.sub,
        n.titre,
        n.description,
        n.date,
        n.heure,
        i,
      ),
    );

    for (const m of MEMBERS) {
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
    for (const v of VEHICLES) {
      run(
        `INSERT INTO vehicles (id, member_id, marque_id, model, year, nombre_places, nombre_portes, boite, essence, climatisation,
           air_bag, securite_enfant, etat, type, commentaire, images) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        v.id,
        v.member,
        v.marque,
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
    AVAILABILITY.forEach((a) =>
      run(
        'INSERT INTO availability (id, vehicle_id, start_date, end_date) VALUES (?, ?, ?, ?)',
        a.id,
        a.vehicle,
        isoDay(a.from),
        isoDay(a.to),
      ),
    );
    seedFleet(db);

    const prenom = (id: number) => MEMBERS.find((m) => m.id === id)?.prenom ?? '';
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
    for (const e of EXCHANGES) {
      const code = `KLV-${String(e.id).padStart(5, '0')}`;
      const last = e.messages[e.messages.length - 1];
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
        e.messages.find((m) => m.answer === 1 || m.answer === 2)?.answer === 1 ? 1 : null,
        isoDay(e.from),
        isoDay(e.to),
        sqlTime(e.messages[0].hoursAgo),
        sqlTime(last.hoursAgo),
      );
      e.messages.forEach((m, i) => {
        const at = sqlTime(m.hoursAgo);
        run(
          'INSERT INTO exchange_messages (exchange_id, from_id, message, answer, created_at) VALUES (?, ?, ?, ?, ?)',
          e.id,
          m.from,
          m.text,
          m.answer ?? null,
          at,
        );
        const to = m.from === e.requester ? e.owner : e.requester;
        const titre = i === 0 ? "Nouvelle demande d'échange" : `Nouveau message (${code})`;
        // Older events have been read; the latest one of each exchange waits to be seen.
        notify(
          to,
          titre,
          `${prenom(m.from)} : ${shortMessage(m.text)}`,
          { type: 'echange', ech_id: e.id, vehicule_id: e.vehicle },
          i < e.messages.length - 1,
          at,
        );
      });
    }
    for (const m of MEMBERS) {
      CONTENT_NOTIFICATIONS.forEach((n, i) =>
        notify(
          m.id,
          n.titre,
          n.description,
          { type: 'contenu', ...('data' in n ? n.data : {}) },
          i === 1,
          sqlTime(400 + i * 24),
          n.redirection,
        ),
      );
    }

    const subOf = (id: number) => SUBCATEGORIES.find((s) => s.id === id)!;
    const elementFor = (item: { type: string; sub: number; landmark?: number; video?: number }) => {
      const sub = subOf(item.sub);
      const ids = { cat_id: sub.parent, sous_cat_id: sub.id };
      if (item.type === 'historique') {
        const l = LANDMARKS.find((x) => x.id === item.landmark)!;
        const { sub: _s, images, ...rest } = l;
        return { obj: { ...rest, ...ids, images: JSON.stringify(images) }, item: l.id };
      }
      if (item.type === 'cours') {
        const v = LECTURE_VIDEOS.find((x) => x.id === item.video)!;
        const { cour, images, ...rest } = v;
        return {
          obj: { ...rest, cour_id: cour, video: DEMO_VIDEO, images: JSON.stringify(images) },
          item: cour,
        };
      }
      const list = item.type === 'notes' ? CONTENT_NOTES : DESCRIPTIFS;
      const el = list.find((x) => x.sub === item.sub)!;
      const { sub: _s, ...rest } = el;
      return { obj: { ...rest, ...ids }, item: el.id };
    };
    FAVOURITES.forEach((f) => {
      const { obj, item } = elementFor(f);
      run(
        'INSERT INTO saved_items (list, member_id, type, obj, categorie_id, sous_categorie_id, item_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
        'favoris',
        f.member,
        f.type,
        JSON.stringify(obj),
        subOf(f.sub).parent,
        f.sub,
        item,
      );
    });
    MEMBER_NOTES.forEach((n) => {
      const { obj, item } = elementFor(n);
      run(
        'INSERT INTO saved_items (list, member_id, type, obj, categorie_id, sous_categorie_id, item_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        'notes',
        n.member,
        n.type,
        JSON.stringify(obj),
        subOf(n.sub).parent,
        n.sub,
        item,
        n.note,
        sqlTime(n.daysAgo * 24),
      );
    });
  })();
}
