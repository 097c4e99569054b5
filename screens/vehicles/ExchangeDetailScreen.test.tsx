/*
 * Renders the exchange thread screen against an automatically mocked API client and checks what it
 * requests, shows and sends. Each test signs a member in by writing a session record to storage,
 * replaces a default answer where it needs another one, then opens exchange 12. Who is signed in
 * decides much of what appears: in the sample data member 7 asked for the exchange and member 3
 * received it. Reload timing is driven by moving Jest's fake clock, inside act so that the state
 * updates it causes are applied before the next assertion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { t } from '../../kit/translations/Translator';
import { makeNavigation, renderScreen } from '../../test/render';
import * as toast from '../../ui/toast';

import { ExchangeDetailScreen, RELOAD_MS } from './ExchangeDetailScreen';

jest.mock('../../api/ApiClient');
/**
 * Only the type changes here: these are the same mock functions the screen calls, so an answer set
 * on them reaches the screen.
 */
const mocked = jest.mocked(api);

/**
 * The two ids must differ, because ownership of a message is decided by comparing them with the
 * signed-in id.
 */
const REQUESTER = 7;
const OWNER = 3;

/**
 * Builds one raw thread message as the API answers it. Overrides are spread last and so win over
 * the defaults, which describe a waiting request (status 0) from member 7 to member 3. For a
 * message written by the owner, from, membre1 and the names have to be overridden together, since
 * they are separate fields.
 */
function request(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    from: REQUESTER,
    message: 'Bonjour, votre 208 me plairait beaucoup pour ces dates.',
    short_message: 'Bonjour, votre 208...',
    date: '05/07/2027 10:00',
    membre1: REQUESTER,
    prenom1: 'Julien',
    profil1: 'julien.jpg',
    membre2: OWNER,
    prenom2: 'Camille',
    profil2: 'camille.jpg',
    demandeur: REQUESTER,
    recepteur: OWNER,
    code: 'KLV-00012',
    status: 0,
    type_echange: 2,
    date_debut: '05/07/2027',
    date_fin: '19/07/2027',
    ...overrides,
  };
}

/**
 * The keys are the page names the screen asks for, and their order counts: the first test compares
 * the recorded calls with this key order. The first text belongs to answer-1, the second to
 * answer-2.
 */
const ANSWERS: Record<string, string> = {
  'Oui, Réciproque': 'Avec plaisir, échange réciproque !',
  'Oui, Non Réciproque': 'Oui, mais sans réciprocité.',
  Non: 'Désolé, pas cette fois.',
};

/**
 * Has to be awaited before rendering, so that the record is already in storage when the screen
 * looks for a session. The id decides whether the reader is the requester, the owner or neither.
 */
async function signIn(id: number) {
  await AsyncStorage.setItem('access', JSON.stringify({ id, name: 'X', prenom: 'Y' }));
}

/**
 * Returns before the thread has loaded, so callers wait with a findBy query or waitFor before they
 * touch anything that depends on the messages.
 */
function open() {
  return renderScreen(ExchangeDetailScreen, { params: { id: 12 } });
}

// clearAllMocks resets the recorded calls, which the exact call counts below rely on, but it
// leaves answers in place. The defaults are therefore set again each time, so that a rejected send
// from one test does not carry over. cancelExchange gets no default; the cancelling tests set
// their own.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mocked.getEchangesMessages.mockResolvedValue({ success: true, data: [request()] });
  mocked.getVehiculeInfos.mockResolvedValue({ data: [{ id: 40 }, { id: 41 }] });
  // Answers according to the page asked for, so a test can tell from the composer's text which
  // answer was picked.
  mocked.getPageText.mockImplementation(async (page: string) => ({
    infos: { contenu: ANSWERS[page] },
  }));
  mocked.sendMessage2.mockResolvedValue({ success: true });
});

