/*
 * Lists the member's favourites as expandable rows that can be deleted or opened in the detail
 * screen. useMemberList owns the list, its loading and refreshing flags and the removal; this
 * screen supplies the read and the way a row is drawn. Opening a favourite borrows the same
 * loading flag while its sub-category is fetched.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getfavoris, getSubCategoriesFavories } from '../../api/ApiClient';
import { asRecord } from '../../api/fields';
import { Frame } from '../../kit/chrome/Frame';
import { spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { AccordionRow, PillButton, useOpenRow } from '../../ui/AccordionRow';
import { EmptyState } from '../../ui/EmptyState';
import { images } from '../../utility/image';

import { ListPage, rowStyles } from './ListPage';
import { type FavouriteItem, kindOf, parseFavourites } from './records';
import { useMemberList } from './useMemberList';

/**
 * One shared array, so the list prop keeps the same reference across renders while nothing has
 * been read; an inline [] would be new each time.
 */
const NO_FAVOURITES: FavouriteItem[] = [];

export function FavouritesScreen({ navigation }: ScreenProps<'Favoris'>) {
  const { openRow, toggle } = useOpenRow();

  // The empty dependency list keeps this function identical between renders. No answer gives
  // undefined rather than an empty list, which keeps a missing answer distinct from a member
  // without favourites.
  const fetch = useCallback(async (memberId: string | number, step: WhileOpen) => {
    const answer = await step(getfavoris(memberId));
    return answer ? parseFavourites(answer) : undefined;
  }, []);
  const {
    list: favorie = NO_FAVOURITES,
    isLoading,
    setLoading,
    isRefreshing,
    refresh,
    remove,
  } = useMemberList(fetch);

  // A favourite carries only the id of its sub-category, so the full record is fetched before
  // navigating. The kind of the favourite then selects the page the detail screen is asked to open
  // on.
  const open = async (item: FavouriteItem) => {
    setLoading(true);
    const answer = await getSubCategoriesFavories(item.sous_categorie);
    const subCategory = asRecord(answer?.data);
    // Without the sub-category the spinner stays until the next load.
    if (!subCategory) return;
    navigateTo(navigation, 'Descriptif', {
      item: subCategory,
      soucateg: item.scategorie,
      categorie: item.tcategorie,
      sections: answer?.param,
      index: kindOf(item.type).page,
    });
    // Cleared once navigation has been requested, so the spinner is gone when the member comes
    // back to the list.
    setLoading(false);
  };

  // A row is open when its position equals openRow, so at most one is open at a time: with openRow
  // 2, only the third row shows its description and button.
  const renderItem = ({ item, index }: { item: FavouriteItem; index: number }) => {
    const label = kindOf(item.type).label;
    return (
      <AccordionRow
        isOpen={openRow === index}
        onToggle={() => toggle(index)}
        testID={`favourite-${index}`}
        actions={[
          {
            openImage: images['deletered.png'],
            closedImage: images['deletered.png'],
            onPress: () => void remove({ id: item.id, type: 'favoris' }),
            accessibilityLabel: 'Supprimer',
            testID: `favourite-delete-${index}`,
          },
        ]}
        header={
          <View>
            <Text style={rowStyles.category}>{item.tcategorie.toUpperCase()}</Text>
            <Text style={rowStyles.subCategory}>{item.scategorie}</Text>
            <Text style={rowStyles.titre}>{item.titre}</Text>
            {label ? <Text style={styles.kind}>{label.toUpperCase()}</Text> : null}
          </View>
        }
      >
        <Text style={rowStyles.body}>{item.description}</Text>
        <PillButton
          label="Voir"
          onPress={() => void open(item)}
          testID={`favourite-voir-${index}`}
        />
      </AccordionRow>
    );
  };

  // The open row is not part of the data, so it is passed as extraData to have rows redrawn on a
  // toggle. Adding the index to the key keeps keys distinct even if two favourites share an id:
  // 4-0 and 4-1.
  return (
    <Frame dataSend={{ titre: 'favoris', navigation }} tabBar="member">
      <ListPage
        title=" Mes favoris "
        isLoading={isLoading}
        isRefreshing={isRefreshing}
        onRefresh={refresh}
        data={favorie}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        extraData={openRow}
        testID="favourites-list"
        empty={
          <EmptyState
            title={t('emptyfavoris')}
            hint={t('emptyfavorishint')}
            image={images['TAVILO-STARTD.png']}
          />
        }
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  kind: { ...rowStyles.caption, marginTop: spacing.xs, letterSpacing: 0.5 },
});
