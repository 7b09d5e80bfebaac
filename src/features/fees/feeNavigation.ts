import type { StudentFee } from '@/models/studentFee';
import { pushForResult } from '@/navigation/pushForResult';
import type { RootNavigation } from '@/navigation/routes';

/** What the payment screen needs of the fee it pays. */
export type FeeToPay = Pick<StudentFee, 'id' | 'category' | 'amount' | 'dueDate'>;

/**
 * Opens the payment screen for a fee; resolves true only when the user left it through
 * "Back to Dashboard" after a completed payment.
 */
export async function openFeePayment(
  navigation: Pick<RootNavigation, 'push'>,
  fee: FeeToPay,
  studentId: number,
): Promise<boolean> {
  const result = await pushForResult<boolean>(navigation, 'FeePayment', {
    studentId,
    feeId: fee.id,
    category: fee.category,
    amount: fee.amount,
    dueDate: fee.dueDate,
  });
  return result === true;
}
