/*
 * Loads a student's homework through a service built on the shared API client and logs empty and
 * failed results on the way.
 */
import { useMemo } from 'react';

import type { Homework } from '@/models/homework';
import { TalvoraService } from '@/services/talvoraService';
import { LoggerService } from '@/utils/logger';
import { useLoad, type Load } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';

function useTalvoraService(): TalvoraService {
  const apiService = useApiService();
  // Memoised because the service is a dependency of the load below; a new object on each render
  // would change that dependency every time.
  return useMemo(() => new TalvoraService(apiService), [apiService]);
}

/** The student's homework, with a debug line for an empty list and an error line for a failure. */
export function useHomework(studentId: number): Load<Homework[]> {
  const talvora = useTalvoraService();
  return useLoad(
    () =>
      talvora.getHomework(studentId).then(
        (list) => {
          if (list.length === 0) LoggerService.instance.debug('No homework to show');
          return list;
        },
        (error: unknown) => {
          LoggerService.instance.error('Error fetching homework', error);
          // Rethrown so the load still fails; otherwise it would succeed with undefined as its
          // list.
          throw error;
        },
      ),
    [talvora, studentId],
  );
}
