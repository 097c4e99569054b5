/*
 * Shows the sub-categories of the category named in the route and opens the detail of an available
 * one. Two reads run side by side: one loads the sub-categories, the other looks up the title when
 * the route brought just an id. If that lookup finds no such category, a problem page replaces the
 * list. Otherwise the title and the loaded sections travel on to the detail screen.
 */
import { useCallback, useState } from 'react';

import { getCategories, getSubCategories } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { Frame } from '../../kit/chrome/Frame';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { LinkProblem } from '../../ui/LinkProblem';

import { parseCategories, type SubCategory } from './records';
import { SubCategoryList, useSubCategoryList } from './SubCategoryList';

/** The sub-categories of one category, with the interest bell and the way to their detail. */
export function CategoryScreen({ navigation, route }: ScreenProps<'Categorie'>) {
  // Turned into text so that a numeric 1 and an address's '1' give the same request and
  // comparison.
  const idcateg = asText(route.params?.id);
  // Opened from an address, the screen knows only the id: the title comes from the list.
  const [titreGiven] = useState(() => asText(route.params?.titre));
  const list = useSubCategoryList(useCallback(() => getSubCategories(idcateg), [idcateg]));

  const { data: found } = useRead(
    useCallback(
      async (step: WhileOpen) => {
        // No lookup is needed when a title was given, and none is possible without an id.
        if (titreGiven !== '' || idcateg === '') return undefined;
        const answer = await step(getCategories());
        // A missing answer proves nothing about the id, so it must not lead to the "not found"
        // page.
        if (answer === undefined) return undefined;
        const category = parseCategories(answer).find((c) => c.id !== '' && c.id === idcateg);
        return category ? { titre: category.titre } : { isUnknown: true };
      },
      // Once per opening; a new opening draws the screen afresh.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    ),
  );
  const titreCateg = found?.titre ?? titreGiven;
  const isUnknown = found?.isUnknown === true;

  const openDetail = (sub: SubCategory) => {
    // An announced sub-category stays closed however its row is pressed.
    if (!sub.isAvailable) return;
    // The detail receives the untouched server record, not the parsed one.
    navigateTo(navigation, 'Descriptif', {
      item: sub.raw,
      soucateg: sub.titre,
      categorie: titreCateg,
      sections: list.sections,
      idcateg,
    });
  };

  const frame = { titre: 'categories', navigation, goto: 'ListCategories', parames: {} } as const;

  // Placed after the hooks, which must run in the same order on every render.
  if (isUnknown) {
    return (
      <Frame dataSend={frame} tabBar="member">
        <LinkProblem
          navigation={navigation}
          title={t('categorynotfound')}
          message={t('categorynotfoundmsg')}
        />
      </Frame>
    );
  }

  return (
    <SubCategoryList
      navigation={navigation}
      frame={frame}
      list={list}
      heading={{ text: titreCateg, testID: 'category-title' }}
      testIDPrefix="sub"
      onOpen={openDetail}
      isWholeRowOpening
    />
  );
}
