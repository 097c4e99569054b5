import { useCallback, useState } from 'react';

import { removedata } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { isSuccess } from '../../api/fields';
import { getMemberId } from '../../api/SessionStore';
import { useRead } from '../../kit/useRead';
import { useWhileOpen, type WhileOpen } from '../../kit/useWhileOpen';
import { showSuccessToast } from '../../ui/toast';

type Id = string | number;

export const DELETED_TEXT = 'Ce contenu a bien été supprimé !';

/**
 * Loads a member's list when the screen opens and on pull-to-refresh. `fetch` reads the list for
 * the member through `step` and hands it back, or undefined when no answer came (a failed read
 * keeps the spinner on); it must keep its identity across renders (useCallback).
 */
export function useMemberList<T>(fetch: (memberId: Id, step: WhileOpen) => Promise<T | undefined>) {
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const whileOpen = useWhileOpen();

  const { data, reload } = useRead(
    useCallback(
      async (step: WhileOpen): Promise<{ memberId?: Id; list?: T } | undefined> => {
        const memberId = await step(getMemberId());
        if (memberId === undefined) return {};
        const list = await fetch(memberId, step);
        if (list === undefined) return undefined;
        setLoading(false);
        return { memberId, list };
      },
      [fetch],
    ),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload().then(() => setRefreshing(false));
  }, [reload]);

  /**
   * Any reply reloads the list (a refused delete may be of a row already gone); only a confirmed
   * one says it was deleted. A failed call leaves the row in place.
   */
  const remove = useCallback(
    async (request: { id: Id; type: 'notification' | 'favoris' | 'notes'; user?: Id }) => {
      let answer;
      try {
        answer = await whileOpen(removedata(request));
      } catch (error) {
        debugLog('Delete failed', error);
        return;
      }
      void reload();
      if (isSuccess(answer)) showSuccessToast(DELETED_TEXT, 5000);
    },
    [reload, whileOpen],
  );

  return {
    list: data?.list,
    memberId: data?.memberId,
    isVisitor: data !== undefined && data.memberId === undefined,
    isLoading,
    setLoading,
    isRefreshing,
    refresh,
    remove,
  };
}
