/**
 * The French demo content lives in the JSON files of `demo/`, one file per kind of record, so
 * that a new demo article is a data change. They are read and checked together before anything
 * is written: a record of the wrong shape, or one naming a record that no file holds, refuses the
 * whole content with the file and the record named, rather than seeding half a library or
 * failing later on a foreign key with no hint of where.
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the folder of the running module, not the working directory, so the `demo` folder
 * has to sit beside this module wherever it is run from.
 */
export const DEMO_DIR = path.join(__dirname, 'demo');

/** The one demo video, drawn by the media script; the data names it wherever a video plays. */
export const DEMO_VIDEO = 'presentation-kelvaro.mp4';

export type DemoImage = {
  path: string;
  title: string;
  subtitle?: string;
  /**
   * Not confined to 0-359: demoImages wraps some of its sums with % 360 but not those of the home
   * blocks and portraits, so a seventh home block gets 140 + 6 * 40 = 380.
   */
  hue: number;
  kind: ImageKind;
};
export type ImageKind = 'landscape' | 'car' | 'portrait' | 'document' | 'placeholder' | 'cover';

export type Category = { id: number; titre: string; description: string };
export type SubCategory = {
  id: number;
  category: number;
  titre: string;
  description: string;
  status: number;
  publishedDaysAgo: number;
};
export type Description = { id: number; subcategory: number; titre: string; description: string };
/**
 * The date, heure, x and y texts are checked for being texts and nothing more. An empty
 * image_principal is accepted and means that demoImages lists no main picture.
 */
export type Landmark = {
  id: number;
  subcategory: number;
  titre: string;
  description: string;
  date: string;
  heure: string;
  date_detail: string;
  x: string;
  y: string;
  image_principal: string;
  images: string[];
  legend: string;
};
export type Lecture = {
  id: number;
  subcategory: number;
  titre: string;
  date: string;
  heure: string;
  video_intro: string;
};
export type LectureVideo = {
  id: number;
  lecture: number;
  titre: string;
  description: string;
  video: string;
  image_video: string;
  images: string[];
};
export type EditorNote = {
  id: number;
  subcategory: number;
  titre: string;
  description: string;
  date: string;
  heure: string;
};
export type HomeBlock = {
  id: number;
  position: number;
  titre: string;
  texte: string;
  date: string;
  heure: string;
  image: string;
  video: string;
  legend: string;
  status: number;
};
export type Page = { titre: string; contenu: string };
/**
 * All six keys are required, but a value may be empty for a document the member has not supplied.
 * The key names matter beyond storage: demoImages turns them into picture titles.
 */
export type MemberDocuments = {
  cin_image: string;
  permis_image: string;
  carte_grise_image: string;
  v_tech_image: string;
  assurance_image: string;
  adresse_image: string;
};
export type Member = {
  id: number;
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
  adresse: string;
  code_postal: string;
  date_naissance: string;
  ville: string;
  lat: number;
  lng: number;
  profil_picture: string;
  stars: number;
  profil_verified: number;
  email_verified: number;
  documents: MemberDocuments;
};
/**
 * Figures such as year and places are texts here, so "5" is accepted and a bare 5 is refused. The
 * brand has to match an entry of brands.json to the letter.
 */
export type Vehicle = {
  id: number;
  member: number;
  brand: string;
  model: string;
  year: string;
  places: string;
  portes: string;
  boite: string;
  essence: string;
  clim: string;
  airbag: string;
  securite: string;
  etat: string;
  type: string;
  commentaire: string;
  images: string[];
};
/** Days are offsets from the day the data is seeded, so that the ranges stay ahead. */
export type Range = { id: number; vehicle: number; startInDays: number; endInDays: number };
/**
 * The owner repeats what the vehicle already implies; checkReferences refuses an exchange where
 * the two disagree.
 */
