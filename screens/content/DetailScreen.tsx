/*
 * Shows a sub-category as four pages under a tab row, with sharing, favourites, notes and
 * questions. The record comes either from the route params, parsed at once, or from a read by id,
 * and both are brought to the same form before the pages are drawn. Until then a spinner or a
 * not-found message takes their place. The pager lies inside a vertical scroll view and needs an
 * explicit height, so each page's measured height is stored and the current one applied. Page
 * actions pass through the sign-in check first, and the editors here hold the text until a write
 * succeeds.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getSubCategoriesFavories } from '../../api/ApiClient';
import { asRecord, asText } from '../../api/fields';
import { Frame } from '../../kit/chrome/Frame';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { screenShareRecord } from '../../kit/navigation/linking';
import type { DescriptifParams, ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { Pager, type PagerHandle } from '../../platform/Pager';
import { openShareSheet, ShareSheetHost } from '../../platform/share';
import { LinkProblem } from '../../ui/LinkProblem';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { addFavourite, asMember, sendNote, sendQuestion } from './contentActions';
import { type ElementKind, pageTitles, type SavedElement, startPage } from './contentRules';
import { DescriptionPage, NotesPage } from './DescriptionPages';
import { HistoryPage } from './HistoryPage';
import { LecturesPage } from './LecturesPage';
import { useMemberIdOnOpen } from './parts';
import { parseSubCategory, type SubCategory } from './records';
import { TextEditorModal } from './TextEditorModal';

/**
 * Used for a page until its first layout event brings the real height.
 */
const INITIAL_HEIGHT = 600;

/**
 * Each pair holds the icon for the current tab first, then the one for the other tabs. The rows
 * are looked up by page number, so their order must match the pages.
 */
const TAB_ICONS = [
  [images['DESCRIPTIF.png'], images['DESCRIPTIFD.png']],
  [images['REPERE-HISTORIQUEA.png'], images['REPERE-HISTORIQUE.png']],
  [images['COURSMAGISTRAUXA.png'], images['COURSMAGISTRAUX.png']],
  [images['NOTEA.png'], images['NOTE.png']],
] as const;

/**
 * The common form of both ways in, so that DetailView need not know whether the data came from a
 * list or from the server.
 */
type Shown = {
  item: SubCategory;
  soucateg: string;
  categorie: string;
  idcateg: string;
  titles: string[];
};

/**
 * Params can hold anything, so each value goes through a parser or asText. A missing idcateg
 * becomes an empty string, which the header link tests for later.
 */
function shownFromParams(params: DescriptifParams): Shown {
  return {
    item: parseSubCategory(params.item),
    soucateg: asText(params.soucateg),
    categorie: asText(params.categorie),
    idcateg: asText(params.idcateg),
    titles: pageTitles(params.sections),
  };
}

/**
 * Opened from a list, the screen gets the sub-category's record; opened from an address, only
 * its id, and reads the record (with the section titles) from the server.
 */
