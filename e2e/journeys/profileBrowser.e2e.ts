/*
 * Drives two signed-in accounts through the profile screens in a real browser at phone size,
 * taking screenshots along the way. The first journey reads a count, acts, then waits for that
 * count to move by one, so its steps depend on their order. The second walks through one account's
 * own zibs, artist picks and bio. Both leave their context in a shared variable for the clean-up
 * after each test, and both end by requiring an empty list of page problems.
 */
import { type Locator, type Page } from 'playwright-core';

import { appUrl, browserForSuite, type Journey } from '../harness/page';
import { signedInJourney } from '../harness/signIn';

const SHOTS = 'test-results/screenshots/profiles';
// Seeded posters the Premium demo user does not follow; their station zibs reach her feed. None
// of them posts to followers, so following one leaves her feed as the other journeys, which share
// this stand-in, expect to find it.
const NOT_FOLLOWED = ['sofia_r', 'kenji', 'noahb'];

/**
 * Runs the check at once, then every 100 ms. The time limit is looked at only after a check has
 * answered false, so a slow check is not cut short and a late true still counts. A check that
 * throws ends the wait immediately.
 */
async function waitUntilTrue(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Takes the first run of digits in the text, so "12 followers" gives 12 but "1,234" would give 1.
 * Text without digits gives NaN, which equals nothing, so a wait comparing against it runs into
 * its time limit.
 */
const countOf = async (locator: Locator) =>
  Number((await locator.textContent())?.match(/\d+/)?.[0]);

/** Wheels the home feed down until a card names one of the posters; gives that name. */
async function findPoster(page: Page): Promise<Locator> {
  // Wheel events go to whatever lies under the pointer, so it must rest over the feed before any
  // scrolling.
  await page.mouse.move(195, 450);
  let found: Locator | undefined;
  await waitUntilTrue(async () => {
    // The order of the handles decides which poster is taken, not their position in the feed. The
    // exact match keeps a zib that merely mentions a handle in longer text from being picked.
    for (const handle of NOT_FOLLOWED) {
      const name = page.locator('[data-testid^="zib-card-"]').getByText(handle, { exact: true });
      if (await name.count()) {
        found = name.first();
        return true;
      }
    }
    await page.mouse.wheel(0, 500);
    return false;
  }, 'a card by someone not followed');
  // The wait returns only after `found` was set and throws otherwise, so the assertion holds.
  return found!;
}

describe('browsing profiles in the browser', () => {
  const browser = browserForSuite();
  let journey: Journey | undefined;

  // Runs after a failed test too. Clearing the variable keeps a later test that fails before
  // signing in from closing this context a second time.
  afterEach(async () => {
    await journey?.context.close();
    journey = undefined;
  });

  it('follows a poster from the feed, sees the counts move, the follow list, and both pages of saved zibs', async () => {
    journey = await signedInJourney(browser(), 'sp-maya');
    const { page, problems } = journey;
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();
    await page.locator('[data-testid^="zib-card-"]').first().waitFor();

    await page.getByLabel('my profile').click();
    const mine = page.getByTestId('screen-myProfile');
    await mine.getByTestId('profile-name').waitFor();
    // The starting value for the check near the end; it has to be read before anyone is followed.
    const following = await countOf(mine.getByTestId('count-following'));
    await page.screenshot({ path: `${SHOTS}/my-profile.png` });
    await page.getByRole('tab', { name: 'home' }).click();

    const poster = await findPoster(page);
    // Read before the click, while the feed card is still there to read: the header check below
    // needs the handle.
    const handle = (await poster.textContent())!;
    await poster.click();
    const profile = page.getByTestId('screen-userProfile');
    await profile.getByTestId('profile-name').waitFor();
    // Screens underneath may keep their own titles in the document, so only a visible one counts
    // as having arrived.
    await page
      .getByTestId('header-title')
      .filter({ hasText: `@${handle}`, visible: true })
      .waitFor();
    await profile.locator('[data-testid^="zib-card-"]').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/user-profile.png` });

    const followers = profile.getByTestId('count-followers');
    const before = await countOf(followers);
    const button = profile.getByTestId('profile-follow');
    // Establishes that the poster is not followed yet, so the click below follows rather than
    // unfollows.
    expect(await button.textContent()).toBe('follow');
    await button.click();
    await waitUntilTrue(async () => (await button.textContent()) === 'following', 'the button');
    // The rise must be exactly one: from 12, only 13 ends the wait.
    await waitUntilTrue(async () => (await countOf(followers)) === before + 1, 'the count to rise');
    await page.screenshot({ path: `${SHOTS}/user-profile-followed.png` });

    await followers.click();
    const list = page.getByTestId('screen-userFollows');
    await list.getByTestId('follow-list-follower').waitFor();
    // The row is awaited before its pills are counted, because `count()` does not wait and would
    // also give 0 for a list still loading. One's own row must offer no follow pill.
    const ownRow = list.getByTestId('people-row').filter({ hasText: '@maya' });
    await ownRow.waitFor();
    expect(await ownRow.getByTestId('follow-pill').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/followers.png` });

    await page.getByLabel('my profile').click();
    // Locators are looked up afresh at each use, so `mine` still works after the visits to other
    // screens.
    await waitUntilTrue(
      async () => (await countOf(mine.getByTestId('count-following'))) === following + 1,
      'my following count to rise',
    );
    await mine.getByTestId('card-saved').click();
    const saved = page.getByTestId('screen-savedZibs');
    const rows = saved.getByTestId('sound-tile');
    await rows.first().waitFor();
    // Exactly 40 rows must be there before their texts are copied; a partial copy would make the
    // later comparison meaningless.
    await waitUntilTrue(async () => (await rows.count()) === 40, 'the first page of saved zibs');
    const firstPage = await rows.allTextContents();
    await page.screenshot({ path: `${SHOTS}/saved-zibs.png` });
    await page.mouse.move(195, 450);
    // Wheels again on each poll, since a single turn may stop short of the end of the list.
    await waitUntilTrue(async () => {
      await page.mouse.wheel(0, 2000);
      return (await rows.count()) > 40;
    }, 'the second page of saved zibs');
    // The second page must be added after the first: the opening 40 rows keep their texts and
    // order, and stay in the document while the list is scrolled.
    expect((await rows.allTextContents()).slice(0, 40)).toEqual(firstPage);
    await page.screenshot({ path: `${SHOTS}/saved-zibs-end.png` });
    expect(problems).toEqual([]);
  });

  it("goes through one's own zibs, top artists and a bio naming nobody", async () => {
    journey = await signedInJourney(browser(), 'sp-theo');
    const { page, problems } = journey;
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();
    await page.getByLabel('my profile').click();
    const mine = page.getByTestId('screen-myProfile');

    await mine.getByTestId('card-my-zibs').click();
    const zibs = page.getByTestId('screen-myZibs');
    await zibs.locator('[data-testid^="zib-card-"]').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/my-zibs.png` });
    await page.getByLabel('back', { exact: true }).filter({ visible: true }).click();

    await mine.getByText('edit artists', { exact: true }).click();
    const artists = page.getByTestId('screen-topArtists');
    await artists.getByTestId('artist-search').fill('salt');
    await artists.getByTestId('artist-The Salt Hours').waitFor();
    await page.screenshot({ path: `${SHOTS}/top-artists-search.png` });
    await artists.getByTestId('artist-The Salt Hours').click();
    // The pick has to register before saving. Reaching 3 with one click relies on this account
    // starting with two artists selected.
    await artists.getByText('3/10 selected').waitFor();
    await artists.getByTestId('save-artists').click();
    await mine.getByText('The Salt Hours').waitFor();

    await mine.getByText('edit bio', { exact: true }).click();
    // The padding is deliberate. Playwright trims and collapses whitespace even in exact matches,
    // so the wait below matches the words whatever becomes of the spaces.
    await mine.getByTestId('bio-editor-input').fill('  tape loops with @nobody_here  ');
    await mine.getByLabel('confirm').click();
    await mine.getByText('tape loops with @nobody_here', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/my-profile-bio.png` });
    // The exact text singles out the mention itself, not the whole bio around it.
    await mine.getByText('@nobody_here', { exact: true }).click();
    await page.getByText('you’re in no man’s land').waitFor();
    await page.screenshot({ path: `${SHOTS}/does-not-exist.png` });
    await page.getByText('go back', { exact: true }).click();
    await mine.getByTestId('profile-name').waitFor();
    await page.mouse.move(195, 450);
    await page.mouse.wheel(0, 2000);
    await mine.getByTestId('invite-code').waitFor();
    await page.screenshot({ path: `${SHOTS}/my-profile-invite.png` });
    expect(problems).toEqual([]);
  });
});