export type Exchange = {
  id: number;
  requester: number;
  owner: number;
  vehicle: number;
  type: number;
  status: number;
  startInDays: number;
  endInDays: number;
};
export type Message = {
  exchange: number;
  from: number;
  text: string;
  /**
   * Left out when the message answers nothing. A null is refused, since only an absent field
   * counts as missing.
   */
  answer?: number;
  hoursAgo: number;
};
/** Sent to every demo member, beside those the demo exchanges create. */
export type ContentNotification = {
  titre: string;
  description: string;
  redirection: number;
  /**
   * Checked to be an object and no further: its keys and values pass through as the file has them.
   */
  data: Record<string, unknown>;
  seen: boolean;
  hoursAgo: number;
};
/** The element is a landmark, a lecture video, a description or an editor's note, by type. */
export type SavedElementType = 'historique' | 'cours' | 'descriptif' | 'notes';
/**
 * The type decides which file the element id belongs to; the same number may exist in several of
 * them, so an element means nothing without its type.
 */
export type Favourite = { member: number; type: SavedElementType; element: number };
export type MemberNote = Favourite & { note: string; daysAgo: number };

/**
 * Each list keeps the order of its file. For brands that order carries meaning, because the fleet
 * derives a brand's id from its position.
 */
export type DemoContent = {
  sectionTitles: string[];
  settings: { screenshot: string };
  pages: Page[];
  brands: string[];
  homeBlocks: HomeBlock[];
  categories: Category[];
  subcategories: SubCategory[];
  descriptions: Description[];
  landmarks: Landmark[];
  lectures: Lecture[];
  lectureVideos: LectureVideo[];
  editorNotes: EditorNote[];
  members: Member[];
  vehicles: Vehicle[];
  ranges: Range[];
  exchanges: Exchange[];
  messages: Message[];
  notifications: ContentNotification[];
  favourites: Favourite[];
  memberNotes: MemberNote[];
};

/**
 * A class of its own lets loadDemoContent tell a fault in the data from any other error, and add
 * the folder to the first kind alone.
 */
export class DemoContentError extends Error {
  override name = 'DemoContentError';
}

type Kind = 'int' | 'number' | 'string' | 'boolean' | 'strings' | 'object';
/**
 * When given, oneOf narrows a value that already has the right kind, and shape describes the
 * fields of a nested object. An 'object' without a shape may hold anything.
 */
type Field = {
  kind: Kind;
  optional?: boolean;
  oneOf?: readonly (string | number)[];
  shape?: Shape;
};
/**
 * A bare kind is short for a required field with no further limits; checkShape expands it to a
 * Field before use.
 */
type Shape = Record<string, Kind | Field>;

/**
 * The union type does not exist at run time, so the check needs the values as a list. The
 * annotation rejects a value outside the union but does not notice one that is left out: a new
 * type has to be added here as well.
 */
const SAVED_TYPES: readonly SavedElementType[] = ['historique', 'cours', 'descriptif', 'notes'];

const DOCUMENTS: Shape = {
  cin_image: 'string',
  permis_image: 'string',
  carte_grise_image: 'string',
  v_tech_image: 'string',
  assurance_image: 'string',
  adresse_image: 'string',
};

/**
 * These shapes repeat the exported types by hand, and the compiler does not compare the two: a
 * field added to a type needs its line here, or the JSON that carries it is refused as unknown.
 * `satisfies` keeps the file names as literal keys, which is what limits readRecords to files that
 * have a shape.
 */
