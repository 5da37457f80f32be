/*
 * Drives the app in a browser from picking a song to finding the posted zib in a feed, with
 * further journeys for two posts in a row, a post that fails once, the free plan and a shared
 * track link. The helpers above the suite recognise the requests that matter, post a song with the
 * defaults, and hold back measurements until the window strip or the feed is at rest. Waits for a
 * response are registered before the click that causes it, because an answer that arrived earlier
 * would be missed. The journeys sign in through the harness and expect its list of problems to be
 * empty.
 */
import { type Page, type Request, type Response } from 'playwright-core';

import { appUrl, browserForSuite } from '../harness/page';
import { signedInJourney } from '../harness/signIn';
import { signInSeeded } from '../harness/signInSeeded';

/** Screenshots in order, each once the pictures on show have loaded. */
const shots = (page: Page) => {
  // Lives in the closure, so the numbering restarts at 1 with each call of shots and keeps the
  // files in the order they were taken.
  let n = 0;
  return async (name: string) => {
    // A broken image also counts as complete but has a natural width of 0, so it holds the wait
    // until it times out. A page without images passes at once.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.screenshot({ path: `test-results/screenshots/createZib-${++n}-${name}.png` });
  };
};

/**
 * The window's two times as the chooser shows them, in seconds, once the chooser has set its
 * window (the end reads 00:00 until its first show) and the strip is at rest.
 */
async function windowTimes(page: Page): Promise<[number, number]> {
  // Turns mm:ss into seconds, so 01:15 gives 1 * 60 + 15 = 75. A missing element yields NaN, which
  // fails the check on the end below and keeps the loop reading.
  const read = () =>
    page.evaluate(() =>
      ['window-start', 'window-end'].map((id) => {
        const [m, s] = (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '')
          .split(':')
          .map(Number);
        return m * 60 + s;
      }),
    );
  let last = await read();
  // The loop has no limit of its own; a strip that never settles runs into the test's timeout.
  for (;;) {
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    const now = await read();
    // Joining compares the two readings by value, as two arrays are never equal by identity. Both
    // times must match those read 100 ms before.
    if (now[1] > 0 && now.join() === last.join()) return now as [number, number];
    last = now;
  }
}

const isCreate = (message: Request | Response) => {
  // A Response has a request() method and a Request has none, which tells the two apart and lets
  // one predicate serve both waitForResponse and the request listener. The method check matters
  // because zibs are deleted through the same path.
  const request = 'request' in message ? message.request() : message;
  return request.method() === 'POST' && request.url().includes('/content_stream/manage/');
};

/** Posts `song` to the followers as it comes: the chooser's and the picture's defaults. */
async function postSong(page: Page, song: string, search: string) {
  // Expects the home screen with its create button in view. It returns as soon as the server has
  // answered, so callers still have to wait for the home screen themselves.
  await page.getByLabel('create a zib').click();
  await page.getByLabel('search songs').fill(search);
  await page.getByRole('button', { name: song }).click();
  await page.getByTestId('screen-selectZib').waitFor();
  await page.getByText('next', { exact: true }).click();
  await page.getByTestId('screen-personalizeZib').waitFor();
  // Playwright refuses to click a locator that matches several elements, hence the last match. The
  // free-plan journey, which gets here without passing the chooser, needs no such choice.
  await page.getByText('next', { exact: true }).last().click();
  await page.getByTestId('screen-postZib').waitFor();
  const created = page.waitForResponse(isCreate);
  await page.getByText('post zib').click();
  return ((await (await created).json()) as { data: { zib_id: number } }).data.zib_id;
}

/**
 * Where the card's top is in the window once the feed has stopped moving for ten frames;
 * -Infinity when the list no longer draws that card (scrolled far past it).
 */
function settledTop(page: Page, testId: string) {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        let last = '';
        let still = 0;
        const check = () => {
          const card = document.querySelector(`[data-testid="${id}"]`);
          const list = document.querySelector('[data-testid="home-feed-list"]');
          const top = card ? card.getBoundingClientRect().y : -Infinity;
          // The scroll position is part of the comparison because a card that is not drawn reads
          // -Infinity on every frame, which would look like rest while the list is still moving.
          const now = `${top} ${list?.scrollTop}`;
          // One changed frame resets the count, so the ten quiet frames have to be consecutive.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve(top);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    testId,
  );
}

const isFeedPage = (response: Response) =>
  response.request().method() === 'POST' &&
  new URL(response.url()).pathname.endsWith('/content_stream/');

