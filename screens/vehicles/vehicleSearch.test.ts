/*
 * Checks the pure helpers of the vehicle search without rendering a screen or calling the back
 * end. The first group reads a form from address parameters and writes it back, with good and bad
 * input. The second covers the results: joining pages, wording distances and spreading map pins.
 */
import {
  appendPage,
  distanceText,
  formFromParams,
  layOutPins,
  paramsFromForm,
  type SearchForm,
  type SearchPage,
  type SearchPin,
  type VehicleSearchParams,
} from './vehicleSearch';

describe('the search form from its parameters', () => {
  const full = {
    ville: 'Lyon',
    lat: '45.764',
    lng: 4.8357,
    debut: '2027-01-12',
    fin: '2027-01-19',
    categorie: '2',
    rayon: '50',
  };

  it('reads a complete record, texts and numbers alike', () => {
    expect(formFromParams(full)).toEqual({
      adresse: 'Lyon',
      city: { name: 'Lyon', lat: 45.764, lng: 4.8357 },
      placeId: '',
      range: { start: '2027-01-12', end: '2027-01-19' },
      categorie: '2',
      rayon: 50,
    });
  });

  // Each case spoils one field of `full`, and toMatchObject compares only the fields it names.
  // 2027-02-30 has the right shape, so only the calendar check in isDay turns it down. The empty
  // longitude must count as absent, since Number('') would give 0, a valid position.
  it.each([
    ['no record', undefined, { city: undefined, range: undefined, categorie: '', rayon: 25 }],
    ['a day that does not exist', { ...full, fin: '2027-02-30' }, { range: undefined }],
    ['days in the wrong order', { ...full, debut: '2027-01-20' }, { range: undefined }],
    ['a day written the French way', { ...full, debut: '12/01/2027' }, { range: undefined }],
    ['a latitude off the globe', { ...full, lat: '95' }, { city: undefined }],
    ['a position without longitude', { ...full, lng: '' }, { city: undefined }],
    ['a latitude that is no number', { ...full, lat: {} }, { city: undefined }],
    ['a radius not offered', { ...full, rayon: '33' }, { rayon: 25 }],
    ['an unknown category', { ...full, categorie: '7' }, { categorie: '' }],
  ])('leaves a field at its default for %s', (_case, params, expected) => {
    // An address typed by hand can hold anything, whatever the record's type says.
    expect(formFromParams(params as VehicleSearchParams)).toMatchObject(expected);
  });

  it('gives back the same form from the parameters it writes', () => {
    const form: SearchForm = formFromParams(full);
    expect(formFromParams(paramsFromForm(form))).toEqual(form);
    // Without coordinates there is no city, so the name must survive through adresse, which
    // paramsFromForm falls back to for ville.
    const bare = formFromParams({ placeId: 'city:lyon', ville: 'Lyon' });
    expect(formFromParams(paramsFromForm(bare))).toEqual(bare);
  });
});

describe('results', () => {
  const row = (id: number) => ({
    id,
    m_id: id,
    marque: 'Peugeot',
    model: '208',
    ville: 'Lyon',
    distance: 1,
    image: '',
    prenom: 'Ana',
    starsNb: 3,
    profilVerified: 1,
    emailVerified: 0,
  });

  it('adds a later page without showing a row twice', () => {
    const shown: SearchPage = { total: 4, rows: [row(1), row(2)], pins: [] };
    // Row 2 overlaps both pages: the copy already shown stays, and only rows 3 and 4 are added.
    const next: SearchPage = { total: 4, rows: [row(2), row(3), row(4)], pins: [] };
    expect(appendPage(shown, next).rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  // 0.95 guards the first limit: rounded to one decimal before the comparison, it would read as
  // 1.0.
  it.each([
    [0, '< 1 km'],
    [0.95, '< 1 km'],
    [4.23, '4,2 km'],
    [35.4, '35 km'],
  ])('writes %p km as %p', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('gives every vehicle its own pin, spreading those that share a place around it', () => {
    const at = (id: number, latitude: number, longitude: number): SearchPin => ({
      id,
      m_id: id,
      latitude,
      longitude,
    });
    // A latitudeDelta of 1 gives a ring of 0.015 degrees. The three shared pins sit at 0, 120 and
    // 240 degrees on it, so the first keeps latitude 45 and moves about 0.021 in longitude, 0.015
    // divided by cos 45°.
    const pins = layOutPins(
      [at(1, 45, 5), at(2, 45, 5), at(3, 45, 5), at(4, 46, 6)],
      (pin) => `Vehicle ${pin.id}`,
      1,
    );
    expect(pins.map((p) => p.key)).toEqual(['1', '2', '3', '4']);
    // Six decimals keep mere floating-point noise from counting as a separate place.
    const places = new Set(pins.map((p) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`));
    expect(places.size).toBe(4);
    // The lone pin stays on its place; the others stay close to theirs.
    expect(pins[3]).toEqual({ key: '4', latitude: 46, longitude: 6, title: 'Vehicle 4' });
    for (const pin of pins.slice(0, 3)) {
      expect(Math.abs(pin.latitude - 45)).toBeLessThan(0.05);
      expect(Math.abs(pin.longitude - 5)).toBeLessThan(0.05);
    }
  });
});
