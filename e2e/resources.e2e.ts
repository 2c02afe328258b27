/*
 * Walks through the Resources tab: the tiles of its hub, the list of questions and the calculator.
 * The tests start from openResources, which signs in and opens the tab, on a backend whose routes
 * were just reset. The calculator test presses keys through tap and keeps one calculator open
 * throughout, so what one step leaves on the display is there for the next.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, submitSignIn, test } from './fixtures';

async function openResources(page: Page) {
  await openApp(page);
  await submitSignIn(page);
  await expect(page.getByTestId('screen-Courses')).toBeVisible();
  await page.getByTestId('tab-Resources').click();
  await expect(page.getByTestId('screen-Resources')).toBeVisible();
}

/** Presses keypad keys by their ids, e.g. ['2', '+', '3', '=']. */
async function tap(page: Page, keys: string[]) {
  // Clicks are awaited one after another because their order is the expression. The ids are not
  // always the signs shown: key `*` appears as `×`.
  for (const key of keys) await page.getByTestId(`calc-key-${key}`).click();
}

test.describe('resources', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('the hub greets the student with picture and name, and its tiles open their screens', async ({
    page,
  }) => {
    await openResources(page);
    await expect(page.getByTestId('resources-name')).toHaveText('Ali Hassan');
    // The pattern is not anchored, so whatever stands before or after the file name in the address
    // may vary.
    await expect(page.getByTestId('resources-avatar').locator('img')).toHaveAttribute(
      'src',
      /student-ali-hassan\.png/,
    );

    await page.getByTestId('tile-faqs').click();
    await expect(page.getByRole('heading', { name: 'FAQs' })).toBeVisible();
    await page.getByTestId('tab-Resources').click();
    await expect(page.getByTestId('screen-Resources')).toBeVisible();

    await page.getByTestId('tile-calculator').click();
    await expect(page.getByText('SCIENTIFIC CALCULATOR', { exact: true })).toBeVisible();
    await page.getByTestId('tab-Resources').click();
    await expect(page.getByTestId('screen-Resources')).toBeVisible();
  });

  test('the questions open one at a time', async ({ page }) => {
    await openResources(page);
    await page.getByTestId('tile-faqs').click();
    for (const n of [1, 2, 3, 4]) {
      await expect(page.getByTestId(`faq-question-${n}`)).not.toHaveAttribute('aria-expanded', 'true');
    }
    await page.getByTestId('faq-question-2').click();
    await expect(page.getByTestId('faq-answer-2')).toBeVisible();
    await page.getByTestId('faq-question-3').click();
    await expect(page.getByTestId('faq-answer-3')).toContainText('support team');
    // A closed answer is taken out of the page, not just hidden, so a count of zero is the right
    // check.
    await expect(page.getByTestId('faq-answer-2')).toHaveCount(0);
    await expect(page.getByTestId('faq-question-3')).toHaveAttribute('aria-expanded', 'true');
    // Pressing the open question closes it, so having no answer open is a valid state.
    await page.getByTestId('faq-question-3').click();
    await expect(page.getByTestId(/^faq-answer-/)).toHaveCount(0);
  });

  test('the calculator loads its math only when opened and computes what is typed', async ({ page }) => {
    const scripts: string[] = [];
    // Listens before the app is opened, so the startup scripts are already part of `before` and a
    // higher count means a script requested after the tile was pressed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openResources(page);
    const before = scripts.length;
    await page.getByTestId('tile-calculator').click();
    await expect(page.getByTestId('calculator')).toBeVisible();
    await expect.poll(() => scripts.length).toBeGreaterThan(before);

    const expression = page.getByTestId('calc-expression');
    const result = page.getByTestId('calc-result');

    // Checks precedence: 3×4 is 12, plus 2 gives 14, where working left to right would give 20.
    // The result appears before `=` is pressed; `=` then moves it into the expression.
    await tap(page, ['2', '+', '3', '*', '4']);
    await expect(expression).toHaveText('2+3×4');
    await expect(result).toHaveText('14');
    await tap(page, ['=']);
    await expect(expression).toHaveText('14');

    // Rows start with `clear` because `=` leaves the last answer in the expression. Plain floating
    // point gives 0.30000000000000004 for 0.1+0.2, so the first row needs rounding. sin 30 is 0.5
    // in degrees, while cos pi is -1 in radians, so that row presses `angle` before and again
    // after to restore the unit. 5! is 120, and 120/4 is 30.
    const cases: [string[], string][] = [
      [['clear', '0', '.', '1', '+', '0', '.', '2', '='], '0.3'],
      [['clear', 'sin', '3', '0', ')', '='], '0.5'],
      [['clear', '2', '^', '1', '0', '='], '1024'],
      [['clear', 'sqrt', '1', '4', '4', '='], '12'],
      [['clear', 'angle', 'cos', 'pi', '=', 'angle'], '-1'],
      [['clear', '5', '!', '/', '4', '='], '30'],
    ];
    for (const [keys, shown] of cases) {
      await tap(page, keys);
      await expect(expression).toHaveText(shown);
    }

    // Errors show in the result, not the expression. `1/0` is well formed but has no value, while
    // `2**)` cannot be parsed, hence two different messages.
    await tap(page, ['clear', '1', '/', '0', '=']);
    await expect(result).toHaveText('Math Error');
    await tap(page, ['clear', '2', '*', '*', ')', '=']);
    await expect(result).toHaveText('Syntax Error');

    // A physical keyboard works too.
    await tap(page, ['clear']);
    // Typed to the page without focusing a field; Enter acts as `=`, and 12×7 gives 84.
    await page.keyboard.type('12*(3+4)');
    await page.keyboard.press('Enter');
    await expect(expression).toHaveText('84');
  });
});