const SHAPES = {
  'pages.json': { titre: 'string', contenu: 'string' },
  'home-blocks.json': {
    id: 'int',
    position: 'int',
    titre: 'string',
    texte: 'string',
    date: 'string',
    heure: 'string',
    image: 'string',
    video: 'string',
    legend: 'string',
    status: 'int',
  },
  'categories.json': { id: 'int', titre: 'string', description: 'string' },
  'subcategories.json': {
    id: 'int',
    category: 'int',
    titre: 'string',
    description: 'string',
    // Published, announced (members may register interest) or coming soon.
    status: { kind: 'int', oneOf: [0, 1, 2] },
    publishedDaysAgo: 'int',
  },
  'descriptions.json': { id: 'int', subcategory: 'int', titre: 'string', description: 'string' },
  'landmarks.json': {
    id: 'int',
    subcategory: 'int',
    titre: 'string',
    description: 'string',
    date: 'string',
    heure: 'string',
    date_detail: 'string',
    x: 'string',
    y: 'string',
    image_principal: 'string',
    images: 'strings',
    legend: 'string',
  },
  'lectures.json': {
    id: 'int',
    subcategory: 'int',
    titre: 'string',
    date: 'string',
    heure: 'string',
    video_intro: 'string',
  },
  'lecture-videos.json': {
    id: 'int',
    lecture: 'int',
    titre: 'string',
    description: 'string',
    video: 'string',
    image_video: 'string',
    images: 'strings',
  },
  'editor-notes.json': {
    id: 'int',
    subcategory: 'int',
    titre: 'string',
    description: 'string',
    date: 'string',
    heure: 'string',
  },
  'members.json': {
    id: 'int',
    nom: 'string',
    prenom: 'string',
    email: 'string',
    telephone: 'string',
    adresse: 'string',
    code_postal: 'string',
    date_naissance: 'string',
    ville: 'string',
    lat: 'number',
    lng: 'number',
    profil_picture: 'string',
    stars: 'int',
    profil_verified: { kind: 'int', oneOf: [0, 1] },
    email_verified: { kind: 'int', oneOf: [0, 1] },
    documents: { kind: 'object', shape: DOCUMENTS },
  },
  'vehicles.json': {
    id: 'int',
    member: 'int',
    brand: 'string',
    model: 'string',
    year: 'string',
    places: 'string',
    portes: 'string',
    boite: 'string',
    essence: 'string',
    clim: 'string',
    airbag: 'string',
    securite: 'string',
    etat: 'string',
    type: 'string',
    commentaire: 'string',
    images: 'strings',
  },
  'ranges.json': { id: 'int', vehicle: 'int', startInDays: 'int', endInDays: 'int' },
  'exchanges.json': {
    id: 'int',
    requester: 'int',
    owner: 'int',
    vehicle: 'int',
    type: { kind: 'int', oneOf: [1, 2] },
    status: { kind: 'int', oneOf: [0, 1, 2, 3] },
    startInDays: 'int',
    endInDays: 'int',
  },
  'messages.json': {
    exchange: 'int',
    from: 'int',
    text: 'string',
    answer: { kind: 'int', optional: true, oneOf: [1, 2, 3] },
    hoursAgo: 'number',
  },
  'notifications.json': {
    titre: 'string',
    description: 'string',
    redirection: 'int',
    data: 'object',
    seen: 'boolean',
    hoursAgo: 'number',
  },
  'favourites.json': {
    member: 'int',
    type: { kind: 'string', oneOf: SAVED_TYPES },
    element: 'int',
  },
  'member-notes.json': {
    member: 'int',
    type: { kind: 'string', oneOf: SAVED_TYPES },
    element: 'int',
    note: 'string',
    daysAgo: 'number',
  },
} satisfies Record<string, Shape>;

/** "landmarks.json, record 3 (id 7)": where a fault is, the way a person would look for it. */
function where(file: string, index: number, record?: unknown): string {
  // The record may not have been checked yet, or may not be an object at all, hence the guards.
  // Records without an id, such as messages, are named by position alone.
  const id =
    record && typeof record === 'object' && 'id' in record ? ` (id ${String(record.id)})` : '';
  return `${file}, record ${index + 1}${id}`;
}

/**
 * The declared `never` tells the compiler that nothing runs after a call, so `text` in readJson
 * counts as assigned and lists count as arrays once the check before them has passed.
 */
function fail(message: string): never {
  throw new DemoContentError(message);
}

function readJson(dir: string, file: string): unknown {
  let text: string;
  try {
    text = fs.readFileSync(path.join(dir, file), 'utf8');
  } catch (e) {
    // A system error shows its short code, giving for a file that is absent "brands.json cannot be
    // read (ENOENT)".
    fail(`${file} cannot be read (${(e as NodeJS.ErrnoException).code ?? String(e)})`);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    fail(`${file} is not valid JSON: ${(e as Error).message}`);
  }
}

