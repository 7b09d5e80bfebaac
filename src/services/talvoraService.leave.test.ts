/*
 * Covers leave applications in three layers: the model's own reading and writing of JSON, the list
 * request, and the create request. The service tests register a reply on a local server, run the
 * call, then look at what the server received and what came back or was logged. Unlike homework, a
 * failure here must reach the caller, so the tests check that the rejection and its error log line
 * tell the same story.
 */
import { localBackend } from '@test/localBackend';
import { leaveJson } from '@test/fixtures/leave';
import { captureLines } from '@test/testApi';

import { LeaveApplication } from '@/models/leaveApplication';
import { TalvoraService } from '@/services/talvoraService';
import { BadRequestException, UnauthorizedException } from '@/utils/errorHandler';

const backend = localBackend();
const { server } = backend;
const listPath = '/api/student/leave-applications/';
const createPath = '/api/student/leave-applications/create/';

describe('LeaveApplication', () => {
  it('defaults the optional keys and writes its body in order without processing fields', () => {
    const application = LeaveApplication.fromJson({
      applicant_type: 'student',
      start_date: '2025-07-05',
      end_date: '2025-07-05',
      leave_type: 'medical',
      reason: 'Fever',
      status: null,
    });
    expect(application).toMatchObject({
      id: null,
      applicantId: 0,
      status: null,
      approverName: null,
      appliedOn: null,
      supportingDocument: null,
    });
    // The text is compared rather than the object because key order is part of the expectation.
    // The missing id, status and approver show that those fields are not sent back to the server.
    expect(JSON.stringify(LeaveApplication.fromJson(leaveJson()).toJson())).toBe(
      '{"applicant_type":"student","applicant_id":101,"start_date":"2025-07-05","end_date":"2025-07-07","leave_type":"family","reason":"Attending my cousin’s wedding.","supporting_document":null}',
    );
  });

  // Overriding a required key with null stands for its absence. The expected key has no index in
  // front because the model is called directly, without a path.
  it.each([
    ['no applicant_type', { applicant_type: null }, 'applicant_type'],
    ['an applicant id as text', { applicant_id: '101' }, 'applicant_id'],
    ['a numeric status', { status: 1 }, 'status'],
    ['an applicant name as number', { applicant_name: 3 }, 'applicant_name'],
    ['no reason', { reason: null }, 'reason'],
  ])('fails for %s, naming the key', (_name, overrides, key) => {
    expect(() => LeaveApplication.fromJson(leaveJson(overrides))).toThrow(`type error at "${key}"`);
  });
});

describe('getLeaveApplications', () => {
  it('sends no query and keeps the server’s order', async () => {
    server.on(`GET ${listPath}`, {
      json: [leaveJson({ id: 9, status: 'pending' }), leaveJson({ id: 4 })],
    });
    const list = await new TalvoraService(backend.api).getLeaveApplications();
    expect(server.calls(listPath)[0].query).toEqual({});
    expect(list.map((a) => [a.id, a.status])).toEqual([
      [9, 'pending'],
      [4, 'approved'],
    ]);
  });

  // The first two rows answer with status 200, so the request succeeds and the failure comes from
  // parsing; the third fails in the request itself. All three must take the same route to the
  // caller.
  it.each([
    ['an object body', { status: 200, json: { data: [] } }, 'JsonTypeError', 'type error at'],
    [
      'one application of the wrong shape',
      { status: 200, json: [leaveJson(), leaveJson({ start_date: 20250705 })] },
      'JsonTypeError',
      'type error at "[1].start_date"',
    ],
    [
      'a missing session',
      { status: 401, json: { detail: 'Authentication credentials were not provided.' } },
      'UnauthorizedException',
      'Unauthorized: ',
    ],
  ])('logs and rethrows the failure unchanged for %s', async (_name, reply, type, text) => {
    server.on(`GET ${listPath}`, reply);
    // The catch turns the rejection into an ordinary result, so the captured lines come back
    // together with the error instead of being lost when the promise rejects.
    const { result, lines } = await captureLines(() =>
      new TalvoraService(backend.api).getLeaveApplications().catch((e: unknown) => e),
    );
    if (type === 'UnauthorizedException') expect(result).toBeInstanceOf(UnauthorizedException);
    else expect(result).toMatchObject({ name: type });
    expect(String(result)).toContain(text);
    // The expected line is built from the caught error, so the logged text and the error the
    // caller receives have to agree.
    expect(lines).toContain(`ERROR: TALVORA: Error fetching leave applications - ${result}`);
  });
});

describe('createLeaveApplication', () => {
  // Built once through the model, so the tests post the same keys in the same order as the
  // application's own output.
  const body = LeaveApplication.fromJson(leaveJson()).toJson();

  it('posts the body as given and returns the created application', async () => {
    server.on(`POST ${createPath}`, {
      status: 201,
      json: leaveJson({ id: 31, status: 'pending', approver_name: null }),
    });
    const created = await new TalvoraService(backend.api).createLeaveApplication(body);
    const [call] = server.calls(createPath);
    // The raw text is compared because a parsed body would hide a change in key order.
    expect(call.rawBody).toBe(JSON.stringify(body));
    // With no key in the options, the header must be absent altogether, not sent empty.
    expect(call.headers['idempotency-key']).toBeUndefined();
    expect(created).toMatchObject({ id: 31, status: 'pending', approverName: null });
  });

  it('sends the action’s Idempotency-Key beside the shared headers', async () => {
    server.on(`POST ${createPath}`, { status: 201, json: leaveJson({ id: 31 }) });
    // A token is set so the next checks can prove that the extra header is added to the
    // authorization header and does not replace it.
    backend.api.setAuthToken('session-token-for-the-test');
    await new TalvoraService(backend.api).createLeaveApplication(body, {
      idempotencyKey: 'action-7',
    });
    const [call] = server.calls(createPath);
    expect(call.headers['idempotency-key']).toBe('action-7');
    expect(call.headers.authorization).toBe('Token session-token-for-the-test');
    // The key stays with its request; the next one goes without.
    await new TalvoraService(backend.api).createLeaveApplication(body);
    expect(server.calls(createPath)[1].headers['idempotency-key']).toBeUndefined();
  });

  it('logs and rethrows a refusal with the server’s message', async () => {
    server.on(`POST ${createPath}`, {
      status: 400,
      json: { error: 'end_date must not be before start_date' },
    });
    const { result, lines } = await captureLines(() =>
      new TalvoraService(backend.api).createLeaveApplication(body).catch((e: unknown) => e),
    );
    expect(result).toBeInstanceOf(BadRequestException);
    expect(String(result)).toContain('end_date must not be before start_date');
    expect(lines).toContain(`ERROR: TALVORA: Error creating leave application - ${result}`);
  });

  it('fails with a type error when the answer is not an application', async () => {
    // The status reports success, so only the shape check on the answer can reject it; an array
    // does not count as a JSON object.
    server.on(`POST ${createPath}`, { status: 201, json: [] });
    await expect(new TalvoraService(backend.api).createLeaveApplication(body)).rejects.toThrow(
      'type error at "(root)": expected object, got array',
    );
  });
});
