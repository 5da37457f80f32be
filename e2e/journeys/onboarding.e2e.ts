/*
 * Walks through a first run in a real browser: sign-up in the consent popup, a profile with a
 * photo, three stations joined, then the feed before and after a reload. A second journey answers
 * the version request itself to reach the force update screen. Steps that open a popup, file
 * chooser or new page start listening before the click, and `waitUntil` covers values that arrive
 * after their screen. The first journey uses up its account's unused state, so its steps depend on
 * that account being new.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from 'playwright-core';

import { waitUntil } from '../../src/services/testing/waitUntil';
import { appUrl, browserForSuite, openJourney } from '../harness/page';

/**
 * Shared by both journeys, and also the lower edge the feed button is measured against.
 */
const VIEWPORT = { width: 390, height: 800 };
const SHOTS = join(process.cwd(), 'test-results', 'screenshots', 'onboarding');

async function shoot(page: Page, name: string) {
  // With `recursive` this makes missing parent folders and accepts an existing one, so every shot
  // can call it.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

// The status icon of a form field draws its glyph as a character of the icon font.
const ioniconCodes = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
    'utf8',
  ),
) as Record<string, number>;
/**
 * The map gives a code point for each glyph name, and the field's text is compared with that
 * character. A name absent from the map throws while the file loads, before any journey starts.
 */
const SUCCESS_MARK = String.fromCodePoint(ioniconCodes['checkmark-circle-outline']);

/** A photo as a camera would give one: a JPEG the page draws itself. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // This function runs inside the page, so it can use nothing from this file, and its result must
  // survive serialising: hence a data URL string, not a canvas or blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 640, 480);
    gradient.addColorStop(0, '#ff9ee3');
    gradient.addColorStop(1, '#4a3aff');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(320, 200, 90, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL is a short header, a comma, then the base64 body. Base64 has no comma of its own,
  // so part 1 is the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** A backend request carrying the signed-in session's token, answered 200. */
const signedInReply = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.url().includes('/api/') &&
      !response.url().includes('token-refresh') &&
      (response.request().headers().authorization ?? '').startsWith('plimo ') &&
      response.status() === 200,
  );

describe('the first run in a browser', () => {
  const browser = browserForSuite();

  it('signs a new account up, creates the profile, joins three stations and opens the feed', async () => {
    const { page, problems } = await openJourney(browser());
    await page.setViewportSize(VIEWPORT);
    await page.goto(appUrl());
    await page.getByTestId('screen-intro').waitFor();
    await page.getByTestId('intro-heading').waitFor();
    await shoot(page, 'intro');

    // The wait is set up together with the click; started afterwards, it could miss a popup that
    // had already opened.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('login using Spotify').click(),
    ]);
    // the seeded account that has never used plimo: only this journey signs it up
    await popup.getByTestId('account-sp-riley').click();

    await page.getByTestId('screen-createProfile').waitFor();
    const name = page.getByTestId('field-name-input');
    // The field can be drawn before the name reaches it, so its value is polled, not read once.
    await waitUntil(async () => (await name.inputValue()) === 'Riley Fenn', {
      what: 'the Spotify name in the name field',
    });
    await shoot(page, 'create-profile');

    await page.getByTestId('field-username-input').fill('riley_f');
    await waitUntil(
      async () => (await page.getByTestId('field-username-status').textContent()) === SUCCESS_MARK,
      { what: 'the free username’s mark', intervalMs: 50 },
    );
    await page.getByTestId('field-age-input').fill('25');

    const photo = await cameraPhoto(page);
    await page.getByTestId('create-profile-picture').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Upload image').click(),
    ]);
    // The file is handed over from memory, so no picture has to exist on disk.
    await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await waitUntil(
      async () =>
        /^blob:/.test(await page.getByTestId('avatar-image').first().evaluate(pictureAddress)),
      { what: 'the picked photo on the avatar', intervalMs: 50 },
    );
    // Gone from the page, not just hidden, before the shot is taken and the next button is
    // pressed.
    await page.getByText('Upload image').waitFor({ state: 'detached' });
    await shoot(page, 'create-profile-filled');

    await page.getByTestId('create-profile-next').click();
    await page.getByTestId('screen-curateFeed').waitFor();
    const button = page.getByTestId('curate-create-feed');
    await waitUntil(async () => (await button.textContent()) === 'Follow 3 more stations', {
      what: 'the countdown label',
    });
    await page.getByTestId('join-pill').first().waitFor();
    // the button stays on the screen below the lists
    const box = await button.boundingBox();
    // A button from 720 with a height of 56 ends at 776 and passes; from 760 it would end at 816
    // and fail. Without a box the value is null, which the matcher rejects, so an undrawn button
    // fails too.
    expect(box && box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height);
    await shoot(page, 'curate-feed');

    const labels: (string | null)[] = [];
    for (let joined = 0; joined < 3; joined += 1) {
      // Moves one pill along each round, since pressing the same pill twice would not join a
      // second station. The label is read once straight after each press, so it has to follow
      // without delay.
      await page.getByTestId('join-pill').nth(joined).click();
      labels.push(await button.textContent());
    }
    expect(labels).toEqual(['2 more to go', 'nice almost there!', 'create my feed']);
    await shoot(page, 'curate-feed-joined');

    await page.getByTestId('tab-people').click();
    await page.getByTestId('people-tile').first().waitFor();
    await shoot(page, 'curate-feed-people');

    // The same locator as before the tab change: it is looked up again here, so the button must
    // still be there beside the people list.
    await button.click();
    await page.getByTestId('screen-home').waitFor();

    // the session and the joined stations come back with the stored record
    const answered = signedInReply(page);
    // `answered` is already listening at this point, so a reply that comes early in the reload is
    // not missed.
    await page.reload();
    await page.getByTestId('screen-home').waitFor();
    // The home screen could be drawn from the stored record alone; a 200 to a request with the
    // token shows that the session still works.
    await answered;
    expect(problems).toEqual([]);
  });

  it('sends an install the backend no longer supports to force update, also after a reload', async () => {
    const { context, page, problems } = await openJourney(browser());
    await page.setViewportSize(VIEWPORT);
    // In place before the first load, and it stays with the page, so the reload further down gets
    // the same answer.
    await page.route('**/api/version/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { min_supported_android: '2.0.2' } }),
      }),
    );
    await page.goto(appUrl());
    await page.getByTestId('screen-forceUpdate').waitFor();
    await shoot(page, 'force-update');

    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('download update').click(),
    ]);
    // A new page can be reported before it has gone to its address, so the load is awaited before
    // the URL is read.
    await store.waitForLoadState();
    // Only the path is compared, which leaves the host and any query free to differ.
    expect(new URL(store.url()).pathname).toBe('/store/plimo');
    await store.getByTestId('store-page').waitFor();
    await store.close();

    await page.reload();
    await page.getByTestId('screen-forceUpdate').waitFor();
    expect(problems).toEqual([]);
  });
});

/** The address an image element shows (react-native-web draws it as a background too). */
function pictureAddress(element: Element): string {
  // Takes the image inside the element, or the element itself when there is none. It is sent into
  // the page by `evaluate`, so it must not use anything else from this file.
  const image = element.querySelector('img') ?? (element as HTMLImageElement);
  // A missing address becomes an empty string, which fails the `blob:` test and keeps the wait
  // going.
  return image.getAttribute('src') ?? '';
}