/**
 * Words the "not ..." half of a message. Null and lists are handled first because typeof calls
 * both "object". Plain values show their type and content, so a quoted figure appears as `string
 * "7"` and its quotes give the mistake away.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // Tells 4.5 apart from a whole number, otherwise the message for an 'int' field would not show
  // why a number was turned down.
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a decimal number';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Nothing is converted: "3" is not an int. An empty text and an empty list both pass, so a field
 * that may be blank needs no special kind.
 */
function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isInteger(value);
    case 'number':
      // JSON.parse turns an oversized literal such as 1e999 into Infinity, which is of type
      // number; the finite test keeps it out.
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'strings':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'object':
      return !!value && typeof value === 'object' && !Array.isArray(value);
  }
}

const KIND_NAMES: Record<Kind, string> = {
  int: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  strings: 'a list of texts',
  object: 'an object',
};

/**
 * Throws at the first fault and returns nothing, so a caller may treat the record as having the
 * shape once it comes back. The prefix grows with nesting, so that a fault inside a member's
 * papers reads "documents.cin_image".
 */
function checkShape(at: string, record: unknown, shape: Shape, prefix = ''): void {
  if (!fits('object', record)) fail(`${at} is ${kindOf(record)}, not an object`);
  const fields = record as Record<string, unknown>;
  // Unknown fields are looked for before missing ones, so a misspelt name is reported as itself.
  // With "tittre" in place of "titre", the message names "tittre" rather than saying that "titre"
  // is absent.
  for (const name of Object.keys(fields)) {
    if (!(name in shape)) fail(`${at} has a field "${prefix}${name}" that is not known`);
  }
  for (const [name, spec] of Object.entries(shape)) {
    const field: Field = typeof spec === 'string' ? { kind: spec } : spec;
    const value = fields[name];
    if (value === undefined) {
      if (field.optional) continue;
      fail(`${at} has no "${prefix}${name}"`);
    }
    if (!fits(field.kind, value)) {
      fail(`${at}: "${prefix}${name}" must be ${KIND_NAMES[field.kind]}, not ${kindOf(value)}`);
    }
    // Comes after the kind test, which is what makes the cast hold for the number and text fields
    // that carry a oneOf.
    if (field.oneOf && !field.oneOf.includes(value as string | number)) {
      fail(
        `${at}: "${prefix}${name}" is ${JSON.stringify(value)}, not one of ${field.oneOf.map((v) => JSON.stringify(v)).join(', ')}`,
      );
    }
    // Reached once the value is known to be an object, so the nested call reports on its fields
    // and not on the value itself.
    if (field.shape) checkShape(at, value, field.shape, `${prefix}${name}.`);
  }
}

/**
 * The compiler takes T from the property the result is assigned to in readAndCheck, and nothing
 * ties T to the file name. Pairing a property with the wrong file would compile, so the two have
 * to be matched by eye.
 */
function readRecords<T>(dir: string, file: keyof typeof SHAPES): T[] {
  const list = readJson(dir, file);
  if (!Array.isArray(list)) fail(`${file} must hold a list of records`);
  list.forEach((record, i) => checkShape(where(file, i, record), record, SHAPES[file]));
  return list as T[];
}

/**
 * Stricter than the 'strings' kind: a text made of spaces is refused as well. The texts themselves
 * are returned untrimmed, and an empty list is accepted.
 */
function readTexts(dir: string, file: string): string[] {
  const list = readJson(dir, file);
  if (!Array.isArray(list)) fail(`${file} must hold a list of texts`);
  list.forEach((v, i) => {
    if (typeof v !== 'string' || !v.trim()) fail(`${where(file, i)} must be a text, not blank`);
  });
  return list as string[];
}

