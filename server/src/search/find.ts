import type { Db } from '../db';
import type { MediaRoots } from '../media/store';
import { memberFileExists, parseImages } from '../media/store';

export const PAGE_SIZE = 20;
export const DEFAULT_RADIUS_KM = 25;
export const MAX_RADIUS_KM = 200;
export const MAX_SPAN_DAYS = 366;
/** The map gets a pin per match, up to this many; the list pages through all of them. */
export const MAX_PINS = 500;

const EARTH_KM = 6371;
// A vehicle standing on the circle itself is inside it, whatever the last bits of the sum say.
export const ON_CIRCLE_KM = 1e-6;
const KM_PER_DEGREE = (Math.PI / 180) * EARTH_KM;

export type SearchQuery = {
  lat: number;
  lng: number;
  /** ISO days, both included. */
  start: string;
  end: string;
  radiusKm: number;
  category: '1' | '2' | '3' | null;
  page: number;
  /** The asking member, whose own vehicles are left out; null for a visitor. */
  viewer: number | null;
};

export type Candidate = { id: number; member_id: number; lat: number; lng: number };
export type Match = Candidate & { distance: number };

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A box that holds the whole circle; the exact distance is checked afterwards. */
export function boundingBox(lat: number, lng: number, radiusKm: number) {
  const dLat = radiusKm / KM_PER_DEGREE;
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  // The circle is widest (in degrees of longitude) at its latitude farthest from the equator.
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos(toRad(widest));
  const dLng = cos < 1e-6 ? 180 : Math.min(180, radiusKm / (KM_PER_DEGREE * cos));
  return { minLat, maxLat, minLng: lng - dLng, maxLng: lng + dLng };
}

// ---- parameters ------------------------------------------------------------------------------

const NUMBER = /^-?\d{1,3}(\.\d{1,12})?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const KNOWN = new Set(['lat', 'lng', 'debut', 'fin', 'rayon', 'categorie', 'page']);

function isRealDay(value: string): boolean {
  const m = DAY.exec(value);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === value;
}

/** Days since 1970-01-01. */
export const dayIndex = (iso: string) => Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000);

// The search index's days (its migration reckons them the same way): 30,000 units a day over the
// window the searches live in, so that the tree parts its nodes by day as well as by place, and
// one unit a day outside it, which keeps every 4-digit year in 32 bits and in order.
const DAY_WINDOW = 100_000;
const DAY_STEP = 30_000;
const DAY_BASE = -2_146_764_118;

/** A day (since 1970-01-01) as the search index counts it. */
export function indexDay(day: number): number {
  if (day < 0) return DAY_BASE + day;
  if (day <= DAY_WINDOW) return DAY_BASE + day * DAY_STEP;
  return DAY_BASE + DAY_WINDOW * DAY_STEP + day - DAY_WINDOW;
}

