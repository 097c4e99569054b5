import { useCallback, useEffect, useRef, useState } from 'react';

import { getEchangesMessages, getPageText, getVehiculeInfos } from '../../api/ApiClient';
import { asList, asRecord, asText, isSuccess } from '../../api/fields';
import { getSessionRecord } from '../../api/SessionStore';
import { onExchangePush } from '../../kit/exchangePushes';
import type { ScreenFocus } from '../../kit/inFront';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';

import { type ExchangeMessage, type Id, parseMessages } from './records';
import { type ResponseCode, sameId } from './rules';

export const RELOAD_MS = 5000;

const ANSWER_PAGES: Record<ResponseCode, string> = {
  1: 'Oui, Réciproque',
  2: 'Oui, Non Réciproque',
  3: 'Non',
};

type AnswerTexts = Record<ResponseCode, string>;

type Thread = { userId: Id; messages: ExchangeMessage[] };

export type ExchangeThread = {
  userId: Id;
  data: ExchangeMessage[];
  /** The requester's first vehicle, for the link to their page. */
  vId: Id;
  /** The text an answer fills the composer with. */
  answerText: (code: ResponseCode) => string;
  /** A refusal without a thread: no such exchange, or not one of this member's (a wrong address). */
  isMissing: boolean;
  /** Reads the thread alone again (after a send); settles only while the screen is open. */
  reloadThread: () => Promise<void>;
};

/**
 * An exchange's thread, read every `RELOAD_MS` while the screen is in front and at once on a push
 * about it, with the requester's vehicle and, while the request waits, the answer texts. A
 * reload never touches what is typed or chosen.
 */
export function useExchangeThread(echId: Id, navigation: ScreenFocus): ExchangeThread {
  // Read only when an answer is chosen, so a reload that stores them redraws nothing.
  const answerTexts = useRef<AnswerTexts>({ 1: '', 2: '', 3: '' });
  const [vId, setVId] = useState<Id>('');
  const [isMissing, setMissing] = useState(false);

  const readThread = useCallback(
    async (step: WhileOpen, userId: Id): Promise<Thread | undefined> => {
      const record = asRecord(await step(getEchangesMessages(echId)));
      if (!record) return undefined;
      if (record.data === undefined && !isSuccess(record)) {
        setMissing(true);
        return undefined;
      }
      return { userId, messages: parseMessages(record.data) };
    },
    [echId],
  );

  const { data: thread, reload } = useRead<Thread>(
    useCallback(
      async (step, show) => {
        const record = await step(getSessionRecord());
        const shown = await readThread(step, record?.id ?? '');
        const first = shown?.messages[0];
        if (!shown || !first) return shown;
        show(shown);
        const vehicles = await step(getVehiculeInfos(first.demandeur));
        const firstVehicle = asList(vehicles?.data)[0];
        if (firstVehicle) setVId(asText(firstVehicle.id));
        if (!sameId(first.status, 0)) return undefined;
        const codes: ResponseCode[] = [1, 2, 3];
        await Promise.all(
          codes.map(async (code) => {
            const page = await step(getPageText(ANSWER_PAGES[code]));
            if (page) answerTexts.current[code] = asText(asRecord(page.infos)?.contenu);
          }),
        );
        return undefined;
      },
      [readThread],
    ),
    { pollMs: RELOAD_MS, navigation },
  );
  const userId = thread?.userId ?? '';
  const answerText = useCallback((code: ResponseCode) => answerTexts.current[code], []);

  const reloadThread = useCallback(
    () => reload((step) => readThread(step, userId)),
    [reload, readThread, userId],
  );

  // A push about this exchange (a message, an answer) shows in its thread at once.
  useEffect(() => {
    const id = asText(echId);
    if (!id) return undefined;
    return onExchangePush(id, () => void reloadThread());
  }, [echId, reloadThread]);

  return {
    userId,
    data: thread?.messages ?? NO_MESSAGES,
    vId,
    answerText,
    isMissing,
    reloadThread,
  };
}

const NO_MESSAGES: ExchangeMessage[] = [];
