/*
 * Runs the three list screens against a mocked API and an in-memory session, and checks what the
 * member sees and which requests go out. Each test queues its API answers, renders a screen, lets
 * pending work settle with `flush`, then presses and asserts. The setup stores a signed-in member
 * before each test, and the visitor test removes it again. Answers must be queued before the
 * render or press that triggers the read, since a reset mock returns undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as api from '../../api/ApiClient';
import { flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';

import { FavouritesScreen } from './FavouritesScreen';
import { NotesScreen } from './NotesScreen';
import { NotificationsScreen } from './NotificationsScreen';

// Jest replaces the module's functions with automatic mocks, so the screens imported above and the
// tests share the same mock functions.
jest.mock('../../api/ApiClient');

beforeEach(async () => {
  // `mockReset` drops recorded calls, fixed answers and unused queued ones, so nothing leaks into
  // the next test. The check skips exports that are not mock functions.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  await AsyncStorage.clear();
  // The id stored here is the `user: 7` expected in the notification requests below.
  await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Martin', prenom: 'C' }));
});

describe('NotificationsScreen', () => {
  // Covers three states: 1 is seen, 2 is unseen, and 3 is both unseen and deleted. Rows 1 and 2
  // are therefore visible, while the unseen ids are 2 and 3.
  const reply = {
    notification: [
      { id: 1, titre: 'Bienvenue', description: 'Complétez votre profil', redirection: 1 },
      { id: 2, titre: 'Nouveau message', description: 'Julien : bonjour' },
      { id: 3, titre: 'Supprimée', description: '' },
    ],
    notifids: { 1: 1 },
    notifidsDelete: { 3: 1 },
    notificationusernb: 2,
  };

  it('marks every unseen notification as seen 1000 ms after the load, without reloading', async () => {
    jest.mocked(api.getnotification).mockResolvedValue(reply);
    jest.mocked(api.setNotification).mockResolvedValue({});
    renderScreen(NotificationsScreen, { name: 'Notification' });
    await flush();
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
    expect(screen.queryByText('Supprimée')).toBeNull();
    expect(screen.getByTestId('notification-2')).toHaveStyle({ backgroundColor: '#e6eedf' });
    expect(screen.getByTestId('notification-1')).toHaveStyle({ backgroundColor: '#ffffff' });

    // Stopping one millisecond short shows that the request does not leave early; the next step
    // reaches exactly 1000 ms. `act` lets React settle whatever the timer sets off.
    await act(async () => jest.advanceTimersByTime(999));
    expect(api.setNotification).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // Notification 3 is sent although its row is hidden, because the unseen ids are taken from the
    // complete reply and not from the visible rows.
    expect(api.setNotification).toHaveBeenCalledWith({ user: 7, notifications: [2, 3] });
    // Sending the ids does not touch the loaded reply, so row 2 keeps its unseen colour until
    // another load.
    expect(screen.getByTestId('notification-2')).toHaveStyle({ backgroundColor: '#e6eedf' });
  });

  it('offers "Voir" only on a redirection, and it leads to the member home', async () => {
    jest.mocked(api.getnotification).mockResolvedValue(reply);
    const navigation = makeNavigation(['Home', 'Notification'], 'drawer');
    const { user } = renderScreen(NotificationsScreen, { navigation, name: 'Notification' });
    await flush();
    // Notification 2 has no `redirection` field, which counts as no redirection; notification 1
    // has the number 1.
    expect(screen.queryByTestId('notification-voir-2')).toBeNull();
    await user.press(screen.getByTestId('notification-voir-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined);
  });

  it('opens the exchange a message notification is about; a row about nothing opens nothing', async () => {
    // The two added rows carry `data` as an object and as JSON text, and both must lead to an
    // exchange. The rows spread in after them have no `data`.
    jest.mocked(api.getnotification).mockResolvedValue({
      ...reply,
      notification: [
        {
          id: 4,
          titre: "Demande d'échange acceptée (KLV-00006)",
          description: 'Camille : Oui',
          data: { type: 'echange', ech_id: 6 },
        },
        // Stored as the server's JSON text.
        { id: 5, titre: 'Nouveau message (KLV-00007)', description: '', data: '{"ech_id":7}' },
        ...reply.notification,
      ],
    });
    const navigation = makeNavigation(['Home', 'Notification'], 'drawer');
    const { user } = renderScreen(NotificationsScreen, { navigation, name: 'Notification' });
    await flush();
    await user.press(screen.getByText("Demande d'échange acceptée (KLV-00006)"));
    await user.press(screen.getByText('Nouveau message (KLV-00007)'));
    await user.press(screen.getByText('Nouveau message'));
    // Comparing the full list of calls also proves that the third press navigated nowhere. The
    // numeric `ech_id` 6 arrives as the text '6'.
    expect(navigation.navigate.mock.calls).toEqual([
      ['WinDetailEchange', { id: '6' }],
      ['WinDetailEchange', { id: '7' }],
    ]);
  });

  it('deletes a notification, reloads and says so; a failed delete leaves the row', async () => {
    jest.mocked(api.getnotification).mockResolvedValue(reply);
    jest.mocked(api.setNotification).mockResolvedValue({});
    // Queued for one call, so the first delete alone rejects. `remove` then returns before it
    // reloads, which is why row 2 can be pressed again further down.
    jest.mocked(api.removedata).mockRejectedValueOnce(new Error('offline'));
    const { user } = renderScreen(NotificationsScreen, { name: 'Notification' });
    await flush();
    await user.press(screen.getByTestId('notification-delete-2'));
    await flush();
    expect(screen.queryByText('Ce contenu a bien été supprimé !')).toBeNull();
    expect(screen.getByText('Nouveau message')).toBeOnTheScreen();

    // The server answers this time but does not confirm. The next list answer marks 2 as deleted
    // as well, so the row can disappear only if the reload took place.
    jest.mocked(api.removedata).mockResolvedValueOnce({ success: 0 });
    jest
      .mocked(api.getnotification)
      .mockResolvedValue({ ...reply, notifidsDelete: { 2: 1, 3: 1 } });
    await user.press(screen.getByTestId('notification-delete-2'));
    await flush();
    // The earlier failed delete was recorded too, so the assertion looks at the last call.
    expect(api.removedata).toHaveBeenLastCalledWith({ id: 2, type: 'notification', user: 7 });
    // A refused delete reads the list again (the row may be gone already) but claims nothing.
    expect(screen.queryByText('Ce contenu a bien été supprimé !')).toBeNull();
    expect(screen.queryByText('Nouveau message')).toBeNull();

    // With a confirmed delete the message appears. The list answer is still the previous one, so
    // just the message is checked here, not the row.
    jest.mocked(api.removedata).mockResolvedValueOnce({ success: true });
    await user.press(screen.getByTestId('notification-delete-1'));
    await flush();
    expect(screen.getByText('Ce contenu a bien été supprimé !')).toBeOnTheScreen();
  });

  it('keeps the spinner when the list cannot be read', async () => {
    // An undefined answer makes the screen's `fetch` return undefined, and `useMemberList` then
    // leaves before it turns loading off.
    jest.mocked(api.getnotification).mockResolvedValue(undefined);
    renderScreen(NotificationsScreen, { name: 'Notification' });
    await flush();
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    // Read out as what it is, not as a nameless progress bar.
    expect(screen.getByLabelText('Chargement')).toBe(screen.getByTestId('list-loading'));
  });

  it('shows a visitor the login form in place of the list', async () => {
    // Undoes the stored member from the setup. Without a member id the hook returns before it
    // calls `fetch`, hence no list request at the end.
    await AsyncStorage.clear();
    renderScreen(NotificationsScreen, { name: 'Notification' });
    await flush();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(api.getnotification).not.toHaveBeenCalled();
  });
});

describe('FavouritesScreen', () => {
  // Adding 30 keeps the subcategory id different from the favourite's own id, so a request sent
  // with the wrong one would fail. Title and description are inside `obj` as JSON text, the form
  // `parseFavourites` decodes.
  const favourite = (id: number, type: string, titre: string) => ({
    id,
    type,
    tcategorie: 'Histoire de l’automobile',
    scategorie: 'Les pionniers',
    sous_categorie: 30 + id,
    obj: JSON.stringify({ titre, description: `À propos de ${titre}` }),
  });
  // The first two types have an entry in the table of kinds; 'video' has none and exercises the
  // fallback.
  const list = [
    favourite(1, 'descriptif', 'Présentation'),
    favourite(2, 'cours', 'La vapeur'),
    favourite(3, 'video', 'Autre'),
  ];

  it('labels each kind, opens one row at a time and opens the detail on its page', async () => {
    jest.mocked(api.getfavoris).mockResolvedValue({ favorie: list });
    // `data` is expected back as the route's `item`, and `param` as its `sections`.
    jest
      .mocked(api.getSubCategoriesFavories)
      .mockResolvedValue({ data: { id: 32, titre: 'Les pionniers' }, param: [{ titre: 'A' }] });
    const navigation = makeNavigation(['Favoris', 'Descriptif'], 'drawer');
    const { user } = renderScreen(FavouritesScreen, { navigation, name: 'Favoris' });
    await flush();
    expect(screen.getByText('CONFÉRENCES')).toBeOnTheScreen();
    expect(screen.getByText('DESCRIPTIF')).toBeOnTheScreen();

    // Opening the second row must close the first, so the first description is gone while the
    // second shows.
    await user.press(screen.getByTestId('favourite-0-arrow'));
    await user.press(screen.getByTestId('favourite-1-arrow'));
    expect(screen.queryByText('À propos de Présentation')).toBeNull();
    expect(screen.getByText('À propos de La vapeur')).toBeOnTheScreen();

    await user.press(screen.getByTestId('favourite-voir-1'));
    await flush();
    // Favourite 2 has subcategory 30 + 2 = 32. Its type 'cours' gives page 2, which is the `index`
    // expected below.
    expect(api.getSubCategoriesFavories).toHaveBeenCalledWith(32);
    expect(navigation.navigate).toHaveBeenCalledWith('Descriptif', {
      item: { id: 32, titre: 'Les pionniers' },
      soucateg: 'Les pionniers',
      categorie: 'Histoire de l’automobile',
      sections: [{ titre: 'A' }],
      index: 2,
    });
  });

  it('opens a favourite of an unknown kind on the first page', async () => {
    jest.mocked(api.getfavoris).mockResolvedValue({ favorie: list });
    // This answer has no `param`, and the navigation must still happen.
    jest.mocked(api.getSubCategoriesFavories).mockResolvedValue({ data: { id: 33 } });
    const navigation = makeNavigation(['Favoris', 'Descriptif'], 'drawer');
    const { user } = renderScreen(FavouritesScreen, { navigation, name: 'Favoris' });
    await flush();
    await user.press(screen.getByTestId('favourite-2-arrow'));
    await user.press(screen.getByTestId('favourite-voir-2'));
    await flush();
    // `kindOf('video')` finds no entry and returns page 0. The other route params are left
    // unchecked.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Descriptif',
      expect.objectContaining({ index: 0 }),
    );
  });

  it('keeps the open row by its position after a deletion', async () => {
    jest.mocked(api.getfavoris).mockResolvedValueOnce({ favorie: list });
    jest.mocked(api.removedata).mockResolvedValue({ success: true });
    const { user } = renderScreen(FavouritesScreen, { name: 'Favoris' });
    await flush();
    await user.press(screen.getByTestId('favourite-1-arrow'));
    // Queued before the press because the reload takes the next answer. It holds favourites 1 and
    // 3, so position 1 passes from 'La vapeur' to 'Autre' while the open position stays 1.
    jest.mocked(api.getfavoris).mockResolvedValueOnce({ favorie: [list[0], list[2]] });
    await user.press(screen.getByTestId('favourite-delete-0'));
    await flush();
    expect(api.removedata).toHaveBeenCalledWith({ id: 1, type: 'favoris' });
    expect(screen.getByText('Ce contenu a bien été supprimé !')).toBeOnTheScreen();
    // The row now at position 1 is the one that was third.
    expect(screen.getByText('À propos de Autre')).toBeOnTheScreen();
    expect(screen.queryByText('La vapeur')).toBeNull();
  });
});

describe('NotesScreen', () => {
  it('shows the day the note was added, opens the note and reloads after a deletion', async () => {
    const note = {
      id: 9,
      tcategorie: 'Patrimoine',
      scategorie: 'La route de la Trace',
      obj: JSON.stringify({ titre: 'Les fougères' }),
      date_save: '2024-03-03 08:00:00',
      note: 'Revoir la partie sur les fougères',
    };
    // The first answer serves the opening of the screen and the second the reload after the
    // deletion, so their order matters.
    jest.mocked(api.getnotes).mockResolvedValueOnce({ notes: [note] });
    jest.mocked(api.getnotes).mockResolvedValueOnce({ notes: [] });
    jest.mocked(api.removedata).mockResolvedValue({ success: true });
    const { user } = renderScreen(NotesScreen, { name: 'Notes' });
    await flush();
    expect(screen.getByText('PATRIMOINE')).toBeOnTheScreen();
    // The label ends with a space in the code; the text query trims it before comparing.
    expect(screen.getByText('Ajouté le 03/03/24')).toBeOnTheScreen();
    // The note's text is drawn only once its row is open, so it must be absent before the arrow is
    // pressed.
    expect(screen.queryByText('Revoir la partie sur les fougères')).toBeNull();
    await user.press(screen.getByTestId('note-0-arrow'));
    expect(screen.getByText('Revoir la partie sur les fougères')).toBeOnTheScreen();
    await user.press(screen.getByTestId('note-delete-0'));
    await flush();
    expect(api.removedata).toHaveBeenCalledWith({ id: 9, type: 'notes' });
    expect(screen.queryByText('Les fougères')).toBeNull();
  });
});

describe('empty lists', () => {
  it.each([
    [
      'favourites',
      FavouritesScreen,
      api.getfavoris,
      { favorie: [] },
      'Aucun favori pour le moment',
    ],
    ['notes', NotesScreen, api.getnotes, { notes: [] }, 'Aucune note pour le moment'],
  ] as const)(
    'the %s list says what it is and how to fill it, once it is read',
    async (_name, Screen, read, empty, title) => {
      let answer: (value: api.Answer) => void = () => undefined;
      // The promise runs its function at once, so `answer` already holds the real resolver before
      // the screen renders. The read then stays pending until the test calls it.
      jest.mocked(read).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      renderScreen(Screen as ComponentType<object>);
      await flush();
      // With the read still pending, the page must not claim that the list is empty.
      expect(screen.queryByTestId('empty-state')).toBeNull();
      await act(async () => answer(empty));
      await flush();
      // Title and hint are separate texts joined without a space, so the pattern expects the hint
      // right after the title. The alternatives cover the favourites hint and the notes hint.
      expect(screen.getByTestId('empty-state')).toHaveTextContent(
        new RegExp(`^${title}Touchez (l’étoile|le crayon)`),
      );
    },
  );
});