describe('thread reload', () => {
  it('reloads every 5000 ms and stops when the screen is taken down', async () => {
    await signIn(OWNER);
    const { unmount } = open();
    await screen.findByTestId('exchange-heading');
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(1);
    expect(mocked.getEchangesMessages).toHaveBeenCalledWith(12);
    // Member 3 is signed in, yet the lookup is for 7: the vehicles wanted are the requester's, not
    // the reader's.
    expect(mocked.getVehiculeInfos).toHaveBeenCalledWith(REQUESTER);
    expect(mocked.getPageText.mock.calls.map((c) => c[0])).toEqual(Object.keys(ANSWERS));

    // One full interval passes, so exactly one reload joins the load made on opening: 1 + 1 = 2
    // calls.
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_MS);
    });
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(2);

    unmount();
    // Four more intervals would have room for four reloads; the count staying at 2 shows the timer
    // went away with the screen.
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_MS * 4);
    });
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(2);
  });

  it('pauses while another screen covers the thread and reloads at once when it is back', async () => {
    await signIn(OWNER);
    // Keeps the screen's navigation listeners by event name, so the test can fire blur and focus
    // by hand. A second listener for the same event would replace the first.
    const focus: Record<string, () => void> = {};
    const navigation = makeNavigation();
    navigation.addListener.mockImplementation((type, listener) => {
      focus[type] = listener;
      return () => {};
    });
    renderScreen(ExchangeDetailScreen, { params: { id: 12 }, navigation });
    await screen.findByTestId('exchange-heading');
    // The requester's vehicle page opens on top of the thread.
    act(() => focus.blur!());
    // Four intervals go by while the thread is covered, and the count must stay at the single
    // opening load.
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_MS * 4);
    });
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(1);

    // The clock does not move here, so the second call comes from the focus event itself. The
    // third, one interval later, shows that the timer is running again.
    await act(async () => focus.focus!());
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(2);
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_MS);
    });
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(3);
  });

  it('starts no follow-up request once the screen is gone', async () => {
    await signIn(OWNER);
    // The promise executor below runs synchronously and replaces this placeholder as soon as the
    // promise is built; the initial function lets TypeScript see the variable as assigned.
    let answerThread: (value: api.Answer) => void = () => undefined;
    // Holds the first load open so that the screen can be taken down while it is still waiting.
    mocked.getEchangesMessages.mockReturnValueOnce(
      new Promise((resolve) => {
        answerThread = resolve;
      }),
    );
    const { unmount } = open();
    await waitFor(() => expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(1));
    // The order is the point: unmount first, answer second. In a screen that stays open, this
    // answer would be followed by the vehicle lookup and the three page texts.
    unmount();
    await act(async () => {
      answerThread({ data: [request()] });
    });
    expect(mocked.getVehiculeInfos).not.toHaveBeenCalled();
    expect(mocked.getPageText).not.toHaveBeenCalled();
  });

  it('does not let a slow older load put back an older thread', async () => {
    await signIn(OWNER);
    let answerFirst: (value: api.Answer) => void = () => undefined;
    // The first load is held back and the second answers at once with two messages, so the answers
    // arrive in the opposite order to the requests.
    mocked.getEchangesMessages
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answerFirst = resolve;
        }),
      )
      .mockResolvedValueOnce({
        data: [request(), request({ id: 2, from: OWNER, membre1: OWNER, prenom1: 'Camille' })],
      });
    open();
    await waitFor(() => expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(1));
    // The timer starts the second load although the first has no answer yet: a reload does not
    // wait for the one before it.
    await act(async () => {
      jest.advanceTimersByTime(RELOAD_MS);
    });
    expect(await screen.findAllByTestId('message-row')).toHaveLength(2);
    // The late answer holds one message. If it were applied, the row count would drop from 2 to 1.
    await act(async () => {
      answerFirst({ data: [request()] });
    });
    expect(screen.getAllByTestId('message-row')).toHaveLength(2);
  });

  it('keeps the typed text and the chosen answer across a reload', async () => {
    await signIn(OWNER);
    const { user } = open();
    await user.press(await screen.findByTestId('answer-1'));
    const input = screen.getByTestId('thread-message');
    expect(input.props.value).toBe('Avec plaisir, échange réciproque !');
    // Typing adds to the prewritten text instead of replacing it, so the draft now differs from
    // both the empty field and the stock answer.
    await user.type(input, ' À bientôt');

    await act(async () => {
      jest.advanceTimersByTime(RELOAD_MS);
    });
    // Proves that a reload really took place; without it the next check would pass even if no
    // reload had touched the draft.
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('thread-message').props.value).toBe(
      'Avec plaisir, échange réciproque ! À bientôt',
    );

    await user.press(screen.getByTestId('send-message'));
    // status 1 is the answer picked before the reload, which shows that the choice survived along
    // with the text. The owner is both from and recepteur here, because recepteur names who
    // received the request, not who receives this message.
    expect(mocked.sendMessage2).toHaveBeenCalledWith({
      from: OWNER,
      message: 'Avec plaisir, échange réciproque ! À bientôt',
      ech_id: 12,
      recepteur: OWNER,
      demandeur: REQUESTER,
      status: 1,
    });
    await screen.findByText('Message envoyé  !');
    expect(screen.getByTestId('thread-message').props.value).toBe('');
  });
});

