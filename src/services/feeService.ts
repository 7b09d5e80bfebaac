import { FeeDetailSummary, PaymentInitiation, StudentFee } from '@/models/studentFee';
import type { ApiService } from '@/services/apiService';
import { portalFetch } from '@/services/portalRequest';
import { Exception } from '@/utils/exception';
import { isJsonMap, jsonTypeName, readList, textForm } from '@/utils/json';
import { LoggerService } from '@/utils/logger';

export type FeeStatusFilter = 'all' | 'pending' | 'paid';

/** The two ways a fee can be paid; the id is what the initiation sends. */
export type PaymentMethodId = 'online' | 'wallet';

const log = () => LoggerService.instance;

/** The portal's fee endpoints for one student, over the shared API client. */
export class FeeService {
  constructor(
    readonly apiService: ApiService,
    readonly studentId: number,
  ) {}

  /** The student's fees, filtered by the server; in server order. */
  async getStudentFees(status: FeeStatusFilter): Promise<StudentFee[]> {
    log().debug(`TALVORA: Fetching fees for student ID: ${this.studentId}, status: ${status}`);
    return portalFetch(this.apiService, {
      path: '/student/fees/',
      query: { student_id: this.studentId, status },
      errorMessage: 'TALVORA: Error fetching student fees',
      parse: (body) => readList(body, StudentFee.fromJson),
    });
  }

  async getFeeSummary(): Promise<FeeDetailSummary> {
    log().debug(`TALVORA: Fetching fee summary for student ID: ${this.studentId}`);
    return portalFetch(this.apiService, {
      path: '/student/fees/summary/',
      query: { student_id: this.studentId },
      errorMessage: 'TALVORA: Error fetching fee summary',
      parse: (body) => {
        log().debug(`TALVORA: Fee summary response: ${textForm(body)}`);
        if (!isJsonMap(body)) throw new Exception('Invalid response format');
        log().debug(`TALVORA: Response keys: ${textForm(Object.keys(body))}`);
        if ('upcoming_payments' in body) {
          const payments = body.upcoming_payments;
          log().debug(`TALVORA: upcoming_payments type: ${jsonTypeName(payments)}`);
          log().debug(`TALVORA: upcoming_payments value: ${textForm(payments)}`);
          if (Array.isArray(payments) && payments.length > 0) {
            log().debug(`TALVORA: First upcoming payment: ${textForm(payments[0])}`);
          }
        } else {
          log().debug('TALVORA: No upcoming_payments key in the fee summary');
        }
        return FeeDetailSummary.fromJson(body);
      },
    });
  }

  async getFeeDetail(feeId: number): Promise<StudentFee> {
    log().debug(`TALVORA: Fetching fee detail for ID: ${feeId}`);
    return portalFetch(this.apiService, {
      path: `/student/fees/${feeId}/`,
      query: { student_id: this.studentId },
      errorMessage: 'TALVORA: Error fetching fee detail',
      parse: (body) => StudentFee.fromJson(body),
    });
  }

  /**
   * Opens a payment session on the server; nothing of the gateway step is ever sent. One call is
   * one user action: its key lets the server answer a repeat of it with the first answer.
   */
  async initiatePayment(
    feeId: number,
    paymentMethod: PaymentMethodId,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<PaymentInitiation> {
    log().debug(`TALVORA: Initiating payment for fee ID: ${feeId}`);
    return portalFetch(this.apiService, {
      path: '/student/fees/pay/',
      method: 'post',
      data: { fee_id: feeId, student_id: this.studentId, payment_method: paymentMethod },
      headers: { 'Idempotency-Key': idempotencyKey },
      errorMessage: 'TALVORA: Error initiating payment',
      parse: (body) => PaymentInitiation.fromJson(body),
    });
  }

  /** Closes a session the user left before its gateway step completed; the fee stays unpaid. */
  async cancelPayment(referenceId: string): Promise<void> {
    log().debug(`TALVORA: Cancelling payment ${referenceId}`);
    await portalFetch(this.apiService, {
      path: '/student/fees/pay/cancel/',
      method: 'post',
      data: { reference_id: referenceId, student_id: this.studentId },
      errorMessage: 'TALVORA: Error cancelling payment',
      parse: () => undefined,
    });
  }
}

/** Unique per action, not secret: a random UUID where the platform has one. */
function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}
