import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { FeeDetailScreen } from '@/views/talvora/fees/FeeDetailScreen';
import { FeePaymentScreen } from '@/views/talvora/fees/FeePaymentScreen';
import { FeesListScreen } from '@/views/talvora/fees/FeesListScreen';
import { FeeSummaryScreen } from '@/views/talvora/fees/FeeSummaryScreen';

// The fee module's pages: one web chunk, fetched when the first of them opens.
export const pages: GroupPages<'fees'> = {
  FeeSummary: ({ route }) => <FeeSummaryScreen studentId={route.params.studentId} />,
  FeesList: ({ route }) => <FeesListScreen studentId={route.params.studentId} />,
  FeeDetail: ({ route }) => (
    <FeeDetailScreen feeId={route.params.feeId} studentId={route.params.studentId} />
  ),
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
