import { useEffect, useSyncExternalStore } from 'react';

import { useOpenNoticeUrl } from './targets';
import { pendingNoticeTap, subscribeNoticeTaps, takeNoticeTap } from './targetsTapStore';

/**
 * Opens a tapped notification's page. It sits in the main navigation, which shows only with a
 * session, so a tap from a cold start waits for the session's restore.
 */
export function NoticeTapRouter() {
  const url = useSyncExternalStore(subscribeNoticeTaps, pendingNoticeTap);
  const open = useOpenNoticeUrl();
  useEffect(() => {
    if (url === null) return;
    void open(takeNoticeTap());
  }, [url, open]);
  return null;
}