/** The query string read into a search, or the reason it cannot be one. */
export function parseSearchQuery(
  raw: Record<string, unknown>,
  viewer: number | null,
): SearchQuery | { error: string } {
  for (const key of Object.keys(raw)) {
    if (!KNOWN.has(key)) return { error: `Paramètre inconnu : ${key.slice(0, 30)}` };
  }
  for (const [key, value] of Object.entries(raw)) {
    // A repeated parameter arrives as a list: which one was meant is anybody's guess.
    if (typeof value !== 'string') return { error: `Paramètre ${key} donné plusieurs fois` };
  }
  const q = raw as Record<string, string | undefined>;
  const number = (value: string | undefined) =>
    value !== undefined && NUMBER.test(value) ? Number(value) : NaN;

  const lat = number(q.lat);
  if (!(lat >= -90 && lat <= 90)) return { error: 'Latitude invalide (lat, de -90 à 90)' };
  const lng = number(q.lng);
  if (!(lng >= -180 && lng <= 180)) return { error: 'Longitude invalide (lng, de -180 à 180)' };
  if (q.debut === undefined || !isRealDay(q.debut))
    return { error: 'Date de début invalide (debut, AAAA-MM-JJ)' };
  if (q.fin === undefined || !isRealDay(q.fin))
    return { error: 'Date de fin invalide (fin, AAAA-MM-JJ)' };
  if (q.fin < q.debut) return { error: 'La date de fin précède la date de début' };
  if (dayIndex(q.fin) - dayIndex(q.debut) + 1 > MAX_SPAN_DAYS)
    return { error: `Période trop longue (${MAX_SPAN_DAYS} jours au plus)` };
  const radiusKm = q.rayon === undefined ? DEFAULT_RADIUS_KM : number(q.rayon);
  if (!(radiusKm >= 1 && radiusKm <= MAX_RADIUS_KM))
    return { error: `Rayon invalide (rayon, de 1 à ${MAX_RADIUS_KM} km)` };
  let category: SearchQuery['category'] = null;
  if (q.categorie !== undefined && q.categorie !== '') {
    if (q.categorie !== '1' && q.categorie !== '2' && q.categorie !== '3')
      return { error: 'Catégorie invalide (categorie : 1, 2 ou 3)' };
    category = q.categorie;
  }
  const page = q.page === undefined ? 1 : /^[1-9]\d{0,3}$/.test(q.page) ? Number(q.page) : NaN;
  if (!Number.isInteger(page)) return { error: 'Page invalide (page, de 1 à 9999)' };
  return { lat, lng, start: q.debut, end: q.fin, radiusKm, category, page, viewer };
}

// ---- the search ------------------------------------------------------------------------------

// The search index keeps positions in ten-millionths of a degree, widened by one step each way.
const INDEX_SCALE = 10_000_000;
const INDEX_LAT = 90 * INDEX_SCALE + 1;
const INDEX_LNG = 180 * INDEX_SCALE + 1;
// Far more than the index's widened position can move a distance (under 0.04 m), far less than
// anything the answer shows: a candidate this close to the circle, or to the last place kept, has
// its exact position read.
const INDEX_SLACK_KM = 1e-4;

/** The box and the stay in the search index's own units. */
function indexBounds(q: SearchQuery, box = boundingBox(q.lat, q.lng, q.radiusKm)) {
  const clamp = (value: number, limit: number) => Math.max(-limit, Math.min(limit, value));
  return {
    minLat: clamp(Math.floor(box.minLat * INDEX_SCALE) - 1, INDEX_LAT),
    maxLat: clamp(Math.ceil(box.maxLat * INDEX_SCALE) + 1, INDEX_LAT),
    minLng: clamp(Math.floor(box.minLng * INDEX_SCALE) - 1, INDEX_LNG),
    maxLng: clamp(Math.ceil(box.maxLng * INDEX_SCALE) + 1, INDEX_LNG),
    minType: q.category === null ? 0 : Number(q.category),
    maxType: q.category === null ? 3 : Number(q.category),
  };
}

// One R*Tree lookup: the ranges that stand inside the search box and whose days hold the whole
// stay, answered from the tree's own entries (no lookup per row: the id holds the vehicle and its
// category); a vehicle with two such ranges comes twice. The candidates come as three JSON lists,
// one row: tens of thousands of rows, each carried into JavaScript on its own, were over half of
// the lookup's time.
export const CANDIDATES_SQL = `
  SELECT json_group_array((id >> 2) & 4294967295), json_group_array(min_lat + max_lat),
         json_group_array(min_lng + max_lng)
  FROM range_places
  WHERE min_lat <= :maxLat AND max_lat >= :minLat
    AND min_lng <= :maxLng AND max_lng >= :minLng
    AND min_first_day <= :startDay AND max_last_day >= :endDay
    AND (id & 3) BETWEEN :minType AND :maxType`;

// Four JSON lists in one row, as the candidates come: SQLite writes a real in JSON with the digits
// that read back as the same number, and carrying 500 rows out one by one cost more than reading
// them.
const EXACT_PLACES_SQL = `
  SELECT json_group_array(vehicle_id), json_group_array(member_id), json_group_array(lat),
         json_group_array(lng)
  FROM vehicle_places
  WHERE vehicle_id IN (SELECT value FROM json_each(?)) AND lat IS NOT NULL AND lng IS NOT NULL`;