describe('who is shown', () => {
  // As the server sends it: each message names its author first.
  const answer = request({
    id: 2,
    from: OWNER,
    membre1: OWNER,
    prenom1: 'Camille',
    profil1: 'camille.jpg',
    membre2: REQUESTER,
    prenom2: 'Julien',
    profil2: 'julien.jpg',
    status: 2,
  });
  // Each row gives the case name, the signed-in member, the thread, the expected sender of each
  // message in order, and the person expected in the composer. A sender is written as name and
  // photo file together, so a name paired with the wrong photo fails.
  it.each([
    [
      'the owner, on a waiting request',
      OWNER,
      [request()],
      ['Julien julien.jpg'],
      'Julien julien.jpg',
    ],
    [
      'the requester, on a waiting request',
      REQUESTER,
      [request()],
      ['Moi julien.jpg'],
      'Camille camille.jpg',
    ],
    [
      'the owner, after the answer',
      OWNER,
      [request({ status: 2 }), answer],
      ['Julien julien.jpg', 'Moi camille.jpg'],
      'Julien julien.jpg',
    ],
    [
      'the requester, after the answer',
      REQUESTER,
      [request({ status: 2 }), answer],
      ['Moi julien.jpg', 'Camille camille.jpg'],
      'Camille camille.jpg',
    ],
  ])(
    'to %s, each message shows its own sender, and the composer the member answered',
    async (_who, member, thread, rows, composer) => {
      await signIn(member);
      // Replaces the default for every load in the test, so a reload would bring the same thread
      // again.
      mocked.getEchangesMessages.mockResolvedValue({ data: thread });
      open();
      await screen.findByTestId('exchange-heading');
      // Reduces a row to "name file". The file is what follows the last slash, so an address
      // ending in "/julien.jpg" beside the name Julien gives "Julien julien.jpg". If none of the
      // three names is found, the text starts with "undefined" and the comparison fails.
      const shown = (row: ReturnType<typeof screen.getByTestId>, photo: string) => {
        const uri = String(within(row).getByTestId(photo).props.source.uri);
        const name = ['Julien', 'Camille', 'Moi'].find((n) => within(row).queryByText(n));
        return `${name} ${uri.slice(uri.lastIndexOf('/') + 1)}`;
      };
      expect(
        screen.getAllByTestId('message-row').map((row) => shown(row, 'message-photo')),
      ).toEqual(rows);
      // The composer names the other member in all four cases, even after the answer, where
      // membre1 and membre2 have swapped places in the latest message.
      expect(shown(screen.getByTestId('composer-head'), 'composer-photo')).toBe(composer);
    },
  );
});

describe('shortened messages', () => {
  it('say that a tap shows the rest, until it does; a message shown whole says nothing', async () => {
    await signIn(REQUESTER);
    // Short and full text are equal here, so there is nothing more to reveal and no hint is
    // expected.
    const whole = request({ id: 2, short_message: 'Merci !', message: 'Merci !' });
    mocked.getEchangesMessages.mockResolvedValue({ data: [request({ status: 2 }), whole] });
    const { user } = open();
    const rows = await screen.findAllByTestId('message-row');
    expect(within(rows[0]).getByTestId('message-read-more')).toHaveTextContent(t('readmore'));
    expect(within(rows[1]).queryByTestId('message-read-more')).toBeNull();
    // The tap lands on the shortened text itself, not on the hint.
    await user.press(within(rows[0]).getByText('Bonjour, votre 208...'));
    expect(within(rows[0]).queryByTestId('message-read-more')).toBeNull();
  });
});

describe('answers', () => {
  it('shows the chosen answer as chosen, and only that one', async () => {
    await signIn(OWNER);
    const { user } = open();
    await user.press(await screen.findByTestId('answer-2'));
    expect(screen.getByTestId('answer-2')).toBeChecked();
    // Picking a second answer must release the first, as only one code can be sent with a message.
    await user.press(screen.getByTestId('answer-3'));
    expect(screen.getByTestId('answer-3')).toBeChecked();
    expect(screen.getByTestId('answer-2')).not.toBeChecked();
    // The colour is written out here, so changing the background of a chosen answer means changing
    // this line too.
    expect(screen.getByTestId('answer-3')).toHaveStyle({ backgroundColor: '#4a613a' });
  });
});

