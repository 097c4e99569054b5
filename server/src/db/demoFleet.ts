/**
 * The community's demo fleet: some sixty vehicles of members across Martinique, Guadeloupe and
 * mainland France, available over the coming months, so that a first vehicle search finds cars.
 * Their owners cannot sign in (no password); the three demo members stay the ones to use.
 */
import type { DemoImage } from './demoContent';
import { demoContent } from './demoContent';

import type { Db } from '.';

/**
 * The code is a text so that a leading zero survives, as in '06000' for Nice.
 */
type Place = { ville: string; lat: number; lng: number; code: string };

/**
 * Thirty places for thirty members, handed out in order, so each member gets a different one.
 * Reordering the list moves members and their vehicles to other towns.
 */
const PLACES: Place[] = [
  // Martinique
  { ville: 'Fort-de-France', lat: 14.6161, lng: -61.0588, code: '97200' },
  { ville: 'Schœlcher', lat: 14.6145, lng: -61.0906, code: '97233' },
  { ville: 'Le Lamentin', lat: 14.6097, lng: -60.9999, code: '97232' },
  { ville: 'Le Robert', lat: 14.6774, lng: -60.9399, code: '97231' },
  { ville: 'Le François', lat: 14.6157, lng: -60.9033, code: '97240' },
  { ville: 'Trinité', lat: 14.7377, lng: -60.9627, code: '97220' },
  { ville: 'Sainte-Anne', lat: 14.4403, lng: -60.8825, code: '97227' },
  { ville: 'Le Marin', lat: 14.4687, lng: -60.8673, code: '97290' },
  { ville: 'Ducos', lat: 14.5751, lng: -60.9747, code: '97224' },
  { ville: 'Le Diamant', lat: 14.4777, lng: -61.0284, code: '97223' },
  // Guadeloupe
  { ville: 'Pointe-à-Pitre', lat: 16.2411, lng: -61.5331, code: '97110' },
  { ville: 'Les Abymes', lat: 16.2713, lng: -61.5044, code: '97139' },
  { ville: 'Le Gosier', lat: 16.2066, lng: -61.4926, code: '97190' },
  { ville: 'Baie-Mahault', lat: 16.2675, lng: -61.5856, code: '97122' },
  { ville: 'Sainte-Anne', lat: 16.2266, lng: -61.3808, code: '97180' },
  { ville: 'Le Moule', lat: 16.3328, lng: -61.3442, code: '97160' },
  { ville: 'Basse-Terre', lat: 15.9985, lng: -61.7261, code: '97100' },
  { ville: 'Capesterre-Belle-Eau', lat: 16.0431, lng: -61.5656, code: '97130' },
  // mainland France
  { ville: 'Paris', lat: 48.8566, lng: 2.3522, code: '75011' },
  { ville: 'Montreuil', lat: 48.8638, lng: 2.4485, code: '93100' },
  { ville: 'Versailles', lat: 48.8049, lng: 2.1204, code: '78000' },
  { ville: 'Lyon', lat: 45.764, lng: 4.8357, code: '69003' },
  { ville: 'Villeurbanne', lat: 45.7719, lng: 4.8902, code: '69100' },
  { ville: 'Marseille', lat: 43.2965, lng: 5.3698, code: '13006' },
  { ville: 'Bordeaux', lat: 44.8378, lng: -0.5792, code: '33000' },
  { ville: 'Toulouse', lat: 43.6047, lng: 1.4442, code: '31000' },
  { ville: 'Nantes', lat: 47.2184, lng: -1.5536, code: '44000' },
  { ville: 'Lille', lat: 50.6292, lng: 3.0573, code: '59000' },
  { ville: 'Nice', lat: 43.7102, lng: 7.262, code: '06000' },
  { ville: 'Montpellier', lat: 43.6108, lng: 3.8767, code: '34000' },
];

/**
 * Read by member index without wrapping round, as is LAST_NAMES: both need at least MEMBER_COUNT
 * entries, or slug receives undefined and loading the module fails.
 */