function viewerVehicles(db: Db, viewer: number | null): Set<number> {
  if (viewer === null) return new Set();
  const rows = db.prepare('SELECT id FROM vehicles WHERE member_id = ?').pluck().all(viewer);
  return new Set(rows as number[]);
}

/**
 * How many vehicles match, and the first `keep` of them, nearest first (the vehicle id breaks
 * ties, so pages never overlap).
 */
export function findMatches(
  db: Db,
  q: SearchQuery,
  keep: number,
): { total: number; nearest: Match[] } {
  const [vehicles, twiceLats, twiceLngs] = (
    db
      .prepare(CANDIDATES_SQL)
      .raw()
      .get({
        ...indexBounds(q),
        startDay: indexDay(dayIndex(q.start)),
        endDay: indexDay(dayIndex(q.end)),
      }) as string[]
  ).map((list) => JSON.parse(list) as number[]);
  const mine = viewerVehicles(db, q.viewer);
  const seen = new Set<number>();
  const ids: number[] = [];
  const rough: number[] = [];
  const inside = q.radiusKm + ON_CIRCLE_KM;
  for (let row = 0; row < vehicles.length; row += 1) {
    const vehicle = vehicles[row];
    if (seen.has(vehicle)) continue;
    seen.add(vehicle);
    if (mine.has(vehicle)) continue;
    const lat = twiceLats[row] / (2 * INDEX_SCALE);
    const lng = twiceLngs[row] / (2 * INDEX_SCALE);
    const distance = distanceKm(q.lat, q.lng, lat, lng);
    if (distance > inside + INDEX_SLACK_KM) continue;
    ids.push(vehicle);
    rough.push(distance);
  }
  // The kept places are settled by the rough distances up to the last one kept, with the slack on
  // both sides; so is the count, but for the vehicles that stand on the circle's edge.
  const ordered = Float64Array.from(rough).sort();
  const last = ordered.length === 0 ? 0 : ordered[Math.min(keep, ordered.length) - 1];
  const reachKm = last + 2 * INDEX_SLACK_KM;
  let surelyInside = 0;
  const onEdge = new Set<number>();
  const doubtful: number[] = [];
  for (let i = 0; i < ids.length; i += 1) {
    if (rough[i] > inside - INDEX_SLACK_KM) onEdge.add(ids[i]);
    else surelyInside += 1;
    if (onEdge.has(ids[i]) || rough[i] <= reachKm) doubtful.push(ids[i]);
  }
  // In id order, each lookup starts near where the one before ended.
  doubtful.sort((a, b) => a - b);
  const [exactIds, memberIds, lats, lngs] = (
    db.prepare(EXACT_PLACES_SQL).raw().get(JSON.stringify(doubtful)) as string[]
  ).map((list) => JSON.parse(list) as number[]);
  const matches: Match[] = [];
  let onEdgeInside = 0;
  for (let row = 0; row < exactIds.length; row += 1) {
    const id = exactIds[row];
    const distance = distanceKm(q.lat, q.lng, lats[row], lngs[row]);
    if (distance > inside) continue;
    if (onEdge.has(id)) onEdgeInside += 1;
    matches.push({ id, member_id: memberIds[row], lat: lats[row], lng: lngs[row], distance });
  }
  matches.sort((a, b) => a.distance - b.distance || a.id - b.id);
  return { total: surelyInside + onEdgeInside, nearest: matches.slice(0, keep) };
}

// With no match, what the app needs to say why: the cars within the radius whatever their dates,
// and the nearest car free for the stay at any distance.
const NEARBY_ANY_DATES_SQL = `
  SELECT DISTINCT (id >> 2) & 4294967295 FROM range_places
  WHERE min_lat <= :maxLat AND max_lat >= :minLat
    AND min_lng <= :maxLng AND max_lng >= :minLng
    AND (id & 3) BETWEEN :minType AND :maxType`;

