// Each request of the load's varied search asks another search: a city of the list the bench
// passes in, one of 300 start days, four radii and four categories, drawn at random (about
// 190,000 different searches, so the server's kept answers seldom serve one). Loaded by
// autocannon's worker thread by its path, which is why it is plain CommonJS.
const { cities, today } = JSON.parse(process.env.TAVILO_BENCH_VARIED_SEARCH || '{}');
const RADII = [10, 25, 50, 100];
const CATEGORIES = ['', '1', '2', '3'];

function day(offset) {
  const d = new Date(today);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

module.exports = function setupRequest(request) {
  const [lat, lng] = cities[Math.floor(Math.random() * cities.length)];
  const from = Math.floor(Math.random() * 300);
  const category = CATEGORIES[Math.floor(Math.random() * CATEGORIES.length)];
  const params = new URLSearchParams({
    lat: String(lat),
    lng: String(lng),
    debut: day(from),
    fin: day(from + 1 + Math.floor(Math.random() * 13)),
    rayon: String(RADII[Math.floor(Math.random() * RADII.length)]),
  });
  if (category) params.set('categorie', category);
  return { ...request, path: `/api/searchVehicules?${params}` };
};
