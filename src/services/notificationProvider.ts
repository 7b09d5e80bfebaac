import { ChangeNotifier } from '@/utils/changeNotifier';

/** The inbox state shared by the portal screens; its loading and polling arrive with the inbox. */
export class NotificationProvider extends ChangeNotifier {
  override dispose(): void {
    super.dispose();
  }
}
