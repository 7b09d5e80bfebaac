import { formatReal, isJsonMap, JsonReader, textForm } from '@/utils/json';
import { consoleLine } from '@/utils/logger';

// Records of the fee module. Keys that are validated but never used are read (so a wrong type
// still fails the parse) and not kept. Dates stay the text that came: screens format them and
// show an unreadable one as it is.

/** The transaction behind a paid fee. */
export class FeeTransaction {
  private constructor(
    readonly id: number,
    /** "completed" marks a finished transaction. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): FeeTransaction {
    const r = JsonReader.of(json, path);
    const transaction = new FeeTransaction(r.reqInt('id'), r.reqText('status'));
    r.reqText('method');
    r.optText('date');
    return transaction;
  }
}

/** One fee: an item of the fee list, the fee-detail body, and what the payment screen pays. */
export class StudentFee {
  private constructor(
    readonly id: number,
    readonly category: string,
    readonly amount: number,
    readonly dueDate: string,
    /** "paid" marks a paid fee; anything else counts as unpaid. */
    readonly status: string,
    readonly isRecurring: boolean,
    readonly transactionId: string | null,
    readonly paymentMethod: string | null,
    readonly paymentDate: string | null,
    readonly transaction: FeeTransaction | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): StudentFee {
    const r = JsonReader.of(json, path);
    const transactionId = r.raw('transaction_id');
    const transaction = r.optObject('transaction');
    return new StudentFee(
      r.reqInt('id'),
      r.reqText('category'),
      r.reqNum('amount'),
      r.reqText('due_date'),
      r.reqText('status'),
      r.optBool('is_recurring', false),
      // Any JSON value; an integer id arrives as its decimal text.
      transactionId === null || transactionId === undefined ? null : textForm(transactionId),
      r.optText('payment_method'),
      r.optText('payment_date'),
      transaction ? FeeTransaction.fromJson(transaction.map, transaction.path) : null,
    );
  }

  /** The fee an upcoming payment stands for, as the payment screen takes it. */
  static fromUpcomingPayment(payment: UpcomingPayment): StudentFee {
    return StudentFee.fromJson({
      id: payment.id,
      category: payment.category,
      amount: payment.amount,
      due_date: payment.dueDate,
      status: 'pending',
      is_recurring: false,
    });
  }

  /** Exactly "paid": a status written any other way counts as unpaid. */
  get isPaid(): boolean {
    return this.status === 'paid';
  }
}

/** An upcoming payment of the fee summary (not the dashboard's record of the same name). */
export class UpcomingPayment {
  private constructor(
    readonly id: number,
    readonly category: string,
    readonly dueDate: string,
    readonly amount: number,
    /** Days until the due date, as the server counts them. */
    readonly daysRemaining: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): UpcomingPayment {
    const r = JsonReader.of(json, path);
    return new UpcomingPayment(
      r.reqInt('id'),
      r.reqText('category'),
      r.reqText('due_date'),
      r.reqNum('amount'),
      r.reqInt('days_remaining'),
    );
  }

  toString(): string {
    return (
      `UpcomingPayment{id: ${this.id}, category: ${this.category}, dueDate: ${this.dueDate}, ` +
      `amount: ${formatReal(this.amount)}, daysRemaining: ${this.daysRemaining}}`
    );
  }
}

export class RecentPayment {
  private constructor(
    readonly id: number,
    readonly category: string,
    readonly paymentDate: string,
    readonly amount: number,
    /** "online", "upi", "card", "cash", ... */
    readonly paymentMethod: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): RecentPayment {
    const r = JsonReader.of(json, path);
    return new RecentPayment(
      r.reqInt('id'),
      r.reqText('category'),
      r.reqText('payment_date'),
      r.reqNum('amount'),
      r.reqText('payment_method'),
    );
  }

  toString(): string {
    return (
      `RecentPayment{id: ${this.id}, category: ${this.category}, paymentDate: ${this.paymentDate}, ` +
      `amount: ${formatReal(this.amount)}, paymentMethod: ${this.paymentMethod}}`
    );
  }
}

/** The body of the fee-summary call. */
export class FeeDetailSummary {
  private constructor(
    readonly totalFeesDue: number,
    readonly totalFinesDue: number,
    /** The single `upcoming_payment`, when it is a non-empty object. */
    readonly upcomingPayment: UpcomingPayment | null,
    /** `upcoming_payments`, or the single payment when that list is empty; never absent. */
    readonly upcomingPayments: readonly UpcomingPayment[],
    readonly recentPayments: readonly RecentPayment[],
    /** "good_standing", or anything else for payment due. */
    readonly paymentStatus: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): FeeDetailSummary {
    const r = JsonReader.of(json, path);
    const upcomingPayments: UpcomingPayment[] = [];
    // Only an array counts as the list; any other value is passed over without failing.
    if (Array.isArray(r.raw('upcoming_payments'))) {
      upcomingPayments.push(...r.list('upcoming_payments', UpcomingPayment.fromJson));
      consoleLine(`[FeeDetailSummary] Found ${upcomingPayments.length} upcoming payments in array`);
    }
    let upcomingPayment: UpcomingPayment | null = null;
    const single = r.raw('upcoming_payment');
    if (isJsonMap(single) && Object.keys(single).length > 0) {
      upcomingPayment = UpcomingPayment.fromJson(single, r.keyPath('upcoming_payment'));
      consoleLine(
        `[FeeDetailSummary] Found single upcoming payment: ${upcomingPayment.category} - ` +
          formatReal(upcomingPayment.amount),
      );
      if (upcomingPayments.length === 0) {
        upcomingPayments.push(upcomingPayment);
        consoleLine('[FeeDetailSummary] Added single payment to list. New count: 1');
      }
    }
    const totalFeesDue = r.reqNum('total_fees_due');
    const totalFinesDue = r.reqNum('total_fines_due');
    r.reqArray('recent_payments');
    const recentPayments = r.list('recent_payments', RecentPayment.fromJson);
    return new FeeDetailSummary(
      totalFeesDue,
      totalFinesDue,
      upcomingPayment,
      Object.freeze(upcomingPayments),
      Object.freeze(recentPayments),
      r.reqText('payment_status'),
    );
  }

  get isGoodStanding(): boolean {
    return this.paymentStatus === 'good_standing';
  }

  toString(): string {
    return (
      `FeeDetailSummary{totalFeesDue: ${formatReal(this.totalFeesDue)}, ` +
      `totalFinesDue: ${formatReal(this.totalFinesDue)}, ` +
      `upcomingPayment: ${this.upcomingPayment ? this.upcomingPayment.toString() : 'null'}, ` +
      `upcomingPayments: ${this.upcomingPayments.length}, ` +
      `recentPayments: ${this.recentPayments.length}, paymentStatus: ${this.paymentStatus}}`
    );
  }
}

/** The answer to a payment initiation: the session the gateway step counts down. */
export class PaymentInitiation {
  private constructor(
    readonly amount: number,
    readonly referenceId: string,
    /** Seconds the payment session stays open. */
    readonly expiresIn: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): PaymentInitiation {
    const r = JsonReader.of(json, path);
    r.reqInt('fee_id');
    const amount = r.reqNum('amount');
    r.reqText('payment_method');
    // Required by the contract; the gateway step here is the app's own.
    r.reqText('payment_url');
    return new PaymentInitiation(amount, r.reqText('reference_id'), r.reqInt('expires_in'));
  }
}
