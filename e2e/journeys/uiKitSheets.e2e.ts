/*
 * Drives the sheets and overlay layers of a kit page in a real browser and checks where they rest,
 * which routes are open and which callbacks ran. Each test opens its own page, triggers a layer
 * through `window.kit` or a click, waits for it to come to rest, and then measures or shoots it.
 * Positions are the y of a sheet's top edge in pixels, so a larger number means a lower sheet.
 * Recorded calls add up over a test, so later expectations include the earlier taps.
 */
import { type Page } from 'playwright-core';

import { openKit, settled, shoot, showSection } from '../harness/kit/kitPage';
import { browserForSuite } from '../harness/page';

const routes = (page: Page) => page.evaluate(() => window.kit.routeNames());
const calls = (page: Page) => page.evaluate(() => [...window.kit.calls]);
/**
 * `last()` takes the sheet that comes latest in the document when several are mounted. A sheet
 * that isn't visible has no box, so the read throws here instead of giving a false position.
 */
const topOf = async (page: Page) => (await page.getByTestId('sheet').last().boundingBox())!.y;

/** A mouse drag of the sheet's handle, from its bar down (or up) to `toY`. */
async function dragHandle(page: Page, toY: number) {
  // The box is read afresh for each drag, because the handle moves with its sheet. `toY` is where
  // the pointer is released, not where the sheet's top ends up.
  const handle = (await page.getByTestId('sheet-handle').last().boundingBox())!;
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + 2);
  await page.mouse.down();
  // Twelve steps give the gesture a run of move events to follow, where a single jump would give
  // it only one.
  await page.mouse.move(x, toY, { steps: 12 });
  await page.mouse.up();
}

async function openActionSheet(page: Page) {
  // The options are built inside the page: functions such as the `onPress` callbacks can't be
  // passed through `evaluate` as arguments.
  await page.evaluate(() =>
    window.kit.navigate('actionModal', {
      MODAL_HEIGHT: 650,
      options: [
        {
          icon: 'outline-camera',
          action_text: 'take a picture',
          onPress: window.kit.record('row 1'),
        },
        {
          icon: 'outline-zib',
          action_text: 'choose from the gallery',
          show_arrow: true,
          onPress: window.kit.record('row 2'),
        },
      ],
    }),
  );
  await settled(page, 'sheet');
}

