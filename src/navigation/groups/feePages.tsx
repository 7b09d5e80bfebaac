/*
 * Maps the fee routes to their screens by unpacking route params into props, so the screens do not
 * receive the route itself.
 */
import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { FeeDetailScreen } from '@/features/fees/FeeDetailScreen';
import { FeePaymentScreen } from '@/features/fees/FeePaymentScreen';
import { FeesListScreen } from '@/features/fees/FeesListScreen';
import { FeeSummaryScreen } from '@/features/fees/FeeSummaryScreen';

// The fee module's pages: one web chunk, fetched when the first of them opens.
export const pages: GroupPages<'fees'> = {
  FeeSummary: ({ route }) => <FeeSummaryScreen studentId={route.params.studentId} />,
  FeesList: ({ route }) => <FeesListScreen studentId={route.params.studentId} />,
  FeeDetail: ({ route }) => (
    <FeeDetailScreen feeId={route.params.feeId} studentId={route.params.studentId} />
  ),
  // The fee travels as flat params and is put together again here, with `feeId` becoming the fee's
  // `id`. The payment screen thus gets four fee fields, not a whole fee record.
  FeePayment: ({ route }) => {
    const { studentId, feeId, category, amount, dueDate, resultKey } = route.params;
    return (
      <FeePaymentScreen
        fee={{ id: feeId, category, amount, dueDate }}
        studentId={studentId}
        resultKey={resultKey}
      />
    );
  },
};
