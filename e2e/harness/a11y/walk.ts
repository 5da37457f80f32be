// The road through every screen and sheet the accessibility audit looks at, as the Premium demo
// user at the size of a phone. Each step waits until its screen has drawn what it holds.
import { type Browser, type Locator, type Page } from 'playwright-core';

import { settled, still } from '../kit/kitPage';
import { appUrl, openJourney, type Journey } from '../page';
import { signedInJourney } from '../signIn';
import { signInSeeded } from '../signInSeeded';
import { auditScreen, type ScreenAudit } from './audit';

export const VIEWPORT = { width: 390, height: 800 };

/** What shows of `testId`: cards beneath the top one stay in the page, hidden. */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * Polls `check` every 100 ms until it gives true. The time is looked at only after a check has
 * said no, so the check runs at least once and a slow one can overrun the limit; a check that
 * throws ends the wait with its own error.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Loads the app anew, which leaves behind whatever sheet or screen the step before had open. The
 * screen's box alone is not enough to go on: later steps click the first card, so a card must be
 * there too.
 */
export async function home(page: Page): Promise<void> {
  await page.goto(appUrl());
  await shown(page, 'screen-home').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="zib-card-"]').first().waitFor({ timeout: 20_000 });
}

/** Signed in as `account` (the Premium demo user unless told), chat included, on the home feed. */
export async function signedIn(browser: Browser, account = 'sp-maya'): Promise<Journey> {
  const journey = await signedInJourney(browser, account);
  const person = await signInSeeded(account);
  try {
    // The seeded person is needed only to sign this page's chat in, so it is closed whether or not
    // that works. The journey stays open and goes to the caller.
    await person.signAppChatIn(journey.page);
  } finally {
    await person.close();
  }
  // Set before the feed is loaded, so that the cards are laid out at the phone's width from the
  // start.
  await journey.page.setViewportSize(VIEWPORT);
  await home(journey.page);
  return journey;
}

/**
 * A locator is looked up again at each use, so this still finds the first card after the page has
 * been reloaded.
 */
const firstCard = (page: Page) => page.locator('[data-testid^="zib-card-"]').first();

/** Taps the first card's picture until story mode opens (the notice shows while it connects). */
async function openStory(page: Page) {
  const story = page.getByTestId('screen-storyMode');
  // Each tap gets 2.5 seconds to open the story. A wait that runs out becomes false instead of an
  // error, so `until` comes round and taps again, for about 20 seconds in all. The count is read
  // first because a story that opened just after the last wait must not be tapped for a second
  // time.
  await until(async () => {
    if (await story.count()) return true;
    await firstCard(page).click({ position: { x: 60, y: 140 } });
    return story
      .waitFor({ timeout: 2500 })
      .then(() => true)
      .catch(() => false);
  }, 'story mode to open');
}

/**
 * Waits on the log out label through `still` before giving the drawer back, so the caller does not
 * go on straight after the click.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByLabel('open the side drawer').click();
  const drawer = page.getByTestId('side-drawer');
  await still(drawer.getByText('log out'));
  return drawer;
}

/**
 * Exact, because a label is otherwise matched by any part of it: 'search' would also find 'search
 * songs'.
 */
const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The steps of the road: a name, and how to get there from the screen the step before left. */
export type Step = { screen: string; reach: (page: Page) => Promise<void> };

/**
 * The order is part of the road. A step that begins with `home` can follow any other, but the rest
 * start from what the step before left open: 'station' needs the drawer, 'conversation' the chat
 * list, 'follows' the other person's profile. Moving or removing a step means checking the one
 * after it. The first step does nothing, as `signedIn` already ends on the home feed.
 */