describe('an address that names no thread of the member', () => {
  // Both refusals must lead to the same wording. In the second case the server says "Accès
  // refusé", so the text on screen cannot be the server's own message.
  it.each([
    ['no such exchange', { success: 0, erreor_message: 'Échange introuvable' }],
    ['another member’s exchange', { success: 0, erreor_message: 'Accès refusé' }],
  ])('says so, with a way home, for %s', async (_case, answer) => {
    await signIn(2);
    mocked.getEchangesMessages.mockResolvedValue(answer);
    open();
    expect(await screen.findByText('Échange introuvable')).toBeTruthy();
    expect(screen.getByTestId('link-problem-home')).toBeTruthy();
  });

  it('keeps the thread shown when a later reload is refused', async () => {
    await signIn(2);
    open();
    await screen.findByTestId('exchange-heading');
    // Swapped only after the heading is on screen: the first load has to succeed so that the
    // refusal meets a thread already shown.
    mocked.getEchangesMessages.mockResolvedValue({ success: 0 });
    await act(async () => jest.advanceTimersByTime(RELOAD_MS));
    expect(mocked.getEchangesMessages).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('link-problem')).toBeNull();
    expect(screen.getByTestId('exchange-heading')).toBeTruthy();
  });
});

describe('sending', () => {
  it('asks the owner of a waiting request for an answer, then for a text', async () => {
    // The spy still calls the real toast, so the test can check both the arguments and the text
    // that appears.
    const danger = jest.spyOn(toast, 'showDangerToast');
    await signIn(OWNER);
    const { user } = open();
    const input = await screen.findByTestId('thread-message');
    // No real layout happens under test, so the composer's size is reported by hand. Its height of
    // 240 is what the toast placement must carry below; the other numbers play no part.
    fireEvent(screen.getByTestId('composer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 240 } },
    });
    // A text without an answer: the refusal that follows can only be about the missing choice.
    await user.type(input, 'Bonjour');
    await user.press(screen.getByTestId('send-message'));
    expect(await screen.findByText('Veuillez choisir une réponse  !')).toBeTruthy();
    // Just over the docked reply box: lower it would cover "Envoyer", at the top the title.
    expect(danger).toHaveBeenLastCalledWith('Veuillez choisir une réponse  !', 3000, {
      above: 240,
    });

    await user.press(screen.getByTestId('answer-3'));
    // Picking answer-3 has just filled in its prewritten text, which must be cleared to reach the
    // refusal for an empty message.
    await user.clear(screen.getByTestId('thread-message'));
    await user.press(screen.getByTestId('send-message'));
    expect(await screen.findByText('Veuillez saisir un message !')).toBeTruthy();
    expect(mocked.sendMessage2).not.toHaveBeenCalled();
  });

  it('sends the requester message with an empty answer once the thread has replies', async () => {
    await signIn(REQUESTER);
    // The second message comes from the owner, which makes this a thread with a reply, where the
    // requester may write without picking an answer.
    mocked.getEchangesMessages.mockResolvedValue({
      data: [request(), request({ id: 2, from: OWNER, membre1: OWNER, membre2: REQUESTER })],
    });
    const { user } = open();
    await user.type(await screen.findByTestId('thread-message'), 'Merci !');
    await user.press(screen.getByTestId('send-message'));
    expect(mocked.sendMessage2).toHaveBeenCalledWith(
      expect.objectContaining({ from: REQUESTER, message: 'Merci !', status: '' }),
    );
  });

  it('gives the button back and keeps the text when the send fails', async () => {
    await signIn(OWNER);
    mocked.sendMessage2.mockRejectedValue(new Error('offline'));
    const { user } = open();
    await user.press(await screen.findByTestId('answer-2'));
    await user.press(screen.getByTestId('send-message'));
    await waitFor(() => expect(screen.getByText('Envoyer')).toBeTruthy());
    // The draft is emptied only after a successful answer, so the text that came with answer-2 is
    // still there to send again.
    expect(screen.getByTestId('thread-message').props.value).toBe('Oui, mais sans réciprocité.');
    expect(screen.queryByText('Message envoyé  !')).toBeNull();
  });
});

describe('cancelling', () => {
  it('cancels a waiting non-simultaneous request and opens the exchanges', async () => {
    await signIn(REQUESTER);
    mocked.cancelExchange.mockResolvedValue({ success: true });
    const { user, navigation } = open();
    expect(screen.queryByTestId('send-message')).toBeNull();
    await user.press(await screen.findByTestId('cancel-exchange'));
    // The exchange id comes from the route and the user id from the session record.
    expect(mocked.cancelExchange).toHaveBeenCalledWith({ ech_id: 12, user_id: REQUESTER });
    expect(await screen.findByText("Cette demande d'échange est annulée !")).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('WinEchanges', undefined);
  });

  it('stays put when the cancel fails', async () => {
    await signIn(REQUESTER);
    mocked.cancelExchange.mockRejectedValue(new Error('offline'));
    const { user, navigation } = open();
    await user.press(await screen.findByTestId('cancel-exchange'));
    // Waits for the button's label before looking at navigation, which happens only after a
    // successful cancel.
    await waitFor(() => expect(screen.getByText('Annuler')).toBeTruthy());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
