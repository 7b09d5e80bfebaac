import { JsonReader } from '@/utils/json';

/** The body of a new application, in the order it is sent. */
export interface LeaveApplicationJson {
  applicant_type: string;
  applicant_id: number;
  start_date: string;
  end_date: string;
  leave_type: string;
  reason: string;
  supporting_document: string | null;
}

/** One leave application and where its approval stands. */
export class LeaveApplication {
  private constructor(
    readonly id: number | null,
    readonly applicantType: string,
    readonly applicantId: number,
    /** ISO-8601 date text ("yyyy-MM-dd" for applications made here), as it came. */
    readonly startDate: string,
    readonly endDate: string,
    /** "medical", "event", "family" or "other". */
    readonly leaveType: string,
    readonly reason: string,
    /** "pending", "approved" or "rejected"; none when the server sent none. */
    readonly status: string | null,
    readonly approverName: string | null,
    readonly appliedOn: string | null,
    readonly supportingDocument: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): LeaveApplication {
    const r = JsonReader.of(json, path);
    const id = r.optInt('id');
    const applicantType = r.reqText('applicant_type');
    r.optText('applicant_name');
    const applicantId = r.optInt('applicant_id', 0);
    const startDate = r.reqText('start_date');
    const endDate = r.reqText('end_date');
    const leaveType = r.reqText('leave_type');
    const reason = r.reqText('reason');
    const status = r.optText('status');
    const approverName = r.optText('approver_name');
    const appliedOn = r.optText('applied_on');
    r.optText('updated_on');
    return new LeaveApplication(
      id,
      applicantType,
      applicantId,
      startDate,
      endDate,
      leaveType,
      reason,
      status,
      approverName,
      appliedOn,
      r.optText('supporting_document'),
    );
  }

  /** What an application is made of; its id, status, approver and processing dates are not. */
  toJson(): LeaveApplicationJson {
    return {
      applicant_type: this.applicantType,
      applicant_id: this.applicantId,
      start_date: this.startDate,
      end_date: this.endDate,
      leave_type: this.leaveType,
      reason: this.reason,
      supporting_document: this.supportingDocument,
    };
  }
}
