import { type Page } from 'playwright-core';

import { appUrl, browserForSuite, type Journey } from '../harness/page';
import { signedInJourney } from '../harness/signIn';

const SHOTS = 'test-results/screenshots/story-mode';
const PAGE = 800;
// The Premium demo user's feed opens with two 5-second windows (newest first).
const FIRST_SHORT = '5062';
const SECOND_SHORT = '5061';

async function waitUntilTrue(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signed in as `account`, on the home feed at the size of a phone. */
async function openFeed(browser: Parameters<typeof signedInJourney>[0], account: string) {
  const journey = await signedInJourney(browser, account);
  await journey.page.setViewportSize({ width: 390, height: PAGE });
  await journey.page.goto(appUrl());
  await journey.page.getByTestId('screen-home').waitFor();
  await journey.page.locator('[data-testid^="zib-card-"]').first().waitFor();
  return journey;
}

/**
 * Taps the card's picture until story mode opens: while the music service still connects the
 * card says so and stays.
 */
async function openStory(page: Page, cardTestId: string) {
  const story = page.getByTestId('screen-storyMode');
  await waitUntilTrue(async () => {
    if (await story.count()) return true;
    await page.getByTestId(cardTestId).click({ position: { x: 60, y: 140 } });
    // the notice shows while it connects: tap again once it has gone
    return story
      .waitFor({ timeout: 2500 })
      .then(() => true)
      .catch(() => false);
  }, 'story mode to open');
}

const pager = (page: Page) => page.getByTestId('story-pager');
const scrollTopOf = (page: Page) => pager(page).evaluate((node) => node.scrollTop);

/** The page the pager rests on, once it has stopped on a page boundary. */
async function restingPage(page: Page): Promise<number> {
  let last = -1;
  let settled = -1;
  await waitUntilTrue(async () => {
    const top = await scrollTopOf(page);
    const still = top === last && top % PAGE === 0;
    last = top;
    if (still) settled = top / PAGE;
    return still;
  }, 'the pager to rest on a page');
  return settled;
}

/** A swipe up by most of a page (down for a negative `by`). */
async function swipe(page: Page, by = 0.7) {
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, by * PAGE);
}

const storyPage = (page: Page, zibId: string) => page.getByTestId(`story-page-${zibId}`);
/** The left time of a page's time row, in seconds. */
async function positionOf(page: Page, zibId: string): Promise<number> {
  const text = await storyPage(page, zibId)
    .getByTestId('story-times')
    .locator('div')
    .first()
    .textContent();
  const [minutes, seconds] = (text ?? '0:0').split(':').map(Number);
  return minutes * 60 + seconds;
}
/** The width of a page's progress segment, in px. */
const playedWidth = (page: Page, zibId: string) =>
  storyPage(page, zibId)
    .getByTestId('story-progress')
    .evaluate((track) => (track.children[1] as HTMLElement).getBoundingClientRect().width);

/** The zib id of the page that fills the window. */
const visiblePageId = (page: Page) =>
  page.locator('[data-testid^="story-page-"]').evaluateAll((nodes) => {
    const shown = nodes.find((node) => Math.abs(node.getBoundingClientRect().top) < 1);
    return shown?.getAttribute('data-testid')?.slice('story-page-'.length) ?? '';
  });

/** The home feed's cards in list order with whether each is dimmed, wheeling down to find them. */
async function feedCards(page: Page, wanted: number) {
  const seen: { id: string; dimmed: boolean }[] = [];
  await page.mouse.move(195, 450);
  await waitUntilTrue(async () => {
    const shown = await page.locator('[data-testid^="zib-card-"]').evaluateAll((cards) =>
      cards
        .map((card) => ({
          id: card.getAttribute('data-testid')!,
          top: card.getBoundingClientRect().top,
          dimmed: [...card.children].some(
            (part) => getComputedStyle(part).opacity === '0.5' && part.children.length > 0,
          ),
        }))
        .sort((a, b) => a.top - b.top),
    );
    for (const card of shown) {
      if (!seen.some((held) => held.id === card.id))
        seen.push({ id: card.id, dimmed: card.dimmed });
    }
    if (seen.length >= wanted) return true;
    await page.mouse.wheel(0, 400);
    return false;
  }, `${wanted} cards of the feed`);
  return seen;
}

