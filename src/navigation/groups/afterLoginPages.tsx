import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { MainNavigationScreen } from '@/features/shell/MainNavigationScreen';
import { NotificationPage } from '@/features/notifications/NotificationPage';
import { ParentSelectionScreen } from '@/features/portal/ParentSelectionScreen';
import { studentIdFromAddress } from '@/features/portal/chosenStudent';

// The pages behind the login travel in one web chunk: code they share stays with them instead
// of landing in the common chunk that the first load fetches.
export const pages: GroupPages<'afterLogin'> = {
  Main: ({ route }) => <MainNavigationScreen initialIndex={route.params?.initialIndex ?? 0} />,
  Notifications: ({ route }) => (
    <NotificationPage
      addressStudentId={studentIdFromAddress(route.params.studentId)}
      resultKey={route.params.resultKey}
    />
  ),
  ParentSelection: ({ route }) => <ParentSelectionScreen resultKey={route.params?.resultKey} />,
};
