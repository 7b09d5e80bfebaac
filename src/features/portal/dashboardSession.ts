import type { StudentDashboard } from '@/models/studentDashboard';
import type { StudentProfile } from '@/models/studentProfile';
import type { ApiService } from '@/services/apiService';
import type { AuthService } from '@/services/authService';
import type { NotificationProvider } from '@/services/notificationProvider';
import type { TalvoraService } from '@/services/talvoraService';
import type { PortalVisit } from '@/features/portal/portalVisit';
import { errorText, shownErrorText, UnauthorizedException } from '@/utils/errorHandler';
import { formatReal } from '@/utils/json';
import { consoleLine, LoggerService, shortenUrlSecrets } from '@/utils/logger';
import { inboxKey } from '@/features/notifications/api';
import { i18n } from '@/i18n';

import { createTalvoraService } from './api';
import type { ChosenStudent } from './chosenStudent';

const log = () => LoggerService.instance;

export const noAccountsText = 'No student accounts found';
const noProfilesTexts = [noAccountsText, 'No student profiles are associated with this account'];

/** What the dashboard screen draws from. */
export interface DashboardView {
  multipleChildren: boolean;
  loading: boolean;
  errorMessage: string | null;
  dashboard: StudentDashboard | null;
}

export const initialView: DashboardView = {
  multipleChildren: false,
  loading: true,
  errorMessage: null,
  dashboard: null,
};

/** What the session needs from the screen around it; read afresh at every use. */
export interface DashboardEnv {
  apiService: ApiService;
  authService: AuthService;
  notificationProvider: NotificationProvider;
  /** The owner of the chosen student, which the picker and the session choose in. */
  chosen: ChosenStudent;
  /** Opens the child picker; resolves true once a child is chosen, false after back. */
  pickChild(): Promise<boolean>;
  /** Closes the picker this session opened, when it is still on top. */
  dismissPicker(): void;
  leavePortal(): void;
  /** The visit of the portal tab the dashboard is shown in, when it is. */
  visit: PortalVisit | null;
  showSnack(text: string, durationMs: number): void;
  afterFirstFrame(task: () => void): () => void;
}

export function isNoStudentProfilesError(errorMessage: string | null): boolean {
  return errorMessage !== null && noProfilesTexts.some((text) => errorMessage.includes(text));
}

/**
 * The dashboard's state and its loads: the header normalisation on entry and its restoration on
 * leaving, the choice of student, the dashboard load with its one token re-format, and the inbox
 * polling. Results that arrive after leaving, or after a newer load began, are dropped.
 */
export class DashboardSession {
  private view: DashboardView = initialView;
  private _talvoraService: TalvoraService | null = null;
  private _originalAuthToken: string | null = null;
  private shown = false;
  private loadSerial = 0;
  private pickerOpen = false;
  private cancelFirstFrame: (() => void) | null = null;
  private firstFrameShown = false;
  /** The student id text the inbox polls for; null until a student is settled. */
  private inboxKey: string | null = null;
  private latestEnv: DashboardEnv | null = null;

  constructor(private readonly publish: (view: DashboardView) => void) {}

  /** The screen hands in its surroundings after every render, before entry. */
  setEnv(env: DashboardEnv): void {
    this.latestEnv = env;
  }

  private env(): DashboardEnv {
    if (!this.latestEnv) throw new Error('dashboard session used before its screen set it up');
    return this.latestEnv;
  }

  get current(): DashboardView {
    return this.view;
  }

  private update(patch: Partial<DashboardView>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.publish(this.view);
  }

  enter(): void {
    const env = this.env();
    this.shown = true;
    this.view = initialView;
    this.loadSerial += 1;
    this._originalAuthToken = null;

    if (!env.authService.isLoggedIn) {
      this.cancelFirstFrame = env.afterFirstFrame(() => {
        env.showSnack(i18n.t('portal.notLoggedIn'), 3000);
        env.leavePortal();
      });
      return;
    }

    const api = env.apiService;
    this._originalAuthToken = api.currentAuthHeader;
    api.collapseDoubledToken();
    log().debug(`TalvoraDashboard: Auth token status: ${api.currentAuthHeader !== null}`);
    this._talvoraService = createTalvoraService(api);

    this.firstFrameShown = false;
    this.inboxKey = null;
    // A student chosen before this entry (on the tab, in the picker, or by the address) is kept.
    if (env.chosen.current !== null) {
      this.followInbox();
      void this._fetchDashboard();
    } else {
      // The inbox waits until the student is settled: an empty id would answer every child.
      void this._loadStudentAccounts();
    }
    this.cancelFirstFrame = env.afterFirstFrame(() => {
      this.firstFrameShown = true;
      if (this.inboxKey !== null) env.notificationProvider.startPolling(this.inboxKey);
      void this._loadAllChildren();
    });
  }

  /**
   * Points the inbox at the selected student: its alerts are loaded, and polled, from the
   * moment it is chosen. Polling starts after the first frame; a later choice moves it at once
   * (one load, since starting a poll loads at once).
   */
  private followInbox(): void {
    const key = inboxKey(this.env().chosen.current);
    if (!this.shown || key === this.inboxKey) return;
    this.inboxKey = key;
    if (this.firstFrameShown) this.env().notificationProvider.startPolling(key);
  }

