import { appScripts, appUrl, browserForSuite, openDashboard, openJourney } from '../harness/page';
import { SEED_PATH, signedInJourney } from '../harness/signIn';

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

describe('starting over a long stored feed', () => {
  const browser = browserForSuite();
  // The stand-in's Premium demo user's newest zib, first in the page every start fetches.
  const FIRST_CARD = 'zib-card-5062';
  const STORED_FROM = 100_000;

  it('draws one window of the cards it holds, then the first page it fetched', async () => {
    const { page, context, problems } = await signedInJourney(browser(), 'sp-maya');
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    await page.getByTestId(FIRST_CARD).waitFor();
    await page.waitForFunction(() =>
      (window.localStorage.getItem('persist:root') ?? '').includes('"zibs":[{'),
    );

    // the record as a run that scrolled a thousand zibs down would leave it
    await page.goto(appUrl(`${SEED_PATH}/long-feed`));
    await page.evaluate((from) => {
      const record = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
      const held: { zib_id: unknown }[] = record.zib.zibs;
      record.zib.zibs = Array.from({ length: 1000 }, (_, i) => ({
        ...held[i % held.length],
        zib_id: from + i,
      }));
      window.localStorage.setItem('persist:root', JSON.stringify(record));
    }, STORED_FROM);
    await context.addInitScript((from) => {
      const seen = { most: 0, stored: 0 };
      Object.assign(window, { cardsSeen: seen });
      const count = () => {
        const cards = [...document.querySelectorAll('[data-testid^="zib-card-"]')];
        seen.most = Math.max(seen.most, cards.length);
        const ids = cards.map((card) => Number(card.getAttribute('data-testid')?.slice(9)));
        if (ids.some((id) => id >= from)) seen.stored += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    }, STORED_FROM);

    await page.goto(appUrl());
    await page.getByTestId(FIRST_CARD).waitFor();
    await page.screenshot({ path: 'test-results/screenshots/long-stored-feed.png' });
    const seen = (await page.evaluate('window.cardsSeen')) as { most: number; stored: number };
    expect(seen.stored).toBeGreaterThan(0); // the held cards were drawn before the page came
    // a window of cards and the rows just past it, never every row held
    expect(seen.most).toBeLessThanOrEqual(10);
    expect(problems).toEqual([]);
  });
});
