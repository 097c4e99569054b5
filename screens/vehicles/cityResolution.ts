import {
  type CitySuggestion,
  fetchCitySuggestions,
  fetchPlaceDetails,
} from '../../platform/CitySuggestField';

import type { ChosenCity } from './vehicleSearch';

/** Case, accents, hyphens and spaces aside: "fort de france" names Fort-de-France. */
export function foldCityName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[-'’]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The city a typed or linked name stands for, from the suggestion service: the suggestion of that
 * very name, else the only one offered when its name begins with what was typed; undefined when
 * none matches (or the service fails).
 */
export async function resolveCity(typed: string): Promise<ChosenCity | undefined> {
  const wanted = foldCityName(typed);
  if (wanted === '') return undefined;
  const suggestions = await fetchCitySuggestions(typed.trim());
  const nameOf = (s: CitySuggestion) => foldCityName(s.description.split(',')[0] ?? '');
  const named = suggestions.find((s) => nameOf(s) === wanted);
  const only = suggestions.length === 1 ? suggestions[0] : undefined;
  const match = named ?? (only && nameOf(only).startsWith(wanted) ? only : undefined);
  if (!match) return undefined;
  const place = await fetchPlaceDetails(match.placeId);
  if (!place || place.lat === undefined || place.lng === undefined) return undefined;
  return { name: place.longName || typed.trim(), lat: place.lat, lng: place.lng };
}
