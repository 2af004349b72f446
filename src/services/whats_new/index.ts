/**
 * "What's new" on the Notification tab: the folder's only way in. It follows
 * the student summary once the signed-in tabs start it (`startWhatsNew`), and
 * hears every screen the student opens from then on
 * (`services/screen_visits.ts`). Nothing when the app is built with
 * EXPO_PUBLIC_STUDENT_SUMMARY=off.
 */
import { onScreenOpened } from '../screen_visits';
import { summaryEnabled } from '../summary_setting';
import { followSummary, screenOpened, type FeedSource } from './feed';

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
  type FeedSource,
  type FeedSummary,
  type Notice,
  type WhatsNew,
} from './feed';
export type { NoticeScreen, NoticeTarget } from './facts';

/** Whether this build has the feed (the placeholder page otherwise). */
export const whatsNewEnabled = summaryEnabled;

let started = false;

/** Starts following `summary` and the screens opened (once; nothing when the build has no summary). */
export function startWhatsNew(summary: Omit<FeedSource, 'enabled'>): void {
  if (started || !whatsNewEnabled) return;
  started = true;
  followSummary({ enabled: true, ...summary });
  onScreenOpened(screenOpened);
}
