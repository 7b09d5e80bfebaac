import type { RemoteMessage } from './types';

/**
 * A stand-in for the device's push channel and notification tray that browser journeys put on
 * the page before it loads (`window.__pushFake`). The web has neither; without the stand-in
 * the web adapters do nothing.
 */
export interface WebPushFake {
  listeners: ((message: RemoteMessage) => void)[];
  shown: { id: number; title: string | null; body: string | null }[];
}

export function webPushFake(): WebPushFake | undefined {
  return (globalThis as { __pushFake?: WebPushFake }).__pushFake;
}