describe('the sheets and layers of the UI kit', () => {
  const browser = browserForSuite();

  it('blocks the app with the animated loader while the store says it loads', async () => {
    const { page, problems } = await openKit(browser());
    await showSection(page, 'buttons');
    await page.evaluate(() => window.kit.setLoading(true));
    const loader = page.getByTestId('loading-modal-loader');
    await loader.waitFor();
    // `complete` is also true for an image that failed to load, so the natural width of 120 is
    // what shows that the GIF was really decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.startsWith('data:image/gif') && img.complete && img.naturalWidth === 120,
      ),
    );
    await shoot(page, 'loading-modal');
    // A raw mouse click goes to whatever is on top at that point. A locator click would wait for
    // the button to be uncovered instead of testing the layer.
    await page.mouse.click(195, 80); // on "post zib", under the layer
    expect(await calls(page)).toEqual([]);
    await page.evaluate(() => window.kit.setLoading(false));
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    // The same button answers once the layer is gone, so the empty list before was the layer's
    // doing and not a dead button.
    await page.getByText('post zib').click();
    expect(await calls(page)).toEqual(['button']);
    expect(problems).toEqual([]);
  });

  it('runs only the tapped row of the action sheet, and closes it by a drag or a tap above', async () => {
    const { page, problems } = await openKit(browser());
    await openActionSheet(page);
    // A `MODAL_HEIGHT` of 650 shows up as a top edge at y 650. Rounding absorbs fractions of a
    // pixel left by the layout.
    expect(Math.round(await topOf(page))).toBe(650);
    await shoot(page, 'action-sheet');
    await page.getByText('choose from the gallery').click();
    expect(await routes(page)).toEqual(['kit']);
    expect(await calls(page)).toEqual(['row 2']);

    await openActionSheet(page);
    // The pointer is let go 110 px below the resting top of 650, far enough to close the sheet.
    await dragHandle(page, 760);
    await page.waitForFunction(() => window.kit.routeNames().length === 1);
    await openActionSheet(page);
    await page.mouse.click(195, 300);
    await page.waitForFunction(() => window.kit.routeNames().length === 1);
    // Still the one call from the first opening: neither the drag nor the tap above the sheet ran
    // a row.
    expect(await calls(page)).toEqual(['row 2']);
    expect(problems).toEqual([]);
  });

  it('settles a bare sheet back on a short drag, and closes it with onHide past the close line', async () => {
    const { page, problems } = await openKit(browser());
    await page.evaluate(() => window.kit.navigate('kitSheet', { points: [650], footer: true }));
    await settled(page, 'sheet');
    await shoot(page, 'bare-sheet-with-footer');
    // Released only 22 px below the resting top, the sheet must return to 650 without calling
    // `onHide`. The later release at 770, 120 px below, closes it.
    await dragHandle(page, 672);
    await settled(page, 'sheet');
    expect(Math.round(await topOf(page))).toBe(650);
    expect(await calls(page)).toEqual([]);
    await dragHandle(page, 770);
    // The callback is awaited first, since the close may still be under way when the mouse is
    // released.
    await page.waitForFunction(() => window.kit.calls.includes('onHide'));
    expect(await routes(page)).toEqual(['kit']);
    await page.evaluate(() => window.kit.navigate('kitSheet', { points: [30, 200], list: 40 }));
    await settled(page, 'sheet');
    await shoot(page, 'bare-sheet-with-list');
    // Opening a second sheet adds no call: the single `onHide` belongs to the first one.
    expect(await calls(page)).toEqual(['onHide']);
    expect(problems).toEqual([]);
  });

  it('goes from the small free-plan sheet to the large one, and back to the screen under both', async () => {
    const { page, problems } = await openKit(browser());
    await page.evaluate(() => window.kit.navigate('freeModal'));
    await page.getByTestId('free-modal-small').waitFor();
    await settled(page, 'sheet');
    // The expected top is the window's height less the sheet's: 800 - 232 = 568 here, and 800 -
    // 412 = 388 for the large sheet.
    expect(Math.round(await topOf(page))).toBe(800 - 232);
    await shoot(page, 'free-sheet-small');
    await page.getByText('learn more').click();
    await page.getByTestId('free-modal-large').waitFor();
    await settled(page, 'sheet');
    // The large sheet replaces the small one within the same route. That is why a single `goBack`
    // below leads to the kit screen and not to the small sheet.
    expect(await routes(page)).toEqual(['kit', 'freeModal']);
    expect(Math.round(await topOf(page))).toBe(800 - 412);
    await shoot(page, 'free-sheet-large');
    await page.evaluate(() => window.kit.goBack());
    expect(await routes(page)).toEqual(['kit']);
    expect(problems).toEqual([]);
  });

  it('scrolls a long caption inside its sheet and drags the sheet by its handle', async () => {
    const { page, problems } = await openKit(browser());
    // Sixty lines overflow the sheet and leave something to scroll. The text goes in as an
    // argument because the page function can't see this variable.
    const caption = Array.from(
      { length: 60 },
      (_, line) => `line ${line + 1} of a caption by @lovelace9 about #lofi_beats`,
    ).join('\n');
    await page.evaluate(
      (text) => window.kit.navigate('captionModal', { username: 'ada', caption: text }),
      caption,
    );
    await page.getByText('ada says...').waitFor();
    await settled(page, 'sheet');
    expect(Math.round(await topOf(page))).toBe(400);
    await shoot(page, 'caption-sheet');

    const scroller = page.getByTestId('caption-scroll');
    // The wheel acts on what lies under the pointer, so it is first placed 200 px below the
    // sheet's top.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 600);
    // `wheel` returns without waiting for the scroll to happen, hence the polling.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="caption-scroll"]')?.scrollTop ?? 0) > 0,
    );
    // Scrolling the text must leave the sheet itself where it was.
    expect(Math.round(await topOf(page))).toBe(400);
    await shoot(page, 'caption-sheet-scrolled');
    expect(await scroller.isVisible()).toBe(true);

    await dragHandle(page, 120);
    await settled(page, 'sheet');
    // Released at y 120, the sheet goes on to the top of the window instead of staying under the
    // pointer.
    expect(Math.round(await topOf(page))).toBe(0);
    await shoot(page, 'caption-sheet-dragged-up');

    // The handle stands in each of the sixty lines, and a locator that matches several elements
    // refuses a click without `first()`. The route then gets the name without its "@".
    await page.getByText('@lovelace9').first().click();
    await page.getByTestId('screen-userProfile').waitFor();
    expect(await page.evaluate(() => window.kit.currentParams())).toEqual({
      user_handle: 'lovelace9',
    });
    expect(problems).toEqual([]);
  });

  it('fades the image preview in over the app and hides it on a backdrop click', async () => {
    const { page, problems } = await openKit(browser());
    await showSection(page, 'preview');
    await page.getByText('show the picture').click();
    const layer = page.getByTestId('image-preview');
    await layer.waitFor();
    // An element with zero opacity already counts as visible for `waitFor`, so the end of the fade
    // needs its own wait.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="image-preview"]')!).opacity === '1',
    );
    const picture = (await page.getByTestId('image-preview-picture').boundingBox())!;
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([250, 250]);
    await shoot(page, 'image-preview');
    await page.mouse.click(30, 100);
    await layer.waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
  });
});
