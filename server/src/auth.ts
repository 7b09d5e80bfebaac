import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from './context';
import { badRequest, forbidden, notFound, tooManyRequests, unauthorized } from './http/errors';
import {
  type Account,
  deleteSession,
  insertSession,
  sessionAccountOf,
} from './repositories/accounts';
import { type StudentRow, studentExists, studentsOfAccount } from './repositories/students';

export type { Account, StudentRow };

const DAY_MS = 86_400_000;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new session: 256 random bits, of which only the hash is kept. */
export function createSession(ctx: AppContext, userId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now().getTime();
  insertSession(ctx, {
    tokenHash: sha256(token),
    userId,
    createdAt: now,
    expiresAt: now + ctx.settings.sessionTtlDays * DAY_MS,
  });
  return token;
}

type TokenCheck = { account: Account } | { problem: 'invalid' | 'expired' };

export function checkToken(ctx: AppContext, token: string): TokenCheck {
  const row = sessionAccountOf(ctx, sha256(token));
  if (!row) return { problem: 'invalid' };
  if (row.expires_at <= ctx.now().getTime()) return { problem: 'expired' };
  const { expires_at: _expires, ...account } = row;
  return { account };
}

/** The bare token of the `Authorization` header; a missing or malformed header is a 401. */
function headerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (!header) throw unauthorized('Authentication credentials were not provided.');
  const match = /^Token ([A-Za-z0-9]+)$/.exec(header.trim());
  if (!match) throw unauthorized('Invalid token header. Use "Token <token>".');
  return match[1];
}

/** The session's account; every refusal is a 401 with an `error` text. */
export function authenticate(ctx: AppContext, request: FastifyRequest): Account {
  const result = checkToken(ctx, headerToken(request));
  if ('problem' in result) {
    throw unauthorized(result.problem === 'expired' ? 'Token has expired.' : 'Invalid token.');
  }
  return result.account;
}

/** Ends the calling session, which the session check has let through: its token is refused from now on. */
export function revokeSession(ctx: AppContext, request: FastifyRequest): void {
  deleteSession(ctx, sha256(headerToken(request)));
}

export function userMembers(account: Account) {
  return {
    user_id: account.id,
    username: account.username,
    email: account.email,
    first_name: account.first_name,
    last_name: account.last_name,
    role: account.role,
  };
}

// One ownership lookup per request: each request's session check makes a fresh account object.
const studentsOf = new WeakMap<Account, StudentRow[]>();

/** The students an account may see, in the order the account lists them. */
export function ownedStudents(ctx: AppContext, account: Account): StudentRow[] {
  let students = studentsOf.get(account);
  if (!students) {
    students = studentsOfAccount(ctx, account.id);
    studentsOf.set(account, students);
  }
  return students;
}

export const studentIdText = z.string().regex(/^\d{1,9}$/, 'student_id must be a whole number');

/** Resolves a student id the client sent: 404 when unknown, 403 when not the account's. */
export function requireStudent(ctx: AppContext, account: Account, id: number): StudentRow {
  if (!Number.isSafeInteger(id) || id < 0) throw badRequest('student_id must be a whole number');
  const owned = ownedStudents(ctx, account).find((s) => s.id === id);
  if (owned) return owned;
  if (!studentExists(ctx, id)) throw notFound('Student not found.');
  throw forbidden('You do not have permission to view this student.');
}

/** The student named by the query, or the account's first when none is named. */
export function studentFromQuery(
  ctx: AppContext,
  account: Account,
  studentId: string | undefined,
): StudentRow {
  if (studentId !== undefined && studentId !== '') {
    return requireStudent(ctx, account, Number(studentId));
  }
  const first = ownedStudents(ctx, account)[0];
  if (!first) throw badRequest('No student profiles are associated with this account');
  return first;
}

/**
 * Counts one write of `kind` by the account, refusing with 429 once it made
 * `writesPerMinute` of them within the last minute. `write` runs only when allowed.
 */
export function withinWriteRate<T>(
  ctx: AppContext,
  account: Account,
  kind: 'leave' | 'payment',
  write: () => T,
): T {
  const key = `${kind}:${account.id}`;
  const now = ctx.now().getTime();
  const wait = ctx.writesByAccount.waitSeconds(key, now);
  if (wait > 0) throw tooManyRequests(`Too many requests. Please wait ${wait} seconds.`, wait);
  const result = write();
  ctx.writesByAccount.record(key, now);
  return result;
}