/** Lets the page draw twice: what a callback changes has shown by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

const pageCount = async (page: Page) =>
  (await pager(page).evaluate((node) => node.scrollHeight)) / PAGE;

describe('story mode in the browser', () => {
  const browser = browserForSuite();
  let journey: Journey | undefined;

  afterEach(async () => {
    await journey?.context.close();
    journey = undefined;
  });

  it('plays the page it rests on, moves on with the player, holds for a caption (Premium)', async () => {
    journey = await openFeed(browser(), 'sp-maya');
    const { page, problems } = journey;

    await openStory(page, `zib-card-${FIRST_SHORT}`);
    await storyPage(page, FIRST_SHORT).waitFor();
    // zibs other journeys posted may come before it in the feed
    const start = await restingPage(page);
    expect(await visiblePageId(page)).toBe(FIRST_SHORT);
    // the window starts at 20 s: the zib plays once its time passes that and its bar grows
    await waitUntilTrue(async () => (await positionOf(page, FIRST_SHORT)) >= 21, 'the zib to play');
    const early = await playedWidth(page, FIRST_SHORT);
    await waitUntilTrue(
      async () => (await playedWidth(page, FIRST_SHORT)) > early,
      'the bar to grow',
    );
    await page.screenshot({ path: `${SHOTS}/premium-playing.png` });

    // a swipe up snaps onto the next page, which plays
    await swipe(page);
    expect(await restingPage(page)).toBe(start + 1);
    await waitUntilTrue(
      async () => (await positionOf(page, SECOND_SHORT)) >= 21,
      'the next zib to play',
    );

    // its 5 s window ends and the pager moves on by itself
    expect(await waitForPage(page, start + 2)).toBe(start + 2);
    const third = await visiblePageId(page);
    const thirdStart = await positionOf(page, third);
    await waitUntilTrue(
      async () => (await positionOf(page, third)) > thirdStart,
      'the third zib to play',
    );

    // back up: the short zib plays again; its caption, once open, holds the pager
    await swipe(page, -0.7);
    expect(await restingPage(page)).toBe(start + 1);
    await waitUntilTrue(
      async () => (await positionOf(page, third)) === thirdStart,
      'the third zib to stop',
    );
    const caption = storyPage(page, SECOND_SHORT).getByTestId('story-caption-text');
    await caption.click();
    // the caption grows and the progress group fades out before the picture is taken
    const group = storyPage(page, SECOND_SHORT).getByTestId('story-progress-group');
    await waitUntilTrue(
      async () => (await group.evaluate((node) => getComputedStyle(node).opacity)) === '0',
      'the progress group to fade out',
    );
    await page.screenshot({ path: `${SHOTS}/premium-caption-open.png` });
    await swipe(page);
    expect(await restingPage(page)).toBe(start + 1);
    // the window ends: the player goes on to the third zib, the pager stays where it is
    await waitUntilTrue(
      async () => (await positionOf(page, third)) > thirdStart,
      'the player to move on',
      15_000,
    );
    expect(await restingPage(page)).toBe(start + 1);

    // closing the caption replays no missed move
    await caption.click();
    const before = await positionOf(page, third);
    await waitUntilTrue(
      async () => (await positionOf(page, third)) >= before + 2,
      'two more seconds of play',
    );
    expect(await restingPage(page)).toBe(start + 1);

    // the close icon closes story mode; the mini player carries the zib on, and stop pauses it
    await storyPage(page, SECOND_SHORT).getByLabel('close').click();
    await page.getByTestId('screen-storyMode').waitFor({ state: 'detached' });
    await page.getByTestId('mini-player').getByLabel('stop', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/premium-closed.png` });
    await page.getByTestId('mini-player-play').click();
    await page.getByTestId('mini-player').getByLabel('play', { exact: true }).waitFor();
    expect(problems).toEqual([]);
  });

  it('skips forwards over a zib a free account cannot play, not backwards (free)', async () => {
    journey = await openFeed(browser(), 'sp-priya');
    const { page, problems } = journey;
    const cards = await feedCards(page, 10);
    // a playable card with a dimmed one after it, and a card after that
    const at = cards.findIndex(
      (card, i) => i > 0 && card.dimmed && !cards[i - 1].dimmed && cards[i + 1] !== undefined,
    );
    expect(at).toBeGreaterThan(0);
    const from = cards[at - 1].id;
    // back up until the list draws that card again
    await waitUntilTrue(async () => {
      if (await page.getByTestId(from).count()) return true;
      await page.mouse.wheel(0, -400);
      return false;
    }, 'the card to show again');
    await page.getByTestId(from).scrollIntoViewIfNeeded();
    await openStory(page, from);
    const start = await restingPage(page);
    await waitUntilTrue(
      async () => (await playedWidth(page, from.slice('zib-card-'.length))) > 0,
      'the preview to play',
    );
    await page.screenshot({ path: `${SHOTS}/free-playing.png` });

    await swipe(page);
    expect(await waitForPage(page, start + 2)).toBe(start + 2);
    await page.screenshot({ path: `${SHOTS}/free-skipped.png` });
    // back onto the dimmed zib: it stays
    await swipe(page, -0.7);
    expect(await waitForPage(page, start + 1)).toBe(start + 1);
    await twoFrames(page);
    expect(await restingPage(page)).toBe(start + 1);
    expect(problems).toEqual([]);
  });

  it('a next page that fails once adds nothing, says nothing, and comes on the next try', async () => {
    journey = await openFeed(browser(), 'sp-maya');
    const { page, problems } = journey;
    await openStory(page, `zib-card-${FIRST_SHORT}`);
    // the sign-in's notice, or the one a tap while connecting brought, goes first: a notice
    // counted below is then one the failed page brought
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
    const start = await restingPage(page);
    const length = await pageCount(page);
    let aborted = 0;
    await page.route('**/content_stream/', async (route) => {
      const body = route.request().postDataJSON() as { zib_id?: unknown } | null;
      if (route.request().method() === 'POST' && body?.zib_id != null && aborted === 0) {
        aborted += 1;
        return route.abort();
      }
      return route.fallback();
    });
    const failed = page.waitForEvent('requestfailed');
    // the end comes within a page two pages before the last
    for (let at = start + 1; at <= length - 2; at += 1) {
      await swipe(page);
      expect(await waitForPage(page, at)).toBe(at);
    }
    await failed;
    await twoFrames(page);
    expect(await pageCount(page)).toBe(length);
    expect(await page.getByTestId('snackbar').count()).toBe(0);

    // on the last page the player stands on the last zib: the next change of page asks again
    await swipe(page);
    expect(await waitForPage(page, length - 1)).toBe(length - 1);
    await swipe(page, -0.7);
    expect(await waitForPage(page, length - 2)).toBe(length - 2);
    await waitUntilTrue(async () => (await pageCount(page)) > length, 'the next page of zibs');
    await swipe(page);
    expect(await waitForPage(page, length - 1)).toBe(length - 1);
    await swipe(page);
    expect(await waitForPage(page, length)).toBe(length);
    expect(aborted).toBe(1);
    expect(problems.filter((problem) => !problem.includes('net::ERR_FAILED'))).toEqual([]);
  });
});

/** Waits until the pager rests on page `at`. */
async function waitForPage(page: Page, at: number) {
  await waitUntilTrue(async () => (await scrollTopOf(page)) === at * PAGE, `page ${at}`, 15_000);
  return restingPage(page);
}
