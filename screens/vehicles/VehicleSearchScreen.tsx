import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getCompteInfos, getVehiculeDetail, searchVehicules } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { asRecord, asText } from '../../api/fields';
import { getSessionRecord, holdsMember } from '../../api/SessionStore';
import { getSettings } from '../../api/settings';
import { Frame } from '../../kit/chrome/Frame';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { openSignIn } from '../../kit/navigation/signIn';
import { t } from '../../kit/translations/Translator';
import { useWhileOpen } from '../../kit/useWhileOpen';
import {
  type ChosenPlace,
  CitySuggestField,
  fetchPlaceDetails,
} from '../../platform/CitySuggestField';
import { CoverImage } from '../../platform/CoverImage';
import { renderKeyboardAwareScroll } from '../../platform/keyboard';
import { PinMap } from '../../platform/LazyPinMap';
import { BusyButton } from '../../ui/BusyButton';
import { hideToast, showDangerToast, showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import { resolveCity } from './cityResolution';
import { DateRangeField } from './DateRangeField';
import { Dropdown } from './Dropdown';
import { formStyles } from './formStyles';
import { highlightedStars, isVerified, type Item, vehicleItems } from './rules';
import {
  appendPage,
  distanceText,
  emptyCause,
  formFromParams,
  layOutPins,
  missingChoice,
  NO_SEARCH_PARAMS,
  paramsFromForm,
  parseSearchPage,
  RADII,
  type SearchForm,
  type SearchPage,
  type SearchRow,
  searchRegion,
} from './vehicleSearch';

const ROW_HEIGHT = 112;
const MAP_HEIGHT = 420;

type ResultsView = 'list' | 'map';

/**
 * Finds the community's vehicles free for a whole stay around a city, nearest first, on a list or
 * a map; a row opens the vehicle's page with the stay offered as the request's dates.
 */
export function VehicleSearchScreen({ navigation, route }: ScreenProps<'WinRecherche'>) {
  const [form, setForm] = useState<SearchForm>(() => formFromParams(route.params));
  const [liste, setListe] = useState(false);
  const [results, setResults] = useState<SearchPage | undefined>(undefined);
  const [searched, setSearched] = useState<SearchForm | undefined>(undefined);
  const [view, setView] = useState<ResultsView>('list');
  const [preview, setPreview] = useState<Preview | undefined>(undefined);
  const [isSearching, setSearching] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [isRegistering, runRegister] = useBusyAction();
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
    [whileOpen, navigation],
  );

  // Opening (or being opened again with other parameters): the form follows them, a city given by
  // its place id is looked up, and a complete form searches at once.
  useEffect(() => {
    const wanted = formFromParams(route.params);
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
  }, [whileOpen, route.params, search]);

  const loadMore = () => {
    if (view !== 'list' || !results || !searched?.city || !searched.range || isLoadingMore) return;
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

  const typeCity = (text: string) => {
    setForm((f) => ({ ...f, adresse: text, city: undefined, placeId: '' }));
    setListe(true);
  };

  const chooseCity = (place: ChosenPlace | undefined) => {
    setListe(false);
    if (
      !place ||
      place.firstType === 'street_number' ||
      place.lat === undefined ||
      place.lng === undefined
    ) {
      setForm((f) => ({ ...f, adresse: '', city: undefined }));
      showToast(t('choiseadresse'), 'plain', 5000);
      return;
    }
    const { longName, lat, lng } = place;
    setForm((f) => ({ ...f, adresse: longName, city: { name: longName, lat, lng } }));
  };

  const openVehicle = (vehicleId: SearchRow['id'], ownerId: SearchRow['m_id']) =>
    navigateTo(navigation, 'WinDetailVehicule', {
      idv: vehicleId,
      idu: ownerId,
      ...(searched?.range ? { debut: searched.range.start, fin: searched.range.end } : {}),
    });

  // A visitor signs in first; a member without a home city completes the profile, where the first
  // vehicle is registered too; anyone else goes to their vehicles.
  const registerVehicle = () =>
    void runRegister(async (whileOpen) => {
      const record = await whileOpen(getSessionRecord());
      if (!holdsMember(record)) {
        openSignIn(navigation);
        return;
      }
      const account = asRecord(asRecord(await whileOpen(getCompteInfos(record.id)))?.data);
      if (account && asText(account.ville) === '') {
        showToast(t('completeconfig'), 'plain', 3000);
        navigateTo(navigation, 'WinInscriptionSteps');
        return;
      }
      navigateTo(navigation, 'WinMesVehicules');
    });

  const categoryItems: Item[] = [{ label: t('category'), value: '' }, ...vehicleItems.category()];
  const radiusItems: Item[] = RADII.map((r) => ({ label: `${r} km`, value: r }));

  const region = searched?.city
    ? searchRegion(searched.city.lat, searched.city.lng, searched.rayon)
    : undefined;
  const titles = useMemo(
    () => new Map((results?.rows ?? []).map((r) => [String(r.id), `${r.marque} ${r.model}`])),
    [results],
  );
  const pins = useMemo(
    () =>
      results && region
        ? layOutPins(
            results.pins,
            (pin) => titles.get(String(pin.id)) ?? t('pvehicule'),
            region.latitudeDelta,
          )
        : [],
    // The region is rebuilt on every render; its height is what the layout depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [results, titles, region?.latitudeDelta],
  );
  const pinsByKey = useMemo(
    () => new Map((results?.pins ?? []).map((p) => [String(p.id), p])),
    [results],
  );

  const hasResults = results !== undefined && results.total > 0;

  // A pin first shows its car on a card; the card's button opens the car's page. A pin beyond
  // the rows loaded so far is read from the car's page.
  const showPreview = (key: string) => {
    const pin = pinsByKey.get(key);
    if (!pin) return;
    const row = results?.rows.find((r) => String(r.id) === key);
    if (row) {
      setPreview(row);
      return;
    }
    setPreview({ id: pin.id, m_id: pin.m_id, marque: '', model: '', prenom: '', image: '' });
    void whileOpen(getVehiculeDetail(pin.id, 'false')).then((answer) => {
      const data = asRecord(asRecord(answer)?.data);
      if (!data) return;
      const photos = Array.isArray(data.allImagesMobile) ? data.allImagesMobile : [];
      setPreview((shown) =>
        shown && String(shown.id) === key
          ? {
              ...shown,
              marque: asText(data.marque),
              model: asText(data.model),
              prenom: asText(data.prenom),
              image: asText(photos[0]),
            }
          : shown,
      );
    });
  };
  const groupLabel = useCallback((count: number) => `${count}${t('carsatplace')}`, []);
  const cause =
    results && results.total === 0 && searched ? emptyCause(results, searched) : undefined;
  const searchWider = (rayon: number) => {
    const wider = { ...form, rayon };
    setForm(wider);
    void search(wider);
  };

  const header = (
    <View>
      <View style={styles.form}>
        <Text style={styles.title} accessibilityRole="header" testID="search-title">
          {t('findcar')}
        </Text>
        <CitySuggestField
          value={form.adresse}
          placeholder={t('search2')}
          isListShown={liste}
          onChangeText={typeCity}
          onPlaceChosen={chooseCity}
          inputStyle={formStyles.input}
          testID="search-city"
        />
        <View style={styles.gap} />
        <DateRangeField
          range={form.range}
          onConfirm={(range) => setForm((f) => ({ ...f, range }))}
          testID="search-dates"
        />
        <View style={styles.choices}>
          <View style={styles.choice}>
            <Dropdown
              items={categoryItems}
              selected={form.categorie}
              onChange={(value) =>
                setForm((f) => ({ ...f, categorie: String(value) as SearchForm['categorie'] }))
              }
              label={t('category')}
              testID="search-category"
            />
          </View>
          <View style={styles.choice}>
            <Dropdown
              items={radiusItems}
              selected={form.rayon}
              onChange={(value) => setForm((f) => ({ ...f, rayon: Number(value) }))}
              label={t('searchradius')}
              testID="search-radius"
            />
          </View>
        </View>
        <BusyButton
          label={t('searchbtn')}
          onPress={() => void search(form)}
          isBusy={isSearching}
          style={formStyles.button}
          testID="search-submit"
        />
      </View>
      {hasResults ? (
        <View style={styles.resultsBar}>
          <Text style={styles.count} accessibilityRole="header" testID="search-count">
            {`${results.total} ${t('vehiculesfind')}`}
          </Text>
          <View style={styles.toggle} accessibilityRole="tablist">
            {(['list', 'map'] as const).map((option) => (
              <Pressable
                key={option}
                onPress={() => setView(option)}
                style={[styles.toggleButton, view === option && styles.toggleOn]}
                accessibilityRole="tab"
                accessibilityState={{ selected: view === option }}
                testID={`search-view-${option}`}
              >
                <Text style={[styles.toggleText, view === option && styles.toggleTextOn]}>
                  {option === 'list' ? t('viewlist') : t('viewmap')}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );

  const footer =
    hasResults && view === 'map' && region ? (
      <View style={styles.mapArea}>
        <PinMap
          region={region}
          pins={pins}
          onPinPress={showPreview}
          groupLabel={groupLabel}
          style={styles.map}
          tilesUrl={getSettings().mapTilesUrl}
          testID="search-map"
        />
        {preview ? (
          <PreviewCard preview={preview} onOpen={() => openVehicle(preview.id, preview.m_id)} />
        ) : null}
      </View>
    ) : isLoadingMore ? (
      <ActivityIndicator color={colors.brand} style={styles.more} testID="search-more" />
    ) : null;

  return (
    <Frame dataSend={{ titre: t('findcar'), navigation, back: true }} tabBar="auto">
      <FlatList
        style={styles.screen}
        renderScrollComponent={renderKeyboardAwareScroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        data={hasResults && view === 'list' ? results.rows : []}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <ResultRow row={item} onPress={() => openVehicle(item.id, item.m_id)} />
        )}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          results && results.total === 0 ? (
            <View style={styles.empty} testID="search-empty">
              <Text style={styles.emptyTitle} testID="search-empty-title">
                {cause?.kind === 'distance'
                  ? `${t('nocarnear')}${searched?.rayon ?? ''} km`
                  : `${t('vehiculesnofind1')} ${t('vehiculesnofind2')}`}
              </Text>
              {cause?.kind === 'distance' && cause.widerRadius ? (
                <BusyButton
                  label={`${t('widerradius')}${cause.widerRadius} km`}
                  onPress={() => searchWider(cause.widerRadius as number)}
                  isBusy={isSearching}
                  style={formStyles.button}
                  testID="search-wider"
                />
              ) : null}
              <Text style={styles.emptyText}>{t('vehiculesnofind3')}</Text>
              <BusyButton
                label={t('vehiculesnofind4')}
                onPress={registerVehicle}
                isBusy={isRegistering}
                style={formStyles.button}
                testID="search-register"
              />
            </View>
          ) : null
        }
      />
    </Frame>
  );
}

function ResultRow({ row, onPress }: { row: SearchRow; onPress: () => void }) {
  const stars = highlightedStars(row.starsNb);
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID="search-row">
      {row.image !== '' ? (
        <Image source={{ uri: row.image }} style={styles.photo} resizeMode="cover" />
      ) : (
        <View style={styles.photo} />
      )}
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {`${row.marque} ${row.model}`}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {`${row.ville} · ${distanceText(row.distance)}`}
        </Text>
        <View style={styles.ownerLine}>
          <Text style={styles.rowLine} numberOfLines={1}>
            {row.prenom}
          </Text>
          <Text style={styles.stars}>
            {'★'.repeat(stars)}
            <Text style={styles.starsOff}>{'★'.repeat(5 - stars)}</Text>
            <Text style={styles.rowLine}>{` ${stars}/5`}</Text>
          </Text>
        </View>
        <View style={styles.badges}>
          <Badge isOn={isVerified(row.profilVerified)} text={t('badgeprofil')} />
          <Badge isOn={isVerified(row.emailVerified)} text="E-mail" />
        </View>
      </View>
    </Pressable>
  );
}

// The row is read as one button, by what it shows: no part of it carries a name of its own that
// would differ from its text.
function Badge({ isOn, text }: { isOn: boolean; text: string }) {
  return (
    <Text style={styles.badge} testID={isOn ? 'badge-on' : 'badge-off'}>
      <Text style={{ color: isOn ? colors.success : colors.danger }}>{isOn ? '✓' : '✕'}</Text>
      {` ${text}`}
    </Text>
  );
}

type Preview = Pick<SearchRow, 'id' | 'm_id' | 'marque' | 'model' | 'prenom' | 'image'>;

function PreviewCard({ preview, onOpen }: { preview: Preview; onOpen: () => void }) {
  const name = `${preview.marque} ${preview.model}`.trim();
  return (
    <View style={styles.preview} testID="search-preview">
      <CoverImage
        uri={preview.image}
        width={96}
        height={72}
        borderRadius={radius.card}
        placeholderColor={colors.placeholderImage}
      />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1} testID="search-preview-name">
          {name}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {preview.prenom}
        </Text>
      </View>
      <BusyButton label={t('seecar')} onPress={onOpen} testID="search-preview-open" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    marginBottom: spacing.s,
  },
  mapArea: { position: 'relative' },
  // Over the map's lower edge, above its own layers, so the card shows with the pin tapped.
  preview: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    margin: spacing.m,
    padding: spacing.s,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.background,
  },
  content: { paddingBottom: spacing.xl },
  form: { padding: spacing.m, gap: 0 },
  gap: { height: spacing.s },
  choices: { flexDirection: 'row', gap: spacing.s, marginTop: spacing.s },
  choice: { flex: 1 },
  resultsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.s,
    flexWrap: 'wrap',
    gap: spacing.s,
  },
  count: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.brand },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  toggleButton: {
    minHeight: touchTarget,
    minWidth: 72,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
  },
  toggleOn: { backgroundColor: colors.brand },
  toggleText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.brand },
  toggleTextOn: { color: colors.textOnBrand },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  photo: {
    width: 104,
    height: 80,
    borderRadius: radius.card,
    backgroundColor: colors.placeholderImage,
  },
  rowBody: { flex: 1, marginLeft: spacing.m },
  rowTitle: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  rowLine: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
  ownerLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  stars: { fontSize: fontSizes.small, color: colors.warning },
  starsOff: { color: colors.separator },
  badges: { flexDirection: 'row', gap: spacing.m, marginTop: 2 },
  badge: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.text },
  map: { height: MAP_HEIGHT, width: '100%' },
  more: { margin: spacing.m },
  empty: { padding: spacing.m, alignItems: 'stretch' },
  emptyTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    textAlign: 'center',
  },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    textAlign: 'center',
    marginTop: spacing.m,
  },
});
