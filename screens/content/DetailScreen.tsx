import { useCallback, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { asText } from '../../api/fields';
import { Frame } from '../../app/chrome/Frame';
import { colors, fonts, fontSizes, spacing } from '../../app/chrome/theme';
import type { ScreenProps } from '../../app/navigation/routes';
import { Pager, type PagerHandle } from '../../platform/Pager';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { addFavourite, asMember, sendNote, sendQuestion } from './contentActions';
import { type ElementKind, pageTitles, type SavedElement, startPage } from './contentRules';
import { DescriptionPage, NotesPage } from './DescriptionPages';
import { HistoryPage } from './HistoryPage';
import { LecturesPage } from './LecturesPage';
import { useMemberIdOnOpen } from './parts';
import { parseSubCategory } from './records';
import { TextEditorModal } from './TextEditorModal';

const INITIAL_HEIGHT = 600;

const TAB_ICONS = [
  [images['DESCRIPTIF.png'], images['DESCRIPTIFD.png']],
  [images['REPERE-HISTORIQUEA.png'], images['REPERE-HISTORIQUE.png']],
  [images['COURSMAGISTRAUXA.png'], images['COURSMAGISTRAUX.png']],
  [images['NOTEA.png'], images['NOTE.png']],
] as const;

/** One sub-category on four pages, moved between by the tab row or by swiping sideways. */
export function DetailScreen({ navigation, route }: ScreenProps<'Descriptif'>) {
  const params = route.params ?? {};
  const [item] = useState(() => parseSubCategory(params.item));
  const soucateg = asText(params.soucateg);
  const categorie = asText(params.categorie);
  const idcateg = asText(params.idcateg);
  const [titles] = useState(() => pageTitles(params.sections));
  const id_user = useMemberIdOnOpen();
  const [isSaving, runSave] = useBusyAction();

  const [index_, setIndex] = useState(() => startPage(params.index));
  const heights = useRef([INITIAL_HEIGHT, INITIAL_HEIGHT, INITIAL_HEIGHT, INITIAL_HEIGHT]);
  const [swipehight, setSwipehight] = useState(INITIAL_HEIGHT);
  const currentPage = useRef(index_);
  const pager = useRef<PagerHandle>(null);

  const [ismodalNote, setNoteOpen] = useState(false);
  const [ismodalQuestion, setQuestionOpen] = useState(false);
  const [note, setNote] = useState('');
  const [question, setQuestion] = useState('');
  const [typeNote, setTypeNote] = useState<ElementKind | ''>('');
  const [itemNote, setItemNote] = useState<SavedElement | undefined>(undefined);

  const goToPage = (k: number) => {
    setSwipehight(heights.current[k]);
    if (k !== currentPage.current) pager.current?.setPage(k);
  };

  const onPageSelected = useCallback((p: number) => {
    currentPage.current = p;
    setIndex(p);
    setSwipehight(heights.current[p]);
  }, []);

  const onPageLayout = (page: number) => (event: LayoutChangeEvent) => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    heights.current[page] = height;
    if (page === currentPage.current) setSwipehight(height);
  };

  // A visitor's star, pencil or question is met by the offer to sign in, not by a refused write.
  const onFavourite = (kind: ElementKind, saved: SavedElement) =>
    void asMember(id_user, navigation, (id) => addFavourite(id, kind, saved));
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
    if (note === '' || !itemNote || typeNote === '') return;
    void runSave(async () => {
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
    </Frame>
  );
}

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
});
