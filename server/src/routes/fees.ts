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
import { badRequest, notFound, parseBody, parseQuery } from '../http/errors';
import { feeById, feeJson, feeStatus, feesOf, feeSummary } from '../portal/fees';

const PAYMENT_SESSION_SECONDS = 900;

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

export function feeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/fees/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(listQuery, request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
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
    return feeSummary(ctx, student.id).body;
  });

  app.get('/api/student/fees/:id/', async (request) => {
    const account = authenticate(ctx, request);
    const { id } = parseQuery(idParam, request.params);
    const q = parseQuery(studentQuery, request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
    const fee = feeById(ctx, Number(id));
    if (!fee || fee.student_id !== student.id) throw notFound('Fee not found.');
    return feeJson(fee, localDate(ctx.now()));
  });

  app.post('/api/student/fees/pay/', async (request, reply) => {
    const account = authenticate(ctx, request);
    const body = parseBody(payBody, request.body);
    const student = requireStudent(ctx, account, body.student_id);
    const fee = feeById(ctx, body.fee_id);
    if (!fee || fee.student_id !== student.id) throw notFound('Fee not found.');
    if (fee.paid) throw badRequest('This fee has already been paid.');
    const referenceId = `PAY-${randomBytes(6).toString('hex').toUpperCase()}`;
    const now = ctx.now().getTime();
    // Initiation only opens a payment session; the app completes the gateway step itself.
    withinWriteRate(ctx, account, 'payment', () =>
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
        ),
    );
    return reply.status(201).send({
      fee_id: fee.id,
      amount: fee.amount,
      payment_method: body.payment_method,
      payment_url: `${requestOrigin(ctx, request)}/pay/${referenceId}`,
      reference_id: referenceId,
      expires_in: PAYMENT_SESSION_SECONDS,
    });
  });
}
