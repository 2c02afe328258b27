import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, settled, submitSignIn, test, watchActivity } from './fixtures';

/**
 * Once the screen has loaded (no spinner left), the serious and critical
 * findings of axe's WCAG 2 A/AA rules, WCAG 2.2's target size and colour
 * contrast included.
 */
async function violations(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await settled(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag22aa'])
    .options({ rules: { 'target-size': { enabled: true } } })
    // The calendar library's month header: a slider without a value and a
    // heading level without a heading, neither of which it lets us change.
    // Its arrows are measured and named by the targets journey.
    .exclude('[data-testid="planner-calendar.header"]')
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

const TABS = ['Courses', 'All Courses', 'Planner', 'Notice Board', 'Resources', 'Settings'];

/** Screens reached by their address once signed in. */
const PAGES = [
  { name: 'course page', path: '/course/101', screen: 'screen-Course' },
  { name: 'ticket list', path: '/settings/tickets', screen: 'screen-My Support Tickets' },
  { name: 'teachers', path: '/teachers', screen: 'screen-All Teachers' },
];

// Journeys of other files may have changed the worker's data (notices, tickets).
test.beforeEach(async ({ backend }) => {
  await backend.routes.reset();
});

for (const window of [
  { width: 412, height: 860 },
  { width: 1366, height: 800 },
]) {
  test(`the sign-in screen, every tab's first screen, a course, the tickets and the teachers have no serious accessibility faults at ${window.width}×${window.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(window);
    await watchActivity(page);
    await openApp(page);
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    const found: Record<string, string[]> = { 'sign-in': await violations(page) };

    await submitSignIn(page);
    for (const tab of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
      found[tab] = await violations(page);
    }
    for (const { name, path, screen } of PAGES) {
      await page.goto(path);
      await expect(page.getByTestId(screen)).toBeVisible();
      found[name] = await violations(page);
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
  });
}