export function DetailScreen({ navigation, route }: ScreenProps<'Descriptif'>) {
  const params = route.params ?? {};
  // A record in the params wins over an id. The empty string means that there is nothing to read.
  const idToRead = params.item === undefined ? asText(params.id) : '';
  // The initialiser runs once, so later param changes, such as the page noted after a swipe, do
  // not parse the record again. Undefined means that the record still has to be read.
  const [given] = useState<Shown | 'missing' | undefined>(() => {
    if (params.item !== undefined) return shownFromParams(params);
    return idToRead === '' ? 'missing' : undefined;
  });

  const { data: read } = useRead<Shown | 'missing'>(
    useCallback(
      async (step: WhileOpen) => {
        if (idToRead === '') return undefined;
        const answer = await step(getSubCategoriesFavories(idToRead));
        // A failed read is not the same as missing content: undefined leaves the spinner in place
        // instead of claiming that the content does not exist.
        if (answer === undefined) return undefined;
        const record = asRecord(answer.data);
        const item = record ? parseSubCategory(record) : undefined;
        // An answer without a record and a record that is not available are both reported as not
        // found.
        if (!record || !item?.isAvailable) return 'missing';
        return {
          item,
          soucateg: item.titre,
          categorie: item.categorie,
          idcateg: asText(item.parent_id),
          titles: pageTitles(answer.param),
        };
      },
      // The record is read once per opening; a new opening draws the screen afresh.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    ),
  );
  // The two sources do not compete: with a record in the params nothing is read, and with an id to
  // read, given stays undefined.
  const shown = read ?? given;

  if (shown === undefined || shown === 'missing') {
    return (
      <Frame dataSend={{ titre: 'categories', navigation }} tabBar="member">
        {shown === 'missing' ? (
          <LinkProblem
            navigation={navigation}
            title={t('contentnotfound')}
            message={t('contentnotfoundmsg')}
          />
        ) : (
          <ActivityIndicator
            color={colors.brand}
            size="large"
            style={styles.spinner}
            accessibilityLabel="Chargement"
          />
        )}
      </Frame>
    );
  }
  return <DetailView navigation={navigation} route={route} shown={shown} />;
}

/** One sub-category on four pages, moved between by the tab row or by swiping sideways. */
function DetailView({ navigation, route, shown }: ScreenProps<'Descriptif'> & { shown: Shown }) {
  const params = route.params ?? {};
  const { item, soucateg, categorie, idcateg, titles } = shown;
  const id_user = useMemberIdOnOpen();
  // One busy state serves both editors.
  const [isSaving, runSave] = useBusyAction();

  // The page noted in the route wins over the index given by the opener, so a return to this visit
  // starts where the reader left it.
  const [index_, setIndex] = useState(() => startPage(params.page ?? params.index));
  // Kept in a ref because measuring a hidden page should not cause a render. Only swipehight, the
  // height in use, is state.
  const heights = useRef([INITIAL_HEIGHT, INITIAL_HEIGHT, INITIAL_HEIGHT, INITIAL_HEIGHT]);
  const [swipehight, setSwipehight] = useState(INITIAL_HEIGHT);
  // Mirrors index_ for the callbacks. onPageSelected is memoised on navigation alone, so it would
  // keep seeing the index_ of an old render.
  const currentPage = useRef(index_);
  const pager = useRef<PagerHandle>(null);

  const [ismodalNote, setNoteOpen] = useState(false);
  const [ismodalQuestion, setQuestionOpen] = useState(false);
  // Both texts live here and not in the editors, so cancelling keeps what was typed, even when the
  // editor is next opened for another element.
  const [note, setNote] = useState('');
  const [question, setQuestion] = useState('');
  const [typeNote, setTypeNote] = useState<ElementKind | ''>('');
  const [itemNote, setItemNote] = useState<SavedElement | undefined>(undefined);

  // Does not move the highlight itself; that follows when the pager reports the page. A press on
  // the current tab only applies the stored height again.
  const goToPage = (k: number) => {
    setSwipehight(heights.current[k]);
    if (k !== currentPage.current) pager.current?.setPage(k);
  };

  const onPageSelected = useCallback(
    (p: number) => {
      // Must run before the ref is updated, or the comparison would always find the same page and
      // the route would never learn of the move. Going from 0 to 2 writes page 2; a repeated
      // report of 2 writes nothing.
      if (p !== currentPage.current) navigation.setParams({ page: p } as never);
      currentPage.current = p;
      setIndex(p);
      setSwipehight(heights.current[p]);
    },
    [navigation],
  );

  // Going back to an earlier visit of this sub-category returns to the page it was on.
  const notedPage = params.page;
  // After a swipe, the noted page already equals currentPage when this runs, so the pager is not
  // moved again. Only a page that changed from outside, as on going back, gets through.
  useEffect(() => {
    if (notedPage !== undefined && notedPage !== currentPage.current) {
      pager.current?.setPage(startPage(notedPage));
    }
  }, [notedPage]);

  // With a category the message reads "Patrimoine : La Trace"; without one it is the title alone,
  // so no stray colon appears.
  const shareThisContent = () =>
    void openShareSheet(
      screenShareRecord(
        soucateg,
        categorie ? `${categorie} : ${soucateg}` : soucateg,
        'Descriptif',
        {
          id: item.id as string | number,
          index: index_,
        },
      ),
    );

  const onPageLayout = (page: number) => (event: LayoutChangeEvent) => {
    // Rounded up so that a fractional height does not cut the bottom of the page: 409.2 becomes
    // 410.
    const height = Math.ceil(event.nativeEvent.layout.height);
    heights.current[page] = height;
    if (page === currentPage.current) setSwipehight(height);
  };

  // A visitor's star, pencil or question is met by the offer to sign in, not by a refused write.
  const onFavourite = (kind: ElementKind, saved: SavedElement) =>
    void asMember(id_user, navigation, (id) => addFavourite(id, kind, saved));
  // The element is recorded and the editor opened inside the member callback, so a visitor never
  // gets to write a text that could not be sent.
  const onNote = (kind: ElementKind, saved: SavedElement) =>
    void asMember(id_user, navigation, () => {
      setTypeNote(kind);
      setItemNote(saved);
      setNoteOpen(true);
    });
  const onQuestion = (saved: SavedElement) =>
    void asMember(id_user, navigation, () => {
      setTypeNote('cours');
      setItemNote(saved);
      setQuestionOpen(true);
    });

  // The editor closes and empties only once the server has the text.
  const saveNote = () => {
    // Only the empty string is refused; a note of spaces goes through. The other checks make sure
    // that an element was chosen.
    if (note === '' || !itemNote || typeNote === '') return;
    void runSave(async () => {
      // Anything but success leaves here with the text and the editor untouched, so the member can
      // press save again.
      if (!(await sendNote(id_user, typeNote, itemNote, note))) return;
      setNote('');
      setNoteOpen(false);
    });
  };
  // A question is sent even when empty.
  const saveQuestion = () => {
    if (!itemNote) return;
    void runSave(async () => {
      if (!(await sendQuestion(id_user, itemNote, question))) return;
      setQuestion('');
      setQuestionOpen(false);
    });
  };

  const actions = { categorie, soucateg, onFavourite, onNote };
  // All four pages are built together, and their position is their page number. The order must
  // agree with the titles, TAB_ICONS and the stored heights.
  const pages = [
    <DescriptionPage key="descriptif" entries={item.descriptifs} {...actions} />,
    <HistoryPage key="historique" landmarks={item.ReperesHistorique} {...actions} />,
    <LecturesPage
      key="cours"
      lectures={item.Cours}
      videos={item.Videos}
      onQuestion={onQuestion}
      {...actions}
    />,
    <NotesPage key="notes" notes={item.Notes} {...actions} />,
  ];

  // The header link carries the category id when there is one and otherwise only its name. Each
  // page is wrapped in a View with collapsable off, because Android may otherwise flatten it away,
  // and with it the view that reports the page's height.
  return (
    <Frame
      dataSend={{
        titre: 'categories',
        navigation,
        goto: 'Categorie',
        parames: idcateg !== '' ? { id: idcateg, titre: categorie } : { titre: categorie },
      }}
      tabBar="member"
    >
      <ScrollView testID="detail-scroll">
        <Pressable
          onPress={shareThisContent}
          style={styles.share}
          accessibilityRole="button"
          accessibilityLabel="Partager ce contenu"
          testID="detail-share"
        >
          <Image source={images['shuffle.png']} style={styles.shareIcon} resizeMode="contain" />
          <Text style={styles.shareText}>Partager</Text>
        </Pressable>
        <View style={styles.tabs} accessibilityRole="tablist">
          {titles.map((title, k) => (
            <Pressable
              key={k}
              onPress={() => goToPage(k)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: index_ === k }}
              testID={`detail-tab-${k}`}
            >
              <Image
                source={index_ === k ? TAB_ICONS[k][0] : TAB_ICONS[k][1]}
                style={styles.tabIcon}
                resizeMode="contain"
                testID={`detail-tab-icon-${k}${index_ === k ? '-current' : ''}`}
              />
              <Text
                style={[styles.tabTitle, index_ === k && styles.tabTitleCurrent]}
                numberOfLines={2}
              >
                {title.toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pager
          ref={pager}
          initialPage={index_}
          onPageSelected={onPageSelected}
          style={{ height: swipehight }}
          testID="detail-pager"
        >
          {pages.map((page, k) => (
            <View key={k} onLayout={onPageLayout(k)} collapsable={false}>
              {page}
            </View>
          ))}
        </Pager>
        <View style={styles.strip} />
      </ScrollView>
      <TextEditorModal
        visible={ismodalNote}
        title="Ajouter une note"
        value={note}
        onChangeText={setNote}
        onSave={saveNote}
        isBusy={isSaving}
        onCancel={() => setNoteOpen(false)}
        testID="note-editor"
      />
      <TextEditorModal
        visible={ismodalQuestion}
        title="Poser une question"
        value={question}
        onChangeText={setQuestion}
        onSave={saveQuestion}
        isBusy={isSaving}
        onCancel={() => setQuestionOpen(false)}
        testID="question-editor"
      />
      <ShareSheetHost />
    </Frame>
  );
}

/**
 * The tabs share the row equally through flex: 1, whatever the length of their titles, and the
 * strip leaves 20 points free under the pager.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  tab: { flex: 1, alignItems: 'center', gap: spacing.xs, minHeight: 44 },
  tabIcon: { width: 45, height: 45 },
  tabTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
    textAlign: 'center',
    // Tightened so that a long title such as "CONFÉRENCES" keeps to one line on a 360-point phone.
    letterSpacing: -0.3,
  },
  tabTitleCurrent: { color: colors.brand },
  strip: { height: 20 },
  spinner: { marginTop: spacing.xl },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.m,
  },
  shareIcon: { width: 20, height: 20 },
  shareText: { fontFamily: fonts.bold, fontSize: fontSizes.small, color: colors.brand },
});
