import { platform } from '@/platform';

// Kept apart from the reminder rules so that logout can cancel without loading the fee pages.

/** Every fee reminder's id starts so, followed by the student and the fee. */
export const feeReminderPrefix = 'fee-reminder-';

/** Cancels every fee reminder still to come (at logout). Never throws. */
export async function cancelAllFeeReminders(): Promise<void> {
  try {
    const notifications = platform.localNotifications;
    for (const id of await notifications.scheduledIds()) {
      if (id.startsWith(feeReminderPrefix)) await notifications.cancelScheduled(id);
    }
  } catch {
    // Nothing scheduled can be read back; there is nothing more to do at logout.
  }
}
