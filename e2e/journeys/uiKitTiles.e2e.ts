/*
 * Draws the kit's list tiles section by section, saves screenshots of them and checks the few
 * things a picture can't prove: counts, sizes, recorded calls and store state. Sections taller
 * than the window are shot in overlapping parts by `shootSection`, which scrolls the kit screen
 * until it can go no further. Taps are checked through the page's list of calls, which grows
 * during a test, so later checks look at its last entry or at what is absent. The animation tests
 * take a measurement first and then wait for the page to differ from it.
 */
import { type Page } from 'playwright-core';

import { openKit, shoot, showSection } from '../harness/kit/kitPage';
import { browserForSuite } from '../harness/page';

const SHOTS = 'ui-kit-2';
const calls = (page: Page) => page.evaluate(() => [...window.kit.calls]);

/** Screenshots of a section taller than the window, one per window height down its scroll. */
async function shootSection(page: Page, name: string) {
  await showSection(page, name);
  const scroller = page.getByTestId('kit-screen');
  for (let part = 1; ; part += 1) {
    await shoot(page, part === 1 ? name : `${name}-${part}`, SHOTS);
    const moved = await scroller.evaluate((node) => {
      const before = node.scrollTop;
      // Each step keeps 40 px of the previous part in view. The browser clamps `scrollTop` at the
      // end, so the last attempt doesn't move and ends the loop: with a 800 px view of 1800 px of
      // content the parts start at 0, 760 and 1000.
      node.scrollTop = before + node.clientHeight - 40;
      return node.scrollTop > before;
    });
    if (!moved) return;
  }
}

describe('the list tiles of the UI kit', () => {
  const browser = browserForSuite();

  it('draws every tile over fixtures with missing and edge data, in each of its states', async () => {
    const { page, problems } = await openKit(browser());
    // the viewer, and a last look at the notifications between the fixtures' two times
    await page.evaluate(() => {
      // Both dispatches come before any section is shown, so the tiles are drawn with the viewer
      // and the last-seen time already in the store.
      window.kit.store.dispatch({
        type: 'UPDATE_PROFILE_SUCCESS',
        payload: { user: { user_id: 7, user_handle: 'ada', first_name: 'Ada' } },
      });
      window.kit.store.dispatch({
        type: 'GET_NOTIFICATION_STATUS_SUCCESS',
        payload: { status: { exists: true, last_notification_seen_at: '2026-12-01T12:00:00Z' } },
      });
    });

    await shootSection(page, 'stationTiles');
    // Without `exact`, "join" would also match "joined", as text is matched by substring.
    await page.getByText('join', { exact: true }).first().click();
    await page.getByText('joined', { exact: true }).first().waitFor();
    expect(await calls(page)).toEqual(['join']);

    await shootSection(page, 'peopleTiles');
    await shootSection(page, 'notificationTiles');
    // The split into seven and seven depends on the last-seen time dispatched above; moving that
    // time or the fixtures' times changes both counts.
    expect(await page.getByTestId('notification-unread').count()).toBe(7);
    expect(await page.getByTestId('notification-read').count()).toBe(7);

    await shootSection(page, 'chatTiles');
    await shootSection(page, 'commentTiles');
    // the likers' pictures are one control, as big as a finger however few are shown
    const likers = page.getByRole('button', { name: 'people who liked this' });
    await expect(likers.count()).resolves.toBe(2);
    // A control without a box gives `undefined`, which fails the comparison, so a hidden one can't
    // pass unnoticed.
    for (const box of await Promise.all((await likers.all()).map((one) => one.boundingBox()))) {
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    // "Retry" lies over the failed comment's veil and takes the tap
    await page.getByText('Retry').click();
    expect((await calls(page)).at(-1)).toBe('retry');

    await shootSection(page, 'searchTiles');
    await shootSection(page, 'shareTiles');
    await page.getByLabel('send to bo').click();
    expect((await calls(page)).at(-1)).toBe('add');

    await showSection(page, 'soundTiles');
    await shoot(page, 'soundTiles', SHOTS);
    await page.getByText('No preview on a free plan').click();
    // A tap on the disabled sound must not reach its callback; it leaves a message in the store
    // instead, which is read from there and not from the screen.
    expect(await calls(page)).not.toContain('disabled sound');
    expect(
      await page.evaluate(
        () =>
          (window.kit.store.getState() as { global: { snackbarOptions: { title?: string } } })
            .global.snackbarOptions.title,
      ),
    ).toBe('Track unavailable to zib for Free Spotify plan');
    expect(problems).toEqual([]);
  });

  it('plays the equaliser in the browser: its bars move from frame to frame', async () => {
    const { page, problems } = await openKit(browser());
    await showSection(page, 'soundTiles');
    const equalizer = page.getByTestId('equalizer');
    await equalizer.waitFor();
    // Heights are compared in tenths of a pixel, so 12.34 px becomes 123, and joined into one
    // string so that a change in any bar counts.
    const heights = () =>
      equalizer.evaluate((node) =>
        [...node.children].map((bar) => Math.round(bar.getBoundingClientRect().height * 10)).join(),
      );
    const first = await heights();
    const frame = await equalizer.screenshot();
    // The page can't call `heights`, so its formula is repeated here. The two must stay the same:
    // a different rounding or separator would make the strings differ at once and end the wait
    // without any movement.
    await page.waitForFunction(
      ({ testId, before }) => {
        const node = document.querySelector(`[data-testid="${testId}"]`);
        if (!node) return false;
        const now = [...node.children]
          .map((bar) => Math.round(bar.getBoundingClientRect().height * 10))
          .join();
        return now !== before;
      },
      { testId: 'equalizer', before: first },
    );
    // The boxes could change without anything being repainted, so the drawn pixels are compared as
    // well.
    expect((await equalizer.screenshot()).equals(frame)).toBe(false);
    expect(await page.getByTestId('equalizer-bar').count()).toBe(3);
    expect(problems).toEqual([]);
  });

  it('draws the two older zib cards: the fixed-size tile and the story card with its strip', async () => {
    const { page, problems } = await openKit(browser());
    await shootSection(page, 'zibTiles');
    const tile = await page.getByTestId('zib-tile-1').boundingBox();
    const picture = await page.getByTestId('zib-tile-picture').first().boundingBox();
    expect(tile?.height).toBe(470);
    expect(picture?.height).toBe(350);

    await showSection(page, 'storyTiles');
    await shoot(page, 'storyTiles', SHOTS);
    expect(await page.getByTestId('strip-lit').count()).toBe(18);
    // focusing the reply box glides it up and widens it
    const box = page.getByTestId('story-tile-reply');
    // The width has to be read before the focus, because the wait below measures growth from it: a
    // box 200 px wide must pass 230.
    const closed = await box.boundingBox();
    await page.getByTestId('story-tile-input').focus();
    await page.waitForFunction((before) => {
      const node = document.querySelector('[data-testid="story-tile-reply"]');
      return !!node && node.getBoundingClientRect().width > before + 30;
    }, closed?.width ?? 0);
    await shoot(page, 'storyTiles-reply', SHOTS);
    expect(problems).toEqual([]);
  });
});
