import { useCallback, useState } from 'react';

import { getVehiculeDetail, getVehiculesAndDates } from '../../api/ApiClient';
import { getSessionRecord } from '../../api/SessionStore';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';

import {
  type AvailabilityRange,
  type Id,
  parseRanges,
  parseVehicleDetail,
  type VehicleDetail,
} from './records';

type Shown = { memberId: Id; detail: VehicleDetail };

/**
 * A vehicle's page as read for the member (or the visitor) on opening: the vehicle shows before
 * its owner's ranges are read, and a pull reads both again.
 */
export function useVehicleDetail(vehicleId: Id) {
  const [ranges, setRanges] = useState<AvailabilityRange[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  // An answer without the vehicle: a removed vehicle, or an address with a wrong id.
  const [isMissing, setMissing] = useState(false);

  const readVehicle = useCallback(
    async (step: WhileOpen, show: (shown: Shown) => void, memberId: Id) => {
      const answer = await step(getVehiculeDetail(vehicleId, memberId === '' ? 'false' : memberId));
      const detail = parseVehicleDetail(answer?.data);
      if (!detail) {
        if (answer !== undefined) setMissing(true);
        return undefined;
      }
      show({ memberId, detail });
      const dates = await step(getVehiculesAndDates(detail.m_id, 1));
      if (dates) setRanges(parseRanges(dates.dates));
      return undefined;
    },
    [vehicleId],
  );
  const { data: shown, reload } = useRead<Shown>(
    useCallback(
      async (step, show) => {
        const record = await step(getSessionRecord());
        const memberId = record && String(record.id) !== '' ? record.id : '';
        return readVehicle(step, show, memberId);
      },
      [readVehicle],
    ),
  );
  const userId = shown?.memberId ?? '';

  const refresh = () => {
    setRefreshing(true);
    void reload((step, show) => readVehicle(step, show, userId)).then(() => setRefreshing(false));
  };

  return { userId, data: shown?.detail, ranges, isMissing, isRefreshing, refresh };
}
