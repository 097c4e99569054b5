import { memo, useCallback, useEffect, useRef, useState } from 'react';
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

import {
  cancelExchange,
  getEchangesMessages,
  getPageText,
  getVehiculeInfos,
  sendMessage2,
} from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { asList, asRecord, asText, isSuccess } from '../../api/fields';
import { getSessionRecord } from '../../api/SessionStore';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { onExchangePush } from '../../kit/exchangePushes';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { usePoll } from '../../kit/usePoll';
import { KeyboardStickyView } from '../../platform/keyboard';
import { BusyButton } from '../../ui/BusyButton';
import { LinkProblem } from '../../ui/LinkProblem';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { formStyles, Ornament, useAlive } from './parts';
import { type ExchangeMessage, type Id, parseMessages } from './records';
import {
  otherMemberOf,
  type ResponseCode,
  sameId,
  senderOf,
  sendRefusal,
  threadView,
} from './rules';

export const RELOAD_MS = 5000;

const ANSWER_PAGES: Record<ResponseCode, string> = {
  1: 'Oui, Réciproque',
  2: 'Oui, Non Réciproque',
  3: 'Non',
};

type AnswerTexts = Record<ResponseCode, string>;

/** One exchange: who asked whom, the dates, the thread, the answers and the composer. */
export function ExchangeDetailScreen({ navigation, route }: ScreenProps<'WinDetailEchange'>) {
  const echId = route.params?.id ?? '';
  const insets = useSafeAreaInsets();
  const [userId, setUserId] = useState<Id>('');
  const [data, setData] = useState<ExchangeMessage[]>([]);
  const [vId, setVId] = useState<Id>('');
  // Read only when an answer is chosen, so a reload that stores them redraws nothing.
  const textDyn = useRef<AnswerTexts>({ 1: '', 2: '', 3: '' });
  const [message, setMessage] = useState('');
  const [status, setStatus] = useState<ResponseCode | ''>('');
  const [redMore, setRedMore] = useState<Id | undefined>(undefined);
  // A refusal without a thread: no such exchange, or not one of this member's (a wrong address).
  const [isMissing, setMissing] = useState(false);
  // The send's toasts sit just over the docked reply box: lower they would cover "Envoyer", at the
  // top the exchange's title.
  const [composerHeight, setComposerHeight] = useState(0);
  const sendToastPlacement = { above: composerHeight };
  const [btnHide, runSend] = useBusyAction();
  const [isCancelling, runCancel] = useBusyAction();
  const isAlive = useAlive();
  // Loads may overlap (the timer does not wait): only the most recently started one is applied,
  // so a slow old answer never puts back a thread older than the one shown.
  const lastStarted = useRef(0);
  const lastApplied = useRef(0);

  const applyThread = useCallback((ticket: number, answer: unknown) => {
    const record = asRecord(answer);
    if (!record || ticket < lastApplied.current) return undefined;
    lastApplied.current = ticket;
    if (record.data === undefined && !isSuccess(record)) {
      setMissing(true);
      return undefined;
    }
    const next = parseMessages(record.data);
    // An unchanged thread keeps its list, so no row draws again.
    setData((current) => (JSON.stringify(current) === JSON.stringify(next) ? current : next));
    return next;
  }, []);

  const fetchThread = useCallback(async () => {
    lastStarted.current += 1;
    const ticket = lastStarted.current;
    const answer = await getEchangesMessages(echId);
    if (!isAlive()) return undefined;
    return applyThread(ticket, answer);
  }, [isAlive, applyThread, echId]);

  // A push about this exchange (a message, an answer) shows in its thread at once.
  useEffect(() => {
    const id = asText(echId);
    if (!id) return undefined;
    return onExchangePush(id, () => {
      void fetchThread();
    });
  }, [echId, fetchThread]);

  // Never touches what is typed or chosen.
  const load = useCallback(async () => {
    const record = await getSessionRecord();
    if (!isAlive()) return;
    setUserId(record?.id ?? '');
    const thread = await fetchThread();
    const first = thread?.[0];
    if (!isAlive() || !first) return;
    const vehicles = await getVehiculeInfos(first.demandeur);
    if (!isAlive()) return;
    const firstVehicle = asList(vehicles?.data)[0];
    if (firstVehicle) setVId(asText(firstVehicle.id));
    if (!sameId(first.status, 0)) return;
    const codes: ResponseCode[] = [1, 2, 3];
    await Promise.all(
      codes.map(async (code) => {
        if (!isAlive()) return;
        const page = await getPageText(ANSWER_PAGES[code]);
        const text = asText(asRecord(page?.infos)?.contenu);
        if (isAlive() && page) textDyn.current[code] = text;
      }),
    );
  }, [isAlive, fetchThread]);

  usePoll(
    () => void load().catch((error: unknown) => debugLog('Thread load failed', error)),
    RELOAD_MS,
    navigation,
  );

  const choose = useCallback((code: ResponseCode) => {
    setMessage(textDyn.current[code]);
    setStatus(code);
  }, []);

  const showFull = useCallback((id: Id) => setRedMore(id), []);

  const first = data[0];
  const view = threadView(data, userId);
  const isMineFirst = first ? sameId(first.from, userId) : false;

  const send = () => {
    Keyboard.dismiss();
    const refusal = sendRefusal(data, userId, status, message);
    if (refusal) {
      showDangerToast(t(refusal), 3000, sendToastPlacement);
      return;
    }
    if (!first) return;
    void runSend(async () => {
      const answer = await sendMessage2({
        from: userId,
        message,
        ech_id: echId,
        recepteur: first.recepteur,
        demandeur: first.demandeur,
        status,
      });
      if (!isAlive() || !isSuccess(answer)) return;
      setMessage('');
      showSuccessToast(t('msgenvoye'), 3000, sendToastPlacement);
      await fetchThread();
    });
  };

  const cancel = () => {
    void runCancel(async () => {
      const answer = await cancelExchange({ ech_id: echId, user_id: userId });
      if (!isAlive() || !isSuccess(answer)) return;
      showSuccessToast(t('echangeanule'), 3000);
      navigateTo(navigation, 'WinEchanges');
    });
  };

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
                style={styles.link}
                accessibilityRole="link"
                testID="view-profile"
              >
                <Text style={styles.linkText}>{`${t('voirprofile')} ${first.prenom1}`}</Text>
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
            <Text style={styles.name}>{otherMemberOf(first, userId).prenom}</Text>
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

type ChooseAnswer = (code: ResponseCode) => void;

const AnswerBar = memo(function AnswerBar({
  cells,
  chosen,
  onChoose,
}: {
  cells: { label: string; code: ResponseCode }[];
  chosen: ResponseCode | '';
  onChoose: ChooseAnswer;
}) {
  return (
    <View style={styles.answerBar} accessibilityRole="radiogroup" testID="answer-bar">
      <Text style={styles.answerLabel}>{t('response')}</Text>
      {cells.map((cell) => {
        const isChosen = chosen === cell.code;
        return (
          <Pressable
            key={cell.code}
            onPress={() => onChoose(cell.code)}
            style={[styles.answerCell, isChosen && styles.answerCellChosen]}
            accessibilityRole="radio"
            aria-checked={isChosen}
            testID={`answer-${cell.code}`}
          >
            <Text style={[styles.answerText, isChosen && styles.answerTextChosen]}>
              {cell.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const MessageRow = memo(function MessageRow({
  message,
  isOwn,
  ownName,
  isFull,
  onShowFull,
  withAnswerBar,
  chosen,
  onChoose,
}: {
  message: ExchangeMessage;
  isOwn: boolean;
  ownName: string;
  isFull: boolean;
  onShowFull: (id: Id) => void;
  withAnswerBar: boolean;
  chosen: ResponseCode | '';
  onChoose: ChooseAnswer;
}) {
  const sender = senderOf(message);
  return (
    <View style={styles.row} testID="message-row">
      <View style={styles.rowHead}>
        <Image source={{ uri: sender.photo }} style={styles.thumb} testID="message-photo" />
        <Text style={styles.name}>{isOwn ? ownName : sender.prenom}</Text>
        <Text style={styles.date}>{message.date}</Text>
      </View>
      <Pressable onPress={() => onShowFull(message.id)} accessibilityRole="button">
        <Text style={styles.messageText}>{isFull ? message.message : message.short_message}</Text>
        {!isFull && message.short_message !== message.message ? (
          <Text style={styles.readMore} testID="message-read-more">
            {t('readmore')}
          </Text>
        ) : null}
      </Pressable>
      {withAnswerBar ? (
        <AnswerBar
          cells={[
            { label: t('responseYes'), code: 1 },
            { label: t('responseNo'), code: 3 },
          ]}
          chosen={chosen}
          onChoose={onChoose}
        />
      ) : null}
    </View>
  );
});

function SingleRequest({
  message,
  isOwn,
  chosen,
  onChoose,
}: {
  message: ExchangeMessage;
  isOwn: boolean;
  chosen: ResponseCode | '';
  onChoose: ChooseAnswer;
}) {
  const sender = senderOf(message);
  return (
    <View style={styles.row} testID="message-row">
      <View style={styles.rowHead}>
        <Image source={{ uri: sender.photo }} style={styles.thumb} testID="message-photo" />
        <Text style={styles.name}>{isOwn ? 'Moi' : sender.prenom}</Text>
        <Text style={styles.date}>{message.date}</Text>
      </View>
      <Text style={styles.messageText}>{message.message}</Text>
      <AnswerBar
        cells={[
          { label: t('responseR'), code: 1 },
          { label: t('responseNR'), code: 2 },
          { label: t('responseNo'), code: 3 },
        ]}
        chosen={chosen}
        onChoose={onChoose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.brand },
  readMore: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.brand,
    marginTop: spacing.xs,
  },
  link: { minHeight: touchTarget, justifyContent: 'center' },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.brand,
    textDecorationLine: 'underline',
  },
  ornament: { marginTop: spacing.s },
  thread: { marginTop: spacing.m },
  row: {
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    padding: spacing.s,
    marginBottom: spacing.s,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colors.placeholderImage,
    marginRight: spacing.s,
  },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  date: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
  messageText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.s,
  },
  answerBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: spacing.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    paddingTop: spacing.s,
    gap: spacing.xs,
  },
  answerLabel: {
    alignSelf: 'center',
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
    marginRight: spacing.xs,
  },
  answerCell: {
    flex: 1,
    minHeight: touchTarget,
    borderRadius: radius.card,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  answerText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.brand,
    textAlign: 'center',
  },
  answerCellChosen: { backgroundColor: colors.brand },
  answerTextChosen: { color: colors.textOnBrand },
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
