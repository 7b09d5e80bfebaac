import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { instantAt } from '../dates';
import { noInput, router } from '../http/route';

/** The app's own version; the published one is this or a newer one, by setting. */
export const APP_VERSION = '1.0.0';
export const NEWER_VERSION = '1.1.0';

export function publishedVersion(ctx: AppContext) {
  const version = ctx.settings.appVersionNewer ? NEWER_VERSION : APP_VERSION;
  return {
    version,
    file: `/media/releases/korvanelle-${version}.apk`,
    release_notes: ctx.settings.appVersionNewer
      ? 'Faster dashboard, a new homework view and fixes for fee receipts.'
      : 'First release of the Korvanelle app.',
    uploaded_at: instantAt(ctx.now(), -3),
  };
}

const versionAnswer = z.strictObject({
  version: z.string(),
  file: z.string(),
  release_notes: z.string(),
  uploaded_at: z.string(),
});

export function versionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  // Open to everyone: the app checks before and after login alike.
  api.get('/api/mobile-app/version/', { ...noInput, answer: versionAnswer }, () =>
    publishedVersion(ctx),
  );
}
