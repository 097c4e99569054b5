/*
 * Serves the readable content: categories, sub-categories with their element lists, section
 * titles, the home feed, a screenshot address and page texts. The handlers here only read from the
 * database and mostly answer with a success flag and a data field. Three families of routes share
 * loadSubCategories, each passing its own filter and order, and add sectionTitles as param. The
 * category list and the home feed go through the read-through helpers under a key, while the other
 * routes query on every request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { readThrough, readThroughJson } from '../db';
import type { Ctx } from '../http';
import { idParam, mediaUrl, refuse, sendJson } from '../http';

type Row = Record<string, unknown>;

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace then
 * drops the marks, so "Été" becomes "ete". Both sides of a comparison must pass through here, or
 * an accented text never matches.
 */
function foldAccents(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Loads sub-categories with every element list the detail screen pages through. */
export function loadSubCategories(ctx: Ctx, where: string, params: unknown[], tail = ''): Row[] {
  const { db } = ctx;
  // The where and tail texts are spliced into the SQL as they are, so callers pass fixed fragments
  // and send values through params, in the order of their placeholders. The inner join leaves out
  // a sub-category whose parent category does not exist.
  const subs = db
    .prepare(
      `SELECT s.id, s.parent_id, s.titre, s.description, s.status, c.titre AS categorie, s.published_at
       FROM subcategories s JOIN categories c ON c.id = s.parent_id WHERE ${where} ${tail}`,
    )
    .all(...params) as Row[];
  // This statement and the four after it are prepared once and run again for each sub-category
  // found. Their join on subcategories is there to supply cat_id, which these tables are not asked
  // for directly.
  const descriptifs = db.prepare(
    `SELECT d.id, s.parent_id AS cat_id, d.sous_cat_id, d.titre, d.description
     FROM descriptifs d JOIN subcategories s ON s.id = d.sous_cat_id
     WHERE d.sous_cat_id = ? ORDER BY d.position, d.id`,
  );
  const reperes = db.prepare(
    `SELECT r.id, s.parent_id AS cat_id, r.sous_cat_id, r.titre, r.description, r.date, r.heure,
            r.date_detail, r.x, r.y, r.image_principal, r.images, r.legend
     FROM reperes r JOIN subcategories s ON s.id = r.sous_cat_id
     WHERE r.sous_cat_id = ? ORDER BY r.position, r.id`,
  );
  const cours = db.prepare(
    `SELECT co.id, s.parent_id AS cat_id, co.sous_cat_id, co.titre, co.date, co.heure, co.video_intro
     FROM cours co JOIN subcategories s ON s.id = co.sous_cat_id
     WHERE co.sous_cat_id = ? ORDER BY co.position, co.id`,
  );
  // Videos hang on a course, not on the sub-category, so they are reached through cours. Sorting
  // by the course first keeps the videos of one course together, in the same course order as the
  // cours list above.
  const videos = db.prepare(
    `SELECT v.id, v.cour_id, s.parent_id AS cat_id, co.sous_cat_id, v.titre, v.description, v.video,
            v.image_video, v.images
     FROM cours_videos v JOIN cours co ON co.id = v.cour_id JOIN subcategories s ON s.id = co.sous_cat_id
     WHERE co.sous_cat_id = ? ORDER BY co.position, co.id, v.position, v.id`,
  );
  const notes = db.prepare(
    `SELECT n.id, s.parent_id AS cat_id, n.sous_cat_id, n.titre, n.description, n.date, n.heure
     FROM content_notes n JOIN subcategories s ON s.id = n.sous_cat_id
     WHERE n.sous_cat_id = ? ORDER BY n.position, n.id`,
  );
  // Five queries run per sub-category, so a page of 8 costs 40 on top of the first one. A list
  // without elements comes out as an empty array. The mixed-case keys are part of the answer, so
  // renaming one changes what clients receive.
  return subs.map((s) => ({
    ...s,
    descriptifs: descriptifs.all(s.id),
    ReperesHistorique: reperes.all(s.id),
    Cours: cours.all(s.id),
    Videos: videos.all(s.id),
    Notes: notes.all(s.id),
  }));
}

/** The home feed's answer; the app's page carries it too (see webPage.ts). */
export function homeAnswer(ctx: Ctx): { success: true; data: Row[] } {
  return readThrough(ctx.db, 'home', () => ({
    success: true as const,
    data: ctx.db
      .prepare(
        'SELECT id, titre, texte, date, heure, image, video, legend, status FROM home_elements ORDER BY position',
      )
      .all() as Row[],
  }));
}

/**
 * The position is handed out as the id, so moving a title to another position also changes the id
 * clients see.
 */
export function sectionTitles(ctx: Ctx): Row[] {
  return ctx.db
    .prepare('SELECT position AS id, value FROM section_titles ORDER BY position')
    .all() as Row[];
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/getCategories', async (_request, reply) =>
    sendJson(
      reply,
      readThroughJson(db, 'categories', () => ({
        success: true,
        data: db
          .prepare('SELECT id, titre, description FROM categories ORDER BY position, id')
          .all(),
      })),
    ),
  );

  // The search word is the rest of the path, possibly empty, possibly only blanks.
  app.get<{ Params: { '*': string } }>('/api/getSearchCategories/*', async (request) => {
    // Trimming comes after folding, so a path holding only blanks gives an empty word, which the
    // filter below treats as "keep everything".
    const word = foldAccents(request.params['*'] ?? '').trim();
    const all = db
      .prepare('SELECT id, titre, description FROM categories ORDER BY position, id')
      .all() as Row[];
    // Matching happens in JavaScript because SQLite's LIKE does not ignore accents. The
    // sub-categories are read once, before the filter, rather than once per category.
    const subs = db
      .prepare('SELECT parent_id, titre, description FROM subcategories')
      .all() as Row[];
    // A category stays when the word occurs in its own title or description, or in those of one of
    // its sub-categories. Title and description are joined by a space, so a phrase may also match
    // across the two.
    const data = all.filter((c) => {
      if (word === '') return true;
      const inCategory = foldAccents(`${c.titre} ${c.description}`).includes(word);
      const inSub = subs.some(
        (s) => s.parent_id === c.id && foldAccents(`${s.titre} ${s.description}`).includes(word),
      );
      return inCategory || inSub;
    });
    return { success: true, data };
  });

  // Without an id the list is empty, but the section titles are still sent, so the answer keeps
  // the same shape.
  const subCategoriesOf = async (id: string | undefined) => {
    const data = id
      ? loadSubCategories(ctx, 's.parent_id = ?', [Number(id)], 'ORDER BY s.position, s.id')
      : [];
    return { success: true, data, param: sectionTitles(ctx) };
  };
  app.get('/api/getSubCategories/', async () => subCategoriesOf(undefined));
  // An id that is not 1 to 10 digits, such as "abc", gives an empty list instead of an error. One
  // longer than 20 characters is stopped by the schema before the handler runs.
  app.get<{ Params: { id: string } }>(
    '/api/getSubCategories/:id',
    {
      schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 20 } } } },
    },
    async (request) =>
      subCategoriesOf(/^\d{1,10}$/.test(request.params.id) ? request.params.id : undefined),
  );

  // The condition 1 = 1 fills the mandatory WHERE without filtering. The id breaks ties between
  // equal publication dates, so the 8 rows kept are the same from one call to the next.
  const latest = async () => ({
    success: true,
    data: loadSubCategories(ctx, '1 = 1', [], 'ORDER BY s.published_at DESC, s.id DESC LIMIT 8'),
    param: sectionTitles(ctx),
  });
  app.get('/api/getSubCategoriesLast', latest);
  app.get('/api/getSubCategoriesLast/', latest);

  app.get<{ Params: { id: string } }>(
    '/api/getSubCategoriesFavories/:id',
    { schema: { params: { type: 'object', properties: { id: idParam } } } },
    async (request, reply) => {
      // Here data is a single object, not a list as in the other sub-category routes, and an
      // unknown id ends in a 404.
      const [data] = loadSubCategories(ctx, 's.id = ?', [Number(request.params.id)]);
      if (!data) return refuse(reply, 404, 'Contenu introuvable');
      return { success: true, data, param: sectionTitles(ctx) };
    },
  );

  const home = async (_request: unknown, reply: FastifyReply) =>
    sendJson(
      reply,
      readThroughJson(db, 'home', () => homeAnswer(ctx)),
    );
  app.get('/api/getHomeElements', home);
  app.get('/api/getHomeElements/', home);

  app.get('/api/getscreenshot', async (request) => {
    const row = db.prepare("SELECT value FROM settings WHERE key = 'screenshot'").get() as
      { value: string } | undefined;
    // The member home uses this value as a complete address, so it is made absolute here.
    return { success: true, screeshot: { value: row ? mediaUrl(request, row.value) : '' } };
  });

  app.get<{ Params: { key: string } }>(
    '/api/getPageText/:key',
    {
      schema: {
        params: { type: 'object', properties: { key: { type: 'string', maxLength: 120 } } },
      },
    },
    async (request, reply) => {
      // Pages are looked up by exact title. NFC joins a letter and a separate accent into one
      // character, so a key typed in decomposed form can match a title stored in composed form.
      const page = db
        .prepare('SELECT id, titre, contenu FROM pages WHERE titre = ?')
        .get(request.params.key.normalize('NFC')) as Row | undefined;
      if (!page) return refuse(reply, 404, 'Page introuvable');
      // The exchange form reads the text as `data`, the information pages as `infos.contenu`.
      return { success: true, infos: page, data: page.contenu };
    },
  );
}