const FIRST_NAMES = [
  'Manon',
  'Lucas',
  'Chloé',
  'Hugo',
  'Inès',
  'Nathan',
  'Jade',
  'Théo',
  'Louise',
  'Enzo',
  'Lina',
  'Mathis',
  'Zoé',
  'Noah',
  'Sarah',
  'Gabriel',
  'Emma',
  'Raphaël',
  'Anaïs',
  'Louis',
  'Maëlle',
  'Jules',
  'Clara',
  'Adam',
  'Océane',
  'Tom',
  'Elsa',
  'Yanis',
  'Margaux',
  'Sacha',
];
const LAST_NAMES = [
  'Joseph',
  'Laurent',
  'Marie-Sainte',
  'Pierre-Louis',
  'Roseau',
  'Dubois',
  'Lefebvre',
  'Moreau',
  'Charles',
  'Fontaine',
  'Girard',
  'Rousseau',
  'Alexis',
  'Bonnet',
  'Jean-Baptiste',
  'Mercier',
  'Blanc',
  'Guérin',
  'Faure',
  'André',
  'Lambert',
  'Thomas',
  'Clément',
  'Robin',
  'Simon',
  'Michel',
  'Garnier',
  'Chevalier',
  'Perrin',
  'Morel',
];

// [brand, model, category]: 1 car, 2 camping car, 3 other.
const MODELS: [string, string, '1' | '2' | '3'][] = [
  ['Peugeot', '208', '1'],
  ['Renault', 'Clio', '1'],
  ['Dacia', 'Sandero', '1'],
  ['Toyota', 'Yaris', '1'],
  ['Citroën', 'C3', '1'],
  ['Volkswagen', 'Polo', '1'],
  ['Kia', 'Picanto', '1'],
  ['Suzuki', 'Jimny', '3'],
  ['Peugeot', '3008', '1'],
  ['Renault', 'Kangoo', '3'],
  ['Fiat', 'Ducato', '2'],
  ['Hyundai', 'i10', '1'],
  ['Dacia', 'Duster', '1'],
  ['Volkswagen', 'California', '2'],
  ['Toyota', 'Hilux', '3'],
  ['Renault', 'Captur', '1'],
  ['Ford', 'Transit Nugget', '2'],
  ['Mini', 'Cooper', '1'],
  ['Nissan', 'Micra', '1'],
  ['Citroën', 'Berlingo', '1'],
];

/**
 * The empty entry is deliberate data: it gives one vehicle in six no comment.
 */
const COMMENTS = [
  'Entretenue régulièrement, non-fumeur.',
  'Idéale pour les trajets en ville et les courses.',
  'Climatisation efficace, parfaite pour la saison chaude.',
  '',
  'Siège enfant disponible sur demande.',
  'Coffre spacieux, attelage pour remorque.',
];

/**
 * Positions count from 1, so the first brand of brands.json has id 1 and a label not found there
 * gives 0. Called while FLEET_VEHICLES is being built, it makes importing this module read and
 * check the demo content, and a refusal surfaces at import.
 */
const brandId = (label: string) => demoContent().brands.indexOf(label) + 1;
/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped:
 * "Maëlle" gives "maelle". Any other run of characters becomes one hyphen, as in "transit-nugget",
 * and hyphens at either end are trimmed.
 */
const slug = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Also the first vehicle id: members take 101 to 130 and vehicles 101 to 160. Records of the demo
 * files that go into the same tables need ids outside those ranges.
 */
export const FIRST_FLEET_MEMBER = 101;
const MEMBER_COUNT = 30;

/**
 * Everything follows from the index, with no chance involved, so the seed and the media script
 * arrive at the same ids and file names even in separate processes.
 */
export const FLEET_MEMBERS = Array.from({ length: MEMBER_COUNT }, (_, i) => {
  const place = PLACES[i % PLACES.length];
  const prenom = FIRST_NAMES[i];
  const nom = LAST_NAMES[i];
  // The remainders work on different cycles to mix the cases: member 103 has an unverified
  // profile, 104 an unverified email, and 112 (i = 11) both.
  return {
    id: FIRST_FLEET_MEMBER + i,
    prenom,
    nom,
    email: `${slug(prenom)}.${slug(nom)}@membres.kelvaro.fr`,
    ...place,
    stars: [5, 4, 3, 4, 5, 2, 0, 4][i % 8],
    profil_verified: i % 3 === 2 ? 0 : 1,
    email_verified: i % 4 === 3 ? 0 : 1,
  };
});

export const FLEET_VEHICLES = FLEET_MEMBERS.flatMap((m, i) =>
  [0, 1].map((k) => {
    const index = i * 2 + k;
    // The two vehicles of a member are 7 places apart in a list of 20, so they are never the same
    // model. For the second member, i = 1, the places are 3 and 10: a Yaris and a Ducato.
    const [brand, model, type] = MODELS[(i * 3 + k * 7) % MODELS.length];
    // That Ducato has index 3, which gives it id 104, year 2015, the empty comment and the photo
    // "ducato-4.jpg". The number in the file name keeps repeated models apart.
    return {
      id: FIRST_FLEET_MEMBER + index,
      member: m.id,
      marque: brandId(brand),
      brand,
      model,
      type,
      year: String(2012 + (index % 12)),
      commentaire: COMMENTS[index % COMMENTS.length],
      images: [`${slug(model)}-${index + 1}.jpg`],
    };
  }),
);

