import { asList, asNumber, asRecord, asText } from '../../api/fields';
import type { VehicleSearchParams } from '../../kit/navigation/routes';
import type { TranslationKey } from '../../kit/translations/Translator';
import type { DayRange } from '../../platform/DateRangeCalendar';
import type { MapPin } from '../../platform/pinMapTypes';

import type { Id } from './records';

export type { VehicleSearchParams } from '../../kit/navigation/routes';

export type ChosenCity = { name: string; lat: number; lng: number };

export type SearchForm = {
  adresse: string;
  city: ChosenCity | undefined;
  placeId: string;
  range: DayRange | undefined;
  categorie: '' | '1' | '2' | '3';
  rayon: number;
};

export const RADII = [10, 25, 50, 100, 200] as const;
export const DEFAULT_RADIUS = 25;

export type SearchRow = {
  id: Id;
  m_id: Id;
  marque: string;
  model: string;
  ville: string;
  distance: number;
  image: string;
  prenom: string;
  /** Kept as it came: the stars read only a number. */
  starsNb: unknown;
  profilVerified: unknown;
  emailVerified: unknown;
};

export type SearchPin = { id: Id; m_id: Id; latitude: number; longitude: number };

export type SearchPage = {
  total: number;
  rows: SearchRow[];
  pins: SearchPin[];
  /** With no result: how many cars stand within the radius whatever their dates (our server). */
  nearbyAnyDates?: number;
  /** With no result: how far the nearest car free for the stay stands, in km (our server). */
  nearestKm?: number;
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

// Parameters may come from an address typed by hand: only a number or a text of one counts.
function finite(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A stay handed over in parameters, when both days are real and in order. */
export function stayFromParams(debut: unknown, fin: unknown): DayRange | undefined {
  return isDay(debut) && isDay(fin) && debut <= fin ? { start: debut, end: fin } : undefined;
}

/** The form as the parameters describe it; what they get wrong is left at its default. */
export function formFromParams(params: VehicleSearchParams | undefined): SearchForm {
  const p = params ?? {};
  const name = typeof p.ville === 'string' ? p.ville : '';
  const lat = finite(p.lat);
  const lng = finite(p.lng);
  const hasPosition =
    lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  const range = stayFromParams(p.debut, p.fin);
  const categorie =
    p.categorie === '1' || p.categorie === '2' || p.categorie === '3' ? p.categorie : '';
  const rayon = RADII.find((r) => r === finite(p.rayon)) ?? DEFAULT_RADIUS;
  return {
    adresse: name,
    city: hasPosition ? { name, lat, lng } : undefined,
    placeId: typeof p.placeId === 'string' ? p.placeId : '',
    range,
    categorie,
    rayon,
  };
}

/** Every field of the record, absent: handed over first, it clears what an earlier search set. */
export const NO_SEARCH_PARAMS: Record<keyof VehicleSearchParams, undefined> = {
  ville: undefined,
  placeId: undefined,
  lat: undefined,
  lng: undefined,
  debut: undefined,
  fin: undefined,
  categorie: undefined,
  rayon: undefined,
};

/** What the screen's address should carry for the form as it stands. */
export function paramsFromForm(form: SearchForm): VehicleSearchParams {
  const ville = form.city?.name ?? form.adresse;
  return {
    ...(ville ? { ville } : {}),
    ...(form.city ? { lat: form.city.lat, lng: form.city.lng } : {}),
    ...(form.placeId ? { placeId: form.placeId } : {}),
    ...(form.range ? { debut: form.range.start, fin: form.range.end } : {}),
    ...(form.categorie ? { categorie: form.categorie } : {}),
    rayon: form.rayon,
  };
}

/** The first missing choice, as the text to show; undefined when the search can run. */
export function missingChoice(form: SearchForm): TranslationKey | undefined {
  if (!form.city) return 'choiseville';
  if (!form.range) return 'checkDates';
  return undefined;
}

export function parseSearchPage(answer: unknown): SearchPage | undefined {
  const record = asRecord(answer);
  if (!record || !Array.isArray(record.data)) return undefined;
  const rows = asList(record.data).map((r) => ({
    id: (r.id as Id) ?? '',
    m_id: (r.m_id as Id) ?? '',
    marque: asText(r.marque),
    model: asText(r.model),
    ville: asText(r.ville),
    distance: asNumber(r.distance) ?? 0,
    image: asText(r.image),
    prenom: asText(r.prenom),
    starsNb: r.starsNb,
    profilVerified: r.profilVerified,
    emailVerified: r.emailVerified,
  }));
  const pins = asList(record.pins).flatMap((p) => {
    const latitude = asNumber(p.latitude);
    const longitude = asNumber(p.longitude);
    return latitude === undefined || longitude === undefined
      ? []
      : [{ id: (p.id as Id) ?? '', m_id: (p.m_id as Id) ?? '', latitude, longitude }];
  });
  const nearbyAnyDates = asNumber(record.nearbyAnyDates);
  const nearestKm = asNumber(record.nearestKm);
  return {
    total: asNumber(record.total) ?? rows.length,
    rows,
    pins,
    ...(nearbyAnyDates !== undefined ? { nearbyAnyDates } : {}),
    ...(nearestKm !== undefined ? { nearestKm } : {}),
  };
}

/**
 * Why a search found nothing: the dates (cars stand within the radius, none free for the stay),
 * or the distance (none within the radius), with the smallest offered radius that reaches the
 * nearest car free for the stay. A back end that says nothing of it is taken to mean the dates.
 */
export function emptyCause(
  page: SearchPage,
  form: Pick<SearchForm, 'rayon'>,
): { kind: 'dates' } | { kind: 'distance'; widerRadius: number | undefined } {
  if (page.nearbyAnyDates === undefined || page.nearbyAnyDates > 0) return { kind: 'dates' };
  const reach = page.nearestKm;
  const widerRadius =
    reach === undefined ? undefined : RADII.find((r) => r > form.rayon && r >= reach);
  return { kind: 'distance', widerRadius };
}

/** A later page appended to what is shown; a row already there is not shown twice. */
export function appendPage(shown: SearchPage, next: SearchPage): SearchPage {
  const seen = new Set(shown.rows.map((r) => String(r.id)));
  return { ...shown, rows: [...shown.rows, ...next.rows.filter((r) => !seen.has(String(r.id)))] };
}

/** "< 1 km", "4,2 km", "35 km": vehicles stand at their owner's city, metres would mislead. */
export function distanceText(km: number): string {
  if (km < 1) return '< 1 km';
  if (km < 10) return `${km.toFixed(1).replace('.', ',')} km`;
  return `${Math.round(km)} km`;
}

const KM_PER_DEGREE = 111.195;

/** The map's region: the whole search circle around the city. */
export function searchRegion(lat: number, lng: number, radiusKm: number) {
  const latitudeDelta = (2.2 * radiusKm) / KM_PER_DEGREE;
  const cos = Math.max(0.01, Math.cos((lat * Math.PI) / 180));
  return { latitude: lat, longitude: lng, latitudeDelta, longitudeDelta: latitudeDelta / cos };
}

/**
 * One pin per vehicle. Vehicles stand at their owner's city, so several share a point: those are
 * set around it on a small ring (a share of the region's height) so each keeps a pin of its own.
 */
export function layOutPins(
  pins: SearchPin[],
  titleOf: (pin: SearchPin) => string,
  latitudeDelta: number,
): MapPin[] {
  const groups = new Map<string, SearchPin[]>();
  for (const pin of pins) {
    const key = `${pin.latitude},${pin.longitude}`;
    groups.set(key, [...(groups.get(key) ?? []), pin]);
  }
  const ring = latitudeDelta * 0.015;
  return [...groups.values()].flatMap((group) =>
    group.map((pin, i) => {
      const angle = (2 * Math.PI * i) / group.length;
      const offset = group.length === 1 ? 0 : ring;
      return {
        key: String(pin.id),
        latitude: pin.latitude + offset * Math.sin(angle),
        longitude:
          pin.longitude +
          (offset * Math.cos(angle)) / Math.max(0.01, Math.cos((pin.latitude * Math.PI) / 180)),
        title: titleOf(pin),
      };
    }),
  );
}
