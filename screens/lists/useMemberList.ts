import { useCallback, useEffect, useRef, useState } from 'react';

import { removedata } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { isSuccess } from '../../api/fields';
import { getMemberId } from '../../api/SessionStore';
import { showSuccessToast } from '../../ui/toast';

type Id = string | number;

export const DELETED_TEXT = 'Ce contenu a bien été supprimé !';

/**
 * Loads a member's list when the screen opens and on pull-to-refresh. `fetch` reads the list for
 * the member and tells whether an answer came (a failed read keeps the spinner on); it must
 * keep its identity across renders (useCallback).
 */
export function useMemberList(fetch: (memberId: Id, isActive: () => boolean) => Promise<boolean>) {
  const [memberId, setMemberId] = useState<Id | undefined>(undefined);
  const [isVisitor, setVisitor] = useState(false);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const isMounted = useRef(true);

  const load = useCallback(async () => {
    const id = await getMemberId();
    if (!isMounted.current) return;
    setVisitor(id === undefined);
    if (id === undefined) return;
    setMemberId(id);
    const hasAnswer = await fetch(id, () => isMounted.current);
    if (isMounted.current && hasAnswer) setLoading(false);
  }, [fetch]);

  useEffect(() => {
    isMounted.current = true;
    void (async () => {
      await load();
    })();
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (isMounted.current) setRefreshing(false);
    });
  }, [load]);

  /**
   * Any reply reloads the list (a refused delete may be of a row already gone); only a confirmed
   * one says it was deleted. A failed call leaves the row in place.
   */
  const remove = useCallback(
    async (request: { id: Id; type: 'notification' | 'favoris' | 'notes'; user?: Id }) => {
      let answer;
      try {
        answer = await removedata(request);
      } catch (error) {
        debugLog('Delete failed', error);
        return;
      }
      if (!isMounted.current) return;
      void load();
      if (isSuccess(answer)) showSuccessToast(DELETED_TEXT, 5000);
    },
    [load],
  );

  return { memberId, isVisitor, isLoading, setLoading, isRefreshing, refresh, remove, load };
}
