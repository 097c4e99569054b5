import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Answer } from '../../api/ApiClient';
import { getSubCategoriesLast, getTextAccueil } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { homeImageUrl } from '../../api/media';
import { Frame } from '../../kit/chrome/Frame';
import { colors, fonts, fontSizes, radius, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { AccordionRow, PillButton, useOpenRow } from '../../ui/AccordionRow';
import { LazyImageViewer as ImageViewer } from '../../ui/lazyViewers';

import { dateLine } from './contentRules';
import {
  BulletTitle,
  contentStyles,
  interestBell,
  ScreenHeading,
  useMemberIdOnOpen,
} from './parts';
import { parseHomeElement, parseHomeFeed, parseSubCategoryList, type SubCategory } from './records';

/** The latest publication in full, then the most recent sub-categories. */
export function LatestPublicationsScreen({ navigation, route }: ScreenProps<'DernierPublication'>) {
  const given = route.params?.publication;
  const [lastPublication, setLastPublication] = useState(() => parseHomeElement(given));
  const id_user = useMemberIdOnOpen();
  const [titreCateg, setTitreCateg] = useState('');
  const [data, setData] = useState<SubCategory[]>([]);
  const [sections, setSections] = useState<Answer[]>([]);
  const [isResult, setIsResult] = useState(true);
  const { openRow: acordeon, toggle } = useOpenRow();
  const [visibleModal, setVisibleModal] = useState(false);
  const isMounted = useRef(true);

  const load = useCallback(() => {
    void getSubCategoriesLast().then((answer) => {
      if (!isMounted.current || answer === undefined) return;
      const reply = parseSubCategoryList(answer);
      setData(reply.data);
      setSections(reply.sections);
      setTitreCateg(reply.data[0]?.categorie ?? '');
      setIsResult(false);
    });
  }, []);

  useEffect(() => {
    isMounted.current = true;
    load();
    // Opened from an address, the screen reads the publication from the home feed itself.
    if (given === undefined) {
      void getTextAccueil().then((answer) => {
        if (isMounted.current && answer) setLastPublication(parseHomeFeed(answer).lastPublication);
      });
    }
    return () => {
      isMounted.current = false;
    };
  }, [load]); // eslint-disable-line react-hooks/exhaustive-deps -- read once per opening

  const openDetail = (sub: SubCategory) =>
    navigateTo(navigation, 'Descriptif', {
      item: sub.raw,
      soucateg: sub.titre,
      sections,
      categorie: titreCateg,
    });

  const publicationBlock = (
    <View style={styles.publication} testID="latest-publication">
      <Text style={styles.publicationHeading}>Dernière publication</Text>
      <Text style={styles.date} testID="latest-publication-date">
        {dateLine(lastPublication.date, lastPublication.heure, '  ')}
      </Text>
      <Text style={contentStyles.body}>{lastPublication.texte}</Text>
      {lastPublication.image !== '' ? (
        <Pressable
          onPress={() => setVisibleModal(true)}
          accessibilityRole="button"
          accessibilityLabel="Agrandir la photo"
          testID="latest-publication-picture"
        >
          <Image
            source={{ uri: homeImageUrl(lastPublication.id, lastPublication.image) }}
            style={styles.picture}
            resizeMode="cover"
          />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <Frame dataSend={{ titre: 'categories', navigation }} tabBar="member">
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
            {publicationBlock}
            <ScreenHeading text={titreCateg} testID="latest-heading" />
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
            header={<BulletTitle title={item.titre} />}
            actions={[interestBell(id_user, navigation, item, `latest-bell-${index}`)]}
            separatorWidth="70%"
            testID={`latest-row-${index}`}
          >
            <Text style={contentStyles.rowBody}>{item.description}</Text>
            {item.isAvailable ? (
              <PillButton
                label="Voir"
                onPress={() => openDetail(item)}
                testID={`latest-view-${index}`}
              />
            ) : null}
          </AccordionRow>
        )}
      />
      <ImageViewer
        visible={visibleModal}
        uri={homeImageUrl(lastPublication.id, lastPublication.image)}
        caption={lastPublication.legend}
        onClose={() => setVisibleModal(false)}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  publication: {
    margin: spacing.m,
    padding: spacing.m,
    gap: spacing.s,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.card,
  },
  publicationHeading: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.brand },
  date: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
  picture: {
    width: '100%',
    height: 150,
    borderRadius: radius.card / 2,
    backgroundColor: colors.placeholderImage,
  },
});