export function whyNone(db: Db, q: SearchQuery): { nearbyAnyDates: number; nearestKm?: number } {
  const mine = viewerVehicles(db, q.viewer);
  const nearby = db.prepare(NEARBY_ANY_DATES_SQL).pluck().all(indexBounds(q)) as number[];
  const [nearest] = findMatches(db, { ...q, radiusKm: MAX_RADIUS_KM }, 1).nearest;
  return {
    nearbyAnyDates: nearby.filter((id) => !mine.has(id)).length,
    ...(nearest ? { nearestKm: Math.round(nearest.distance * 10) / 10 } : {}),
  };
}

type DetailRow = {
  id: number;
  member_id: number;
  model: string;
  type: string;
  images: string;
  marque: string;
  ville: string;
  prenom: string;
  stars: number;
  profil_verified: number;
  email_verified: number;
};

export function detailsOf(db: Db, ids: number[]): Map<number, DetailRow> {
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT v.id, v.member_id, v.model, v.type, v.images, b.label AS marque, m.ville, m.prenom,
              m.stars, m.profil_verified, m.email_verified
       FROM vehicles v JOIN brands b ON b.id = v.marque_id JOIN members m ON m.id = v.member_id
       WHERE v.id IN (${ids.map(() => '?').join(', ')})`,
    )
    .all(...ids) as DetailRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

function answerParts(db: Db, roots: MediaRoots, query: SearchQuery, origin: string) {
  const { total, nearest } = findMatches(db, query, Math.max(MAX_PINS, query.page * PAGE_SIZE));
  const pageRows = nearest.slice((query.page - 1) * PAGE_SIZE, query.page * PAGE_SIZE);
  const details = detailsOf(
    db,
    pageRows.map((m) => m.id),
  );
  const data = pageRows.map((match) => {
    const d = details.get(match.id)!;
    const photo = parseImages(d.images).find((name) =>
      memberFileExists(roots, 'vehicules', d.member_id, name),
    );
    return {
      id: d.id,
      m_id: d.member_id,
      marque: d.marque,
      model: d.model,
      type: d.type,
      ville: d.ville,
      distance: Math.round(match.distance * 10) / 10,
      latitude: match.lat,
      longitude: match.lng,
      image: photo ? `${origin}img/vehicules/${d.member_id}/${photo}` : '',
      prenom: d.prenom,
      starsNb: Number(d.stars),
      profilVerified: Number(d.profil_verified),
      emailVerified: Number(d.email_verified),
    };
  });
  return {
    head: { success: true, total, page: query.page, pageSize: PAGE_SIZE, data },
    pins: nearest.slice(0, MAX_PINS),
    why: total === 0 ? whyNone(db, query) : undefined,
  };
}

/** The answer to a search, as the app reads it; `origin` is where the photos' addresses point. */
export function searchAnswer(db: Db, roots: MediaRoots, query: SearchQuery, origin: string) {
  const { head, pins, why } = answerParts(db, roots, query, origin);
  return {
    ...head,
    pins: pins.map((m) => ({ id: m.id, m_id: m.member_id, latitude: m.lat, longitude: m.lng })),
    ...why,
  };
}

/**
 * The same answer as JSON text. The pins (up to 500) are most of it, and written out here they
 * cost half what the serialiser took for their objects; the text is the same.
 */
export function searchAnswerText(
  db: Db,
  roots: MediaRoots,
  query: SearchQuery,
  origin: string,
): string {
  const { head, pins, why } = answerParts(db, roots, query, origin);
  let text = `${JSON.stringify(head).slice(0, -1)},"pins":[`;
  for (let i = 0; i < pins.length; i += 1) {
    const m = pins[i];
    text += `${i === 0 ? '' : ','}{"id":${m.id},"m_id":${m.member_id},"latitude":${m.lat},"longitude":${m.lng}}`;
  }
  return why ? `${text}],${JSON.stringify(why).slice(1)}` : `${text}]}`;
}
