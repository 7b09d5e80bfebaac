import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { HomeworkListScreen } from '@/features/homework/HomeworkListScreen';
import { LeaveCreateScreen } from '@/features/leave/LeaveCreateScreen';
import { LeaveDetailScreen } from '@/features/leave/LeaveDetailScreen';
import { LeaveListScreen } from '@/features/leave/LeaveListScreen';

// Homework and leave travel in one web chunk of their own, fetched when one of them is first
// opened: as two chunks, the date code both use would move to the common chunk of the first load.
export const pages: GroupPages<'homeworkLeave'> = {
  HomeworkList: ({ route }) => <HomeworkListScreen studentId={route.params.studentId} />,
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
