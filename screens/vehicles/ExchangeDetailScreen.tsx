/*
 * Shows one exchange as a scrolling part, with heading, dates and messages, above a docked reply
 * box. useExchangeThread supplies the messages, the reader's id and the prewritten answers, and
 * threadView decides from them which layout is used and whether the cancel and send buttons
 * appear. The draft and the picked answer are held in this component's own state, apart from the
 * loaded messages, so a reload does not overwrite them. A successful send empties the draft and
 * reloads the thread; a successful cancel leaves for the list of exchanges.
 */
import { useCallback, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cancelExchange, sendMessage2 } from '../../api/ApiClient';
import { isSuccess } from '../../api/fields';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { KeyboardStickyView } from '../../platform/keyboard';
import { BusyButton } from '../../ui/BusyButton';
import { LinkProblem } from '../../ui/LinkProblem';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { formStyles } from './formStyles';
import { MessageRow } from './MessageRow';
import { Ornament } from './Ornament';
import type { Id } from './records';
import { otherMemberOf, type ResponseCode, sameId, sendRefusal, threadView } from './rules';
import { SingleRequest } from './SingleRequest';
import { threadStyles } from './threadStyles';
import { useExchangeThread } from './useExchangeThread';

export { RELOAD_MS } from './useExchangeThread';

