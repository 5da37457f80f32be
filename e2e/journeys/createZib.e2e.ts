import { type Page } from 'playwright-core';

import { appUrl, browserForSuite } from '../harness/page';
import { signedInJourney } from '../harness/signIn';

/** Screenshots in order, each once the pictures on show have loaded. */
const shots = (page: Page) => {
  let n = 0;
  return async (name: string) => {
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.screenshot({ path: `test-results/screenshots/createZib-${++n}-${name}.png` });
  };
};

/** The window's two times as the chooser shows them, in seconds. */
async function windowTimes(page: Page): Promise<[number, number]> {
  const seconds = async (id: string) => {
    const [m, s] = (await page.getByTestId(id).innerText()).split(':').map(Number);
    return m * 60 + s;
  };
  return [await seconds('window-start'), await seconds('window-end')];
}

describe('posting a zib in the browser', () => {
  const browser = browserForSuite();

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
    expect(await windowTimes(page)).toEqual([0, 30]);
    await shot('chooser');
    const thumb = await page.getByTestId('window-slider').boundingBox();
    if (!thumb) throw new Error('the slider is not drawn');
    await page.mouse.move(thumb.x + 10, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="window-start"]')?.textContent !== '00:00',
    );
    const [start, end] = await windowTimes(page);
    expect(start).toBeGreaterThan(0);
    expect(end - start).toBe(30);
    await shot('chooser-moved');

    await page.getByText('next', { exact: true }).click();
    await page.getByTestId('screen-personalizeZib').waitFor();
    await shot('personalise');
    await page.getByLabel('choose a GIF').click();
    await page.getByTestId('gif-dialog').waitFor();
    const gif = page.getByRole('button', { name: 'Dancing equaliser' });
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
    await page.getByLabel('edit the caption').click();
    const field = page.getByRole('textbox', { name: 'caption' });
    await field.waitFor();
    await field.pressSequentially('so good @lu');
    const suggestion = page.getByRole('button', { name: 'mention lucia_f' });
    await suggestion.waitFor();
    await shot('caption');
    await suggestion.click();
    await expect(field.inputValue()).resolves.toBe('so good @lucia_f ');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('@lucia_f').waitFor();
    await shot('post-captioned');

    await page.getByText('post zib').click();
    await page.getByTestId('screen-home').waitFor();
    await shot('home');
    expect(problems).toEqual([]);
  });
});
