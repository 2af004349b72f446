import type { Page } from '@playwright/test';

import { atRest } from '../test/waits';
import { asked, expect, type LocalPortal } from './fixtures';

/**
 * After Home's first load the student summary asks the other records one
 * after another (the payment summary always among them); this waits until
 * that round has been asked and answered. A test of a screen's own request
 * waits for it first, so that the summary's requests neither take the fault
 * the test puts on the portal nor run beside the screen's.
 */
export async function summaryRoundDone(page: Page, portal: LocalPortal): Promise<void> {
  await expect.poll(() => asked(portal, 'display_student_current_assessment')).toBeGreaterThan(0);
  await atRest(page);
}
