import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import type { ComponentProps } from 'react';

import { accentsFor, type Accents } from '@/config/theme';
import type { StudentFee } from '@/models/studentFee';
import { formatReal, parseIso, parseIsoAsWritten } from '@/utils/json';

// What the fee screens share in how they write amounts, dates and payment methods.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An amount as the fee screens show it: "₹" and the shortest real text (150 → ₹150.0). */
export function money(amount: number): string {
  return `₹${formatReal(amount)}`;
}

/**
 * An ISO-8601 date or date-time in an ICU-style pattern, or null when the text is no such date.
 * A text that names a zone is written in UTC.
 */
export function formatIsoDate(text: string, pattern: string): string | null {
  const date = parseIsoAsWritten(text);
  return date ? format(date, pattern) : null;
}

/** The date in the pattern, or the text unchanged when it does not read as a date. */
export function formatDateOr(text: string, pattern: string): string {
  return formatIsoDate(text, pattern) ?? text;
}

/** Icon of a payment method, compared without regard to case. */
export function paymentMethodIcon(method: string): IconName {
  switch (method.toLowerCase()) {
    case 'online':
    case 'card':
      return 'credit-card';
    case 'upi':
      return 'phone-android';
    case 'cash':
      return 'money';
    default:
      return 'payment';
  }
}

/** An unpaid fee whose due date lies before `now`; a due date that does not read is not overdue. */
export function isOverdue(fee: Pick<StudentFee, 'isPaid' | 'dueDate'>, now: Date): boolean {
  if (fee.isPaid) return false;
  const due = parseIso(fee.dueDate);
  return due !== null && due.getTime() < now.getTime();
}

/** "1 day left", otherwise the number and " days left" (0 and negative counts included). */
export function daysLeftText(days: number): string {
  return days === 1 ? '1 day left' : `${days} days left`;
}

/** Red within a week of the due date (and past it), orange further off. */
export function urgencyColor(days: number, shades: Accents = accentsFor(false)): string {
  return days <= 7 ? shades.red : shades.orange;
}
