import { useMemo } from 'react';

import type { StudentProfile } from '@/models/studentProfile';
import type { ApiService } from '@/services/apiService';
import { TalvoraService } from '@/services/talvoraService';
import { useApiService } from '@/components/AppProviders';
import { useLoad, type Load } from '@/utils/useLoad';

/** The portal's service over a client; the dashboard's session and the tab's visit make theirs here. */
export function createTalvoraService(apiService: ApiService): TalvoraService {
  return new TalvoraService(apiService);
}

function useTalvoraService(): TalvoraService {
  const apiService = useApiService();
  return useMemo(() => createTalvoraService(apiService), [apiService]);
}

/** The children linked to the signed-in account, as the picker lists them. */
export function useLinkedChildren(): Load<StudentProfile[]> {
  const talvora = useTalvoraService();
  return useLoad(() => talvora.getLinkedChildren(), [talvora]);
}
