/*
 * Draws two of the detail screen's pages, the description entries and the publisher's notes, as
 * accordion rows. Both take the category names and two callbacks from the screen; a press on a
 * row's favourite or note control calls back with the page's kind and the row's record, and the
 * saving is left to the caller.
 */
import { Text, View } from 'react-native';

import { useOpenRow } from '../../ui/AccordionRow';

import { dateLine, type ElementKind, type SavedElement } from './contentRules';
import { detailStyles, ElementRow, PageHeading, useBatchedCount } from './detailParts';
import { contentStyles } from './parts';
import type { ContentNote, DescriptionEntry } from './records';

export type PageActions = {
  categorie: string;
  soucateg: string;
  onFavourite: (kind: ElementKind, saved: SavedElement) => void;
  onNote: (kind: ElementKind, saved: SavedElement) => void;
};

/** Page 0: the description entries. */
export function DescriptionPage({
  entries,
  ...actions
}: PageActions & { entries: DescriptionEntry[] }) {
  const { openRow, toggle } = useOpenRow();
  // count caps how many entries are drawn, so the page can show fewer rows than it was given; the
  // index still matches the entry because the slice starts at 0.
  const count = useBatchedCount(entries.length);
  // The index in the key keeps rows distinct when two entries share an id.
  return (
    <View style={detailStyles.page} testID="page-descriptif">
      <PageHeading categorie={actions.categorie} soucateg={actions.soucateg} />
      {entries.slice(0, count).map((entry, index) => (
        <ElementRow
          key={`${String(entry.id)}-${index}`}
          title={entry.titre}
          isOpen={openRow === index}
          onToggle={() => toggle(index)}
          onFavourite={() => actions.onFavourite('descriptif', { element: entry })}
          onNote={() => actions.onNote('descriptif', { element: entry })}
          testID={`descriptif-row-${index}`}
        >
          <Text style={contentStyles.rowBody}>{entry.description}</Text>
        </ElementRow>
      ))}
    </View>
  );
}

/** Page 3: the publisher's notes, each with its date line. */
export function NotesPage({ notes, ...actions }: PageActions & { notes: ContentNote[] }) {
  // Separate from the description page's state, so a row opened there does not affect this page.
  const { openRow, toggle } = useOpenRow();
  const count = useBatchedCount(notes.length);
  return (
    <View style={detailStyles.page} testID="page-notes">
      <PageHeading categorie={actions.categorie} soucateg={actions.soucateg} />
      {notes.slice(0, count).map((note, index) => (
        <ElementRow
          key={`${String(note.id)}-${index}`}
          title={note.titre}
          dateText={dateLine(note.date, note.heure, ' ')}
          isOpen={openRow === index}
          onToggle={() => toggle(index)}
          onFavourite={() => actions.onFavourite('notes', { element: note })}
          onNote={() => actions.onNote('notes', { element: note })}
          testID={`notes-row-${index}`}
        >
          <Text style={contentStyles.rowBody}>{note.description}</Text>
        </ElementRow>
      ))}
    </View>
  );
}
