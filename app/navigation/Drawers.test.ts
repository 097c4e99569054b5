/*
 * Pins the names, labels and order of both drawers' entries. Entries with a label are compared as
 * name and label pairs, the others by name alone, so moving an entry from one group to the other
 * fails a test.
 */
import { memberDrawerEntries, visitorDrawerEntries } from './Drawers';

const listed = (entries: { name: string; label?: string }[]) =>
  entries.filter((entry) => entry.label).map((entry) => [entry.name, entry.label]);

describe('drawers', () => {
  it('list the member routes in order, and hold the unlisted ones', () => {
    expect(listed(memberDrawerEntries)).toEqual([
      ['Home', 'Accueil'],
      ['ListCategories', 'An fondòk-la'],
      ['WinProfil', 'Mon compte'],
      ['Notes', 'Mon bloc-notes'],
      ['Favoris', 'Mes favoris'],
      ['Notification', 'Notifications'],
      ['Share', 'Partager l’application'],
      ['WinCGV', 'CGU'],
      ['WinAssistance', 'Assistance'],
      ['WinMention', 'About us'],
    ]);
    // These stay registered as drawer routes, so they can be navigated to by name, though the
    // panel draws no item for them.
    expect(memberDrawerEntries.filter((e) => !e.label).map((e) => e.name)).toEqual([
      'SearchCategories',
      'DernierPublication',
      'WinInscriptionSteps',
      'Categorie',
      'Descriptif',
    ]);
  });

  it('list the visitor routes in order, holding the account screen unlisted', () => {
    expect(listed(visitorDrawerEntries)).toEqual([
      ['HomeL', 'Accueil'],
      ['Share', 'Partager l’application'],
      ['WinCGV', 'CGU'],
      ['WinAssistance', 'Assistance'],
      ['WinMention', 'About us'],
    ]);
    // The same route is listed as "Mon compte" for members.
    expect(visitorDrawerEntries.filter((e) => !e.label).map((e) => e.name)).toEqual(['WinProfil']);
  });
});
