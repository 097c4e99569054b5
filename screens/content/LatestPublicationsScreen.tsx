/*
 * Shows one publication in full above a list of sub-categories. The publication comes from the
 * route when the home opened the screen, and otherwise from a read of the home feed made here. The
 * sub-categories are read separately through `useSubCategoryList`, so neither part waits for the
 * other. `SubCategoryList` draws the frame and the rows, and takes the publication as its header
 * and the image viewer as its child.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getSubCategoriesLast, getTextAccueil } from '../../api/ApiClient';
import { homeImageUrl } from '../../api/media';
import { colors, fonts, fontSizes, radius, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { LazyImageViewer as ImageViewer } from '../../ui/lazyViewers';

import { dateLine } from './contentRules';
import { contentStyles } from './parts';
import { parseHomeElement, parseHomeFeed, type SubCategory } from './records';
import { SubCategoryList, useSubCategoryList } from './SubCategoryList';

/** The latest publication in full, then the most recent sub-categories. */
export function LatestPublicationsScreen({ navigation, route }: ScreenProps<'DernierPublication'>) {
  // This is the record as the feed sent it, not a parsed element, which is why it goes through
  // `parseHomeElement` below.
  const given = route.params?.publication;
  // The initializer runs on the first render alone, so later renders do not parse again. It also
  // runs when nothing was given, and its result is what the block draws until the read answers.
  const [givenPublication] = useState(() => parseHomeElement(given));
  // The imported function keeps the same identity between renders, as the hook's `useCallback`
  // needs.
  const list = useSubCategoryList(getSubCategoriesLast);
  // The heading is the category of the first row, and stays empty while the list is loading or has
  // no rows.
  const titreCateg = list.data[0]?.categorie ?? '';
  const [visibleModal, setVisibleModal] = useState(false);

  // Opened from an address, the screen reads the publication from the home feed itself.
  const { data: readPublication } = useRead(
    useCallback(
      async (step: WhileOpen) => {
        // With a publication in hand no request is sent; the undefined result lets
        // `givenPublication` win below.
        if (given !== undefined) return undefined;
        const answer = await step(getTextAccueil());
        return answer ? parseHomeFeed(answer).lastPublication : undefined;
      },
      // Read once per opening.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    ),
  );
  const lastPublication = readPublication ?? givenPublication;

  // The detail gets the raw record of the row along with the sections that arrived in the same
  // answer as the list.
  const openDetail = (sub: SubCategory) =>
    navigateTo(navigation, 'Descriptif', {
      item: sub.raw,
      soucateg: sub.titre,
      sections: list.sections,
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

  // The viewer's address is built even for an empty `image`, but its flag is raised solely by the
  // picture's press, and that picture is drawn just for a non-empty one.
  return (
    <SubCategoryList
      navigation={navigation}
      frame={{ titre: 'categories', navigation }}
      list={list}
      heading={{ text: titreCateg, testID: 'latest-heading' }}
      testIDPrefix="latest"
      onOpen={openDetail}
      separatorWidth="70%"
      header={publicationBlock}
    >
      <ImageViewer
        visible={visibleModal}
        uri={homeImageUrl(lastPublication.id, lastPublication.image)}
        caption={lastPublication.legend}
        onClose={() => setVisibleModal(false)}
      />
    </SubCategoryList>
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
