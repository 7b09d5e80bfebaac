import { useCallback, useEffect, useState } from 'react';

import type { AppVersion } from '@/models/appVersion';
import { VersionService } from '@/services/versionService';
import type { AsyncGuard } from '@/utils/asyncGuard';

export interface UpdateOffer {
  /** The release to offer, or null while there is none (or it was dismissed). */
  latest: AppVersion | null;
  dismiss(): void;
}

/**
 * Asks on entry whether an update is needed, then for the release. A result that arrives after
 * the screen is gone is dropped.
 */
export function useAppVersionCheck(guard: AsyncGuard): UpdateOffer {
  const [latest, setLatest] = useState<AppVersion | null>(null);

  useEffect(() => {
    const ticket = guard.begin();
    const service = new VersionService();
    void (async () => {
      if (!(await service.needsUpdate()) || !ticket.isCurrent()) return;
      const version = await service.getLatestVersion();
      if (version === null || !ticket.isCurrent()) return;
      setLatest(version);
    })();
  }, [guard]);

  const dismiss = useCallback(() => setLatest(null), []);
  return { latest, dismiss };
}
