import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { CourseDetailScreen } from '@/features/courses/CourseDetailScreen';

// The course pages opened from the courses tab travel in a chunk of their own.
export const pages: GroupPages<'courses'> = {
  CourseDetail: ({ route }) => (
    <CourseDetailScreen
      courseId={route.params.courseId}
      // A typed address may leave the name out; the title then waits for nothing.
      courseName={route.params.courseName ?? ''}
    />
  ),
};