  /** Makes a profile the chosen student, with its inbox. */
  private selectStudent(profile: StudentProfile): void {
    if (!this.shown) return;
    this.env().chosen.choose({ id: profile.id, name: profile.name });
    this.followInbox();
  }

  leave(): void {
    const env = this.env();
    this.shown = false;
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = null;
    if (this.pickerOpen) {
      // The tab replaced this dashboard while its picker was open: the choice has no owner now.
      this.pickerOpen = false;
      env.dismissPicker();
    }
    env.notificationProvider.stopPolling();
    if (this._originalAuthToken !== null) env.apiService.restoreAuthHeader(this._originalAuthToken);
  }

  /** Shared with the portal tab's own check during its visit; asked afresh otherwise. */
  private linkedChildren(): Promise<StudentProfile[]> {
    return this.env().visit?.linkedChildren() ?? this.service().getLinkedChildren();
  }

  private service(): TalvoraService {
    this._talvoraService ??= createTalvoraService(this.env().apiService);
    return this._talvoraService;
  }

  private async _loadStudentAccounts(): Promise<void> {
    const serial = ++this.loadSerial;
    const isCurrent = () => this.shown && serial === this.loadSerial;
    this.update({ loading: true });
    try {
      const children = await this.linkedChildren();
      if (!isCurrent()) return;
      if (children.length === 0) {
        this.update({ errorMessage: noAccountsText, loading: false });
        return;
      }
      if (children.length >= 2 && this.env().visit?.tabChoosesChild) {
        // The portal tab shows its children list for this same answer and replaces this page.
        return;
      }
      this.selectStudent(children[0]);
      if (children.length === 1) {
        await this._fetchDashboard();
        return;
      }
      const picked = await this.openPicker();
      if (!isCurrent()) return;
      if (picked) {
        this.followInbox();
        await this._fetchDashboard();
      } else {
        this.env().leavePortal();
      }
    } catch (error) {
      log().error('Error loading student accounts', error);
      if (!isCurrent()) return;
      this.update({
        errorMessage: i18n.t('portal.accountsFailed', { error: shownErrorText(error) }),
        loading: false,
      });
    }
  }

  private async openPicker(): Promise<boolean> {
    this.pickerOpen = true;
    try {
      return await this.env().pickChild();
    } finally {
      this.pickerOpen = false;
    }
  }

  /** The error view's "Retry": the dashboard of the selected student (none when unsettled). */
  retry(): Promise<void> {
    return this._fetchDashboard();
  }

  /** A load started on entry, by a child choice or by Retry; it re-formats the token at most once. */
  private async _fetchDashboard(): Promise<void> {
    const serial = ++this.loadSerial;
    await this.fetchOnce(serial, false);
  }

  private async fetchOnce(serial: number, reformatTried: boolean): Promise<void> {
    const isCurrent = () => this.shown && serial === this.loadSerial;
    this.update({ loading: true, errorMessage: null });
    try {
      const chosen = this.env().chosen;
      const dashboard = await this.service().getDashboard(chosen.current?.id ?? null);
      if (!isCurrent()) return;
      const info = dashboard.studentInfo;
      // An address names only the id: the answer gives the chosen student its name.
      if (info !== null && info.id === chosen.current?.id) chosen.choose(info);
      const attendance = dashboard.attendance;
      consoleLine(`Dashboard fetched successfully. Has studentInfo: ${info !== null}`);
      consoleLine(`Quick actions count: ${dashboard.quickActions.length}`);
      consoleLine(`Student Photo URL: ${info ? shortenUrlSecrets(info.photoUrl) : 'No photo URL'}`);
      consoleLine(
        `Attendance data: Present ${formatReal(attendance.presentPercentage)}%, Present days: ${attendance.presentDays}, Absent days: ${attendance.absentDays}, Leave days: ${attendance.leaveDays}`,
      );
      this.update({ dashboard, loading: false });
    } catch (error) {
      consoleLine(`Error fetching dashboard: ${errorText(error)}`);
      if (!isCurrent()) return;
      // ErrorHandler turns a refused session (401, 403) into this type; its text may vary.
      if (error instanceof UnauthorizedException && !reformatTried) {
        await this._fixTokenFormatAndRetry(serial);
        return;
      }
      this.update({
        errorMessage: i18n.t('portal.dashboardFailed', { error: shownErrorText(error) }),
        loading: false,
      });
    }
  }

  private async _fixTokenFormatAndRetry(serial: number): Promise<void> {
    const original = this._originalAuthToken;
    if (original === null) {
      this.update({ errorMessage: i18n.t('portal.noToken'), loading: false });
      return;
    }
    const api = this.env().apiService;
    api.restoreAuthHeader(original);
    this._talvoraService = createTalvoraService(api);
    await this.fetchOnce(serial, true);
  }

  private async _loadAllChildren(): Promise<void> {
    try {
      const children = await this.linkedChildren();
      this.update({ multipleChildren: children.length >= 2 });
    } catch (error) {
      log().error('Error fetching children list', error);
      this.update({ multipleChildren: false });
    }
  }

  /** "Switch Child": the picker chooses the student and the dashboard reloads. */
  switchChild(): Promise<void> {
    return this._navigateToChildSelection();
  }

  private async _navigateToChildSelection(): Promise<void> {
    const picked = await this.openPicker();
    if (!picked || !this.shown) return;
    this.followInbox();
    await this._fetchDashboard();
  }
}
