/*
 * Draws one scrolling page for a list whose data and loading state belong to the calling screen.
 * The title and the loading spinner sit in the list header, so they scroll with the rows. Rows
 * come from the caller's `renderItem`, and a pull calls `onRefresh`. Nothing is stored here: the
 * two flags and the data arrive as props. The exported row styles let the screens give their rows
 * the same look.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
} from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';

/** Rows drawn at once, then in batches of the same size. */
export const LIST_BATCH = 10;

/**
 * `isLoading` drives the header spinner and `isRefreshing` the pull indicator, so a refresh over
 * rows already shown need not bring the header spinner back.
 */
type Props<T> = {
  title: string;
  isLoading: boolean;
  isRefreshing: boolean;
  onRefresh: () => void;
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Re-renders the rows when something outside `data` changes (the open row). */
  extraData?: unknown;
  /** Shown once the list is read and holds nothing. */
  empty?: ReactElement;
  testID?: string;
};

/** A personal list: its title in capitals, a spinner while loading, and the rows. */
export function ListPage<T>({
  title,
  isLoading,
  isRefreshing,
  onRefresh,
  data,
  renderItem,
  keyExtractor,
  extraData,
  empty,
  testID,
}: Props<T>): ReactElement {
  // While loading, the empty slot gets null, so an unread list shows its spinner and never the
  // empty message. Once loading ends, a list with no rows shows `empty`, or just the title when
  // the caller passes none.
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={extraData}
      ListEmptyComponent={isLoading ? null : empty}
      initialNumToRender={LIST_BATCH}
      maxToRenderPerBatch={LIST_BATCH}
      contentContainerStyle={styles.content}
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          title="Chargement..."
          tintColor={colors.brand}
          colors={[colors.brand]}
        />
      }
      ListHeaderComponent={
        <>
          <Text style={styles.title} accessibilityRole="header">
            {title.toUpperCase()}
          </Text>
          {isLoading ? (
            <ActivityIndicator
              color={colors.brand}
              style={styles.spinner}
              accessibilityLabel="Chargement"
              testID="list-loading"
            />
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
    color: colors.brand,
    textAlign: 'center',
    marginVertical: spacing.m,
  },
  spinner: { marginVertical: spacing.m },
});

/**
 * Kept apart from the page's own styles because the screens apply these inside their `renderItem`.
 */
export const rowStyles = StyleSheet.create({
  category: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.brand,
    textAlign: 'center',
  },
  subCategory: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
    textAlign: 'center',
    marginBottom: spacing.s,
  },
  titre: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  caption: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
});
