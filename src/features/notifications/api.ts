import type { NotificationProvider } from '@/services/notificationProvider';
import { useListenable } from '@/utils/changeNotifier';
import { useNotificationProvider } from '@/components/AppProviders';
import type { ChosenStudentValue } from '@/features/portal/chosenStudent';

/** The shared inbox of the chosen student; the caller redraws when it changes. */
export function useInbox(): NotificationProvider {
  return useListenable(useNotificationProvider());
}

/** The inbox's key for a student: its decimal id, or empty (every alert) when none is chosen. */
export function inboxKey(student: ChosenStudentValue | null): string {
  return student === null ? '' : String(student.id);
}
