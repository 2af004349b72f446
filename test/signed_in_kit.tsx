/**
 * The signed-in tabs against the local portal, shared by the tabs' screen
 * tests: the device doubles, no session and no student summary before each
 * test (these check the tabs' own loads, as a build without the summary:
 * status_strip.test.tsx and the summary's own tests count its requests), the
 * HTML renderer at hand, and the steps the tests take.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetSession } from '../src/services/session';
import { setSummaryForTests } from '../src/records';
import { installDoubles, type Doubles } from './doubles';
import { localPortalSuite, type LocalPortal } from './local_portal';
import { renderRoute, type AppRender } from './render';
import { demoNews } from './demo_records';

export const FIRST_ANNOUNCEMENT = String(demoNews.announcements[0].title);

/** The local portal of the file's tests, and the doubles installed before each test. */
export function signedInSuite(): { portal: LocalPortal; doubles: () => Doubles } {
  const portal = localPortalSuite();
  let doubles: Doubles | undefined;
  beforeEach(() => {
    doubles = installDoubles();
    forgetSession();
    setSummaryForTests(false);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setSummaryForTests(undefined);
  });
  return {
    portal,
    doubles: () => {
      if (!doubles) throw new Error('the doubles are installed before each test');
      return doubles;
    },
  };
}

/** The tabs drawn with Home loaded. */
export async function openTabs(): Promise<AppRender> {
  const app = renderRoute('DashboardTabsScreen');
  await screen.findByText(FIRST_ANNOUNCEMENT);
  return app;
}

export async function selectTab(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
}

export const scheduleLoaded = () => screen.findByText('8:00 AM - 9:30 AM');
