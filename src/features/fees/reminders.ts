import { useEffect, useState } from 'react';

import type { UpcomingPayment } from '@/models/studentFee';
import { i18n } from '@/i18n';
import { platform } from '@/platform';
import { highImportanceChannel } from '@/services/fcmService';
import { formatDayText } from '@/utils/dates';
import { LoggerService } from '@/utils/logger';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { useNotificationPreferences } from '@/features/settings/api';

import { money } from './feeFormat';
import { feeReminderPrefix } from './remindersCancel';
import { reminderMoments } from './remindersTime';

export interface FeeReminder {
  id: string;
  title: string;
  body: string;
  at: Date;
  /** The address its tap opens: the student's fee summary. */
  payload: string;
}

const what = (payment: UpcomingPayment) => `${payment.category} ${money(payment.amount)}`;

/**
 * The reminders still to come for a student's upcoming payments: three days before the due date
 * and on it, each at 09:00 device time. Moments already past are left out, and so are payments
 * whose due date is no date.
 */
export function feeRemindersFor(
  studentId: number,
  payments: readonly UpcomingPayment[],
  now: Date,
): FeeReminder[] {
  const reminders: FeeReminder[] = [];
  for (const payment of payments) {
    const moments = reminderMoments(payment.dueDate);
    if (!moments) continue;
    const base = `${feeReminderPrefix}${studentId}-${payment.id}`;
    const payload = `/fees/${studentId}`;
    const body = i18n.t('reminders.body', {
      date: formatDayText(payment.dueDate, 'd MMM, yyyy'),
    });
    const early = {
      id: `${base}-3d`,
      title: i18n.t('reminders.title3d', { what: what(payment) }),
      body,
      at: moments.early,
      payload,
    };
    const onTheDay = {
      id: `${base}-0d`,
      title: i18n.t('reminders.title0d', { what: what(payment) }),
      body,
      at: moments.onTheDay,
      payload,
    };
    for (const reminder of [early, onTheDay]) {
      if (reminder.at.getTime() > now.getTime()) reminders.push(reminder);
    }
  }
  return reminders;
}

/**
 * Brings the device's scheduled reminders of one student in line with the summary: the wanted
 * ones (re)scheduled, those of fees paid or gone cancelled; with reminders off, all of them go.
 */
export async function syncFeeReminders(
  studentId: number,
  payments: readonly UpcomingPayment[],
  now: Date,
  enabled: boolean,
): Promise<void> {
  const notifications = platform.localNotifications;
  if (!notifications.canSchedule) return;
  const wanted = enabled ? feeRemindersFor(studentId, payments, now) : [];
  const keep = new Set(wanted.map((r) => r.id));
  const mine = `${feeReminderPrefix}${studentId}-`;
  for (const id of await notifications.scheduledIds()) {
    if (id.startsWith(mine) && !keep.has(id)) await notifications.cancelScheduled(id);
  }
  for (const reminder of wanted) {
    await notifications.schedule({ ...reminder, channelId: highImportanceChannel.id });
  }
}

/** The web's stand-in: the next payment not yet past due, as "Due in 3 days" or "Due today". */
export function nextDueReminder(
  payments: readonly UpcomingPayment[],
): { text: string; soon: boolean } | null {
  const next = payments
    .filter((p) => p.daysRemaining >= 0)
    .sort((a, b) => a.daysRemaining - b.daysRemaining)[0];
  if (!next) return null;
  const when =
    next.daysRemaining === 0
      ? i18n.t('reminders.dueToday')
      : next.daysRemaining === 1
        ? i18n.t('reminders.dueInOne')
        : i18n.t('reminders.dueInDays', { days: next.daysRemaining });
  return {
    text: i18n.t('reminders.line', { when, what: what(next) }),
    soon: next.daysRemaining <= 3,
  };
}

/**
 * The fee summary's reminders: on while the notification settings' "fees" category is, and in
 * step with the device whenever a summary loads or that switch changes.
 */
export function useFeeReminders(
  studentId: number,
  payments: readonly UpcomingPayment[] | undefined,
  now: () => Date = () => new Date(),
) {
  const guard = useAsyncGuard();
  const preferences = useNotificationPreferences();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void preferences.load().then(() => guard.isMounted() && setLoaded(true));
  }, [guard, preferences]);
  const enabled = preferences.isEnabled('fees');
  useEffect(() => {
    if (!loaded || payments === undefined) return;
    syncFeeReminders(studentId, payments, now(), enabled).catch((error: unknown) =>
      LoggerService.instance.error('Error scheduling fee reminders', error),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock is read at each sync
  }, [studentId, payments, enabled, loaded]);
  return { enabled, scheduled: platform.localNotifications.canSchedule };
}
