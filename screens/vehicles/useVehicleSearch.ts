import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { searchVehicules } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { asText } from '../../api/fields';
import type { AppNavigation, VehicleSearchParams } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useWhileOpen } from '../../kit/useWhileOpen';
import { fetchPlaceDetails } from '../../platform/CitySuggestField';
import { hideToast, showDangerToast, showToast } from '../../ui/toast';

import { resolveCity } from './cityResolution';
import type { Preview } from './PreviewCard';
import {
  appendPage,
  formFromParams,
  missingChoice,
  NO_SEARCH_PARAMS,
  paramsFromForm,
  parseSearchPage,
  type SearchForm,
  type SearchPage,
} from './vehicleSearch';

/**
 * The vehicle search's requests: a search from the form or from the screen's parameters, then
 * the next pages. Searches may overlap: only the latest one's answer (and pages) is shown, and
 * nothing follows an answer once the screen has gone.
 */
export function useVehicleSearch(
  params: VehicleSearchParams | undefined,
  setForm: Dispatch<SetStateAction<SearchForm>>,
  setPreview: Dispatch<SetStateAction<Preview | undefined>>,
  navigation: AppNavigation,
) {
  const [results, setResults] = useState<SearchPage | undefined>(undefined);
  const [searched, setSearched] = useState<SearchForm | undefined>(undefined);
  const [isSearching, setSearching] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const whileOpen = useWhileOpen();
  const latestSearch = useRef(0);
  const nextPage = useRef(2);
  const paramsWeSet = useRef<string | undefined>(undefined);

  const search = useCallback(
    async (asked: SearchForm) => {
      let wanted = asked;
      // A city typed (or linked) without a suggestion picked is looked up; only a name that
      // matches none is asked for again.
      if (!wanted.city && wanted.adresse.trim() !== '') {
        const city = await whileOpen(resolveCity(wanted.adresse));
        if (city) {
          wanted = { ...wanted, adresse: city.name, city };
          setForm((f) => (f.adresse === asked.adresse ? { ...f, adresse: city.name, city } : f));
        }
      }
      const missing = missingChoice(wanted);
      if (missing === 'choiseville') {
        showToast(t('choiseville'), 'plain', 3000);
        return;
      }
      if (missing) {
        showDangerToast(t(missing), 3000);
        return;
      }
      const { city, range } = wanted;
      if (!city || !range) return;
      latestSearch.current += 1;
      const ticket = latestSearch.current;
      setSearching(true);
      const outcome = await whileOpen(
        searchVehicules({
          lat: city.lat,
          lng: city.lng,
          debut: range.start,
          fin: range.end,
          rayon: wanted.rayon,
          categorie: wanted.categorie,
        }),
      );
      if (ticket !== latestSearch.current) return;
      setSearching(false);
      if (outcome.kind !== 'answer') return;
      const page = parseSearchPage(outcome.answer);
      if (!page) {
        const refusal = asText(outcome.answer.erreor_message);
        if (refusal) showToast(refusal, 'plain', 3000);
        return;
      }
      nextPage.current = 2;
      // A message about the form no longer applies once its results are in.
      hideToast();
      setPreview(undefined);
      setResults(page);
      setSearched(wanted);
      // The address follows the search, so it can be shared or reopened as it stands. The
      // navigation merges parameters: every field is named, those now absent as undefined.
      const params = paramsFromForm(wanted);
      paramsWeSet.current = JSON.stringify(formFromParams(params));
      navigation.setParams?.({ ...NO_SEARCH_PARAMS, ...params });
    },
    [whileOpen, navigation, setForm, setPreview],
  );

  // Opening (or being opened again with other parameters): the form follows them, a city given by
  // its place id is looked up, and a complete form searches at once.
  useEffect(() => {
    const wanted = formFromParams(params);
    // The parameters this screen wrote after its own search ask for nothing new.
    if (paramsWeSet.current === JSON.stringify(wanted)) return;
    setForm(wanted);
    void (async () => {
      let ready = wanted;
      if (!wanted.city && wanted.placeId) {
        const place = await whileOpen(fetchPlaceDetails(wanted.placeId));
        if (place && place.lat !== undefined && place.lng !== undefined) {
          const name = wanted.adresse || place.longName;
          ready = { ...wanted, adresse: name, city: { name, lat: place.lat, lng: place.lng } };
          setForm(ready);
        }
      }
      // A linked city without its position is looked up by the search itself.
      if ((ready.city || ready.adresse) && ready.range) await search(ready);
    })().catch((error: unknown) => debugLog('Search from parameters failed', error));
  }, [whileOpen, params, search, setForm]);

  const loadMore = () => {
    if (!results || !searched?.city || !searched.range || isLoadingMore) return;
    if (results.rows.length >= results.total) return;
    const ticket = latestSearch.current;
    const page = nextPage.current;
    setLoadingMore(true);
    void whileOpen(
      searchVehicules({
        lat: searched.city.lat,
        lng: searched.city.lng,
        debut: searched.range.start,
        fin: searched.range.end,
        rayon: searched.rayon,
        categorie: searched.categorie,
        page,
      }),
    ).then((outcome) => {
      if (ticket !== latestSearch.current) return;
      setLoadingMore(false);
      const next = outcome.kind === 'answer' ? parseSearchPage(outcome.answer) : undefined;
      if (!next) return;
      nextPage.current = page + 1;
      setResults((shown) => (shown ? appendPage(shown, next) : next));
    });
  };

  return { results, searched, isSearching, isLoadingMore, search, loadMore };
}
