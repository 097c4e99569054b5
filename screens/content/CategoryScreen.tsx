import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import type { Answer } from '../../api/ApiClient';
import { getCategories, getSubCategories } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { Frame } from '../../kit/chrome/Frame';
import { colors } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { AccordionRow, PillButton, useOpenRow } from '../../ui/AccordionRow';
import { LinkProblem } from '../../ui/LinkProblem';

import {
  BulletTitle,
  contentStyles,
  interestBell,
  ScreenHeading,
  useMemberIdOnOpen,
} from './parts';
import { parseCategories, parseSubCategoryList, type SubCategory } from './records';

/** The sub-categories of one category, with the interest bell and the way to their detail. */
export function CategoryScreen({ navigation, route }: ScreenProps<'Categorie'>) {
  const idcateg = asText(route.params?.id);
  // Opened from an address, the screen knows only the id: the title comes from the list.
  const [titreCateg, setTitreCateg] = useState(asText(route.params?.titre));
  const [isUnknown, setUnknown] = useState(false);
  const id_user = useMemberIdOnOpen();
  const [data, setData] = useState<SubCategory[]>([]);
  const [sections, setSections] = useState<Answer[]>([]);
  const [isResult, setIsResult] = useState(true);
  const { openRow: acordeon, toggle } = useOpenRow();
  const isMounted = useRef(true);

  const load = useCallback(() => {
    void getSubCategories(idcateg).then((answer) => {
      if (!isMounted.current || answer === undefined) return;
      const reply = parseSubCategoryList(answer);
      setData(reply.data);
      setSections(reply.sections);
      setIsResult(false);
    });
  }, [idcateg]);

  useEffect(() => {
    isMounted.current = true;
    load();
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (titreCateg !== '' || idcateg === '') return undefined;
    let isShown = true;
    void getCategories().then((answer) => {
      if (!isShown || answer === undefined) return;
      const category = parseCategories(answer).find((c) => c.id !== '' && c.id === idcateg);
      if (category) setTitreCateg(category.titre);
      else setUnknown(true);
    });
    return () => {
      isShown = false;
    };
    // Once per opening; a new opening draws the screen afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDetail = (sub: SubCategory) => {
    if (!sub.isAvailable) return;
    navigateTo(navigation, 'Descriptif', {
      item: sub.raw,
      soucateg: sub.titre,
      categorie: titreCateg,
      sections,
      idcateg,
    });
  };

  if (isUnknown) {
    return (
      <Frame
        dataSend={{ titre: 'categories', navigation, goto: 'ListCategories', parames: {} }}
        tabBar="member"
      >
        <LinkProblem
          navigation={navigation}
          title="Catégorie introuvable"
          message="Cette catégorie n'existe pas ou n'est plus disponible."
        />
      </Frame>
    );
  }

  return (
    <Frame
      dataSend={{ titre: 'categories', navigation, goto: 'ListCategories', parames: {} }}
      tabBar="member"
    >
      <FlatList
        data={data}
        keyExtractor={(item, index) => `${asText(item.id)}-${index}`}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={load} colors={[colors.brand]} />
        }
        ListHeaderComponent={
          <>
            <ScreenHeading text={titreCateg} testID="category-title" />
            {isResult ? (
              <ActivityIndicator color={colors.brand} size="large" style={contentStyles.spinner} />
            ) : null}
          </>
        }
        ListFooterComponent={<View style={contentStyles.bottomStrip} />}
        renderItem={({ item, index }) => (
          <AccordionRow
            isOpen={acordeon === index}
            onToggle={() => toggle(index)}
            onHeaderPress={() => openDetail(item)}
            header={<BulletTitle title={item.titre} />}
            actions={[interestBell(id_user, navigation, item, `sub-bell-${index}`)]}
            testID={`sub-row-${index}`}
          >
            <Pressable onPress={() => openDetail(item)} testID={`sub-description-${index}`}>
              <Text style={[contentStyles.rowBody, { textAlign: 'center', paddingLeft: 0 }]}>
                {item.description}
              </Text>
            </Pressable>
            {item.isAvailable ? (
              <PillButton
                label="Voir"
                onPress={() => openDetail(item)}
                testID={`sub-view-${index}`}
              />
            ) : null}
          </AccordionRow>
        )}
      />
    </Frame>
  );
}
