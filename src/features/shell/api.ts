import { useCallback } from 'react';

import { useApiService } from '@/components/AppProviders';
import { PortalVisit } from '@/features/portal/portalVisit';

/**
 * Opens a visit of the portal tab over the one ApiService of the providers: the tab's parent
 * check and the dashboard it shows share the visit's linked-children request.
 */
export function useOpenPortalVisit(): () => PortalVisit {
  const apiService = useApiService();
  return useCallback(() => new PortalVisit(apiService, true), [apiService]);
}
