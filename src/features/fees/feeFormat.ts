import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { accentsFor, type Accents } from '@/config/theme';
import { i18n } from '@/i18n';
import { formatMoney } from '@/i18n/money';
import type { StudentFee } from '@/models/studentFee';
import { formatDate } from '@/utils/dates';
import { parseIso, parseIsoAsWritten } from '@/utils/json';
import { capitalize } from '@/utils/stringExtensions';

// What the fee screens share in how they write amounts, dates and payment methods.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An amount as the fee screens show it: "₹" and the shortest real text (150 → ₹150.0); in
 * Hindi with Indian grouping (₹1,23,456.00).
 */
export function money(amount: number): string {
  return formatMoney(amount);
}

/**
 * An ISO-8601 date or date-time in an ICU-style pattern, or null when the text is no such date.
 * A text that names a zone is written in UTC.
 */
export function formatIsoDate(text: string, pattern: string): string | null {
  const date = parseIsoAsWritten(text);
  return date ? formatDate(date, pattern) : null;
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
  return days === 1 ? i18n.t('fees.dayLeft') : i18n.t('fees.daysLeft', { days });
}

/** Red within a week of the due date (and past it), orange further off. */
export function urgencyColor(days: number, shades: Accents = accentsFor(false)): string {
  return days <= 7 ? shades.red : shades.orange;
}

/** A status from the backend in the app's language; one it does not know, capitalised. */
export function feeStatusText(status: string): string {
  return i18n.t(`feeDetail.statuses.${status}`, { defaultValue: capitalize(status) });
}

/** A payment method from the backend in the app's language; one it does not know, capitalised. */
export function paymentMethodText(method: string): string {
  return i18n.t(`feeDetail.methods.${method.toLowerCase()}`, { defaultValue: capitalize(method) });
}
