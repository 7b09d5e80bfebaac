import { useEffect } from 'react';

import { platform } from '@/platform';

/** Has the screen reader say `message` when it appears or changes (a failed load, say). */
export function useAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) platform.accessibility.announce(message);
  }, [message]);
}
