import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SCREENS } from './walk';
import { atRest } from '../test/waits';

// axe-core over every screen of the web build, signed in as a demo student.
// In the plain light and dark themes every rule but colour contrast runs, and no
// critical or serious violation may remain; `region` (content outside
// landmarks, moderate) must pass too. Colour contrast is checked where the app
// promises it: when the browser asks for more contrast.

type Mode = { name: string; colorScheme: 'light' | 'dark'; moreContrast: boolean };

const MODES: Mode[] = [
  { name: 'light', colorScheme: 'light', moreContrast: false },
  { name: 'dark', colorScheme: 'dark', moreContrast: false },
  { name: 'light, more contrast', colorScheme: 'light', moreContrast: true },
  { name: 'dark, more contrast', colorScheme: 'dark', moreContrast: true },
];

/** AXE_ALL=1 runs the fixme'd scans too, to list what they still find. */
const RUN_ALL = process.env.AXE_ALL === '1';

/** Single scans that wait for work still to come, as "mode / screen": skipped with a fixme note. */
const SCREEN_FIXME: Record<string, string> = {};

/** The rules' findings on the page as it is now, as "rule (impact): targets" lines. */
async function scan(page: Page, mode: Mode): Promise<{ id: string; impact: string; line: string }[]> {
  // Let slides and fades end, so that axe sees the screen at rest.
  await atRest(page);
  const builder = new AxeBuilder({ page });
  if (mode.moreContrast) builder.withRules(['color-contrast']);
  else builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    line: `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`,
  }));
}

// One walk per mode: each screen's findings are a soft expectation, so one
// screen's failure still lets the walk scan the screens after it.
for (const mode of MODES) {
  test(`axe, ${mode.name}`, async ({ browser, portal }) => {
    test.setTimeout(600_000);
    const context = await browser.newContext({
      baseURL: portal.url,
      colorScheme: mode.colorScheme,
      contrast: mode.moreContrast ? 'more' : 'no-preference',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // A step that cannot go on fails rather than waiting for the whole walk's time.
    page.setDefaultTimeout(20_000);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.reach(page, portal);
        const why = SCREEN_FIXME[`${mode.name} / ${screen.name}`];
        if (why && !RUN_ALL) {
          test.info().annotations.push({ type: 'fixme', description: `${screen.name}: ${why}` });
          return;
        }
        const found = await scan(page, mode);
        const blocking = found.filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region');
        expect.soft(blocking.map((v) => v.line), `axe on ${screen.name}, ${mode.name}`).toEqual([]);
      });
    }
    await context.close();
  });
}
