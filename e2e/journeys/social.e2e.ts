import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { settled } from '../harness/kit/kitPage';
import { appUrl, browserForSuite, type Journey } from '../harness/page';
import { signedInJourney } from '../harness/signIn';

const VIEWPORT = { width: 390, height: 800 };
const SHOTS = join(process.cwd(), 'test-results', 'screenshots', 'social');

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** A fresh profile of the seeded person behind `account`, signed in, on the dashboard. */
async function signedIn(browser: Browser, account: string): Promise<Journey> {
  const journey = await signedInJourney(browser, account);
  await journey.page.setViewportSize(VIEWPORT);
  await journey.page.goto(appUrl());
  await journey.page.getByTestId('screen-home').waitFor({ timeout: 20_000 });
  return journey;
}

/** Scrolls a list down until `target` shows: later pages load as the end comes near. */
async function scrollUntil(page: Page, listId: string, target: ReturnType<Page['getByText']>) {
  const list = page.getByTestId(listId);
  for (let turn = 0; turn < 30 && !(await target.isVisible()); turn += 1) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await target.or(list).first().waitFor();
  }
  await target.waitFor();
}

const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('comments, mentions, notifications and search between two people', () => {
  const first = browserForSuite();
  const second = browserForSuite();

  it('a mention in a comment reaches the person named, who then finds people and stations', async () => {
    const maya = await signedIn(first(), 'sp-maya');
    const theo = await signedIn(second(), 'sp-theo');
    // the status poll at sign-in found theo's unseen notifications
    await theo.page.getByTestId('notification-dot').waitFor();

    // Maya opens a comment on her own zib from her notifications
    await tab(maya.page, 'notifications').click();
    const commented = maya.page.getByText(/commented on your zib/).first();
    await scrollUntil(maya.page, 'notifications-list', commented);
    await shoot(maya.page, 'notifications');
    await commented.click();
    await maya.page.getByTestId('screen-comments').waitFor();
    await maya.page.getByText('Show Zib').waitFor();

    // "@th" brings the suggestions; a pick writes the handle, drawn as a mention in the input
    const input = maya.page.getByTestId('comment-input');
    // the box is one line high empty, grows with the lines and stops at 120
    const boxHeight = (height: number) =>
      maya.page.waitForFunction(
        (wanted) =>
          document.querySelector('[data-testid="comment-box"]')?.getBoundingClientRect().height ===
          wanted,
        height,
      );
    await boxHeight(40);
    await input.fill('one\ntwo\nthree\nfour\nfive\nsix\nseven');
    await boxHeight(120);
    await input.press('End');
    await shoot(maya.page, 'comment-box-full');
    await input.fill('');
    await boxHeight(40);
    await input.click();
    await maya.page.keyboard.type('what a find @th');
    const suggestion = maya.page.getByTestId('suggestions').getByText('@theo_l');
    await suggestion.waitFor();
    await shoot(maya.page, 'mention-suggestions');
    await suggestion.click();
    await expect(input.inputValue()).resolves.toBe('what a find @theo_l ');
    await expect(maya.page.getByTestId('mention-run').textContent()).resolves.toBe('@theo_l');
    await shoot(maya.page, 'mention-picked');

    await maya.page.getByTestId('comment-send').click();
    await expect(input.inputValue()).resolves.toBe('');
    const sent = maya.page.getByTestId('comments-list').getByText('what a find @theo_l');
    await sent.waitFor();
    await maya.page.getByText('Posting...').waitFor({ state: 'detached' });
    await maya.page.getByText('Like  ·').first().waitFor();
    await shoot(maya.page, 'comment-sent');
    // her own name opens her own profile, the first screen of the profile tab
    await maya.page.getByTestId('comment-tile').first().getByText('Maya Okafor').click();
    await maya.page.getByTestId('screen-myProfile').waitFor();

    // Theo opens his notifications for the first time: the dot goes, the mention is on top
    await tab(theo.page, 'notifications').click();
    await theo.page.getByTestId('notification-dot').waitFor({ state: 'detached' });
    const mention = theo.page.getByText(/mentioned you in a comment/).first();
    await mention.waitFor();
    await shoot(theo.page, 'notifications-mention');
    // above everything he had: journeys of the same run share the stand-in and may have reached
    // him since (their rows are seconds or minutes old, everything seeded is hours old)
    const rows = await theo.page
      .getByTestId('notification-text')
      .evaluateAll((nodes) =>
        nodes.map((node) => ({
          text: node.textContent ?? '',
          when: node.nextSibling?.textContent ?? '',
        })),
      );
    const at = rows.findIndex((row) => /mentioned you in a comment/.test(row.text));
    expect(rows[at]?.text).toMatch(/^@maya mentioned you in a comment/);
    expect(rows.slice(0, at).filter((row) => !/^\d+[sm] ago$/.test(row.when))).toEqual([]);
    await mention.click();
    await theo.page.getByTestId('screen-comments').waitFor();
    await theo.page.getByRole('link', { name: '@theo_l' }).first().waitFor();
    await shoot(theo.page, 'comments-with-mention');
    await theo.page.getByLabel('back', { exact: true }).click();

    // Theo finds a person and a station by part of their names
    await tab(theo.page, 'search').click();
    await theo.page.getByTestId('screen-search').waitFor();
    // without a term: suggested stations to join and people to follow
    await theo.page.getByTestId('station-results').getByText('create new station').waitFor();
    await shoot(theo.page, 'search-suggested-stations');
    await theo.page.getByRole('tab', { name: 'people' }).click();
    await settled(theo.page, 'people-results');
    await theo.page.getByTestId('people-results').getByText('follow').first().waitFor();
    await shoot(theo.page, 'search-suggested-people');
    // typed, emptied and focused again: the panel that offers the suggestions back
    const box = theo.page.getByTestId('search-input');
    await box.fill('a');
    await box.fill('');
    await box.click();
    await theo.page.getByText('show recommendations').waitFor();
    await shoot(theo.page, 'search-empty-panel');
    await theo.page.getByText('show recommendations').click();
    await theo.page.getByRole('tab', { name: 'stations' }).waitFor();
    // the focus brought the panel back; a term gives the tabs again, the all tab first
    await theo.page.getByTestId('search-input').fill('zzqq');
    await theo.page.getByRole('tab', { name: 'all', selected: true }).waitFor();
    await theo.page.getByText('no results found').waitFor();
    await shoot(theo.page, 'search-nothing-found');
    await theo.page.getByTestId('search-input').fill('ro');
    await theo.page.getByRole('tab', { name: 'all' }).click();
    await settled(theo.page, 'all-results');
    await theo.page.getByTestId('all-results').getByText('Noah Brooks').waitFor();
    await theo.page.getByText('view more stations').waitFor();
    await shoot(theo.page, 'search-all');

    await theo.page.getByRole('tab', { name: 'people' }).click();
    const noah = theo.page.getByTestId('people-results').getByText('Noah Brooks');
    await settled(theo.page, 'people-results');
    await noah.waitFor();
    await shoot(theo.page, 'search-people');
    await noah.click();
    // that person's profile: their handle shows (in the placeholder's params until the screen lands)
    await theo.page.getByTestId('screen-userProfile').getByText(/noahb/).first().waitFor();

    // the search tab's button brings its first screen back, with the term kept
    await tab(theo.page, 'search').click();
    await theo.page.getByTestId('screen-search').waitFor();
    await theo.page.getByRole('tab', { name: 'stations' }).click();
    const station = theo.page.getByTestId('station-results').getByText(/^#/).first();
    await settled(theo.page, 'station-results');
    await station.waitFor();
    await shoot(theo.page, 'search-stations');
    const name = (await station.textContent())!.slice(1);
    await station.click();
    await theo.page.getByTestId('screen-station').getByText(new RegExp(name)).first().waitFor();

    expect(maya.problems).toEqual([]);
    expect(theo.problems).toEqual([]);
  });

  it('asks for the first comment on a zib nobody commented on yet', async () => {
    const maya = await signedIn(first(), 'sp-maya');
    // the newest zib of her feed has no comments
    // the button says the count it shows
    await maya.page
      .getByTestId('zib-card-5062')
      .getByRole('button', { name: 'comments, 0' })
      .click();
    await maya.page.getByTestId('screen-comments').waitFor();
    await maya.page.getByText('no comments yet').waitFor();
    await maya.page.getByText('be the first to comment').waitFor();
    await expect(maya.page.getByText('Show Zib').count()).resolves.toBe(0);
    await shoot(maya.page, 'comments-empty');
    expect(maya.problems).toEqual([]);
  });

  it('tells someone nobody has reacted to yet that activity will show up there', async () => {
    const jonas = await signedIn(first(), 'sp-jonas');
    // the journeys share one stand-in, and others post to his station and react to his zibs: the
    // list is answered as the stand-in answers anyone nobody reached yet
    await jonas.page.route(/\/notifications\/(\?.*)?$/, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: { success: true, data: [] } })
        : route.continue(),
    );
    await tab(jonas.page, 'notifications').click();
    await jonas.page.getByText('nothing to see here yet').waitFor();
    await jonas.page.getByText('activity on your shared zibs shows up here').waitFor();
    await shoot(jonas.page, 'notifications-empty');
    expect(jonas.problems).toEqual([]);
  });
});
