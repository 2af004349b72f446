import { createContext, useContext } from 'react';

/** The labels of the signed-in tabs, in the bar's order. */
export type TabLabel = 'Home' | 'Schedule' | 'Notification' | 'Profile';

/**
 * Selects a tab of the signed-in frame from a page inside it (Home's next
 * class opens the Schedule tab). Outside the tabs it does nothing.
 */
export const TabSelectContext = createContext<(label: TabLabel) => void>(() => undefined);

/** The function that selects a tab by its label. */
export function useSelectTab(): (label: TabLabel) => void {
  return useContext(TabSelectContext);
}
