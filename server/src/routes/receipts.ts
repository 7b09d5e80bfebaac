/*
 * Answers the receipt of one paid fee as structured data. The router validates the id and resolves
 * the student, then the handler settles payments, loads the fee and refuses with 404 unless it is
 * this student's and paid. What remains is joined with the school and, where one exists, the
 * payment session, and shaped into the strict answer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { studentIdText } from '../auth';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { getParts, router } from '../http/route';
import { feeById, sessionOf, settlePayments } from '../portal/fees';
import { schoolById, type SchoolRow } from '../repositories/students';

const studentQuery = z.strictObject({ student_id: studentIdText.optional() });
/**
 * One to nine digits keep the converted number within 999999999, so Number cannot lose precision
 * or yield NaN.
 */
const idParam = z.strictObject({
  id: z.string().regex(/^\d{1,9}$/, 'fee id must be a whole number'),
});

const receiptAnswer = z.strictObject({
  receipt_number: z.string().nullable(),
  school: z.strictObject({ name: z.string(), address: z.string() }),
  student: z.strictObject({
    name: z.string(),
    class_name: z.string(),
    roll_number: z.string(),
  }),
  fee: z.strictObject({ id: z.number().int(), category: z.string(), description: z.string() }),
  amount: z.number(),
  payment_method: z.string().nullable(),
  paid_at: z.string().nullable(),
  transaction_id: z.string().nullable(),
  status: z.string(),
});

/** The school's receipt prefix: the initials of its name ("Lakeview Public School" → "LPS"). */
export function receiptPrefix(school: Pick<SchoolRow, 'name'>): string {
  // Punctuation is stripped before the first character is taken, so "St. Mary's High-School"
  // becomes SMH, and a lone "&" adds nothing.
  const initials = school.name
    .split(/\s+/)
    .map((word) => word.replace(/[^A-Za-z0-9]/g, '').charAt(0))
    .join('')
    .toUpperCase();
  // A name without any Latin letter or digit leaves no initials; the fallback keeps the receipt
  // number from starting with a dash.
  return initials || 'REC';
}

export function receiptRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);

  // The receipt of a paid fee: everything on it comes from the records, never the device.
  api.get(
    '/api/student/fees/:id/receipt/',
    { ...getParts, student: true, params: idParam, query: studentQuery, answer: receiptAnswer },
    ({ params, student }) => {
      // Must come before the fee is read: a payment that has just completed is recorded here, and
      // without it the fee would still look unpaid.
      settlePayments(ctx, student.id);
      const fee = feeById(ctx, Number(params.id));
      // A missing fee and one of another student get the same answer, so a parent asking for
      // Ananya's fee under Rohan's id learns nothing about it.
      if (!fee || fee.student_id !== student.id) throw notFound('Fee not found.');
      if (!fee.paid) throw notFound('This fee has not been paid yet.');
      const school = schoolById(ctx, student.school_id);
      // A payment made through the app knows its moment; older records know only the day.
      const session = fee.transaction_id === null ? undefined : sessionOf(ctx, fee.transaction_id);
      // The session's created_at becomes a full UTC timestamp. Otherwise the transaction's date
      // wins over the fee's own payment date, and the result may be null.
      const paidAt = session
        ? new Date(session.created_at).toISOString()
        : (fee.tx_date ?? fee.payment_date);
      // A fine is named as such even if it recurs, and an is_recurring of null or 0 both read as a
      // plain fee.
      const kind = fee.is_fine ? 'Fine' : fee.is_recurring === 1 ? 'Recurring fee' : 'Fee';
      // Without a transaction id the number is null rather than a prefix with nothing behind it. A
      // missing transaction status becomes 'completed', which holds because unpaid fees were
      // turned away above.
      return {
        receipt_number:
          fee.transaction_id === null ? null : `${receiptPrefix(school)}-${fee.transaction_id}`,
        school: { name: school.name, address: school.address },
        student: {
          name: student.name,
          class_name: student.class_name,
          roll_number: String(student.roll_number),
        },
        fee: {
          id: fee.id,
          category: fee.category,
          description: `${kind} due on ${fee.due_date}`,
        },
        amount: fee.amount,
        payment_method: fee.payment_method,
        paid_at: paidAt,
        transaction_id: fee.transaction_id,
        status: fee.tx_status ?? 'completed',
      };
    },
  );
}
