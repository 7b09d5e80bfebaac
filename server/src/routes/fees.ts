/*
 * Serves a student's fees and the payments made on them. The three reads settle due payments
 * before loading anything, so a completed payment shows in the same answer. Paying opens a session
 * for a fee, or reuses the open one, and a later settlement turns that session into a paid fee.
 * Cancelling expires the session before a settlement reaches it. The paying and cancelling
 * handlers check the account's access to the named student first, then that the fee belongs to
 * that student.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireStudent, studentIdText, withinWriteRate } from '../auth';
import { type AppContext, requestOrigin } from '../context';
import { localDate } from '../dates';
import { writeOnce } from '../idempotency';
import { badRequest, notFound } from '../http/errors';
import { getParts, postParts, router } from '../http/route';
import {
  feeById,
  feeJson,
  feeStatus,
  feesOf,
  feeSummary,
  openSessionOf,
  sessionOf,
  settlePayments,
} from '../portal/fees';
import { expireSession, insertPaymentSession, setSessionMethod } from '../repositories/fees';
import { PAYMENT_SESSION_SECONDS } from '../settings';
import { feeAnswer, feeSummaryAnswer } from './answers';

/**
 * Unknown query members are refused rather than ignored, so a misspelt filter gives an error and
 * not an unfiltered list.
 */
const listQuery = z.strictObject({
  student_id: studentIdText.optional(),
  status: z.enum(['all', 'pending', 'paid']).optional(),
});
const studentQuery = z.strictObject({ student_id: studentIdText.optional() });
/**
 * Nine digits at most keep the id well within the integers that Number holds exactly.
 */
const idParam = z.strictObject({
  id: z.string().regex(/^\d{1,9}$/, 'fee id must be a whole number'),
});
/**
 * Unlike the strict query schemas, this one drops unknown members instead of refusing them.
 */
const payBody = z.object({
  fee_id: z.number().int().positive(),
  student_id: z.number().int().nonnegative(),
  payment_method: z.enum(['online', 'wallet']),
});
/**
 * The twelve uppercase hex digits match the references the pay route makes, so the two have to
 * change together.
 */
const cancelBody = z.object({
  reference_id: z.string().regex(/^PAY-[0-9A-F]{12}$/, 'reference_id must be a payment reference'),
  student_id: z.number().int().nonnegative(),
});

const payAnswer = z.strictObject({
  fee_id: z.number().int(),
  amount: z.number(),
  payment_method: z.enum(['online', 'wallet']),
  payment_url: z.string(),
  reference_id: z.string(),
  expires_in: z.number().int(),
});
const cancelAnswer = z.strictObject({
  reference_id: z.string(),
  status: z.enum(['completed', 'cancelled']),
});

