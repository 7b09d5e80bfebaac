import { useMemo } from 'react';

import type { LeaveApplication, LeaveApplicationJson } from '@/models/leaveApplication';
import { TalvoraService } from '@/services/talvoraService';
import { useApiService } from '@/components/AppProviders';
import { useLoad, type Load } from '@/utils/useLoad';

function useTalvoraService(): TalvoraService {
  const apiService = useApiService();
  return useMemo(() => new TalvoraService(apiService), [apiService]);
}

/** Every leave application of the session's account (a parent's: all their children's). */
export function useLeaveApplications(): Load<LeaveApplication[]> {
  const talvora = useTalvoraService();
  return useLoad(() => talvora.getLeaveApplications(), [talvora]);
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