/** The ids of a file, each once: a duplicate would make every reference to it ambiguous. */
function idsOf(file: string, list: { id: number }[]): Set<number> {
  // Several callers drop the returned set and call this for the duplicate check alone.
  const ids = new Set<number>();
  list.forEach((r, i) => {
    if (ids.has(r.id)) fail(`${where(file, i, r)} repeats an id already used in ${file}`);
    ids.add(r.id);
  });
  return ids;
}

function checkRefs<T>(
  file: string,
  list: T[],
  field: keyof T & string,
  target: string,
  ids: Set<number> | Map<number, unknown>,
): void {
  list.forEach((r, i) => {
    // The cast relies on checkShape having run: each field passed here is declared 'int' in
    // SHAPES.
    const value = r[field] as number;
    if (!ids.has(value)) fail(`${where(file, i, r)}: ${field} ${value} is not in ${target}`);
  });
}

/** Reads every file of `dir` and checks each record and every reference between them. */
export function loadDemoContent(dir: string = DEMO_DIR): DemoContent {
  try {
    return readAndCheck(dir);
  } catch (e) {
    // Only content faults are reworded, as in "Demo content in ... refused: landmarks.json, record
    // 3 (id 7): subcategory 9 is not in subcategories.json". Any other error passes through as it
    // was, with its own stack.
    if (e instanceof DemoContentError) {
      throw new DemoContentError(`Demo content in ${dir} refused: ${e.message}`);
    }
    throw e;
  }
}

/**
 * Works in two stages: every file is read and its records checked for shape, then the references
 * are followed. The second stage reads fields without testing their types, so it must not run
 * first.
 */
function readAndCheck(dir: string): DemoContent {
  const settings = readJson(dir, 'settings.json');
  // The settings are a single object and not a list, so they skip readRecords and the message
  // carries no record number.
  checkShape('settings.json', settings, { screenshot: 'string' });
  const content: DemoContent = {
    sectionTitles: readTexts(dir, 'section-titles.json'),
    settings: settings as DemoContent['settings'],
    pages: readRecords(dir, 'pages.json'),
    brands: readTexts(dir, 'brands.json'),
    homeBlocks: readRecords(dir, 'home-blocks.json'),
    categories: readRecords(dir, 'categories.json'),
    subcategories: readRecords(dir, 'subcategories.json'),
    descriptions: readRecords(dir, 'descriptions.json'),
    landmarks: readRecords(dir, 'landmarks.json'),
    lectures: readRecords(dir, 'lectures.json'),
    lectureVideos: readRecords(dir, 'lecture-videos.json'),
    editorNotes: readRecords(dir, 'editor-notes.json'),
    members: readRecords(dir, 'members.json'),
    vehicles: readRecords(dir, 'vehicles.json'),
    ranges: readRecords(dir, 'ranges.json'),
    exchanges: readRecords(dir, 'exchanges.json'),
    messages: readRecords(dir, 'messages.json'),
    notifications: readRecords(dir, 'notifications.json'),
    favourites: readRecords(dir, 'favourites.json'),
    memberNotes: readRecords(dir, 'member-notes.json'),
  };
  checkReferences(content);
  return content;
}

/**
 * Duplicates are refused before references are followed, and some later steps depend on earlier
 * ones: each lookup ending in `!` is covered by a checkRefs call above it. Moving a block up can
 * turn a clear refusal into a plain TypeError.
 */
