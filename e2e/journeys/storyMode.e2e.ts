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

/** The zib ids of the pages drawn, in list order. */
const drawnPages = (page: Page) =>
  page.locator('[data-testid^="story-page-"]').evaluateAll((nodes) =>
    nodes
      .map((node) => ({
        id: node.getAttribute('data-testid')!.slice('story-page-'.length),
        top: node.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((node) => node.id),
  );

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
    expect(await restingPage(page)).toBe(0);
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
    expect(await restingPage(page)).toBe(1);
    await waitUntilTrue(
      async () => (await positionOf(page, SECOND_SHORT)) >= 21,
      'the next zib to play',
    );

    // its 5 s window ends and the pager moves on by itself
    expect(await waitForPage(page, 2)).toBe(2);
    const [, , third] = await drawnPages(page);
    const thirdStart = await positionOf(page, third);
    await waitUntilTrue(
      async () => (await positionOf(page, third)) > thirdStart,
      'the third zib to play',
    );

    // back up: the short zib plays again; its caption, once open, holds the pager
    await swipe(page, -0.7);
    expect(await restingPage(page)).toBe(1);
    await waitUntilTrue(
      async () => (await positionOf(page, third)) === thirdStart,
      'the third zib to stop',
    );
    const caption = storyPage(page, SECOND_SHORT).getByTestId('story-caption-text');
    await caption.click();
    await page.screenshot({ path: `${SHOTS}/premium-caption-open.png` });
    await swipe(page);
    expect(await restingPage(page)).toBe(1);
    // the window ends: the player goes on to the third zib, the pager stays where it is
    await waitUntilTrue(
      async () => (await positionOf(page, third)) > thirdStart,
      'the player to move on',
      15_000,
    );
    expect(await restingPage(page)).toBe(1);

    // closing the caption replays no missed move
    await caption.click();
    const before = await positionOf(page, third);
    await waitUntilTrue(
      async () => (await positionOf(page, third)) >= before + 2,
      'two more seconds of play',
    );
    expect(await restingPage(page)).toBe(1);

    // the close icon closes story mode; the mini player carries the zib on, and stop pauses it
    await storyPage(page, SECOND_SHORT).getByLabel('close').click();
    await page.getByTestId('screen-storyMode').waitFor({ state: 'detached' });
    await page.getByTestId('mini-player').getByLabel('stop', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/premium-closed.png` });
    await page.getByTestId('mini-player-play').click();
    await page.getByTestId('mini-player').getByLabel('play', { exact: true }).waitFor();
    expect(problems).toEqual([]);
  });
});

/** Waits until the pager rests on page `at`. */
async function waitForPage(page: Page, at: number) {
  await waitUntilTrue(async () => (await scrollTopOf(page)) === at * PAGE, `page ${at}`, 15_000);
  return restingPage(page);
}