describe('posting a zib in the browser', () => {
  const browser = browserForSuite();

  it('tops the home feed with each of two zibs posted in a row, and after "my feed", in view', async () => {
    const { page, problems } = await signedInJourney(browser(), 'sp-theo');
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();
    await page.locator('[data-testid^="zib-card-"]').first().waitFor();

    // Tests the card's top edge against the 800 px viewport height set above: 0 passes, 800 fails,
    // and so does the -Infinity of a card that is not drawn.
    const inView = (top: number) => top >= 0 && top < 800;
    // Declared outside the try so that the cleanup knows the ids posted so far, even when a later
    // step fails.
    const posted: number[] = [];
    try {
      for (const n of [1, 2]) {
        // Registered before the posting starts, as the feed's refresh may be answered before
        // postSong has returned.
        const refreshed = page.waitForResponse(isFeedPage);
        posted.push(await postSong(page, 'Glass Harbour', 'harb'));
        const newest = `zib-card-${posted.at(-1)}`;
        await page.getByTestId('screen-home').waitFor();
        await refreshed;
        await page.getByTestId(newest).waitFor();
        const top = await settledTop(page, newest);
        await page.screenshot({ path: `test-results/screenshots/createZib-in-a-row-${n}.png` });
        // The post's number is compared along with the result only so that a failure shows which
        // of the two rounds broke.
        expect({ post: n, inView: inView(top) }).toEqual({ post: n, inView: true });
      }

      // well down the feed, "my feed" again: the refreshed page opens at its newest zib
      await page.mouse.move(195, 500);
      // Five turns of 600 px ask for 3000 px. The wheel call does not wait for the scrolling it
      // causes, so the check below waits until the list has passed 2000 px.
      for (let step = 0; step < 5; step += 1) await page.mouse.wheel(0, 600);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="home-feed-list"]')!.scrollTop > 2000,
      );
      const refreshed = page.waitForResponse(isFeedPage);
      await page.getByTestId('feed-chip-my feed').click();
      await refreshed;
      // A list still down the feed would give a negative top or -Infinity here, so this passes
      // only once the newest card is back on screen.
      expect(inView(await settledTop(page, `zib-card-${posted.at(-1)}`))).toBe(true);
      expect(problems).toEqual([]);
    } finally {
      // the journeys of Theo's followers expect their feeds to open as seeded
      const theo = await signInSeeded('sp-theo');
      try {
        for (const zib_id of posted) {
          const gone = await theo.request('/content_stream/manage/', {
            method: 'DELETE',
            body: { zib_id },
          });
          // Raising an error here makes a zib left behind fail this journey, where the cause is
          // known, instead of upsetting a later one.
          if (gone.status !== 200) throw new Error(`zib ${zib_id} stays: ${gone.status}`);
        }
      } finally {
        await theo.close();
      }
    }
  });

  it('picks a song, a window, a GIF and a caption with a mention, and tops the home feed', async () => {
    const { page, problems } = await signedInJourney(browser(), 'sp-theo');
    await page.setViewportSize({ width: 390, height: 800 });
    const shot = shots(page);
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();

    await page.getByLabel('create a zib').click();
    await page.getByText('create zib').waitFor();
    await page.getByText('💚 liked on Spotify').waitFor();
    await shot('song-picker');

    await page.getByLabel('search songs').fill('harb');
    const song = page.getByRole('button', { name: 'Glass Harbour' });
    await song.waitFor();
    await shot('search');
    await song.click();

    await page.getByTestId('screen-selectZib').waitFor();
    await page.getByText(/^Great Choice, /).waitFor();
    // The window starts at the beginning of the song and is 30 seconds long before anything is
    // dragged.
    expect(await windowTimes(page)).toEqual([0, 30]);
    await shot('chooser');
    const thumb = await page.getByTestId('window-slider').boundingBox();
    if (!thumb) throw new Error('the slider is not drawn');
    // The drag takes hold 10 px inside the left edge at half height and ends at the middle. The
    // eight steps send moves in between, as a real drag does.
    await page.mouse.move(thumb.x + 10, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2, { steps: 8 });
    await page.mouse.up();
    // Makes sure the drag has taken effect before the times are read; otherwise windowTimes could
    // find the untouched strip at rest and return 0 and 30.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="window-start"]')?.textContent !== '00:00',
    );
    const [start, end] = await windowTimes(page);
    expect(start).toBeGreaterThan(0);
    // Dragging shifts the window without resizing it: a start of 00:45 has to come with an end of
    // 01:15.
    expect(end - start).toBe(30);
    await shot('chooser-moved');

    await page.getByText('next', { exact: true }).click();
    await page.getByTestId('screen-personalizeZib').waitFor();
    await shot('personalise');
    await page.getByLabel('choose a GIF').click();
    await page.getByTestId('gif-dialog').waitFor();
    const gif = page.getByLabel('Dancing equaliser', { exact: true });
    await gif.waitFor();
    await shot('gif-dialog');
    await gif.click();
    await page.getByTestId('gif-dialog').waitFor({ state: 'detached' });
    await page.getByLabel('back to the album cover').waitFor();
    await shot('personalise-gif');

    await page.getByText('next', { exact: true }).last().click();
    await page.getByTestId('screen-postZib').waitFor();
    await page.getByText('Pick a station').waitFor();
    await shot('post');
    await page.getByRole('button', { name: 'Add a caption (optional)' }).click();
    const field = page.getByRole('textbox', { name: 'caption' });
    await field.waitFor();
    // Typed key by key, as a user would, so that the unfinished mention at the end brings up the
    // suggestions.
    await field.pressSequentially('so good @lu');
    const suggestion = page.getByRole('button', { name: 'mention lucia_f' });
    await suggestion.waitFor();
    await shot('caption');
    await suggestion.click();
    await expect(field.inputValue()).resolves.toBe('so good @lucia_f ');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('@lucia_f').waitFor();
    await shot('post-captioned');

    const created = page.waitForResponse(isCreate);
    await page.getByText('post zib').click();
    const zib = ((await (await created).json()) as { data: Record<string, unknown> }).data;
    // These two fields hold milliseconds despite their names: the chooser's 30 seconds are a
    // difference of 30_000 here.
    expect(zib).toMatchObject({
      caption: 'so good @lucia_f',
      gif_url: expect.stringContaining('gif-dance-bars'),
      station: '',
      end_seconds: (zib.start_seconds as number) + 30_000,
    });
    await page.getByTestId('screen-home').waitFor();
    // the refreshed feed opens with the new zib, its caption and its GIF
    const card = page.getByTestId(`zib-card-${zib.zib_id}`);
    await card.getByText('so good @lucia_f').waitFor();
    // count() does not wait, so it relies on the caption wait above to have the card drawn first.
    await expect(card.locator('img[src*="gif-dance-bars"]').count()).resolves.toBeGreaterThan(0);
    // the list recycles its rows: the top row is the one drawn highest, not the first in the page;
    // it is in view, under the chips, once the list has scrolled back to its very top
    await page.waitForFunction((id) => {
      const list = document.querySelector('[data-testid="home-feed-list"]');
      const rows = [...document.querySelectorAll('[data-testid^="zib-card-"]')].map((row) => ({
        id: row.getAttribute('data-testid'),
        y: row.getBoundingClientRect().y,
      }));
      // With rows at y 700, 120 and 410 in page order, the one at 120 comes first after sorting
      // and must be the new zib.
      rows.sort((a, b) => a.y - b.y);
      return list?.scrollTop === 0 && rows[0]?.id === id;
    }, `zib-card-${zib.zib_id}`);
    await shot('home');
    expect(problems).toEqual([]);
  });

  it('posts to a station chosen in the audience sheet; a failed post keeps caption, GIF and audience', async () => {
    const { page, problems } = await signedInJourney(browser(), 'sp-theo');
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();
    await page.getByLabel('create a zib').click();
    await page.getByLabel('search songs').fill('harbour lights');
    await page.getByRole('button', { name: 'Harbour Lights' }).click();
    await page.getByText('next', { exact: true }).click();
    await page.getByTestId('screen-personalizeZib').waitFor();
    await page.getByLabel('choose a GIF').click();
    await page.getByLabel('Spinning record', { exact: true }).click();
    await page.getByText('next', { exact: true }).last().click();
    await page.getByTestId('screen-postZib').waitFor();
    await page.getByRole('button', { name: 'Add a caption (optional)' }).click();
    await page.getByRole('textbox', { name: 'caption' }).fill('third time lucky');
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByRole('button', { name: 'Pick a station' }).click();
    const pill = page
      .locator('[data-testid="audience-stations"] [data-testid^="audience-"]')
      .first();
    await pill.waitFor();
    // The station's name is taken from the pill's test id, so the journey works with whichever
    // station is listed first.
    const station = (await pill.getAttribute('data-testid'))!.slice('audience-'.length);
    await page.screenshot({ path: 'test-results/screenshots/createZib-12-audience.png' });
    await pill.click();
    // the audience row shows the chosen station
    await page.getByTestId('audience-title').getByText(station, { exact: true }).waitFor();

    let aborted = 0;
    await page.route('**/api/content_stream/manage/**', (route) =>
      aborted++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    const posts: string[] = [];
    // The request event fires when a request is issued, so the aborted attempt is recorded too.
    // Exactly two entries at the end show that the app did not retry by itself.
    page.on('request', (request) => {
      if (isCreate(request)) posts.push(request.url());
    });
    await page.getByText('post zib').click();
    // the notice tells what went wrong, in the words the failure came with
    await expect(page.getByRole('alert').innerText()).resolves.toMatch(/\w/);
    // The text can be read while the notice is still fading in; full opacity is awaited for the
    // screenshot's sake.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="snackbar"]')!).opacity === '1',
    );
    await page.screenshot({ path: 'test-results/screenshots/createZib-13-post-failed.png' });
    await page.getByText('third time lucky').waitFor();
    await page.getByTestId('audience-title').getByText(station, { exact: true }).waitFor();
    await expect(
      page.getByTestId('post-artwork').locator('img').getAttribute('src'),
    ).resolves.toContain('gif-vinyl-spin');

    // The aborted attempt never had a response, so this can only resolve with the second one.
    const created = page.waitForResponse(isCreate);
    await page.getByText('post zib').click();
    const reply = (await (await created).json()) as { data: Record<string, unknown> };
    expect(reply).toMatchObject({
      success: true,
      data: {
        caption: 'third time lucky',
        gif_url: expect.stringContaining('gif-vinyl-spin'),
        station,
      },
    });
    await page.getByTestId('screen-home').waitFor();
    expect(posts).toHaveLength(2);
    // the station's own feed, behind its chip, holds the zib
    const stationPage = page.waitForResponse(
      (response) =>
        response.url().includes('/content_stream/') &&
        response.url().includes(encodeURIComponent(station)),
    );
    await page.getByTestId(`feed-chip-${station}`).click();
    await expect((await stationPage).text()).resolves.toContain('third time lucky');
    await page.getByTestId(`zib-card-${reply.data.zib_id}`).getByText('third time lucky').waitFor();
    await page.screenshot({ path: 'test-results/screenshots/createZib-14-station-feed.png' });
    // the aborted request is the page's own doing: chromium reports it, the app does not
    expect(problems.filter((problem) => !problem.includes('ERR_CONNECTION_RESET'))).toEqual([]);
  });

  it('on the free plan: dims tracks without a preview and posts the preview window', async () => {
    const { page, problems } = await signedInJourney(browser(), 'sp-priya');
    await page.setViewportSize({ width: 390, height: 800 });
    const shot = shots(page);
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();
    await page.getByLabel('create a zib').click();
    await page.getByText('💚 liked on Spotify').waitFor();
    await shot('free-picker');
    await page.getByLabel('search songs').fill('harb');
    await page.getByText('Learn more').waitFor();
    await shot('free-search');
    await page.getByRole('button', { name: 'Glass Harbour' }).click();
    await page.getByTestId('screen-personalizeZib').waitFor();
    // Nothing on this screen shows a window time. The count is taken at once, which is why the
    // screen is awaited first.
    await expect(page.getByText('00:00').count()).resolves.toBe(0);
    await shot('free-personalise');
    await page.getByText('next', { exact: true }).click();
    await page.getByTestId('screen-postZib').waitFor();
    const created = page.waitForResponse(isCreate);
    await page.getByText('post zib').click();
    // Checks what the app sent, not what came back. The times travel as strings of milliseconds,
    // and a missing body becomes an empty object that fails the match.
    const sent = JSON.parse((await created).request().postData() ?? '{}');
    expect(sent).toMatchObject({
      is_user_premium: false,
      zib_start_timestamp: '0',
      zib_end_timestamp: '30000',
    });
    await page.getByTestId('screen-home').waitFor();
    expect(problems).toEqual([]);
  });

  it('opens a track link shared into the app at the chooser, as the flow’s only screen', async () => {
    const { page, context, problems } = await signedInJourney(browser(), 'sp-theo');
    await page.setViewportSize({ width: 390, height: 800 });
    // the catalogue's ids are shorter than the service's: the shared id is answered with one of it
    const shared = '4uLU6hMCjMI75M1A2tKUQC';
    // Only the id is swapped in the forwarded request; the reply itself comes from the server
    // behind the route.
    await context.route(`**/spotify-api/v1/tracks/${shared}`, async (route) =>
      route.fulfill({
        response: await route.fetch({ url: route.request().url().replace(shared, 'tr01a') }),
      }),
    );
    const link = `https://open.spotify.com/track/${shared}?si=x`;
    // a returning user: the plan the last run learnt is stored, and read as the share comes
    await page.evaluate(() => {
      const stored = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
      // Only the global entry is replaced; whatever else was stored is written back unchanged.
      // This must precede the page load below, which is when the app reads it.
      stored.global = { isPremium: true };
      window.localStorage.setItem('persist:root', JSON.stringify(stored));
    });
    await page.goto(appUrl(`/?text=${encodeURIComponent(`listen: ${link}`)}`));
    await page.getByTestId('screen-selectZib').waitFor();
    await page.getByTestId('screen-selectZib').getByText('Glass Harbour').waitFor();
    await page.getByLabel('back').click();
    // Going back removes the whole flow, which shows that no song picker was waiting beneath the
    // chooser.
    await page.getByTestId('screen-createZibFlow').waitFor({ state: 'detached' });
    await page.getByTestId('screen-home').waitFor();
    expect(problems).toEqual([]);
  });
});