export const signedInSteps: Step[] = [
  { screen: 'home', reach: async () => {} },
  { screen: 'drawer', reach: async (page) => void (await openDrawer(page)) },
  {
    screen: 'station',
    // Clicks inside the drawer that the step before opened; it does not open one itself.
    reach: async (page) => {
      await page
        .getByTestId('side-drawer')
        .locator('[data-testid^="drawer-station-"]')
        .first()
        .click();
      await shown(page, 'screen-station').waitFor();
      await shown(page, 'station-title').waitFor();
    },
  },
  {
    screen: 'story mode',
    reach: async (page) => {
      await home(page);
      await openStory(page);
      await shown(page, 'screen-storyMode')
        .locator('[data-testid^="story-page-"]')
        .first()
        .waitFor();
    },
  },
  {
    screen: 'comments',
    reach: async (page) => {
      // The button's name is matched by its beginning only, so whatever follows the word
      // 'comments' does not matter.
      await home(page);
      await firstCard(page)
        .getByRole('button', { name: /^comments/ })
        .click();
      await shown(page, 'screen-comments').waitFor();
      await shown(page, 'comment-input').waitFor();
    },
  },
  {
    screen: 'action sheet',
    reach: async (page) => {
      await home(page);
      await firstCard(page).getByLabel('options', { exact: true }).click();
      await settled(page, 'sheet');
    },
  },
  {
    screen: 'chat list',
    reach: async (page) => {
      await home(page);
      await shown(page, 'header-right').click();
      await shown(page, 'chat-tile').first().waitFor();
    },
  },
  {
    screen: 'conversation',
    reach: async (page) => {
      await shown(page, 'chat-tile').first().click();
      // The first conversation may be with a blocked person, and then the banner stands where the
      // input would be. Either one shows that the conversation has been drawn.
      await shown(page, 'message-input').or(shown(page, 'blocked-banner')).waitFor();
    },
  },
  {
    screen: 'search empty',
    reach: async (page) => {
      await home(page);
      await tab(page, 'search').click();
      await shown(page, 'screen-search').waitFor();
      await shown(page, 'station-results').getByText('create new station').waitFor();
      await settled(page, 'station-results');
    },
  },
  {
    screen: 'search results',
    // 'ro' is found inside 'Noah Brooks', and the next step clicks that name in these results. A
    // change of the search text must still bring this person up.
    reach: async (page) => {
      await shown(page, 'search-input').fill('ro');
      await page.getByRole('tab', { name: 'all' }).click();
      await settled(page, 'all-results');
      await shown(page, 'all-results').getByText('Noah Brooks').waitFor();
    },
  },
  {
    screen: 'another profile',
    reach: async (page) => {
      await shown(page, 'all-results').getByText('Noah Brooks').click();
      await shown(page, 'screen-userProfile').getByTestId('profile-name').waitFor();
    },
  },
  {
    screen: 'follows',
    reach: async (page) => {
      await shown(page, 'screen-userProfile').getByTestId('count-followers').click();
      await shown(page, 'screen-userFollows').getByTestId('people-row').first().waitFor();
    },
  },
  {
    screen: 'notifications',
    reach: async (page) => {
      await tab(page, 'notifications').click();
      await shown(page, 'notifications-list').waitFor();
      await shown(page, 'notification-text').first().waitFor();
    },
  },
  {
    screen: 'my profile',
    reach: async (page) => {
      await tab(page, 'my profile').click();
      await shown(page, 'screen-myProfile').getByTestId('profile-name').waitFor();
    },
  },
  {
    screen: 'create: song',
    reach: async (page) => {
      await home(page);
      await page.getByLabel('create a zib').click();
      await page.getByText('💚 liked on Spotify').waitFor();
    },
  },
  {
    screen: 'create: window',
    reach: async (page) => {
      // 'harb' is part of 'Glass Harbour', the song picked on the next line; the two have to be
      // changed together.
      await page.getByLabel('search songs').fill('harb');
      await page.getByRole('button', { name: 'Glass Harbour' }).click();
      await shown(page, 'screen-selectZib').waitFor();
      await page.getByText(/^Great Choice, /).waitFor();
    },
  },
  {
    screen: 'create: personalise',
    reach: async (page) => {
      await page.getByText('next', { exact: true }).click();
      await shown(page, 'screen-personalizeZib').waitFor();
    },
  },
  {
    screen: 'create: post',
    reach: async (page) => {
      // The screens beneath stay in the page, so the 'next' of the window screen can still match
      // here. The last match is the one on the screen opened latest, while a plain click on
      // several matches would throw.
      await page.getByText('next', { exact: true }).last().click();
      await shown(page, 'screen-postZib').waitFor();
      await page.getByText('Pick a station').waitFor();
    },
  },
];

/** The intro, signed out, as a person opening the app for the first time sees it. */
export async function auditIntro(browser: Browser): Promise<ScreenAudit> {
  // Opened without signing in, in a context of its own, so nothing stored by the signed-in road
  // can skip the intro.
  const journey = await openJourney(browser);
  try {
    await journey.page.setViewportSize(VIEWPORT);
    await journey.page.goto(appUrl());
    await journey.page.getByTestId('intro-heading').waitFor({ timeout: 20_000 });
    // The `await` is needed: returning the bare promise would run the `finally` block first and
    // close the page in the middle of the audit.
    return await auditScreen(journey.page, 'intro');
  } finally {
    await journey.context.close();
  }
}
