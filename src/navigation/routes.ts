import type { PathConfig } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { LeaveApplication } from '@/models/leaveApplication';

/** The pages of the root stack and their params. */
/** Route params of a page opened for a result carry this key. */
export interface ResultParams {
  resultKey?: string;
}

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: { initialIndex: number } | undefined;
  Home: undefined;
  Notifications: { studentId: string } & ResultParams;
  ParentSelection: ResultParams | undefined;
  FeeSummary: PortalFeatureParams;
  FeesList: { studentId: number };
  FeeDetail: { studentId: number; feeId: number };
  FeePayment: FeePaymentParams;
  FeeReceipt: { studentId: number; feeId: number };
  AttendanceDetail: PortalFeatureParams;
  Calendar: PortalFeatureParams;
  Timetable: PortalFeatureParams;
  HomeworkList: PortalFeatureParams;
  LeaveList: PortalFeatureParams;
  LeaveCreate: { studentId: number; studentName: string } & ResultParams;
  LeaveDetail: { leaveApplication: LeaveApplication };
  InstituteSearch: { initialType?: string } | undefined;
  NearbyInstitutes: { latitude: number; longitude: number; initialRadius: number };
  InstituteDetail: { instituteId: number };
  CourseDetail: { courseId: number; courseName: string };
  EditProfile: undefined;
  NotificationSettings: undefined;
  ThemeSettings: undefined;
  LanguageSettings: undefined;
  HelpSupport: undefined;
  PrivacyPolicy: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootPageProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** What every portal feature page opened from the dashboard receives. */
export interface PortalFeatureParams {
  /** The student's integer id (0 when none is known). */
  studentId: number;
  /** Only the leave list shows it. */
  studentName?: string;
}

/**
 * The payment page's params: the student and the fee to pay, by the fields the page shows
 * (plain values, so that the page's address stays readable).
 */
export interface FeePaymentParams extends ResultParams {
  studentId: number;
  feeId: number;
  category: string;
  amount: number;
  dueDate: string;
}

/** The pages a dashboard tile may open: those that take the portal feature params. */
export type PortalFeatureRoute = {
  [Name in RootRouteName]: PortalFeatureParams extends RootStackParamList[Name] ? Name : never;
}[RootRouteName];

/** How a page appears in the web address bar. */
export interface PageLink {
  /** The path under the origin, without a leading slash; params not in it go as the query. */
  path: string;
  /** Params read from the address that are not text (student ids are numbers). */
  parse?: Record<string, (value: string) => unknown>;
  /** How params that are not text are written into the address (a record by its id). */
  stringify?: PathConfig<object>['stringify'];
  /**
   * A page that only makes sense with the page that opened it (it returns a result to it).
   * Reloading its address lands on the main navigation instead.
   */
  needsOpener?: true;
}

type GroupTable = Record<string, Partial<Record<RootRouteName, PageLink>>>;

/**
 * Every page, in the group its code travels in, with its web address. "start" is in the first
 * load; each other group is fetched as one web chunk when one of its pages is first shown.
 */
export const pageGroups = {
  start: {
    Splash: { path: '' },
    Login: { path: 'login' },
  },
  afterLogin: {
    Main: { path: 'main', parse: { initialIndex: Number } },
    Notifications: { path: 'notifications' },
    ParentSelection: { path: 'select-child', needsOpener: true },
  },
  fees: {
    FeeSummary: { path: 'fees/:studentId', parse: { studentId: Number } },
    FeesList: { path: 'fees/:studentId/history', parse: { studentId: Number } },
    FeeDetail: { path: 'fees/:studentId/fee/:feeId', parse: { studentId: Number, feeId: Number } },
    FeePayment: {
      path: 'fees/:studentId/pay/:feeId',
      parse: { studentId: Number, feeId: Number, amount: Number },
      needsOpener: true,
    },
  },
  // The receipt and its print code load only when a receipt is opened.
  receipts: {
    FeeReceipt: {
      path: 'fees/:studentId/receipt/:feeId',
      parse: { studentId: Number, feeId: Number },
    },
  },
  // Attendance, the school calendar and the timetable: one chunk for the three tiles.
  schoolDays: {
    AttendanceDetail: { path: 'attendance/:studentId', parse: { studentId: Number } },
    Calendar: { path: 'calendar/:studentId', parse: { studentId: Number } },
    Timetable: { path: 'timetable/:studentId', parse: { studentId: Number } },
  },
  // Homework and leave share their date code and the form's picker in one chunk.
  homeworkLeave: {
    HomeworkList: { path: 'homework/:studentId', parse: { studentId: Number } },
    LeaveList: { path: 'leave/:studentId', parse: { studentId: Number } },
    LeaveCreate: { path: 'leave/:studentId/new', parse: { studentId: Number }, needsOpener: true },
    // The application is handed over by the list; the address only names it.
    LeaveDetail: {
      path: 'leave/application/:leaveApplication',
      stringify: { leaveApplication: (a: LeaveApplication) => String(a.id ?? 'none') },
      needsOpener: true,
    },
  },
  institutes: {
    Home: { path: 'home' },
    InstituteSearch: { path: 'institutes/search' },
    // Its fix comes from the page that located the device.
    NearbyInstitutes: { path: 'institutes/nearby', needsOpener: true },
    InstituteDetail: { path: 'institutes/:instituteId', parse: { instituteId: Number } },
  },
  courses: {
    CourseDetail: { path: 'course/:courseId', parse: { courseId: Number } },
  },
  // The profile tab's settings pages.
  settings: {
    EditProfile: { path: 'settings/profile' },
    NotificationSettings: { path: 'settings/notifications' },
    ThemeSettings: { path: 'settings/theme' },
    LanguageSettings: { path: 'settings/language' },
    HelpSupport: { path: 'settings/help' },
    PrivacyPolicy: { path: 'settings/privacy' },
  },
} as const satisfies GroupTable;

export type PageGroupName = keyof typeof pageGroups;
export type LazyGroupName = Exclude<PageGroupName, 'start'>;

/** The pages of one group, as its module must export them. */
export type GroupPages<Group extends PageGroupName> = {
  [Name in keyof (typeof pageGroups)[Group] & RootRouteName]: ComponentType<RootPageProps<Name>>;
};

/** A page's params as a feature screen receives them. */
export type RouteParams<Name extends RootRouteName> = RootStackParamList[Name];

// Every page belongs to exactly one group: a page missing from the table fails here.
type GroupedRoute = { [G in PageGroupName]: keyof (typeof pageGroups)[G] }[PageGroupName];
type Ungrouped = Exclude<RootRouteName, GroupedRoute>;
export const everyPageIsGrouped: [Ungrouped] extends [never] ? true : Ungrouped = true;

export function pageLink(name: RootRouteName): PageLink {
  for (const group of Object.values(pageGroups) as GroupTable[string][]) {
    const link = group[name];
    if (link) return link;
  }
  throw new Error(`page ${name} is in no group`);
}

/** The linking config's screens: each page's path and parsers. */
export function linkingScreens(): Record<string, string | PathConfig<object>> {
  const screens: Record<string, PathConfig<object>> = {};
  for (const group of Object.values(pageGroups) as GroupTable[string][]) {
    for (const [name, link] of Object.entries(group)) {
      screens[name] = {
        path: link.path,
        ...(link.parse ? { parse: link.parse } : {}),
        ...(link.stringify ? { stringify: link.stringify } : {}),
      };
    }
  }
  return screens;
}
