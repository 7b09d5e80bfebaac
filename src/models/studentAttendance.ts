import { JsonReader } from '@/utils/json';

// Records of the attendance detail. Every key is required: a missing or null value fails the
// parse, as does a value of the wrong type.

/** The attendance screen's overall figures (not the dashboard's record of the same name). */
export class AttendanceSummary {
  private constructor(
    readonly totalSchoolDays: number,
    readonly totalPresentDays: number,
    readonly totalAbsentDays: number,
    readonly totalLeaveDays: number,
    /** 0 to 100. */
    readonly overallPercentage: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): AttendanceSummary {
    const r = JsonReader.of(json, path);
    return new AttendanceSummary(
      r.reqInt('total_school_days'),
      r.reqInt('total_present_days'),
      r.reqInt('total_absent_days'),
      r.reqInt('total_leave_days'),
      r.reqNum('overall_percentage'),
    );
  }
}

export class MonthlyStats {
  private constructor(
    /** Shown as sent. */
    readonly month: string,
    readonly presentDays: number,
    readonly absentDays: number,
    readonly leaveDays: number,
    readonly totalDays: number,
    readonly percentage: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): MonthlyStats {
    const r = JsonReader.of(json, path);
    return new MonthlyStats(
      r.reqText('month'),
      r.reqInt('present_days'),
      r.reqInt('absent_days'),
      r.reqInt('leave_days'),
      r.reqInt('total_days'),
      r.reqNum('percentage'),
    );
  }
}

export class AttendanceDetail {
  private constructor(
    /** Date text ("yyyy-MM-dd") to status text, in the order sent. */
    readonly dailyStatus: ReadonlyMap<string, string>,
    /** In server order. */
    readonly monthlyStats: readonly MonthlyStats[],
    readonly summary: AttendanceSummary,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): AttendanceDetail {
    const r = JsonReader.of(json, path);
    const daily = r.reqObject('daily_status');
    const dailyStatus = new Map<string, string>();
    for (const key of Object.keys(daily.map)) dailyStatus.set(key, daily.reqText(key));
    const statsPath = r.keyPath('monthly_stats');
    const monthlyStats = r
      .reqArray('monthly_stats')
      .map((item, i) => MonthlyStats.fromJson(item, `${statsPath}[${i}]`));
    const summary = AttendanceSummary.fromJson(r.reqObject('summary').map, r.keyPath('summary'));
    return new AttendanceDetail(dailyStatus, Object.freeze(monthlyStats), summary);
  }
}
