/*
 * Answers autocomplete and details requests from the in-memory CITIES list, with no database or
 * network call. Autocomplete sorts the input into street or city suggestions and packs what
 * details will need into each place_id. Details keeps no memory of earlier requests: it splits
 * that id and looks the city up again by slug. Names are compared in folded form throughout, so
 * accents, case and hyphens do not matter.
 */
import type { FastifyInstance } from 'fastify';

import { CITIES } from '../db/cities';

type City = (typeof CITIES)[number];

/**
 * NFD splits an accented letter into its base letter and a combining mark, which the next step
 * removes. Hyphens and apostrophes become spaces before runs of spaces shrink to one, so
 * "Saint-Étienne" gives "saint etienne".
 */
function fold(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[-']/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Autocomplete writes this into place_id and details compares against it, so both must use the
 * same function.
 */
const slug = (c: City) => fold(c.name).replace(/ /g, '-');
const STREET_WORDS =
  /\b(rue|avenue|av|boulevard|bd|chemin|allee|impasse|place|route|quai|cours|square)\b/;

/** An address typed with a number or a street word: the suggestions are streets, not cities. */
function streetLike(input: string): boolean {
  // Folding comes first because STREET_WORDS is written without accents: "Allée" has to become
  // "allee" to match.
  const f = fold(input);
  return /^\d/.test(f) || STREET_WORDS.test(f);
}

/**
 * The second term starts after the name and the two characters ", ": in "Paris, France" the
 * country is at offset 5 + 2 = 7.
 */
function cityPrediction(c: City) {
  return {
    description: `${c.name}, ${c.country}`,
    place_id: `city:${slug(c)}`,
    structured_formatting: { main_text: c.name, secondary_text: c.country },
    terms: [
      { offset: 0, value: c.name },
      { offset: c.name.length + 2, value: c.country },
    ],
    types: ['locality', 'political', 'geocode'],
  };
}

/**
 * A small stand-in for the Places autocomplete and details services, answering in their shapes
 * from a local list of cities, so the profile form works on a machine without internet.
 */
export function placesRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { input?: string; types?: string; language?: string; key?: string } }>(
    '/maps/api/place/autocomplete/json',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            input: { type: 'string', maxLength: 200 },
            types: { type: 'string', maxLength: 100 },
            language: { type: 'string', maxLength: 10 },
            key: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const input = request.query.input ?? '';
      // Missing and blank input both end here, before any matching.
      if (input.trim() === '') return { status: 'INVALID_REQUEST', predictions: [] };
      if (streetLike(input)) {
        // Streets of the best-matching city (or Paris), so the form can refuse a street address.
        const words = fold(input).split(' ');
        const city = CITIES.find((c) => words.includes(fold(c.name))) ?? CITIES[0];
        // "12, Rue de Lyon" gives number "12"; a street typed without a leading number gets "1".
        const number = /^\d+/.exec(fold(input))?.[0] ?? '1';
        // Cut from the raw input, not the folded one, so the street keeps its accents and
        // capitals. A number typed alone leaves nothing and takes the default name.
        const street = input.replace(/^\s*\d+\s*,?\s*/, '').trim() || 'Rue principale';
        return {
          status: 'OK',
          predictions: [
            {
              description: `${number} ${street}, ${city.name}, ${city.country}`,
              place_id: `street:${slug(city)}:${number}:${encodeURIComponent(street).slice(0, 80)}`,
              structured_formatting: {
                main_text: `${number} ${street}`,
                secondary_text: `${city.name}, ${city.country}`,
              },
              types: ['street_address', 'geocode'],
            },
          ],
        };
      }
      const f = fold(input);
      // Cities starting with the input come first, then those merely containing it. The second
      // filter excludes the first group, so no city is listed twice before the cut to five.
      const matches = CITIES.filter((c) => fold(c.name).startsWith(f))
        .concat(CITIES.filter((c) => !fold(c.name).startsWith(f) && fold(c.name).includes(f)))
        .slice(0, 5);
      return {
        status: matches.length ? 'OK' : 'ZERO_RESULTS',
        predictions: matches.map(cityPrediction),
      };
    },
  );

  app.get<{ Querystring: { place_id?: string } }>(
    '/maps/api/place/details/json',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            place_id: { type: 'string', maxLength: 200 },
            key: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const placeId = request.query.place_id ?? '';
      // City ids have two parts and street ids four. A colon in a street name was encoded as %3A,
      // so it cannot shift the parts. An empty id has no slug and ends in NOT_FOUND.
      const [kind, citySlug, number, street] = placeId.split(':');
      const city = CITIES.find((c) => slug(c) === citySlug);
      if (!city || (kind !== 'city' && kind !== 'street')) return { status: 'NOT_FOUND' };
      const cityComponents = [
        { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
        {
          long_name: city.region,
          short_name: city.region,
          types: ['administrative_area_level_1', 'political'],
        },
        { long_name: city.country, short_name: city.countryCode, types: ['country', 'political'] },
      ];
      const streetName = kind === 'street' ? decodeURIComponent(street ?? '') : '';
      // A street answer puts its number and route ahead of the same city components.
      const address_components =
        kind === 'street'
          ? [
              { long_name: number, short_name: number, types: ['street_number'] },
              { long_name: streetName, short_name: streetName, types: ['route'] },
              ...cityComponents,
            ]
          : cityComponents;
      // A street is given the coordinates of its city, since the list holds no finer position.
      return {
        status: 'OK',
        result: {
          place_id: placeId,
          name: kind === 'street' ? `${number} ${streetName}` : city.name,
          formatted_address:
            kind === 'street'
              ? `${number} ${streetName}, ${city.name}, ${city.country}`
              : `${city.name}, ${city.country}`,
          address_components,
          geometry: { location: { lat: city.lat, lng: city.lng } },
          types: kind === 'street' ? ['street_address'] : ['locality', 'political'],
        },
      };
    },
  );
}