export function feeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  const get = { ...getParts, student: true };

  api.get(
    '/api/student/fees/',
    { ...get, query: listQuery, answer: z.array(feeAnswer) },
    ({ query, student }) => {
      // Has to come before feesOf, or a payment that is already due would still be listed as
      // pending.
      settlePayments(ctx, student.id);
      const today = localDate(ctx.now());
      const status = query.status ?? 'all';
      return feesOf(ctx, student.id)
        .filter((fee) => {
          if (status === 'all') return true;
          // Every status other than paid falls under the pending filter.
          const paid = feeStatus(fee, today) === 'paid';
          return status === 'paid' ? paid : !paid;
        })
        .map((fee) => feeJson(fee, today));
    },
  );

  api.get(
    '/api/student/fees/summary/',
    { ...get, query: studentQuery, answer: feeSummaryAnswer },
    ({ student }) => {
      settlePayments(ctx, student.id);
      return feeSummary(ctx, student.id).body;
    },
  );

  api.get(
    '/api/student/fees/:id/',
    { ...get, params: idParam, query: studentQuery, answer: feeAnswer },
    ({ params, student }) => {
      settlePayments(ctx, student.id);
      const fee = feeById(ctx, Number(params.id));
      // A fee of another student gets the same 404 as a missing one, so the answer does not tell
      // which ids exist.
      if (!fee || fee.student_id !== student.id) throw notFound('Fee not found.');
      return feeJson(fee, localDate(ctx.now()));
    },
  );

  api.post(
    '/api/student/fees/pay/',
    { ...postParts, body: payBody, answer: payAnswer },
    ({ account, body }, request, reply) => {
      // Stands outside writeOnce, so a repeat also needs current access to the student before it
      // gets the first answer.
      const student = requireStudent(ctx, account, body.student_id);
      // A repeat of one "Proceed to Pay" gets the first answer, even once the fee is paid.
      return writeOnce(ctx, request, reply, { account, scope: 'payment', body }, () => {
        // Read once, so the creation time, the expiry and the remaining seconds all rest on the
        // same instant.
        const now = ctx.now().getTime();
        // Settling first makes the paid check below see a payment that has become due, instead of
        // opening a second session for that fee.
        settlePayments(ctx, student.id);
        const fee = feeById(ctx, body.fee_id);
        if (!fee || fee.student_id !== student.id) throw notFound('Fee not found.');
        if (fee.paid) throw badRequest('This fee has already been paid.');
        // Only the session work is wrapped here. A missing or paid fee has already been refused
        // above.
        const answer = withinWriteRate(ctx, account, 'payment', () => {
          // A fee with an open session keeps that one session, now for the method asked for.
          const open = openSessionOf(ctx, fee.id);
          if (open) {
            // Only the method changes. The session keeps its reference, amount and expiry, so a
            // call 1.5 seconds into a 900-second session answers with 898 seconds left.
            setSessionMethod(ctx, open.reference_id, body.payment_method);
            return {
              referenceId: open.reference_id,
              amount: open.amount,
              expiresIn: Math.floor((open.expires_at - now) / 1000),
            };
          }
          // Six random bytes written in hex give the twelve digits that follow the prefix.
          const referenceId = `PAY-${randomBytes(6).toString('hex').toUpperCase()}`;
          // The amount is stored with the session, and a repeat answers with this stored amount
          // rather than the fee's current one.
          insertPaymentSession(ctx, {
            reference_id: referenceId,
            fee_id: fee.id,
            user_id: account.id,
            amount: fee.amount,
            payment_method: body.payment_method,
            created_at: now,
            expires_at: now + PAYMENT_SESSION_SECONDS * 1000,
          });
          return { referenceId, amount: fee.amount, expiresIn: PAYMENT_SESSION_SECONDS };
        });
        return {
          status: 201,
          body: {
            fee_id: fee.id,
            amount: answer.amount,
            payment_method: body.payment_method,
            payment_url: `${requestOrigin(ctx, request)}/pay/${answer.referenceId}`,
            reference_id: answer.referenceId,
            expires_in: answer.expiresIn,
          },
        };
      });
    },
  );

  // The app closes a session its user left before the gateway step completed: the session
  // expires at once, so no later read records it as paid. One already recorded stays paid.
  api.post(
    '/api/student/fees/pay/cancel/',
    { ...postParts, body: cancelBody, answer: cancelAnswer },
    ({ account, body }) => {
      const student = requireStudent(ctx, account, body.student_id);
      const session = sessionOf(ctx, body.reference_id);
      const fee = session && feeById(ctx, session.fee_id);
      // An unknown reference, a missing fee and a fee of another student all end in the same
      // answer.
      if (!session || !fee || fee.student_id !== student.id) throw notFound('Payment not found.');
      // Both conditions are needed: if the fee was paid through a different reference, this
      // session did not complete and is expired below.
      if (fee.paid && fee.transaction_id === session.reference_id) {
        return { reference_id: session.reference_id, status: 'completed' };
      }
      // Uses the present moment as the expiry. No settlement runs in this handler, so a payment
      // past its delay but not yet recorded can still be cancelled.
      expireSession(ctx, session.reference_id, ctx.now().getTime());
      return { reference_id: session.reference_id, status: 'cancelled' };
    },
  );
}
