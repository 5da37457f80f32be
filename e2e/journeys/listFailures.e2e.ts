// A request the stand-in refuses is never drawn as an empty list: each list says it could not be
// read and offers to try again, and shows its rows once the stand-in answers. The refusals are
// the page's own routes (a refused connection, as a stopped server gives), so these journeys run
// without the HTTP cache, which is of no matter to what they look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { appUrl, browserForSuite, type Journey } from '../harness/page';
import { signedInJourney } from '../harness/signIn';
import { signInSeeded } from '../harness/signInSeeded';

const SHOTS = join(process.cwd(), 'test-results', 'screenshots', 'listFailures');
const FAILED = "couldn't load this. check your connection";

async function shoot(page: Page, name: string): Promise<void> {
  // the sign-in's notice ("connected to spotify") would lie over what is looked at
  await page.getByTestId('snackbar').waitFor({ state: 'hidden' });
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** What shows of `testId`: screens beneath the top one stay in the page, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const failure = (page: Page) => page.getByText(FAILED).filter({ visible: true });
const tryAgain = (page: Page) =>
  page.getByRole('button', { name: 'try again' }).filter({ visible: true });

/** Refuses every request whose address matches, as a server that is not there does. */
async function refuse(page: Page, address: RegExp): Promise<() => Promise<void>> {
  const handler = (route: { abort(reason: string): Promise<void> }) =>
    route.abort('connectionrefused');
  await page.route(address, handler);
  return () => page.unroute(address, handler);
}

/**
 * Maya in a browser of her own at 390 x 800, on the dashboard; `beforeStart` sets the page's
 * routes before the app's first request.
 */
async function maya(
  browser: Browser,
  { cutDatabase = false, beforeStart = async (_page: Page) => {} } = {},
): Promise<Journey> {
  const journey = await signedInJourney(browser, 'sp-maya');
  const { page } = journey;
  const person = await signInSeeded('sp-maya');
  try {
    await person.signAppChatIn(page);
  } finally {
    await person.close();
  }
  await page.setViewportSize({ width: 390, height: 800 });
  // the chat database refuses every socket and every long poll: its reads wait for a connection
  // that never comes
  if (cutDatabase) {
    await page.routeWebSocket(/\/\.ws/, (socket) => socket.close());
    await refuse(page, /\/\.lp\?/);
  }
  await beforeStart(page);
  await page.goto(appUrl());
  await page.getByTestId('screen-home').waitFor({ timeout: 20_000 });
  return journey;
}

// the browser reports each refused request as a console error
const refusedLoads = /net::ERR_CONNECTION_REFUSED|Failed to load resource/;
const problemsOf = (journey: Journey) =>
  journey.problems.filter((problem) => !refusedLoads.test(problem));

describe('lists whose requests the stand-in refuses', () => {
  const browser = browserForSuite();
  let journey: Journey | undefined;

  afterEach(async () => {
    await journey?.context.close();
    journey = undefined;
  });

  it('the feed of a station, the notifications and the comments say so, and fill on "try again"', async () => {
    // the notifications are refused from the start: the poll at sign-in brings none either
    let answerNotifications = async () => {};
    journey = await maya(browser(), {
      beforeStart: async (page) => {
        answerNotifications = await refuse(page, /\/api\/notifications\/(\?.*)?$/);
      },
    });
    const { page } = journey;
    await page.locator('[data-testid^="zib-card-"]').first().waitFor();

    // a station chosen in the chips
    let answer = await refuse(page, /\/content_stream\/station_stream\//);
    const chip = page.locator('[data-testid^="feed-chip-"]').nth(1);
    const cards = shown(page, 'home-feed-list').locator('[data-testid^="zib-card-"]');
    // the plan, known a moment after the sign-in, reloads "my feed" and makes it the chip: a
    // choice made before it lands would be undone, so the chip is chosen once the plan is held
    await page.waitForFunction(() => {
      const record = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
      const global = typeof record.global === 'string' ? JSON.parse(record.global) : record.global;
      return global?.isPremium === true;
    });
    await chip.click();
    await failure(page).waitFor();
    await expect(page.getByText('nothing playing here yet').count()).resolves.toBe(0);
    await shoot(page, 'station-feed-failed');
    await answer();
    await tryAgain(page).click();
    await cards.first().waitFor();
    await shoot(page, 'station-feed-again');

    // the comments of the first card of that station
    answer = await refuse(page, /\/api\/comments\/(\?.*)?$/);
    await page
      .locator('[data-testid^="zib-card-"]')
      .first()
      .getByRole('button', { name: /^comments, \d+$/ })
      .click();
    await shown(page, 'screen-comments').waitFor();
    await failure(page).waitFor();
    await expect(page.getByText('no comments yet').count()).resolves.toBe(0);
    await shoot(page, 'comments-failed');
    await answer();
    await tryAgain(page).click();
    await shown(page, 'comment-tile').or(page.getByText('no comments yet')).first().waitFor();
    await shoot(page, 'comments-again');
    await page.getByLabel('back', { exact: true }).filter({ visible: true }).click();

    // the notifications tab
    await page.getByLabel('notifications', { exact: true }).click();
    await shown(page, 'screen-notifications').waitFor();
    await failure(page).waitFor();
    await expect(page.getByText('nothing to see here yet').count()).resolves.toBe(0);
    await shoot(page, 'notifications-failed');
    await answerNotifications();
    await tryAgain(page).click();
    await shown(page, 'notification-text').first().waitFor();
    await shoot(page, 'notifications-again');
    expect(problemsOf(journey)).toEqual([]);
  });

  it('the conversation list and a conversation say so, whether its set-up or its first page failed', async () => {
    journey = await maya(browser(), { cutDatabase: true });
    const { page } = journey;

    // the list's first read waits for a database that does not answer, then says so
    await shown(page, 'header-right').click();
    await shown(page, 'screen-messages').waitFor();
    await failure(page).waitFor({ timeout: 40_000 });
    await expect(page.getByTestId('loading-view').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
    await shoot(page, 'messages-failed');
    await page.getByLabel('back', { exact: true }).filter({ visible: true }).click();

    // a conversation from a profile: its set-up refused, then its first page unread
    await page.getByLabel('search', { exact: true }).click();
    await page.getByTestId('search-input').fill('noah');
    await page.getByRole('tab', { name: 'people' }).click();
    await shown(page, 'people-results').getByText('Noah Brooks').click();
    const profile = shown(page, 'screen-userProfile');
    await profile.getByTestId('profile-message').waitFor();
    const answer = await refuse(page, /\/api\/messaging\/initiate\//);
    await profile.getByTestId('profile-message').click();
    await shown(page, 'screen-conversation').waitFor();
    await failure(page).waitFor();
    await shoot(page, 'conversation-setup-failed');
    await answer();
    await tryAgain(page).click();
    // set up now, its first page waits for the database, then says so in the same place
    await page.getByTestId('loading-view').filter({ visible: true }).waitFor();
    await failure(page).waitFor({ timeout: 40_000 });
    await shoot(page, 'conversation-page-failed');
    expect(problemsOf(journey)).toEqual([]);
    // two reads wait out their limit, one after the other
  }, 120_000);
});
