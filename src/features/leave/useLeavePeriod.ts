import { useMemo } from 'react';

import type { LeaveApplication } from '@/models/leaveApplication';
import { Exception } from '@/utils/exception';
import { LoggerService } from '@/utils/logger';

import { leavePeriod, type LeavePeriod, type RangeStyle } from './leaveDates';

/**
 * The leave's period, worked out once per pair of dates; an unreadable date is logged with
 * `errorMessage` and degrades the view, it never hides it.
 */
export function useLeavePeriod(
  leave: Pick<LeaveApplication, 'startDate' | 'endDate'>,
  style: RangeStyle,
  errorMessage: string,
): LeavePeriod {
  const { startDate, endDate } = leave;
  return useMemo(() => {
    const computed = leavePeriod(startDate, endDate, style);
    if (computed.unreadable !== null) {
      LoggerService.instance.error(
        errorMessage,
        new Exception(`Invalid date format: ${computed.unreadable}`),
      );
    }
    return computed;
  }, [startDate, endDate, style, errorMessage]);
}