/** One exchange: who asked whom, the dates, the thread, the answers and the composer. */
export function ExchangeDetailScreen({ navigation, route }: ScreenProps<'WinDetailEchange'>) {
  const echId = route.params?.id ?? '';
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  // Empty until an answer is picked, and sent as it stands: a requester writing into a thread with
  // replies sends an empty status.
  const [status, setStatus] = useState<ResponseCode | ''>('');
  // Holds a single id, so at most one message is shown in full; opening another one shortens the
  // previous one again.
  const [redMore, setRedMore] = useState<Id | undefined>(undefined);
  // The send's toasts sit just over the docked reply box: lower they would cover "Envoyer", at the
  // top the exchange's title.
  const [composerHeight, setComposerHeight] = useState(0);
  // Measured from the composer's own layout: a reply box 240 high gives { above: 240 }. It is 0
  // until the first layout event.
  const sendToastPlacement = { above: composerHeight };
  // Sending and cancelling each have their own busy flag, so one button's progress does not show
  // on the other.
  const [btnHide, runSend] = useBusyAction();
  const [isCancelling, runCancel] = useBusyAction();

  const { userId, data, vId, answerText, isMissing, reloadThread } = useExchangeThread(
    echId,
    navigation,
  );

  // Sets text and code together, so the message matches the answer picked. Anything typed before
  // is overwritten: picking answer 1 puts its prewritten text in the field, and the member edits
  // it from there.
  const choose = useCallback(
    (code: ResponseCode) => {
      setMessage(answerText(code));
      setStatus(code);
    },
    [answerText],
  );

  // The state setter keeps its identity between renders, so this callback can be created once and
  // handed to the rows unchanged.
  const showFull = useCallback((id: Id) => setRedMore(id), []);

  // The opening message stands for the whole exchange: code, dates, requester and receiver are
  // read from it, not from later messages. It is undefined while the thread is empty, which is why
  // the header, the messages and the composer are all rendered only when it exists.
  const first = data[0];
  const view = threadView(data, userId);
  // Chooses between "me" and the author's first name in the heading, and hides the profile link on
  // the reader's own request. It is false while nothing is loaded.
  const isMineFirst = first ? sameId(first.from, userId) : false;

  const send = () => {
    Keyboard.dismiss();
    // Checked before anything is sent. The result is a translation key, or something falsy when
    // the message may go. The owner of a waiting request who types "Bonjour" without picking an
    // answer is told to choose one; with an answer picked but the text cleared, the toast asks for
    // a message.
    const refusal = sendRefusal(data, userId, status, message);
    if (refusal) {
      showDangerToast(t(refusal), 3000, sendToastPlacement);
      return;
    }
    // Without an opening message there is no receiver or requester to send. As first is a
    // constant, this check also holds inside the callback below.
    if (!first) return;
    void runSend(async (whileOpen) => {
      const answer = await whileOpen(
        sendMessage2({
          from: userId,
          message,
          ech_id: echId,
          recepteur: first.recepteur,
          demandeur: first.demandeur,
          status,
        }),
      );
      // Leaves before the draft is cleared, so the member keeps the text when the server does not
      // accept it.
      if (!isSuccess(answer)) return;
      setMessage('');
      showSuccessToast(t('msgenvoye'), 3000, sendToastPlacement);
      // Brings the sent message into the thread now, without waiting for the next timed reload.
      await reloadThread();
    });
  };

  // Goes on only after a successful answer; otherwise the member stays on the thread. The toast
  // takes no placement, since the screen with the reply box is left right after it.
  const cancel = () => {
    void runCancel(async (whileOpen) => {
      const answer = await whileOpen(cancelExchange({ ech_id: echId, user_id: userId }));
      if (!isSuccess(answer)) return;
      showSuccessToast(t('echangeanule'), 3000);
      navigateTo(navigation, 'WinEchanges');
    });
  };

  // Both conditions are needed: a reload refused later may mark the exchange as missing, but
  // messages already loaded stay on screen. The return must come after all the hooks above, so
  // that they run in the same order on every render.
  if (isMissing && data.length === 0) {
    return (
      <LinkProblem
        navigation={navigation}
        title={t('exchangenotfound')}
        message={t('exchangenotfoundmsg')}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={formStyles.body}
        keyboardShouldPersistTaps="handled"
      >
        {first ? (
          <View>
            <Text style={styles.heading} testID="exchange-heading">
              {`${t('requestEchange')}   ${isMineFirst ? t('me') : first.prenom1} | n°  ${first.code}`}
            </Text>
            {!isMineFirst ? (
              <Pressable
                onPress={() =>
                  navigateTo(navigation, 'WinDetailVehicule', { idv: vId, idu: first.demandeur })
                }
                style={formStyles.link}
                accessibilityRole="link"
                testID="view-profile"
              >
                <Text style={formStyles.linkText}>{`${t('voirprofile')} ${first.prenom1}`}</Text>
              </Pressable>
            ) : null}
            <View style={styles.ornament}>
              <Ornament />
            </View>
            <Text style={formStyles.label}>{t('datesh')}</Text>
            <Text style={formStyles.text} testID="exchange-dates">
              {`${t('dated')} ${first.date_debut} ${t('datea')} ${first.date_fin}`}
            </Text>
            {view.canCancel ? (
              <BusyButton
                label={t('sanuler')}
                onPress={cancel}
                isBusy={isCancelling}
                variant="danger"
                style={formStyles.button}
                testID="cancel-exchange"
              />
            ) : null}
          </View>
        ) : null}

        {first ? (
          <View style={styles.thread} testID={`thread-${view.layout}`}>
            {view.layout === 'C' ? (
              <SingleRequest
                message={first}
                isOwn={sameId(first.from, userId)}
                chosen={status}
                onChoose={choose}
              />
            ) : (
              data.map((item) => (
                <MessageRow
                  key={String(item.id)}
                  message={item}
                  isOwn={sameId(item.from, userId)}
                  ownName={view.layout === 'A' ? 'Moi' : t('me')}
                  isFull={redMore !== undefined && sameId(redMore, item.id)}
                  onShowFull={showFull}
                  withAnswerBar={view.layout === 'A'}
                  chosen={status}
                  onChoose={choose}
                />
              ))
            )}
          </View>
        ) : null}
      </ScrollView>

      {/* The reply box stays at the foot of the screen, just above the keyboard while it is open
          (the home indicator's inset then lies under the keyboard). */}
      {first ? (
        <KeyboardStickyView
          style={[styles.composer, { paddingBottom: spacing.s + insets.bottom }]}
          offset={{ opened: insets.bottom }}
          onLayout={(event) => setComposerHeight(event.nativeEvent.layout.height)}
          testID="composer"
        >
          {/* The member answered: photo and name of the same person. */}
          <View style={styles.composerHead} testID="composer-head">
            <Image
              source={{ uri: otherMemberOf(first, userId).photo }}
              style={styles.photo}
              testID="composer-photo"
            />
            <Image source={images['return.png']} style={styles.replyIcon} resizeMode="contain" />
            <Text style={threadStyles.name}>{otherMemberOf(first, userId).prenom}</Text>
          </View>
          <TextInput
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={6}
            style={[formStyles.input, formStyles.multiline, formStyles.gap]}
            testID="thread-message"
            accessibilityLabel={t('sendbtn')}
          />
          {view.showSend ? (
            <BusyButton
              label={t('sendbtn')}
              onPress={send}
              isBusy={btnHide}
              style={formStyles.button}
              testID="send-message"
            />
          ) : null}
        </KeyboardStickyView>
      ) : null}
    </View>
  );
}

/**
 * The outer view and the scroll view share the screen style, so the messages take whatever height
 * the composer leaves. In composer, paddingVertical in effect sets only the top, because the
 * paddingBottom given inline, with the safe area inset added, takes precedence. The photo's radius
 * is half its side (45 / 2 = 22.5), which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.brand },
  ornament: { marginTop: spacing.s },
  thread: { marginTop: spacing.m },
  composer: {
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
  },
  composerHead: { flexDirection: 'row', alignItems: 'center' },
  photo: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colors.placeholderImage,
  },
  replyIcon: { width: 20, height: 20, marginHorizontal: spacing.s },
});
