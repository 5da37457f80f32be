/*
 * Plays the home feed in a real browser under two accounts, one that hears whole windows and one
 * that gets previews. `openFeed` signs in and waits for cards to draw; the tests then act through
 * labels and test ids and poll the page, since playback and the list change in their own time.
 * `afterEach` closes the context held in `journey`, whether the test passed or threw. Both tests
 * end on `problems`, so errors gathered on the way count as well as the steps.
 */
import { type Page } from 'playwright-core';

import { settled } from '../harness/kit/kitPage';
import { appUrl, browserForSuite, type Journey } from '../harness/page';
import { signedInJourney } from '../harness/signIn';

// The stand-in's Premium demo user's feed opens with two 5-second windows (newest first).
const FIRST_SHORT = 'zib-card-5062';
const SECOND_SHORT = 'zib-card-5061';
const SHOTS = 'test-results/screenshots';

const card = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * A bar without the attribute reads as 0, because `Number(null)` is 0, so a "has it risen" check
 * keeps waiting instead of throwing.
 */
const progressOf = async (page: Page) =>
  Number(await page.getByTestId('mini-player-progress').getAttribute('aria-valuenow'));

/**
 * The check runs before the clock is looked at, so a condition that already holds returns at once.
 * The limit is tested only between checks: a slow check can overrun it, and a check that throws
 * ends the wait with its own error.
 */
async function waitUntilTrue(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The drawn cards that are dimmed (the account cannot play them) or not, by test id. */
const cardsDimmed = (page: Page, dimmed: boolean) =>
  page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('[data-testid^="zib-card-"]')]
        .filter((card) =>
          [...card.children].some(
            (part) => (getComputedStyle(part).opacity === '0.5') === wanted && part.children.length,
          ),
        )
        .map((card) => card.getAttribute('data-testid') ?? ''),
    dimmed,
  );

/** Wheels the feed down until a card of that kind has drawn; gives it. */
async function scrollToCard(page: Page, dimmed: boolean) {
  // Wheel events go to whatever lies under the pointer, so it is first put over the feed: 195 is
  // the middle of the 390 wide page.
  await page.mouse.move(195, 450);
  let found: string | undefined;
  await waitUntilTrue(
    async () => {
      // Read afresh after each turn of the wheel, because scrolling changes which cards are drawn.
      // The first match in document order wins.
      found = (await cardsDimmed(page, dimmed))[0];
      if (found) return true;
      await page.mouse.wheel(0, 400);
      return false;
    },
    `a ${dimmed ? 'dimmed' : 'playable'} card`,
  );
  // `found` is set by now: the wait returns only after finding a card and throws otherwise.
  const located = card(page, found!);
  await located.scrollIntoViewIfNeeded();
  return located;
}

/** Signed in as `account`, on the home feed at the size of a phone. */
async function openFeed(browser: Parameters<typeof signedInJourney>[0], account: string) {
  const journey = await signedInJourney(browser, account);
  // Set before the app loads, so its first layout is already the phone's.
  await journey.page.setViewportSize({ width: 390, height: 800 });
  await journey.page.goto(appUrl());
  await journey.page.getByTestId('screen-home').waitFor();
  await journey.page.locator('[data-testid^="zib-card-"]').first().waitFor();
  return journey;
}

