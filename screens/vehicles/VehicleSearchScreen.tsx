/*
 * Holds the search form and shows what the last search found, as rows or as pins on a map. Edits
 * change form alone; a submit passes it to useVehicleSearch, which gives back results and
 * searched, the search they belong to. The map region, the cause of an empty result and the dates
 * passed to a vehicle's page come from searched, so they stay with the results while the form is
 * being changed. One FlatList carries it all: the form as header, the map or loading mark as
 * footer, and a panel when nothing was found.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { getCompteInfos, getVehiculeDetail } from '../../api/ApiClient';
import { asRecord, asText } from '../../api/fields';
import { getSessionRecord, holdsMember } from '../../api/SessionStore';
import { getSettings } from '../../api/settings';
import { Frame } from '../../kit/chrome/Frame';
import { colors, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { openSignIn } from '../../kit/navigation/signIn';
import { t } from '../../kit/translations/Translator';
import { useWhileOpen } from '../../kit/useWhileOpen';
import type { ChosenPlace } from '../../platform/CitySuggestField';
import { renderKeyboardAwareScroll } from '../../platform/keyboard';
import { PinMap } from '../../platform/LazyPinMap';
import { showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import { NoVehicleFound } from './NoVehicleFound';
import { type Preview, PreviewCard } from './PreviewCard';
import { ResultRow, ROW_HEIGHT } from './ResultRow';
import { ResultsBar, type ResultsView } from './ResultsBar';
import { SearchFields } from './SearchFields';
import { useVehicleSearch } from './useVehicleSearch';
import {
  emptyCause,
  formFromParams,
  layOutPins,
  type SearchForm,
  type SearchRow,
  searchRegion,
} from './vehicleSearch';

/**
 * The map lies inside scrolling content, which gives it no height to fill, so it needs one of its
 * own.
 */
const MAP_HEIGHT = 420;

/**
 * Finds the community's vehicles free for a whole stay around a city, nearest first, on a list or
 * a map; a row opens the vehicle's page with the stay offered as the request's dates.
 */
export function VehicleSearchScreen({ navigation, route }: ScreenProps<'WinRecherche'>) {
  // The parameters are read into the form on the first render only; a later change to them does
  // not overwrite what the member has entered.
  const [form, setForm] = useState<SearchForm>(() => formFromParams(route.params));
  const [liste, setListe] = useState(false);
  const [view, setView] = useState<ResultsView>('list');
  const [preview, setPreview] = useState<Preview | undefined>(undefined);
  const [isRegistering, runRegister] = useBusyAction();
  const whileOpen = useWhileOpen();

  const { results, searched, isSearching, isLoadingMore, search, loadMore } = useVehicleSearch(
    route.params,
    setForm,
    setPreview,
    navigation,
  );

  // The text and the located city must not drift apart: one more letter after 'Lyon' drops its
  // coordinates and place id, so a search cannot run around a city the field no longer names.
  const typeCity = (text: string) => {
    setForm((f) => ({ ...f, adresse: text, city: undefined, placeId: '' }));
    setListe(true);
  };

  const chooseCity = (place: ChosenPlace | undefined) => {
    setListe(false);
    // The coordinates are compared with undefined because 0 is a valid latitude or longitude. A
    // refused place empties the field too, so no text is left that looks like a choice.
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

  // The dates are those of the search that found the vehicle, not those now in the form; without a
  // searched range none are passed.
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
      // An account that cannot be read skips this step and goes on to the vehicles: only a known,
      // empty city leads to the profile.
      if (account && asText(account.ville) === '') {
        showToast(t('completeconfig'), 'plain', 3000);
        navigateTo(navigation, 'WinInscriptionSteps');
        return;
      }
      navigateTo(navigation, 'WinMesVehicules');
    });

  const region = searched?.city
    ? searchRegion(searched.city.lat, searched.city.lng, searched.rayon)
    : undefined;
  // Keyed by the id as a string, the form in which the pins are looked up. A pin whose row is not
  // loaded yet has no entry and takes the general label instead.
  const titles = useMemo(
    () => new Map((results?.rows ?? []).map((r) => [String(r.id), `${r.marque} ${r.model}`])),
    [results],
  );
  // While its inputs stay the same the map gets the same array back, so typing in the form does
  // not lay the pins out again.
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

  // False before a first search as well as after an empty one, so the panel for no vehicle tests
  // results by itself.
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
    // The ids are enough for the card's button to work, so the card opens at once with blank
    // texts. They stay blank if no details come back.
    setPreview({ id: pin.id, m_id: pin.m_id, marque: '', model: '', prenom: '', image: '' });
    void whileOpen(getVehiculeDetail(pin.id, 'false')).then((answer) => {
      const data = asRecord(asRecord(answer)?.data);
      if (!data) return;
      const photos = Array.isArray(data.allImagesMobile) ? data.allImagesMobile : [];
      // The answer may arrive after another pin was pressed. If car 3 was asked for and the card
      // now shows car 5, the ids differ and the card is left as it is.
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
  // The widened form goes straight to search, because setForm takes effect on the next render and
  // form still holds the old radius here, say 50 when 100 was chosen.
  const searchWider = (rayon: number) => {
    const wider = { ...form, rayon };
    setForm(wider);
    void search(wider);
  };

  const header = (
    <View>
      <SearchFields
        form={form}
        onFormChange={setForm}
        isListShown={liste}
        onCityText={typeCity}
        onCityChosen={chooseCity}
        onSearch={() => void search(form)}
        isSearching={isSearching}
      />
      {hasResults ? <ResultsBar total={results.total} view={view} onViewChange={setView} /> : null}
    </View>
  );

  // In the map view the list gets no rows, so the map, as footer, follows the form directly and
  // scrolls with it.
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

  // getItemLayout gives row positions without measuring, so ResultRow must keep to ROW_HEIGHT.
  // ListEmptyComponent also comes into play in the map view, where data is empty, and the test on
  // total keeps the panel away there.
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
        onEndReached={() => {
          // The map view has an empty list, whose end is reached without scrolling; unguarded, it
          // would load pages of rows that are not shown.
          if (view === 'list') loadMore();
        }}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          results && results.total === 0 ? (
            <NoVehicleFound
              cause={cause}
              rayon={searched?.rayon}
              isSearching={isSearching}
              onSearchWider={searchWider}
              isRegistering={isRegistering}
              onRegister={registerVehicle}
            />
          ) : null
        }
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  mapArea: { position: 'relative' },
  content: { paddingBottom: spacing.xl },
  map: { height: MAP_HEIGHT, width: '100%' },
  more: { margin: spacing.m },
});