function checkReferences(c: DemoContent): void {
  const brands = new Set<string>();
  c.brands.forEach((b, i) => {
    if (brands.has(b)) fail(`${where('brands.json', i)} repeats the brand "${b}"`);
    brands.add(b);
  });
  // Nothing in the content refers to these ids, so the sets are dropped; the calls are there to
  // refuse duplicates.
  idsOf('home-blocks.json', c.homeBlocks);
  idsOf('ranges.json', c.ranges);
  const categories = idsOf('categories.json', c.categories);
  const subcategories = idsOf('subcategories.json', c.subcategories);
  const lectures = idsOf('lectures.json', c.lectures);
  const members = idsOf('members.json', c.members);
  idsOf('vehicles.json', c.vehicles);
  idsOf('exchanges.json', c.exchanges);
  // One set for each saved type, because the four files number their records independently. The
  // pairs must agree with ELEMENT_FILES, which supplies the file name for the message.
  const elements: Record<SavedElementType, Set<number>> = {
    historique: idsOf('landmarks.json', c.landmarks),
    cours: idsOf('lecture-videos.json', c.lectureVideos),
    descriptif: idsOf('descriptions.json', c.descriptions),
    notes: idsOf('editor-notes.json', c.editorNotes),
  };
  // Maps rather than sets, since the exchange and message checks need the records themselves. A
  // Map keeps the last of two equal keys without a word, which is why idsOf has already gone over
  // both lists.
  const vehicles = new Map(c.vehicles.map((v) => [v.id, v]));
  const exchanges = new Map(c.exchanges.map((e) => [e.id, e]));

  checkRefs('subcategories.json', c.subcategories, 'category', 'categories.json', categories);
  for (const [file, list] of [
    ['descriptions.json', c.descriptions],
    ['landmarks.json', c.landmarks],
    ['lectures.json', c.lectures],
    ['editor-notes.json', c.editorNotes],
  ] as const) {
    // The four lists hold different record types; the explicit type argument reduces them to the
    // one field they share here.
    checkRefs<{ subcategory: number }>(
      file,
      list,
      'subcategory',
      'subcategories.json',
      subcategories,
    );
  }
  checkRefs('lecture-videos.json', c.lectureVideos, 'lecture', 'lectures.json', lectures);
  checkRefs('vehicles.json', c.vehicles, 'member', 'members.json', members);
  // Brands are named by text, not by id, so checkRefs does not fit. The comparison is exact,
  // accents and capitals included.
  c.vehicles.forEach((v, i) => {
    if (!brands.has(v.brand)) {
      fail(`${where('vehicles.json', i, v)}: brand "${v.brand}" is not in brands.json`);
    }
  });
  checkRefs('ranges.json', c.ranges, 'vehicle', 'vehicles.json', vehicles);
  checkRefs('exchanges.json', c.exchanges, 'requester', 'members.json', members);
  checkRefs('exchanges.json', c.exchanges, 'vehicle', 'vehicles.json', vehicles);
  c.exchanges.forEach((e, i) => {
    const at = where('exchanges.json', i, e);
    // The vehicle is known to exist from the checkRefs call just above. No separate check of the
    // owner against members.json is needed: the vehicle's member was checked there, and the owner
    // has to equal it.
    const owner = vehicles.get(e.vehicle)!.member;
    if (owner !== e.owner)
      fail(`${at}: vehicle ${e.vehicle} belongs to member ${owner}, not ${e.owner}`);
    if (!c.messages.some((m) => m.exchange === e.id)) {
      fail(`${at} has no message in messages.json (its request is its first message)`);
    }
  });
  checkRefs('messages.json', c.messages, 'exchange', 'exchanges.json', exchanges);
  c.messages.forEach((m, i) => {
    // Depends on the checkRefs call above, which has refused any message naming an exchange that
    // does not exist.
    const e = exchanges.get(m.exchange)!;
    if (m.from !== e.requester && m.from !== e.owner) {
      fail(`${where('messages.json', i, m)}: from ${m.from} is neither member of exchange ${e.id}`);
    }
  });
  for (const [file, list] of [
    ['favourites.json', c.favourites],
    ['member-notes.json', c.memberNotes],
  ] as const) {
    checkRefs<Favourite>(file, list, 'member', 'members.json', members);
    list.forEach((f, i) => {
      // The type indexes `elements` directly because oneOf has limited it to the four keys. A
      // favourite of type 'cours' with element 3 is looked up among the lecture videos, not the
      // lectures.
      if (!elements[f.type].has(f.element)) {
        fail(`${where(file, i, f)}: element ${f.element} is not in ${ELEMENT_FILES[f.type]}`);
      }
    });
  }
}

