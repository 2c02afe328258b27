/*
 * Fills in the support form in a real browser, cuts and restores the connection, and compares what
 * the ticket list shows with the POST requests the backend recorded. A ticket sent offline becomes
 * a card in the outbox; once online it turns into a listed ticket, stays with a button after no
 * answer, or goes back into the form after a refusal. Backend faults are set while the browser is
 * still offline, so that they meet the first automatic send. Storage is searched as well, to see
 * that sign-out clears both draft and queue.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { storedEverything } from './browserStorage';
import type { Backend } from './fixtures';
import { expect, settled, signInAsDemo, test, watchActivity } from './fixtures';
import type { FaultRequest } from '../test/testRoutes';

// Nothing a student types for support is lost: the form keeps its draft, and
// a ticket sent without a connection waits in the outbox and goes once.

const SERVICE = 'Course Content';
const SUBJECT = 'Quiz answers missing';
const DETAIL = 'The answers of the Kinematics quiz do not show after I submit.';
const WAITING = 'Waiting to send · it goes as soon as you are online';

const form = (page: Page) => page.getByTestId('screen-Contact us');
const list = (page: Page) => page.getByTestId('screen-My Support Tickets');
/**
 * A waiting card has the test id `outbox-ticket`, so patterns such as `^ticket-\d+$` for tickets
 * from the backend do not match it.
 */
const outboxCards = (page: Page) => list(page).getByTestId('outbox-ticket');

async function chooseService(page: Page, label: string) {
  await page.getByTestId('ticket-service').click();
  await form(page).getByText(label, { exact: true }).click();
}

async function fillForm(page: Page, subject = SUBJECT) {
  await chooseService(page, SERVICE);
  await page.getByTestId('ticket-subject').fill(subject);
  await page.getByTestId('ticket-detail').fill(DETAIL);
}

/**
 * A null `service` stands for no choice made, so the placeholder must show; an untouched form is
 * `expectForm(page, null, '', '')`. The checks retry, which gives a stored draft time to come
 * back.
 */
async function expectForm(page: Page, service: string | null, subject: string, detail: string) {
  await expect(form(page)).toBeVisible();
  if (service !== null) await expect(form(page).getByText(service, { exact: true })).toBeVisible();
  else await expect(form(page).getByText('Select Service...', { exact: true })).toBeVisible();
  await expect(page.getByTestId('ticket-subject')).toHaveValue(subject);
  await expect(page.getByTestId('ticket-detail')).toHaveValue(detail);
}

/** The ticket list, then the form through its add button, both online: the services are on the device. */
async function openFormFromList(page: Page) {
  await page.goto('/settings/tickets');
  await expect(
    list(page)
      .getByTestId(/^ticket-\d+$/)
      .first(),
  ).toBeVisible();
  await page.getByTestId('tickets-add').click();
  await expect(form(page)).toBeVisible();
}

/** Signs in and waits for the worker, which serves the app's files (icon fonts among them) offline. */
async function signIn(page: Page) {
  await signInAsDemo(page);
  // The worker precaches the whole export first, which takes a while on a busy machine.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Before registration this is undefined, and the optional chaining makes the result
          // false, so polling goes on. An activated worker may still not control a page that
          // loaded before it, hence the second condition.
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/**
 * Offline applies to the whole context, so every tab in it loses the connection, though only the
 * banner of `page` is awaited.
 */
async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet-banner')).toBeVisible();
}

/** Sends the filled form offline: the ticket waits at the top of the list. */
async function sendOffline(page: Page, subject = SUBJECT) {
  // Expects exactly one card afterwards, so it fits only the first ticket in the queue. A test
  // that queues a second one has to submit it by hand.
  await page.getByTestId('ticket-submit').click();
  await expect(page.getByText(WAITING).first()).toBeVisible();
  await expect(list(page)).toBeVisible();
  await expect(outboxCards(page)).toHaveCount(1);
  await expect(outboxCards(page).first()).toContainText(subject);
  await expect(outboxCards(page).first().getByTestId('outbox-state')).toHaveText(WAITING);
}

