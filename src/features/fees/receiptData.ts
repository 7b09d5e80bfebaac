import type { ApiService } from '@/services/apiService';
import { portalFetch } from '@/services/portalRequest';
import { i18n } from '@/i18n';
import { formatDate } from '@/utils/dates';
import { JsonReader, parseIso } from '@/utils/json';
import { useLoad } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';

/** A paid fee's receipt, exactly as the backend answered it. */
export class FeeReceipt {
  private constructor(
    /** The transaction id with the school's prefix; null when the transaction has no id. */
    readonly receiptNumber: string | null,
    readonly schoolName: string,
    readonly schoolAddress: string,
    readonly studentName: string,
    readonly className: string,
    readonly rollNumber: string,
    readonly category: string,
    readonly description: string,
    readonly amount: number,
    readonly paymentMethod: string | null,
    /** An ISO date, or a date-time when the payment's moment is known. */
    readonly paidAt: string | null,
    readonly transactionId: string | null,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FeeReceipt {
    const r = JsonReader.of(json);
    const school = r.reqObject('school');
    const student = r.reqObject('student');
    const fee = r.reqObject('fee');
    return new FeeReceipt(
      r.optText('receipt_number'),
      school.reqText('name'),
      school.optText('address', ''),
      student.reqText('name'),
      student.optText('class_name', ''),
      student.optTextOrInt('roll_number', ''),
      fee.reqText('category'),
      fee.optText('description', ''),
      r.reqNum('amount'),
      r.optText('payment_method'),
      r.optText('paid_at'),
      r.optText('transaction_id'),
      r.reqText('status'),
    );
  }
}

export function fetchFeeReceipt(
  api: ApiService,
  studentId: number,
  feeId: number,
): Promise<FeeReceipt> {
  return portalFetch(api, {
    path: `/student/fees/${feeId}/receipt/`,
    query: { student_id: studentId },
    errorMessage: 'TALVORA: Error fetching fee receipt',
    parse: FeeReceipt.fromJson,
  });
}

export function useFeeReceipt(studentId: number, feeId: number) {
  const api = useApiService();
  return useLoad(() => fetchFeeReceipt(api, studentId, feeId), [api, studentId, feeId]);
}

/**
 * The payment's date, and its time when the answer has one: "05 Jul 2025, 02:30 PM" or
 * "05 Jul 2025". A text that is no date is shown as it came.
 */
export function paidAtText(paidAt: string | null): string {
  if (paidAt === null) return i18n.t('feeDetail.notAvailable');
  const date = parseIso(paidAt);
  if (!date) return paidAt;
  return formatDate(date, paidAt.includes('T') ? 'dd MMM yyyy, hh:mm a' : 'dd MMM yyyy');
}