/**
 * Declared below the function that reads it, which works because checkReferences runs only when
 * called, after the module has finished loading.
 */
const ELEMENT_FILES: Record<SavedElementType, string> = {
  historique: 'landmarks.json',
  cours: 'lecture-videos.json',
  descriptif: 'descriptions.json',
  notes: 'editor-notes.json',
};

let cached: DemoContent | undefined;

/** The checked content of `demo/`, read once per process. */
export function demoContent(): DemoContent {
  // A load that throws leaves `cached` unset, so the next call reads the files again. Callers all
  // receive the same object, and a change made by one would be seen by the others.
  cached ??= loadDemoContent();
  return cached;
}

/** Every picture the demo data names, with what to draw in it. */
export function demoImages(c: DemoContent = demoContent()): DemoImage[] {
  // Follows the order of the content, so the index used for hues is a record's place in its file:
  // inserting a record shifts the colours of those after it.
  const out: DemoImage[] = [];
  // Inside this helper `path` is the picture's own path and hides the node:path module. The
  // subtitle comes last because most kinds of picture go without one.
  const add = (path: string, title: string, kind: ImageKind, hue: number, subtitle?: string) =>
    out.push({ path, title, kind, hue, subtitle });
  c.homeBlocks.forEach((h, i) =>
    add(`img/home/${h.id}/${h.image}`, h.titre, 'landscape', 140 + i * 40),
  );
  // Used as it stands, with no folder put in front: the setting has to hold the whole path.
  add(c.settings.screenshot, 'Kelvaro en vidéo', 'cover', 200);
  // Photos start from the hue of their landmark and move on by 25 each. For the third landmark, i
  // = 2, the main picture gets 74 and its second photo 74 + 25 = 99, with the subtitle "Photo 2".
  c.landmarks.forEach((l, i) => {
    if (l.image_principal)
      add(
        `img/reperes_historique/${l.id}/${l.image_principal}`,
        l.titre,
        'landscape',
        (i * 37) % 360,
      );
    l.images.forEach((name, k) =>
      add(
        `img/reperes_historique/${l.id}/images/${name}`,
        l.titre,
        'landscape',
        (i * 37 + k * 25) % 360,
        `Photo ${k + 1}`,
      ),
    );
  });
  c.lectureVideos.forEach((v, i) => {
    // The cover is filed under the id of the lecture and the photos below under the id of the
    // video, so videos of one lecture share a folder for their covers.
    if (v.image_video)
      add(
        `img/cours_video/image_video/${v.lecture}/${v.image_video}`,
        v.titre,
        'cover',
        (i * 53) % 360,
      );
    v.images.forEach((name, k) =>
      add(
        `img/cours_video/${v.id}/${name}`,
        v.titre,
        'landscape',
        (i * 53 + k * 30) % 360,
        `Photo ${k + 1}`,
      ),
    );
  });
  // Filed by owner and not by vehicle: two vehicles of one member share a folder, so their file
  // names have to differ unless the same picture is meant.
  c.vehicles.forEach((v, i) =>
    v.images.forEach((name) =>
      add(`img/vehicules/${v.member}/${name}`, `${v.brand} ${v.model}`, 'car', (i * 60) % 360),
    ),
  );
  c.members.forEach((m, i) => {
    if (m.profil_picture)
      add(`img/pieces_membre/${m.id}/${m.profil_picture}`, m.prenom, 'portrait', 20 + i * 90);
    // The title comes from the key, each replace acting on the first match: carte_grise_image
    // becomes carte_grise, then "carte grise". Documents share the member's folder with the
    // portrait, and an empty name is passed over.
    Object.entries(m.documents).forEach(([field, name]) => {
      if (name)
        add(
          `img/pieces_membre/${m.id}/${name}`,
          field.replace('_image', '').replace('_', ' '),
          'document',
          210,
          `${m.prenom} ${m.nom}`,
        );
    });
  });
  add('img/no-profile-picture.jpg', '', 'placeholder', 0);
  return out;
}
