import { useMemo } from 'react';

import type { LeaveApplication, LeaveApplicationJson } from '@/models/leaveApplication';
import { TalvoraService } from '@/services/talvoraService';
import { useApiService } from '@/components/AppProviders';
import { registerEarlyStart, startEarly, takeEarly } from '@/utils/earlyLoad';
import { useLoad, type Load } from '@/utils/useLoad';

// The account's applications, whoever the list is for; the list's entry load may start on the
// tile's press-in.
const earlyKey = 'leave-applications';
registerEarlyStart('LeaveList', (apiService) =>
  startEarly(earlyKey, () => new TalvoraService(apiService).getLeaveApplications()),
);

function useTalvoraService(): TalvoraService {
  const apiService = useApiService();
  return useMemo(() => new TalvoraService(apiService), [apiService]);
}

/** Every leave application of the session's account (a parent's: all their children's). */
export function useLeaveApplications(): Load<LeaveApplication[]> {
  const talvora = useTalvoraService();
  return useLoad(
    () => takeEarly<LeaveApplication[]>(earlyKey) ?? talvora.getLeaveApplications(),
    [talvora],
  );
}

export interface LeaveActions {
  /** Sends a new application; the same idempotency key makes a retry of one user action. */
  createLeaveApplication(
    body: LeaveApplicationJson,
    options: { idempotencyKey: string },
  ): Promise<LeaveApplication>;
}

/** The writes of the leave pages. */
export function useLeaveActions(): LeaveActions {
  const talvora = useTalvoraService();
  return useMemo(
    () => ({
      createLeaveApplication: (body, options) => talvora.createLeaveApplication(body, options),
    }),
    [talvora],
  );
}
