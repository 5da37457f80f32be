import { type Locator, type Page } from 'playwright-core';

import { shown, VIEWPORT } from '../harness/a11y/walk';
import { appUrl, browserForSuite, openJourney } from '../harness/page';

const isFocused = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement).catch(() => false);

/**
 * Presses Tab until `target` has the focus, as a person without a pointer does; `Shift+Tab`
 * goes backwards, past the page's start to its end, where the tab bar lies after the feed.
 */
async function tabTo(page: Page, target: Locator, most = 80, key = 'Tab'): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < most; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${target} never took the focus in ${most} presses of ${key}`);
}

const focusIsIn = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const focused = document.activeElement;
    const inside = `[data-testid="${id}"]`;
    // the screen's own region, around it, or a control inside it
    return focused?.closest(inside) != null || focused?.querySelector(`:scope > ${inside}`) != null;
  }, testId);

describe('the main road by keyboard alone', () => {
  const browser = browserForSuite();

  it('signs in, comments on a zib, opens and closes the create flow and the drawer', async () => {
    const { page, problems, context } = await openJourney(browser());
    await page.setViewportSize(VIEWPORT);
    await page.goto(appUrl());

    // sign in: the button, then the person on the consent page, by Tab and Enter
    await tabTo(page, page.getByRole('button', { name: 'login using Spotify' }));
    const [consent] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
    await tabTo(consent, consent.getByTestId('account-sp-maya'));
    await consent.keyboard.press('Enter');
    await shown(page, 'screen-home').waitFor({ timeout: 20_000 });

    // a zib's comments: the screen takes the focus, the comment goes out, Escape goes back
    // (the first card but the newest seeded zib's, which another journey counts on having no
    // comments; journeys of the run may have posted newer zibs)
    const comments = page
      .locator('[data-testid^="zib-card-"]:not([data-testid="zib-card-5062"])')
      .getByRole('button', { name: /^comments, \d+$/ })
      .first();
    await comments.waitFor({ timeout: 20_000 });
    await tabTo(page, comments, 200);
    await page.keyboard.press('Enter');
    await shown(page, 'screen-comments').waitFor();
    await focusIsIn(page, 'screen-comments');
    const text = `typed without a mouse ${Date.now()}`;
    await tabTo(page, shown(page, 'comment-input'));
    await page.keyboard.type(text);
    await tabTo(page, shown(page, 'comment-send'));
    await page.keyboard.press('Enter');
    await shown(page, 'comments-list').getByText(text).waitFor();
    await page.keyboard.press('Escape');
    await shown(page, 'screen-comments').waitFor({ state: 'detached' });

    // the create flow opens from its tab and Escape closes it again. The tab bar ends the page,
    // after a feed that grows as the focus walks down it: back from the screen's start it is
    // a few presses away
    await focusIsIn(page, 'screen-home');
    await tabTo(page, page.getByLabel('create a zib', { exact: true }), 20, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByText('💚 liked on Spotify').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('💚 liked on Spotify').waitFor({ state: 'detached' });
    await shown(page, 'screen-home').waitFor();

    // the drawer takes the focus when it opens and gives it back to its button when it closes
    const opener = page.getByLabel('open the side drawer', { exact: true });
    await focusIsIn(page, 'screen-home');
    await tabTo(page, opener, 20, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusIsIn(page, 'side-drawer');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() =>
      document.activeElement?.matches('[aria-label="open the side drawer"]'),
    );
    await expect(page.getByTestId('side-drawer').getAttribute('aria-hidden')).resolves.toBe('true');
    await context.close();
    expect(problems).toEqual([]);
  }, 180_000);
});
