import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { HomeworkListScreen } from '@/views/talvora/homework/HomeworkListScreen';

// The homework feature travels in a web chunk of its own, fetched when it is first opened.
export const pages: GroupPages<'homework'> = {
  HomeworkList: ({ route }) => <HomeworkListScreen studentId={route.params.studentId} />,
};
