import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { AttendanceDetailScreen } from '@/features/attendance/AttendanceDetailScreen';
import { CalendarScreen } from '@/features/calendar/CalendarScreen';
import { TimetableScreen } from '@/features/timetable/TimetableScreen';

// The portal's attendance, calendar and timetable pages: one web chunk, fetched when the first
// of them opens (or when the dashboard prefetches its tiles).
export const pages: GroupPages<'schoolDays'> = {
  AttendanceDetail: ({ route }) => <AttendanceDetailScreen studentId={route.params.studentId} />,
  Calendar: ({ route }) => <CalendarScreen studentId={route.params.studentId} />,
  Timetable: ({ route }) => <TimetableScreen studentId={route.params.studentId} />,
};
