/**
 * "What's new" on the Notification tab: the folder's only way in. It follows
 * the student summary (`services/summary`) from the moment it is first
 * imported (the signed-in tabs import it), and hears every screen the student
 * opens (`services/screen_visits.ts`). Nothing when the app is built with
 * EXPO_PUBLIC_STUDENT_SUMMARY=off.
 */
import { onScreenOpened } from '../screen_visits';
import { currentSummary, refreshSummary, subscribeSummary, summaryEnabled } from '../summary';
import { followSummary, screenOpened } from './feed';

export {
  byDay,
  currentWhatsNew,
  dayHeading,
  noticesByDay,
  noticesShown,
  notificationTabLabel,
  refreshWhatsNew,
  subscribeWhatsNew,
  whatsNewSettled,
  type Notice,
  type WhatsNew,
} from './feed';
export type { NoticeScreen, NoticeTarget } from './facts';

/** Whether this build has the feed (the placeholder page otherwise). */
export const whatsNewEnabled = summaryEnabled;

if (summaryEnabled) {
  followSummary({ enabled: true, current: currentSummary, subscribe: subscribeSummary, refresh: refreshSummary });
  onScreenOpened(screenOpened);
}
