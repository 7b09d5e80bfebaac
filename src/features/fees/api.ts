import { useMemo } from 'react';

import type { FeeDetailSummary, PaymentInitiation, StudentFee } from '@/models/studentFee';
import { FeeService, type FeeStatusFilter, type PaymentMethodId } from '@/services/feeService';
import { LoggerService } from '@/utils/logger';
import { useLoad, type Load } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';

function logParsed(summary: FeeDetailSummary): FeeDetailSummary {
  const log = LoggerService.instance;
  log.debug(`TALVORA: Parsed fee summary: ${summary.toString()}`);
  const [first] = summary.upcomingPayments;
  if (first) {
    log.debug(`TALVORA: Upcoming payments count: ${summary.upcomingPayments.length}`);
    log.debug(`TALVORA: First upcoming payment: ${first.toString()}`);
  } else {
    log.debug('TALVORA: The fee summary has no upcoming payments');
  }
  return summary;
}

function useFeeService(studentId: number): FeeService {
  const apiService = useApiService();
  return useMemo(() => new FeeService(apiService, studentId), [apiService, studentId]);
}

/** The fee summary of one student: standing, totals, upcoming and recent payments. */
export function useFeeSummary(studentId: number): Load<FeeDetailSummary> {
  const fees = useFeeService(studentId);
  return useLoad(() => fees.getFeeSummary().then(logParsed), [fees]);
}

/** The student's fees with one status, filtered on the server; a new status loads afresh. */
export function useFeeList(studentId: number, status: FeeStatusFilter): Load<StudentFee[]> {
  const fees = useFeeService(studentId);
  return useLoad(() => fees.getStudentFees(status), [fees, status]);
}

/** One fee with its transaction. */
export function useFeeDetail(studentId: number, feeId: number): Load<StudentFee> {
  const fees = useFeeService(studentId);
  return useLoad(() => fees.getFeeDetail(feeId), [fees, feeId]);
}

export interface FeeActions {
  /** The summary fetched afresh, outside any load (the "Print Response Data" action). */
  fetchSummary(): Promise<FeeDetailSummary>;
  initiatePayment(feeId: number, method: PaymentMethodId): Promise<PaymentInitiation>;
  cancelPayment(referenceId: string): Promise<void>;
}

/** The fee calls that are not loads: payment initiation and cancellation, a one-off fetch. */
export function useFeeActions(studentId: number): FeeActions {
  const fees = useFeeService(studentId);
  return useMemo(
    () => ({
      fetchSummary: () => fees.getFeeSummary(),
      initiatePayment: (feeId, method) => fees.initiatePayment(feeId, method),
      cancelPayment: (referenceId) => fees.cancelPayment(referenceId),
    }),
    [fees],
  );
}
