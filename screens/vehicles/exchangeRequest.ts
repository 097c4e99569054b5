import type { DayRange } from '../../platform/DateRangeCalendar';

import type { Id } from './records';
import { requestDate } from './rules';

/** The type as the request sends it: the number 1 until the drop-down is used, then its text. */
export type ExchangeTypeChoice = 1 | '1' | '2';

export function requestBody(input: {
  userId: Id;
  vehicleId: Id;
  ownerId: Id;
  message: string;
  typeechange: ExchangeTypeChoice;
  range: DayRange;
}) {
  return {
    membreId: input.userId,
    vehicule_id: input.vehicleId,
    membre2ID: input.ownerId,
    message: input.message,
    typeDemande: input.typeechange,
    date: requestDate(input.range),
  };
}