/**
 * Ranges as day offsets from the seeding day. Most vehicles are free for the coming weeks and
 * again later; a few only for a short spell, so that a search has something to leave out.
 */
export const FLEET_AVAILABILITY = FLEET_VEHICLES.flatMap((v, k) => {
  // Vehicle 101 (k = 0) gets days 2 to 50, 60 to 110 and 130 to 180, while vehicle 105 (k = 4)
  // gets 5 to 12, then 60 to 130.
  const ranges: { from: number; to: number }[] = [];
  if (k % 9 === 4) ranges.push({ from: 5, to: 12 });
  else ranges.push({ from: 2 + (k % 5) * 3, to: 50 + (k % 7) * 4 });
  ranges.push({ from: 60 + (k % 4) * 5, to: 110 + (k % 6) * 5 });
  // Goes to vehicles whose k is a multiple of 3. Their second range ends by day 125 at the latest,
  // so this one does not run into it.
  if (k % 3 === 0) ranges.push({ from: 130, to: 180 });
  // Each vehicle has four ids set aside and uses three at most: k = 5 starts at 1020 and k = 6 at
  // 1024. More than four ranges for one vehicle would run into the ids of the next.
  return ranges.map((r, j) => ({ id: 1000 + k * 4 + j, vehicle: v.id, ...r }));
});

function isoDay(offsetDays: number): string {
  const d = new Date();
  // setDate carries past the end of a month: 28 January plus 5 is day 33, which becomes 2
  // February. The parts are read in local time, because toISOString would give the UTC day, which
  // can be the day before or after.
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Writes the fleet; runs inside the demo seed's transaction, after its own vehicles. */
export function seedFleet(db: Db): void {
  // Owners go in first, then vehicles, then availability, since each row names one from the step
  // before. The '!' is written into the statement itself, so run takes eleven values for twelve
  // columns.
  const member = db.prepare(
    `INSERT INTO members (id, nom, prenom, email, password_hash, code_postal, ville, lat, lng, stars,
       profil_verified, email_verified) VALUES (?, ?, ?, ?, '!', ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of FLEET_MEMBERS) {
    member.run(
      m.id,
      m.nom,
      m.prenom,
      m.email,
      m.code,
      m.ville,
      m.lat,
      m.lng,
      m.stars,
      m.profil_verified,
      m.email_verified,
    );
  }
  // The marque_id is a position in brands.json, so it points at the right brand only if the brands
  // table is numbered in that order. Camping cars, type '2', get four seats and the rest five; the
  // images go in as JSON text.
  const vehicle = db.prepare(
    `INSERT INTO vehicles (id, member_id, marque_id, model, year, nombre_places, nombre_portes, type,
       commentaire, images) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const v of FLEET_VEHICLES) {
    vehicle.run(
      v.id,
      v.member,
      v.marque,
      v.model,
      v.year,
      v.type === '2' ? '4' : '5',
      '5',
      v.type,
      v.commentaire,
      JSON.stringify(v.images),
    );
  }
  const range = db.prepare(
    'INSERT INTO availability (id, vehicle_id, start_date, end_date) VALUES (?, ?, ?, ?)',
  );
  // Offsets become dates here and not when the module loads, so they count from the day the seed
  // runs.
  for (const a of FLEET_AVAILABILITY) range.run(a.id, a.vehicle, isoDay(a.from), isoDay(a.to));
}

/** The fleet's photos, for the demo media script. */
export function fleetImages(): DemoImage[] {
  // The path follows the same rule as the vehicles in demoImages, owner's id then file name, and
  // the name is the one seedFleet stores. A change to one of these has to be made in the others,
  // or the stored names will not match the drawn pictures.
  return FLEET_VEHICLES.flatMap((v, i) =>
    v.images.map((name) => ({
      path: `img/vehicules/${v.member}/${name}`,
      title: `${v.brand} ${v.model}`,
      subtitle: FLEET_MEMBERS.find((m) => m.id === v.member)?.ville,
      kind: 'car' as const,
      hue: (i * 47) % 360,
    })),
  );
}
