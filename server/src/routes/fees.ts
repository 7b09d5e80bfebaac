import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  authenticate,
  requireStudent,
  studentFromQuery,
  studentIdText,
  withinWriteRate,
} from '../auth';
import { type AppContext, requestOrigin } from '../context';
import { localDate } from '../dates';
import { writeOnce } from '../idempotency';
import { badRequest, notFound, parseBody, parseQuery } from '../http/errors';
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
import { PAYMENT_SESSION_SECONDS } from '../settings';

const listQuery = z.strictObject({
  student_id: studentIdText.optional(),
  status: z.enum(['all', 'pending', 'paid']).optional(),
});
const studentQuery = z.strictObject({ student_id: studentIdText.optional() });
const idParam = z.strictObject({
  id: z.string().regex(/^\d{1,9}$/, 'fee id must be a whole number'),
});
const payBody = z.object({
  fee_id: z.number().int().positive(),
  student_id: z.number().int().nonnegative(),
  payment_method: z.enum(['online', 'wallet']),
});
const cancelBody = z.object({
  reference_id: z.string().regex(/^PAY-[0-9A-F]{12}$/, 'reference_id must be a payment reference'),
  student_id: z.number().int().nonnegative(),
});

export function feeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/fees/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(listQuery, request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
    settlePayments(ctx, student.id);
    const today = localDate(ctx.now());
    const status = q.status ?? 'all';
    return feesOf(ctx, student.id)
      .filter((fee) => {
        if (status === 'all') return true;
        const paid = feeStatus(fee, today) === 'paid';
        return status === 'paid' ? paid : !paid;
      })
      .map((fee) => feeJson(fee, today));
  });

  app.get('/api/student/fees/summary/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(studentQuery, request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
    settlePayments(ctx, student.id);
    return feeSummary(ctx, student.id).body;
  });

  app.get('/api/student/fees/:id/', async (request) => {
    const account = authenticate(ctx, request);
    const { id } = parseQuery(idParam, request.params);
    const q = parseQuery(studentQuery, request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
    settlePayments(ctx, student.id);
    const fee = feeById(ctx, Number(id));
    if (!fee || fee.student_id !== student.id) throw notFound('Fee not found.');
    return feeJson(fee, localDate(ctx.now()));
  });

  app.post('/api/student/fees/pay/', async (request, reply) => {
    const account = authenticate(ctx, request);
    const body = parseBody(payBody, request.body);
    const student = requireStudent(ctx, account, body.student_id);
    // A repeat of one "Proceed to Pay" gets the first answer, even once the fee is paid.
    return writeOnce(ctx, request, reply, { account, scope: 'payment', body }, () => {
      const now = ctx.now().getTime();
      settlePayments(ctx, student.id);
      const fee = feeById(ctx, body.fee_id);
      if (!fee || fee.student_id !== student.id) throw notFound('Fee not found.');
      if (fee.paid) throw badRequest('This fee has already been paid.');
      const answer = withinWriteRate(ctx, account, 'payment', () => {
        // A fee with an open session keeps that one session, now for the method asked for.
        const open = openSessionOf(ctx, fee.id);
        if (open) {
          ctx
            .sql('UPDATE payment_sessions SET payment_method = ? WHERE reference_id = ?')
            .run(body.payment_method, open.reference_id);
          return {
            referenceId: open.reference_id,
            amount: open.amount,
            expiresIn: Math.floor((open.expires_at - now) / 1000),
          };
        }
        const referenceId = `PAY-${randomBytes(6).toString('hex').toUpperCase()}`;
        ctx
          .sql(
            `INSERT INTO payment_sessions (reference_id, fee_id, user_id, amount, payment_method,
             created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            referenceId,
            fee.id,
            account.id,
            fee.amount,
            body.payment_method,
            now,
            now + PAYMENT_SESSION_SECONDS * 1000,
          );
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
  });

  // The app closes a session its user left before the gateway step completed: the session
  // expires at once, so no later read records it as paid. One already recorded stays paid.
  app.post('/api/student/fees/pay/cancel/', async (request) => {
    const account = authenticate(ctx, request);
    const body = parseBody(cancelBody, request.body);
    const student = requireStudent(ctx, account, body.student_id);
    const session = sessionOf(ctx, body.reference_id);
    const fee = session && feeById(ctx, session.fee_id);
    if (!session || !fee || fee.student_id !== student.id) throw notFound('Payment not found.');
    if (fee.paid && fee.transaction_id === session.reference_id) {
      return { reference_id: session.reference_id, status: 'completed' };
    }
    ctx
      .sql('UPDATE payment_sessions SET expires_at = min(expires_at, ?) WHERE reference_id = ?')
      .run(ctx.now().getTime(), session.reference_id);
    return { reference_id: session.reference_id, status: 'cancelled' };
  });
}