describe('the home feed and playback in the browser', () => {
  const browser = browserForSuite();
  let journey: Journey | undefined;

  afterEach(async () => {
    await journey?.context.close();
    // Cleared so that, if the next test fails before it has a journey, this hook does not close
    // the old context again.
    journey = undefined;
  });

  it('plays, moves on by itself, stops, and keeps a like and a save over a reload (Premium)', async () => {
    journey = await openFeed(browser(), 'sp-maya');
    const { page, problems } = journey;
    const first = card(page, FIRST_SHORT);
    await page.screenshot({ path: `${SHOTS}/feed-premium.png` });

    await first.getByLabel('play', { exact: true }).click();
    await first.getByLabel('stop', { exact: true }).waitFor();
    const miniTitle = page.getByTestId('mini-player-title');
    await waitUntilTrue(
      // the first short window's track in the stand-in's catalogue
      async () => (await miniTitle.textContent()) === 'Night Bus Home',
      'the mini player to name the first zib',
    );
    // A baseline rather than a fixed number: the bar may already have moved, and only a later,
    // higher value shows that playback runs.
    const early = await progressOf(page);
    await waitUntilTrue(async () => (await progressOf(page)) > early, 'the progress to rise');
    await page.screenshot({ path: `${SHOTS}/feed-playing.png` });

    // its window ends and the next short one starts without a tap
    await card(page, SECOND_SHORT).getByLabel('stop', { exact: true }).waitFor({ timeout: 15_000 });
    // The first card must fall back to "play" once the second has started, or two cards would show
    // as playing.
    await first.getByLabel('play', { exact: true }).waitFor();
    await page.getByTestId('mini-player-play').click();
    // Looked for inside the mini player, since the cards carry a "play" label too.
    await page.getByTestId('mini-player').getByLabel('play', { exact: true }).waitFor();

    const third = page.locator('[data-testid^="zib-card-"]').nth(2);
    // The id is kept because `nth(2)` is worked out again at each use and may name another card
    // after the reload.
    const thirdId = await third.getAttribute('data-testid');
    const count = third.getByTestId('like-count');
    const before = Number(await count.textContent());
    // Labels match by substring unless `exact` is set: "like" would also find "unlike", and "save"
    // would find "saved".
    await third.getByLabel('like', { exact: true }).click();
    // The like must add exactly one: from 7 the wait is for 8, and 8 is expected again after the
    // reload.
    await waitUntilTrue(async () => Number(await count.textContent()) === before + 1, 'the count');
    await third.getByLabel('save', { exact: true }).click();
    await page.getByText('added zib to plimo collection 🤘').waitFor();
    await third.getByLabel('saved', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/feed-liked-saved.png` });

    await page.reload();
    const again = card(page, thirdId!);
    // Both labels are awaited before the count is read, because that read happens once and is not
    // retried.
    await again.getByLabel('unlike', { exact: true }).waitFor();
    await again.getByLabel('saved', { exact: true }).waitFor();
    expect(Number(await again.getByTestId('like-count').textContent())).toBe(before + 1);
    expect(problems).toEqual([]);
  });

  it('dims what a free account cannot play, plays previews, explains the plan, undoes a failed like', async () => {
    journey = await openFeed(browser(), 'sp-priya');
    const { page, problems } = journey;
    await page.screenshot({ path: `${SHOTS}/feed-free.png` });

    const dimmed = await scrollToCard(page, true);
    await dimmed.getByLabel('play', { exact: true }).click();
    await page.getByText('Zib not available to play for Free Spotify plan').waitFor();
    await page.screenshot({ path: `${SHOTS}/feed-free-notice.png` });

    const playable = await scrollToCard(page, false);
    // Taken before the click, so the measured time includes the start of playback and can only be
    // longer than the preview itself.
    const started = Date.now();
    await playable.getByLabel('play', { exact: true }).click();
    await page.getByTestId('mini-player').waitFor();
    // a preview counts against 30 seconds, whatever the window: 10 % takes about 3 s
    await waitUntilTrue(async () => (await progressOf(page)) >= 10, 'the preview to play');
    // Measured against its own 5 seconds, a short window would reach 10 % after about half a
    // second and fail here. The bound sits a little under 3 seconds to leave room for rounding.
    expect(Date.now() - started).toBeGreaterThan(2500);
    expect(await progressOf(page)).toBeLessThan(50);

    await page.getByTestId('mini-player-cover').click();
    await page.getByTestId('free-modal-small').waitFor();
    // the sheet is drawn as it starts to rise: tap above it once it is up
    await settled(page, 'sheet');
    await page.screenshot({ path: `${SHOTS}/feed-free-sheet.png` });
    // a tap above the sheet closes it
    await page.mouse.click(195, 40);
    await page.getByTestId('free-modal-small').waitFor({ state: 'detached' });

    // Routed only now, so the steps above ran with their requests untouched.
    await page.route('**/content_stream/actions/like/**', (route) => route.abort());
    const target = page.locator('[data-testid^="zib-card-"]').first();
    await target.scrollIntoViewIfNeeded();
    // The card may already be liked, so its state picks the label: a count of 0 presses "like" and
    // then looks for "like" again, 1 does the same with "unlike".
    const liked = await target.getByLabel('unlike', { exact: true }).count();
    await target.getByLabel(liked ? 'unlike' : 'like', { exact: true }).click();
    await target.getByLabel(liked ? 'unlike' : 'like', { exact: true }).waitFor();
    // the aborted request is the one failure the journey asked for
    expect(problems.filter((problem) => !problem.includes('net::ERR_FAILED'))).toEqual([]);
  });
});
