/*
 * Draws a list of categories as accordion rows, either all of them or those matching a search
 * text. The two exported screens differ in the request they build and in the mode they hand to a
 * shared list component. That component runs the request, parses the answer and keeps one open
 * row. The mode then decides what a press on a title or an arrow does, and whether an empty result
 * is announced.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { getCategories, getSearchCategories } from '../../api/ApiClient';
import { Frame } from '../../kit/chrome/Frame';
import { colors } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { AppNavigation, ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { AccordionRow, PillButton, useOpenRow } from '../../ui/AccordionRow';
import { EmptyState } from '../../ui/EmptyState';

import { BulletTitle, contentStyles, ScreenHeading } from './parts';
import { type Category, parseCategories } from './records';

type Mode = 'list' | 'search';

/**
 * One shared array, so the list gets the same reference on each render while there is no data.
 */
const NO_CATEGORIES: Category[] = [];

/** Every category; the title of a row opens its category at once. */
export function CategoryListScreen({ navigation }: ScreenProps<'ListCategories'>) {
  // Kept stable because the read callback in CategoryRows depends on it; a new function per render
  // would renew that callback each time.
  const load = useCallback(() => getCategories(), []);
  return (
    <Frame
      dataSend={{ titre: 'categories', navigation, goto: 'Home', parames: {} }}
      tabBar="member"
    >
      <CategoryRows navigation={navigation} load={load} mode="list" />
    </Frame>
  );
}

/** The categories matching the home screen's keyword; only an open row leads to its category. */
export function SearchCategoriesScreen({ navigation, route }: ScreenProps<'SearchCategories'>) {
  // A missing or non-text parameter searches for ''. The text is not trimmed, so '  route ' goes
  // out with its blanks.
  const searchTxt = typeof route.params?.searchTxt === 'string' ? route.params.searchTxt : '';
  const load = useCallback(() => getSearchCategories(searchTxt), [searchTxt]);
  return (
    <Frame dataSend={{ titre: 'categories', navigation }} tabBar="member">
      <CategoryRows navigation={navigation} load={load} mode="search" />
    </Frame>
  );
}

function CategoryRows({
  navigation,
  load,
  mode,
}: {
  navigation: AppNavigation;
  load: () => Promise<unknown>;
  mode: Mode;
}) {
  const {
    data = NO_CATEGORIES,
    hasAnswer,
    reload,
  } = useRead(
    useCallback(
      async (step: WhileOpen) => {
        // An undefined answer is handed on unparsed, so it is not mistaken for an empty list of
        // categories.
        const answer = await step(load());
        return answer === undefined ? undefined : parseCategories(answer);
      },
      [load],
    ),
  );
  // True while no answer has been recorded, despite the name. It shows the spinner and holds back
  // the empty state, so a search does not report "nothing found" before it has a reply.
  const isResult = !hasAnswer;
  const fetchList = () => void reload();
  const { openRow, setOpenRow, toggle } = useOpenRow();

  const openCategory = (category: Category) =>
    navigateTo(navigation, 'Categorie', { id: category.id, titre: category.titre });

  // Keys join id and position, so two categories with the same id still get different keys. The
  // pull control is given a constant false for refreshing, which leaves the header spinner as the
  // list's own sign of loading.
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={fetchList} colors={[colors.brand]} />
      }
      ListHeaderComponent={
        <>
          <ScreenHeading text="nos catégories" />
          {isResult ? (
            <ActivityIndicator
              color={colors.brand}
              size="large"
              style={contentStyles.spinner}
              accessibilityLabel="Chargement"
            />
          ) : null}
        </>
      }
      ListEmptyComponent={
        mode === 'search' && !isResult ? (
          <EmptyState title={t('emptysearch')} hint={t('emptysearchhint')} />
        ) : null
      }
      ListFooterComponent={<View style={contentStyles.bottomStrip} />}
      renderItem={({ item, index }) => {
        // The open row is a single position, not a category id, so at most one row is open. In
        // search mode a press sets that position instead of toggling it: pressing row 0 twice
        // leaves it open.
        const isOpen = openRow === index;
        return (
          <AccordionRow
            isOpen={isOpen}
            onToggle={() => (mode === 'list' ? toggle(index) : setOpenRow(index))}
            onHeaderPress={() => (mode === 'list' ? openCategory(item) : setOpenRow(index))}
            header={<BulletTitle title={item.titre} />}
            testID={`category-row-${index}`}
          >
            <Pressable onPress={() => openCategory(item)} testID={`category-description-${index}`}>
              <Text style={contentStyles.rowBody}>{item.description}</Text>
            </Pressable>
            <PillButton
              label="Voir"
              onPress={() => openCategory(item)}
              testID={`category-view-${index}`}
            />
          </AccordionRow>
        );
      }}
    />
  );
}
