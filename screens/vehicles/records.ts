/*
 * Turns untyped server answers into the typed records the vehicle and exchange screens work with.
 * Each parser takes an `unknown` value, opens it with `asList` or `asRecord`, then builds a new
 * object field by field, so a server key that is not named here is dropped. Ids and choices keep
 * their number or text form, while fields typed `unknown` pass through raw for later rules to
 * interpret. The parsers share no state and can run in any order.
 */
import { asList, asRecord, asText } from '../../api/fields';

// Server records of the vehicle and exchange screens, read defensively: a field the server
// leaves out comes back empty, never as a crash.

export type Id = string | number;

/** An id as the server sent it (number or text); anything else counts as empty. */
export function asId(value: unknown): Id {
  // `typeof` also reports NaN and the infinities as numbers, so the finite check sends them down
  // the `asText` path. As 7 stays 7 and '7' stays '7', two ids must be compared as text: `7 ===
  // '7'` is false.
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}

export type Brand = { id: Id; label: string };

export function parseBrands(value: unknown): Brand[] {
  return asList(value).map((b) => ({ id: asId(b.id), label: asText(b.label) }));
}

/** A loose choice value: "1", 1 or empty, kept as sent so that it goes back unchanged. */
export type Choice = string | number;

/**
 * Zero passes the test and stays 0, so a real zero remains distinct from the empty value of a
 * field left out.
 */
const asChoice = (value: unknown): Choice =>
  typeof value === 'number' && Number.isFinite(value) ? value : asText(value);

export type Vehicle = {
  id: Id;
  marque_id: Id;
  /**
   * Read with `asText`, not `asId`, so a model id is typed as text alone, unlike `marque_id`.
   */
  model_id: string;
  year: Choice;
  nombre_places: Choice;
  nombre_portes: Choice;
  boite: Choice;
  essence: Choice;
  climatisation: Choice;
  air_bag: Choice;
  securite_enfant: Choice;
  etat: Choice;
  type: Choice;
  commantaire: string;
  images: string[];
};

/**
 * Entries that are not text are dropped and the later ones move up: ['a.jpg', null, 'b.jpg'] gives
 * ['a.jpg', 'b.jpg']. Anything but an array gives a new empty list.
 */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
}

export function parseVehicle(value: unknown): Vehicle {
  // With the empty record as fallback, the caller gets a complete `Vehicle` with no images even
  // when nothing usable arrived.
  const v = asRecord(value) ?? {};
  return {
    id: asId(v.id),
    marque_id: asId(v.marque_id),
    model_id: asText(v.model_id),
    year: asChoice(v.year),
    nombre_places: asChoice(v.nombre_places),
    nombre_portes: asChoice(v.nombre_portes),
    boite: asChoice(v.boite),
    essence: asChoice(v.essence),
    climatisation: asChoice(v.climatisation),
    air_bag: asChoice(v.air_bag),
    securite_enfant: asChoice(v.securite_enfant),
    etat: asChoice(v.etat),
    type: asChoice(v.type),
    commantaire: asText(v.commantaire),
    images: textList(v.images),
  };
}

export type VehicleSummary = { id: Id; label: string; model_id: string };

export function parseVehicleSummaries(value: unknown): VehicleSummary[] {
  return asList(value).map((v) => ({
    id: asId(v.id),
    label: asText(v.label),
    model_id: asText(v.model_id),
  }));
}

export type AvailabilityRange = {
  id: Id;
  label: string;
  model_id: string;
  /**
   * Both days stay text as received: neither their format nor their order is checked here.
   */
  date_debut: string;
  date_fin: string;
};

export function parseRanges(value: unknown): AvailabilityRange[] {
  return asList(value).map((r) => ({
    id: asId(r.id),
    label: asText(r.label),
    model_id: asText(r.model_id),
    date_debut: asText(r.date_debut),
    date_fin: asText(r.date_fin),
  }));
}

export type VehicleDetail = {
  m_id: Id;
  ville: string;
  marque: string;
  model: string;
  latitude: unknown;
  longitude: unknown;
  allImagesMobile: string[];
  profil_picture: string;
  prenom: string;
  nom: string;
  /** Kept as sent: the star rule tells a number from a text. */
  starsNb: unknown;
  /**
   * Not turned into booleans: the text '0' is truthy and the number 0 is not, so the reader has to
   * settle what counts as verified.
   */
  profilVerified: unknown;
  emailVerified: unknown;
  commantaire: string;
};

export function parseVehicleDetail(value: unknown): VehicleDetail | undefined {
  const d = asRecord(value);
  // Unlike `parseVehicle`, an absent record is reported as undefined, so the caller can tell it
  // from a vehicle with empty fields.
  if (!d) return undefined;
  return {
    m_id: asId(d.m_id),
    ville: asText(d.ville),
    marque: asText(d.marque),
    model: asText(d.model),
    latitude: d.latitude,
    longitude: d.longitude,
    allImagesMobile: textList(d.allImagesMobile),
    profil_picture: asText(d.profil_picture),
    prenom: asText(d.prenom),
    nom: asText(d.nom),
    starsNb: d.starsNb,
    profilVerified: d.profilVerified,
    emailVerified: d.emailVerified,
    commantaire: asText(d.commantaire),
  };
}

export type Exchange = {
  id: Id;
  code: string;
  status: unknown;
  membre1: Id;
  prenom1: string;
  prenom2: string;
  type_echange: unknown;
  date: string;
};

export function parseExchanges(value: unknown): Exchange[] {
  return asList(value).map((e) => ({
    id: asId(e.id),
    code: asText(e.code),
    status: e.status,
    membre1: asId(e.membre1),
    prenom1: asText(e.prenom1),
    prenom2: asText(e.prenom2),
    type_echange: e.type_echange,
    date: asText(e.date),
  }));
}

/**
 * Every message carries the status, type and parties of its exchange, which lets the thread rules
 * work from the message list alone.
 */
export type ExchangeMessage = {
  id: Id;
  from: Id;
  message: string;
  short_message: string;
  date: string;
  membre1: Id;
  prenom1: string;
  profil1: string;
  membre2: Id;
  prenom2: string;
  profil2: string;
  demandeur: Id;
  recepteur: Id;
  code: string;
  status: unknown;
  type_echange: unknown;
  date_debut: string;
  date_fin: string;
};

export function parseMessages(value: unknown): ExchangeMessage[] {
  return asList(value).map((m) => ({
    id: asId(m.id),
    from: asId(m.from),
    message: asText(m.message),
    short_message: asText(m.short_message),
    date: asText(m.date),
    membre1: asId(m.membre1),
    prenom1: asText(m.prenom1),
    profil1: asText(m.profil1),
    membre2: asId(m.membre2),
    prenom2: asText(m.prenom2),
    profil2: asText(m.profil2),
    demandeur: asId(m.demandeur),
    recepteur: asId(m.recepteur),
    code: asText(m.code),
    status: m.status,
    type_echange: m.type_echange,
    date_debut: asText(m.date_debut),
    date_fin: asText(m.date_fin),
  }));
}
