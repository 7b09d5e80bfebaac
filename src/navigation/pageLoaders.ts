import type { GroupPages, LazyGroupName } from '@/navigation/routes';

// The code of each lazy group of pages, fetched when one of its pages is first shown (a web
// chunk of its own). Each module exports `pages` for exactly the group's routes.
export const pageLoaders: { [G in LazyGroupName]: () => Promise<{ pages: GroupPages<G> }> } = {
  afterLogin: () => import('@/navigation/groups/afterLoginPages'),
  fees: () => import('@/navigation/groups/feePages'),
  receipts: () => import('@/navigation/groups/receiptPages'),
  schoolDays: () => import('@/navigation/groups/schoolDaysPages'),
  homeworkLeave: () => import('@/navigation/groups/homeworkLeavePages'),
  institutes: () => import('@/navigation/groups/institutePages'),
  courses: () => import('@/navigation/groups/coursesPages'),
  settings: () => import('@/navigation/groups/settingsPages'),
};
