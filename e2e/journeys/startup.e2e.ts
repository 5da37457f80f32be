import { appScripts, appUrl, browserForSuite, openDashboard, openJourney } from '../harness/page';

describe('starting the app in a browser', () => {
  const browser = browserForSuite();

  it('opens sign-in on a first run, drawn from the first script alone', async () => {
    const { page, problems, scripts } = await openJourney(browser());
    await page.goto(appUrl());
    await page.getByTestId('screen-intro').waitFor();
    expect(appScripts(scripts)).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('starts a returning user on the dashboard and keeps a changed setting across a reload', async () => {
    const { page, problems } = await openDashboard(browser());
    await page.getByLabel('open the side drawer').click();
    const autoplay = page.getByRole('switch', { name: 'autoplay zibs' });
    await autoplay.waitFor();
    await expect(autoplay.isChecked()).resolves.toBe(true);
    await autoplay.click();
    await expect(autoplay.isChecked()).resolves.toBe(false);
    // the write is asynchronous: wait until the stored record carries the change
    await page.waitForFunction(() =>
      (window.localStorage.getItem('persist:root') ?? '').includes('"autoPlayZibs":false'),
    );

    await page.reload();
    await page.getByLabel('open the side drawer').click();
    await autoplay.waitFor();
    await expect(autoplay.isChecked()).resolves.toBe(false);
    expect(problems).toEqual([]);
  });
});