/**
 * Counts requests that reached the backend, whatever became of them: a dropped one counts too,
 * which the test of a send without an answer relies on.
 */
const ticketPosts = async (backend: Backend) =>
  (await backend.routes.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/support/ticket',
  );

/**
 * The prefix `ticket-` leaves out `outbox-ticket`, so a card still waiting is not taken for a
 * created ticket. `hasText` matches part of the text: the subject `Quiz answers missing` would
 * also find `Quiz answers missing, again`.
 */
const listed = (page: Page, subject: string) =>
  list(page).locator('[data-testid^="ticket-"]', { hasText: subject });

test.describe('the outbox and the ticket draft', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.routes.reset();
  });

  test('a draft survives a step back, another tab, a reload and a lost connection', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await openFormFromList(page);
    await fillForm(page);

    await page.goBack();
    await expect(list(page)).toBeVisible();
    await page.getByTestId('tickets-add').click();
    await expectForm(page, SERVICE, SUBJECT, DETAIL);

    await page.getByTestId('tab-Courses').click();
    await expect(page.getByTestId('screen-Courses')).toBeVisible();
    // A full load drops everything held in memory, so the draft can only come back from what was
    // stored.
    await page.goto('/settings/tickets/new');
    await expectForm(page, SERVICE, SUBJECT, DETAIL);

    // Reloads straight after typing, so the newest edit must survive, not just the draft saved
    // earlier.
    await page.getByTestId('ticket-subject').fill(`${SUBJECT}, again`);
    await page.reload();
    await expectForm(page, SERVICE, `${SUBJECT}, again`, DETAIL);

    await goOffline(context, page);
    // Moves through the app's own tabs rather than `page.goto`, so the offline steps run without
    // loading the page again.
    await page.getByTestId('tab-Planner').click();
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-report').click();
    await page.getByTestId('tickets-add').click();
    await expectForm(page, SERVICE, `${SUBJECT}, again`, DETAIL);
  });

  test('a ticket sent offline is created exactly once after going online, with a second tab open', async ({
    page,
    context,
    backend,
  }) => {
    await signIn(page);
    // A page of the same context shares storage and sign-in with the first, so both tabs see one
    // outbox and either could send from it.
    const other = await context.newPage();
    await other.goto('/settings/tickets');
    await expect(
      list(other)
        .getByTestId(/^ticket-\d+$/)
        .first(),
    ).toBeVisible();

    await openFormFromList(page);
    await goOffline(context, page);
    await fillForm(page);
    await sendOffline(page);
    // The other tab shows it waiting too.
    await expect(outboxCards(other)).toHaveCount(1);
    expect(await ticketPosts(backend)).toEqual([]);

    // Sent again from the list's form or not, it waits: the form is empty now.
    await page.getByTestId('tickets-add').click();
    await expectForm(page, null, '', '');
    await page.goBack();

    // Both tabs come online together, which is the moment a ticket could be sent twice.
    await context.setOffline(false);
    // Whichever tab sent it says so.
    const said = (tab: Page) => tab.getByText('Ticket Generated Successfully').count();
    // One tab may say it and the other not: 1 + 0 and 0 + 1 both pass, while 2 means that each tab
    // announced a send.
    await expect.poll(async () => (await said(page)) + (await said(other))).toBe(1);
    for (const tab of [page, other]) {
      await expect(listed(tab, SUBJECT)).toHaveCount(1);
      await expect(outboxCards(tab)).toHaveCount(0);
    }
    const posts = await ticketPosts(backend);
    // The message count alone does not prove a single send, so the requests are counted too.
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toEqual({ subject: SUBJECT, serviceID: 3, body: DETAIL });

    // Neither a reload nor the connection going and coming sends it again.
    await page.reload();
    await expect(listed(page, SUBJECT)).toHaveCount(1);
    await goOffline(context, page);
    await context.setOffline(false);
    await page.reload();
    await expect(listed(page, SUBJECT)).toHaveCount(1);
    expect(await ticketPosts(backend)).toHaveLength(1);
  });

  test('a send that gets no answer stays with "Send again", and goes only when asked', async ({
    page,
    context,
    backend,
  }) => {
    // Set up before the app opens, ahead of the `settled` call further down.
    await watchActivity(page);
    await signIn(page);
    // Only the list is opened online: the form opens offline with the services and the picker it fetched.
    await page.goto('/settings/tickets');
    await expect(
      list(page)
        .getByTestId(/^ticket-\d+$/)
        .first(),
    ).toBeVisible();
    // Going offline before the list's requests finish could leave the form without its services.
    await settled(page);
    await goOffline(context, page);
    await page.getByTestId('tickets-add').click();
    await fillForm(page);
    await sendOffline(page);

    // For a span rather than a count: the browser sends a dropped request again of its own accord.
    await backend.routes.addFault({
      kind: 'drop',
      method: 'POST',
      pathPrefix: '/support/ticket',
      durationMs: 60_000,
    } satisfies FaultRequest);
    // Comes after the fault is in place; the other way round, the ticket could go through before
    // anything drops it.
    await context.setOffline(false);
    const again = outboxCards(page).getByTestId('outbox-send-again');
    await expect(again).toBeVisible();
    await expect(again).toHaveText('Send again');
    // From here a send would succeed, so an unwanted automatic one would no longer be hidden by
    // the fault.
    await backend.routes.clearFaults();
    // Kept as a baseline because the browser may repeat a dropped request: with 2 here, the checks
    // below expect 2 until the button is pressed and 3 after it.
    const tried = (await ticketPosts(backend)).length;
    expect(tried).toBeGreaterThan(0);

    // Never again by itself: not after a reload, not when the connection comes back.
    await page.reload();
    await expect(outboxCards(page).getByTestId('outbox-send-again')).toBeVisible();
    await goOffline(context, page);
    await context.setOffline(false);
    // Makes sure the app knows it is online again; otherwise the button might still be there only
    // because nothing had tried to send yet.
    await expect(page.getByTestId('no-internet-banner')).toHaveCount(0);
    await expect(outboxCards(page).getByTestId('outbox-send-again')).toBeVisible();
    expect(await ticketPosts(backend)).toHaveLength(tried);

    await outboxCards(page).getByTestId('outbox-send-again').click();
    await expect(outboxCards(page)).toHaveCount(0);
    await expect(listed(page, SUBJECT)).toHaveCount(1);
    expect(await ticketPosts(backend)).toHaveLength(tried + 1);
  });

  test('the list with a ticket waiting and one without an answer has no serious accessibility finding', async ({
    page,
    context,
    backend,
  }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await signIn(page);
    await openFormFromList(page);
    await goOffline(context, page);
    await fillForm(page);
    await sendOffline(page);
    await backend.routes.addFault({
      kind: 'drop',
      method: 'POST',
      pathPrefix: '/support/ticket',
      durationMs: 60_000,
    });
    await context.setOffline(false);
    await expect(outboxCards(page).getByTestId('outbox-send-again')).toBeVisible();
    // The first ticket now has no answer. Offline again, the second one stays waiting, which puts
    // both states on the screen at once.
    await goOffline(context, page);
    await page.getByTestId('tickets-add').click();
    await fillForm(page, 'Another one');
    await page.getByTestId('ticket-submit').click();
    await expect(outboxCards(page)).toHaveCount(2);
    // Of the two cards only the new one waits; the first must not have slipped back into the
    // queue.
    await expect(outboxCards(page).getByTestId('outbox-state').filter({ hasText: WAITING })).toHaveCount(1);

    // axe-core leaves `target-size` off by default, so it is switched on by name. Only the outbox
    // is examined, not the rest of the screen.
    const found = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag22aa'])
      .options({ rules: { 'target-size': { enabled: true } } })
      .include('[data-testid="outbox"]')
      .analyze();
    const serious = found.violations.filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical',
    );
    // Compares readable strings instead of a count, so a failure names the rule and the elements
    // concerned.
    expect(
      serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' '))}`),
    ).toEqual([]);
  });

  test('a refused send says so and puts the ticket back into the form', async ({
    page,
    context,
    backend,
  }) => {
    await signIn(page);
    await openFormFromList(page);
    await goOffline(context, page);
    await fillForm(page);
    await sendOffline(page);

    // Unlike a drop, a 400 is an answer: the ticket was refused, so it leaves the outbox instead
    // of offering to be sent again.
    await backend.routes.addFault({
      kind: 'status',
      status: 400,
      method: 'POST',
      pathPrefix: '/support/ticket',
      durationMs: 60_000,
    } satisfies FaultRequest);
    await context.setOffline(false);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(outboxCards(page)).toHaveCount(0);
    await expect(listed(page, SUBJECT)).toHaveCount(0);

    await backend.routes.clearFaults();
    await page.getByTestId('tickets-add').click();
    // Sending had emptied the form, so these values come from the refused ticket itself.
    await expectForm(page, SERVICE, SUBJECT, DETAIL);
    await page.getByTestId('ticket-submit').click();
    await expect(page.getByText('Ticket Generated Successfully')).toBeVisible();
    await page.getByTestId('settings-report').click();
    await expect(listed(page, SUBJECT)).toHaveCount(1);
  });

  test('the ticket list opened first offline says it is not saved yet, and loads once online', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // Nothing before this has opened the ticket list, so there is no saved copy of it to fall back
    // on.
    await goOffline(context, page);
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-report').click();
    await expect(list(page)).toBeVisible();
    await expect(
      list(page).getByText('Not saved on this device yet · it opens when you are back online'),
    ).toBeVisible();
    // The empty-list text would tell the student there are no tickets, when in fact they are just
    // not known yet.
    await expect(page.getByText('No tickets found')).toHaveCount(0);

    // No reload or navigation follows: the open screen has to fetch the list by itself.
    await context.setOffline(false);
    await expect(
      list(page)
        .getByTestId(/^ticket-\d+$/)
        .first(),
    ).toBeVisible();
    await expect(list(page).getByTestId('not-saved-yet')).toHaveCount(0);
  });

  test('after sign-out nothing of the draft or the outbox is left in storage', async ({ page, context }) => {
    await signIn(page);
    await openFormFromList(page);
    await goOffline(context, page);
    await fillForm(page, 'Queued subject');
    await sendOffline(page, 'Queued subject');
    // With one ticket queued, a second is typed but not sent, so both a draft and an outbox entry
    // exist at sign-out.
    await page.getByTestId('tickets-add').click();
    await page.getByTestId('ticket-subject').fill('Drafted subject');
    await page.getByTestId('ticket-detail').fill('Drafted detail');
    // Polls because the draft may reach storage a little after the typing. It also proves that
    // both texts were there, without which their absence later would say nothing.
    await expect
      .poll(async () => {
        const stored = await storedEverything(page);
        return stored.includes('Drafted detail') && stored.includes('Queued subject');
      })
      .toBe(true);

    // Signed out while the ticket still waits.
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-my-account').click();
    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('signin-submit')).toBeVisible();
    const left = await storedEverything(page);
    // `Drafted` covers both the subject and the detail of the draft, and `DETAIL` is the queued
    // ticket's text. The last two would also catch entries left under such names with their
    // content gone.
    for (const trace of ['Drafted', 'Queued subject', DETAIL, 'ticketDraft.', 'outbox.'])
      expect(left).not.toContain(trace);
  });
});
