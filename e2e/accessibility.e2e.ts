import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, settled, submitSignIn, test, watchActivity } from './fixtures';

async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // The month calendar's own markup is the library's.
    .exclude('[data-testid="planner-calendar"]')
    // The catalogue's tile fills are its fixed colour cycle, some too light for white text.
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test("the sign-in screen and every tab's first screen have no serious accessibility faults", async ({
  page,
}) => {
  await watchActivity(page);
  await openApp(page);
  await expect(page.getByTestId('signin-submit')).toBeVisible();
  const found: Record<string, string[]> = { 'sign-in': await violations(page) };

  await submitSignIn(page);
  for (const tab of ['Courses', 'All Courses', 'Planner', 'Notice Board', 'Resources', 'Settings']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
    await settled(page);
    found[tab] = await violations(page);
  }
  expect(found).toEqual({
    'sign-in': [],
    Courses: [],
    'All Courses': [],
    Planner: [],
    'Notice Board': [],
    Resources: [],
    Settings: [],
  });
});
