// Journeys in a context that routes no request: request routing turns chromium's HTTP cache off,
// and with it on, a picture the page drew first is what a later read of the same address gets.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { waitUntil } from '../../src/services/testing/waitUntil';
import { appUrl, browserForSuite, openJourney } from '../harness/page';
import { signInSeeded } from '../harness/signInSeeded';

const SHOTS = join(process.cwd(), 'test-results', 'screenshots', 'http-cache');
// Journeys share one stand-in: what this one makes is named for the run.
const RUN = Date.now().toString(36);

async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** A fresh context, signed in through the intro and the consent page as a person does it. */
async function signedInThroughIntro(browser: Browser, account: string) {
  const journey = await openJourney(browser);
  const { page } = journey;
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto(appUrl());
  await page.getByTestId('screen-intro').waitFor();
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('login using Spotify').click(),
  ]);
  await popup.getByTestId(`account-${account}`).click();
  return journey;
}

function pictureAddress(element: Element): string {
  const image = element.querySelector('img') ?? (element as HTMLImageElement);
  return image.getAttribute('src') ?? '';
}

/** What the app says when something fails: a system dialog or a notice. */
const failureShown = (page: Page) =>
  page.getByTestId('system-alert').or(page.getByRole('alert')).count();

describe('pictures a page drew before it reads them, with the HTTP cache on', () => {
  const browser = browserForSuite();

  it('founds a station with a preset picture', async () => {
    const { page, problems } = await signedInThroughIntro(browser(), 'sp-jonas');
    await page.getByTestId('screen-home').waitFor({ timeout: 20_000 });
    await page.getByLabel('open the side drawer').click();
    await page.getByText('create new station').click();
    await page.getByTestId('screen-createStation').waitFor();
    await page.getByTestId('station-name-input').fill(`cache_${RUN}`);
    await page.getByLabel('artwork 2').click();
    await page.getByTestId('station-description-input').fill('a picture drawn, then sent');
    await page.getByTestId('tag-box').click();
    for (const tag of ['jazz', 'soul', 'funk']) await page.getByTestId(`tag-${tag}`).click();
    await page.getByTestId('header-left').filter({ visible: true }).last().click();
    await page.getByTestId('station-name-status').waitFor();
    await shoot(page, 'create-station');
    await page.getByTestId('create-station').filter({ visible: true }).click();

    await page
      .getByTestId('station-main-button')
      .filter({ visible: true })
      .or(page.getByTestId('system-alert'))
      .waitFor();
    await shoot(page, 'station-created');
    expect(await failureShown(page)).toBe(0);
    expect(problems).toEqual([]);
  });

  it('creates a profile with the Spotify picture', async () => {
    const { page, problems } = await signedInThroughIntro(browser(), 'sp-sam');
    await page.getByTestId('screen-createProfile').waitFor({ timeout: 20_000 });
    // the picture Spotify holds for the person is drawn first, then sent with the profile
    await waitUntil(
      async () =>
        (await page.getByTestId('avatar-image').first().evaluate(pictureAddress)).includes(
          '/artwork/users/',
        ),
      { what: 'the Spotify picture on the avatar' },
    );
    await page.getByTestId('field-username-input').fill(`sam_${RUN}`);
    await page.getByTestId('field-age-input').fill('24');
    await page.getByTestId('field-username-status').waitFor();
    await shoot(page, 'create-profile');
    await page.getByTestId('create-profile-next').click();
    await page.getByTestId('screen-curateFeed').waitFor();

    const sam = await signInSeeded('sp-sam');
    try {
      await waitUntil(
        async () => {
          const { body } = await sam.request<{ data?: { profile_pic_url?: string } }>(
            '/users/profile/',
          );
          return (body.data?.profile_pic_url ?? '').includes('/storage/files/');
        },
        { what: 'the stored picture on the profile', timeoutMs: 15_000 },
      );
    } finally {
      await sam.close();
    }
    expect(await failureShown(page)).toBe(0);
    await shoot(page, 'profile-created');
    expect(problems).toEqual([]);
  });
});
