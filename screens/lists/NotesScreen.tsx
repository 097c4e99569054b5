/*
 * Shows a member's saved notes as rows that unfold, with one row open at a time. `fetch` turns the
 * server's answer into note items, and `useMemberList` decides when to call it and holds the
 * result. `ListPage` draws the page from that state. Deleting goes through the hook's `remove`,
 * which reads the list again after any reply.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getnotes } from '../../api/ApiClient';
import { Frame } from '../../kit/chrome/Frame';
import { spacing } from '../../kit/chrome/theme';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { AccordionRow, useOpenRow } from '../../ui/AccordionRow';
import { EmptyState } from '../../ui/EmptyState';
import { images } from '../../utility/image';

import { ListPage, rowStyles } from './ListPage';
import { addedOn, type NoteItem, parseNotes } from './records';
import { useMemberList } from './useMemberList';

/**
 * One shared array, so the list receives the same `data` on every render before the first answer;
 * a literal in the default would be a new array each time.
 */
const NO_NOTES: NoteItem[] = [];

export function NotesScreen({ navigation }: ScreenProps<'Notes'>) {
  // The open row is known by position, not by note id. After a deletion, whichever note moves into
  // that position is shown open.
  const { openRow, toggle } = useOpenRow();

  const fetch = useCallback(async (memberId: string | number, step: WhileOpen) => {
    const answer = await step(getnotes(memberId));
    // Undefined means that no answer came and loading goes on. An answer without notes gives an
    // empty array instead, which ends loading and brings up the empty message.
    return answer ? parseNotes(answer) : undefined;
  }, []);
  const { list: notes = NO_NOTES, isLoading, isRefreshing, refresh, remove } = useMemberList(fetch);

  const renderItem = ({ item, index }: { item: NoteItem; index: number }) => (
    <AccordionRow
      isOpen={openRow === index}
      onToggle={() => toggle(index)}
      testID={`note-${index}`}
      actions={[
        {
          openImage: images['deletered.png'],
          closedImage: images['deletered.png'],
          // `remove` handles a failed call itself, so its promise can be dropped here. Unlike for
          // notifications, no `user` is sent.
          onPress: () => void remove({ id: item.id, type: 'notes' }),
          accessibilityLabel: 'Supprimer',
          testID: `note-delete-${index}`,
        },
      ]}
      header={
        <View>
          <Text style={rowStyles.category}>{item.tcategorie.toUpperCase()}</Text>
          <Text style={rowStyles.subCategory}>{item.scategorie}</Text>
          <Text style={rowStyles.titre}>{item.titre}</Text>
          <View style={styles.dateLine}>
            <Image source={images['HEURE.png']} style={styles.clock} resizeMode="contain" />
            <Text style={rowStyles.caption}>{addedOn(item.date_save)}</Text>
          </View>
        </View>
      }
    >
      <Text style={rowStyles.body}>{item.note}</Text>
    </AccordionRow>
  );

  // Row keys join id and position, so two notes with the same id still get distinct keys.
  // `extraData` carries the open position because opening a row leaves `notes` unchanged.
  return (
    <Frame dataSend={{ titre: 'favoris', navigation }} tabBar="member">
      <ListPage
        title=" Mon bloc-notes "
        isLoading={isLoading}
        isRefreshing={isRefreshing}
        onRefresh={refresh}
        data={notes}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        extraData={openRow}
        testID="notes-list"
        empty={
          <EmptyState
            title={t('emptynotes')}
            hint={t('emptynoteshint')}
            image={images['TAVILO-UPDATED.png']}
          />
        }
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  clock: { width: 14, height: 14, marginRight: spacing.xs },
});
