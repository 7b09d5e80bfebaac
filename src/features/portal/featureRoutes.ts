import type { PortalFeatureRoute } from '@/navigation/routes';

export type FeatureKey = 'attendance' | 'fees' | 'leave' | 'calendar' | 'homework' | 'timetable';

/**
 * The page each dashboard tile opens. A tile whose page does not exist yet says it is coming
 * soon; a misspelt page name fails the type check.
 */
export const featureRoutes: { readonly [Key in FeatureKey]?: PortalFeatureRoute } = {
  fees: 'FeeSummary',
  attendance: 'AttendanceDetail',
  calendar: 'Calendar',
  timetable: 'Timetable',
  homework: 'HomeworkList',
  leave: 'LeaveList',
};
