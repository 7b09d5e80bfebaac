/*
 * Runs AttendanceService against a local backend that answers registered routes and records the
 * requests it receives. Each case registers a reply, calls getAttendanceDetail, then checks the
 * recorded query, the parsed detail or the error. Malformed replies and refused requests must
 * reject rather than give a partial detail, and a malformed reply must also be logged with the
 * place of the bad value.
 */
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import { AttendanceService } from '@/services/attendanceService';

const backend = localBackend();
const { server } = backend;
/**
 * The service passes its path without the /api prefix, so matching this route also shows that the
 * prefix is added on the way out.
 */
const path = '/api/student/attendance/detail/';

/**
 * The figures tell reading apart from calculating: 18 of 20 days would be 90 percent, so an
 * expected 90.5 has to come from the reply. The newer day stands first and the two statuses differ
 * in case, so sorting or changing case would show.
 */
const body = {
  daily_status: { '2025-03-04': 'Absent', '2025-03-03': 'PRESENT' },
  monthly_stats: [
    {
      month: 'March 2025',
      present_days: 1,
      absent_days: 1,
      leave_days: 0,
      total_days: 2,
      percentage: 50,
    },
    {
      month: 'February 2025',
      present_days: 18,
      absent_days: 1,
      leave_days: 1,
      total_days: 20,
      percentage: 90.5,
    },
  ],
  summary: {
    total_school_days: 22,
    total_present_days: 19,
    total_absent_days: 2,
    total_leave_days: 1,
    overall_percentage: 86,
  },
};

/**
 * Works on a shallow copy because the case table below shares one body; deleting from the original
 * would break the other rows.
 */
function without(key: string, from: Record<string, unknown>) {
  const copy = { ...from };
  delete copy[key];
  return copy;
}

describe('AttendanceService.getAttendanceDetail', () => {
  it('sends the bound student id and the month and term only when given', async () => {
    server.on(`GET ${path}`, { json: body });
    const service = new AttendanceService(backend.api, 102);
    await service.getAttendanceDetail();
    await service.getAttendanceDetail('03-2025', null);
    await service.getAttendanceDetail(null, 'Term 2');
    expect(server.calls(path).map((c) => c.query)).toEqual([
      { student_id: '102' },
      { student_id: '102', month: '03-2025' },
      { student_id: '102', term: 'Term 2' },
    ]);
  });

  it('reads the daily map in the order sent, the months in server order and the summary', async () => {
    server.on(`GET ${path}`, { json: body });
    const detail = await new AttendanceService(backend.api, 102).getAttendanceDetail();
    // Spreading gives key and value pairs in stored order. Date keys are not integer-like, so the
    // parsed JSON object keeps them as sent.
    expect([...detail.dailyStatus]).toEqual([
      ['2025-03-04', 'Absent'],
      ['2025-03-03', 'PRESENT'],
    ]);
    expect(detail.monthlyStats.map((m) => [m.month, m.totalDays, m.percentage])).toEqual([
      ['March 2025', 2, 50],
      ['February 2025', 20, 90.5],
    ]);
    expect(detail.summary).toEqual({
      totalSchoolDays: 22,
      totalPresentDays: 19,
      totalAbsentDays: 2,
      totalLeaveDays: 1,
      overallPercentage: 86,
    });
    // Freezing is shallow, so the list inside needs its own check.
    expect(Object.isFrozen(detail)).toBe(true);
    expect(Object.isFrozen(detail.monthlyStats)).toBe(true);
  });

  // A missing key and an explicit null are both reported as null. Day counts must be integers
  // while a percentage may be any number, and text such as '86' is not converted.
  it.each([
    ['a body without summary', without('summary', body), '"summary": expected object, got null'],
    [
      'a body without monthly_stats',
      without('monthly_stats', body),
      '"monthly_stats": expected array, got null',
    ],
    [
      'a daily status that is not text',
      { ...body, daily_status: { '2025-03-03': 1 } },
      '"daily_status.2025-03-03": expected text, got integer',
    ],
    [
      'a month without its leave days',
      { ...body, monthly_stats: [without('leave_days', body.monthly_stats[0])] },
      '"monthly_stats[0].leave_days": expected integer, got null',
    ],
    [
      'a summary figure that is null',
      { ...body, summary: { ...body.summary, total_leave_days: null } },
      '"summary.total_leave_days": expected integer, got null',
    ],
    [
      'a percentage written as text',
      { ...body, summary: { ...body.summary, overall_percentage: '86' } },
      '"summary.overall_percentage": expected number, got text',
    ],
    ['a list for a body', [body], '"(root)": expected object, got array'],
  ])('fails the whole detail for %s and logs it', async (_name, reply, text) => {
    server.on(`GET ${path}`, { json: reply });
    // Turning the rejection into a value lets the case check both the error and the lines logged
    // on the way.
    const { result, lines } = await captureLines(() =>
      new AttendanceService(backend.api, 102).getAttendanceDetail().catch((e: unknown) => e),
    );
    expect(String(result)).toBe(`type error at ${text}`);
    expect(lines.join('\n')).toContain(
      `ERROR: TALVORA: Error fetching attendance detail - type error at ${text}`,
    );
  });

  it('rethrows a refused request as the client raised it', async () => {
    server.on(`GET ${path}`, { status: 403, json: { error: 'Not your student' } });
    // The pattern is anchored at the start, so a prefix added by the service while rethrowing
    // would fail here.
    await expect(
      new AttendanceService(backend.api, 7).getAttendanceDetail().catch((e: unknown) => String(e)),
    ).resolves.toMatch(/^Unauthorized: /);
  });
});
