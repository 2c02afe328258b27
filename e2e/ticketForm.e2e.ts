/*
 * Drives the new ticket form in a real browser, from typing to the stored ticket. The tests cover
 * three things: the length limits with their countdowns, what survives a failed send, and where
 * the countdowns are drawn at a narrow and a wide size. Each test signs in and opens the form
 * through the same helper, after the backend's routes have been reset. The failure tests also
 * plant a fault in the backend and must lift it before sending again.
 */
import type { Page } from '@playwright/test';

import type { FaultRequest } from '../test/testRoutes';
import { expect, signInAsDemo, test } from './fixtures';

const SUBJECT = 'Quiz answers missing';
const DETAIL = 'The answers of the Kinematics quiz do not show after I submit.';

async function openForm(page: Page) {
  await signInAsDemo(page);
  await page.goto('/settings/tickets/new');
  await expect(page.getByTestId('screen-Contact us')).toBeVisible();
}

async function chooseService(page: Page, label: string) {
  await page.getByTestId('ticket-service').click();
  // The search stays inside the form's screen and matches the whole text, so a longer label that
  // merely contains this one is not clicked.
  await page.getByTestId('screen-Contact us').getByText(label, { exact: true }).click();
}

test.describe('the new ticket form', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('stops the subject at 200 characters and the detail at 5,000, counting down near each', async ({
    page,
  }) => {
    await openForm(page);
    const subject = page.getByTestId('ticket-subject');
    const subjectLeft = page.getByTestId('ticket-subject-left');
    const detail = page.getByTestId('ticket-detail');
    const detailLeft = page.getByTestId('ticket-detail-left');
    await expect(subjectLeft).toHaveAttribute('aria-live', 'polite');
    await expect(detailLeft).toHaveAttribute('aria-live', 'polite');

    // Typed key by key, and pasted at once.
    await subject.pressSequentially('s'.repeat(179));
    // 179 characters leave 21, which is still too many for the count to show.
    await expect(subjectLeft).toHaveText('');
    // 179 + 71 makes 250 keys, 50 over the limit: only the first 21 of the new letters fit.
    await subject.pressSequentially('t'.repeat(71));
    await expect(subject).toHaveValue(`${'s'.repeat(179)}${'t'.repeat(21)}`);
    await expect(subjectLeft).toHaveText('0 characters left');
    // Sets the whole value in one step, so the limit has to cut it rather than refuse single keys.
    await subject.fill('p'.repeat(250));
    await expect(subject).toHaveValue('p'.repeat(200));
    // Deleting 12 from the full 200 leaves 188, so the count must climb back from 0 to 12.
    for (let i = 0; i < 12; i += 1) await subject.press('Backspace');
    await expect(subjectLeft).toHaveText('12 characters left');
    await expect(subjectLeft).toBeVisible();

    // 201 characters remain here, so the longer field is still silent.
    await detail.fill('d'.repeat(4799));
    await expect(detailLeft).toHaveText('');
    await detail.fill('d'.repeat(5100));
    await expect(detail).toHaveValue('d'.repeat(5000));
    await expect(detailLeft).toHaveText('0 characters left');
    await detail.press('x');
    await expect(detail).toHaveValue('d'.repeat(5000));
  });

  // The literal types kept by "as const" let each fault, once spread below, satisfy FaultRequest.
  for (const [outcome, fault] of [
    ['refused with a 400', { kind: 'status', status: 400 }],
    ['left without an answer', { kind: 'drop' }],
  ] as const) {
    test(`a send ${outcome} keeps every field; sent again, it is taken and the form is gone`, async ({
      page,
      backend,
    }) => {
      await openForm(page);
      await chooseService(page, 'Course Content');
      await page.getByTestId('ticket-subject').fill(SUBJECT);
      await page.getByTestId('ticket-detail').fill(DETAIL);
      // For a span rather than a count: the browser sends a dropped request again of its own accord.
      await backend.routes.addFault({
        ...fault,
        method: 'POST',
        pathPrefix: '/support/ticket',
        durationMs: 60_000,
      } satisfies FaultRequest);
      await page.getByTestId('ticket-submit').click();
      await expect(page.getByText('Something went wrong')).toBeVisible();

      const form = page.getByTestId('screen-Contact us');
      await expect(form.getByText('Course Content', { exact: true })).toBeVisible();
      await expect(page.getByTestId('ticket-subject')).toHaveValue(SUBJECT);
      await expect(page.getByTestId('ticket-detail')).toHaveValue(DETAIL);
      // The button has to come back after the failure, or the second send could not be made.
      await expect(page.getByTestId('ticket-submit')).toBeEnabled();

      // The fault lasts 60 seconds, so without this the second send would fail as well.
      await backend.routes.clearFaults();
      await page.getByTestId('ticket-submit').click();
      await expect(page.getByText('Ticket Generated Successfully')).toBeVisible();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      // Only the second send was taken.
      await page.getByTestId('settings-report').click();
      // The id prefix alone is broad, so the subject text narrows it; a count of 2 would mean the
      // failed send had also stored a ticket.
      await expect(page.locator('[data-testid^="ticket-"]', { hasText: SUBJECT })).toHaveCount(1);

      // Fields are kept only across a failure: after a successful send a newly opened form starts
      // empty.
      await page.getByTestId('tickets-add').click();
      await expect(page.getByTestId('screen-Contact us')).toBeVisible();
      await expect(page.getByTestId('ticket-subject')).toHaveValue('');
      await expect(page.getByTestId('ticket-detail')).toHaveValue('');
    });
  }

  for (const size of [
    { width: 412, height: 860 },
    { width: 1366, height: 800 },
  ]) {
    test(`at ${size.width} × ${size.height} each count sits under its own field, at its right`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openForm(page);
      // 188 and 4,850 characters leave 12 and 150, few enough for both counts to be drawn and
      // measured.
      await page.getByTestId('ticket-subject').fill('s'.repeat(188));
      await page.getByTestId('ticket-detail').fill('d'.repeat(4850));
      const box = async (testID: string) => {
        const found = await page.getByTestId(testID).boundingBox();
        if (!found) throw new Error(`${testID} is not drawn`);
        return found;
      };
      // Pairs each field with the element that follows it, which bounds the room its count may
      // take.
      for (const [field, next] of [
        ['subject', 'ticket-detail'],
        ['detail', 'ticket-submit'],
      ] as const) {
        const input = await box(`ticket-${field}`);
        // Measures the text itself, since its container may be wider and would hide a count drawn
        // at the left.
        const note = page.getByTestId(`ticket-${field}-left`).getByText(/characters left$/);
        await expect(note).toBeVisible();
        const text = await note.boundingBox();
        const below = await box(next);
        if (!text) throw new Error(`the ${field} count is not drawn`);
        expect(text.y).toBeGreaterThanOrEqual(input.y + input.height);
        expect(text.y + text.height).toBeLessThanOrEqual(below.y);
        // One pixel of slack allows for fractional layout. With a field from 20 to 392, the text
        // must end after 352 and by 393.
        expect(text.x + text.width).toBeLessThanOrEqual(input.x + input.width + 1);
        expect(text.x + text.width).toBeGreaterThan(input.x + input.width - 40);
      }
      await page.screenshot({ path: test.info().outputPath('near-the-limit.png') });
    });
  }
});
