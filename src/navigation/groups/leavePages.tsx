import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { LeaveCreateScreen } from '@/views/talvora/leave/LeaveCreateScreen';
import { LeaveDetailScreen } from '@/views/talvora/leave/LeaveDetailScreen';
import { LeaveListScreen } from '@/views/talvora/leave/LeaveListScreen';

// The leave list, its form (with the date picker) and the detail travel in one web chunk.
export const pages: GroupPages<'leave'> = {
  LeaveList: ({ route }) => (
    <LeaveListScreen
      studentId={route.params.studentId}
      studentName={route.params.studentName ?? 'Student'}
    />
  ),
  LeaveCreate: ({ route }) => (
    <LeaveCreateScreen
      studentId={route.params.studentId}
      studentName={route.params.studentName}
      resultKey={route.params.resultKey}
    />
  ),
  LeaveDetail: ({ route }) => (
    <LeaveDetailScreen leaveApplication={route.params.leaveApplication} />
  ),
};
