import type { ApiService } from '@/services/apiService';

// Every rewrite of the session header between its forms lives here: the portal expects
// "Token " + token, while a header may arrive as "Bearer " + token, bare, or doubled.

const bearer = 'Bearer ';
const token = 'Token ';

/** The secret of a header: a leading "Bearer " or else "Token " removed. */
export function bareToken(header: string): string {
  if (header.startsWith(bearer)) return header.slice(bearer.length);
  if (header.startsWith(token)) return header.slice(token.length);
  return header;
}

/** A "Bearer " header or a bare token becomes "Token " + token; a Token header is kept. */
export function normaliseToTokenForm(api: ApiService): void {
  const header = api.currentAuthHeader;
  if (header === null || header.startsWith(token)) return;
  api.setTokenWithFormat(bareToken(header));
}

/** "Token Token x" (a token set twice over) is reduced to "Token x". */
export function collapseDoubledToken(api: ApiService): void {
  const header = api.currentAuthHeader;
  if (!header?.startsWith('Token Token')) return;
  const pieces = header.split(' ');
  if (pieces.length >= 3) api.setTokenWithFormat(pieces[2]);
}

/** Puts back a header captured earlier; every form ends as "Token " + its secret. */
export function restoreHeader(api: ApiService, original: string): void {
  if (original.startsWith(bearer)) api.setAuthToken(original.slice(bearer.length));
  else if (original.startsWith(token)) api.setTokenWithFormat(original.slice(token.length));
  else api.setAuthToken(original);
}
