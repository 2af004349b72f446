/**
 * The signed-in tabs (Home, Schedule, Notification, Profile and the side menu): on the web one chunk, fetched
 * once a sign-in has begun. The record screens the side menu and the tabs open are a chunk of their own
 * (`record_screens.ts`), so that Home's first paint waits for the tabs only.
 */
export { DashboardTabsScreen } from '../screens/dashboard_tabs';
