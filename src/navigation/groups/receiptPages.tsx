import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { FeeReceiptScreen } from '@/features/fees/receiptPage';

// A chunk of its own: the receipt, its words and its print code stay out of the fee pages.
export const pages: GroupPages<'receipts'> = {
  FeeReceipt: ({ route }) => (
    <FeeReceiptScreen studentId={route.params.studentId} feeId={route.params.feeId} />
  ),
};
