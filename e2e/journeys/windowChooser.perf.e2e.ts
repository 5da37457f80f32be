// Figures for the README, not a timed test: the window chooser of a 10-minute track while the
// slider is dragged and while the strip itself is scrolled. Run on demand:
//   PLIMO_E2E_PERF=1 npx jest -c jest.e2e.config.js e2e/journeys/windowChooser.perf.e2e.ts
import { type Page } from 'playwright-core';

import { appUrl, browserForSuite } from '../harness/page';
import { signedInJourney } from '../harness/signIn';

/**
 * In milliseconds, the unit of the `duration_ms` field it replaces.
 */
const TEN_MINUTES = 600_000;

/** Long tasks and the longest gap between frames while `work` runs. */
async function measure(page: Page, work: () => Promise<void>) {
  await page.evaluate(() => {
    // The probe lives in the page and is handed from the first `evaluate` to the second through
    // `window`. Each run installs a new one, so the figures of the drag don't mix with those of
    // the scroll.
    const probe = {
      tasks: [] as number[],
      gaps: [] as number[],
      last: performance.now(),
      on: true,
    };
    // Browsers report only tasks of 50 ms or more as `longtask`, so shorter work never appears in
    // these figures.
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => probe.tasks.push(entry.duration)),
    ).observe({ type: 'longtask' });
    const frame = (now: number) => {
      probe.gaps.push(now - probe.last);
      probe.last = now;
      // The loop asks for its next frame only while `on` is true, so it ends by itself once the
      // figures are read.
      if (probe.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as { probe: typeof probe }).probe = probe;
  });
  await work();
  return page.evaluate(() => {
    const { probe } = window as unknown as {
      probe: { tasks: number[]; gaps: number[]; on: boolean };
    };
    probe.on = false;
    // The leading 0 gives a longest task of 0 when none was reported; `Math.max` of nothing would
    // be -Infinity.
    return {
      longestTask: Math.round(Math.max(0, ...probe.tasks)),
      tasksOver50: probe.tasks.filter((ms) => ms > 50).length,
      longestFrameGap: Math.round(Math.max(...probe.gaps)),
    };
  });
}

// Any non-empty value switches the suite on, even "0".
(process.env.PLIMO_E2E_PERF ? describe : describe.skip)('the window chooser at work', () => {
  const browser = browserForSuite();

  it('drags the slider and scrolls the strip of a 10-minute track', async () => {
    const { page, context } = await signedInJourney(browser(), 'sp-theo');
    await page.setViewportSize({ width: 390, height: 800 });
    // the catalogue's tracks last 2.5 to 5 minutes: the search answers this one as 10
    await context.route('**/spotify-api/v1/search**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      for (const track of body.tracks?.items ?? []) track.duration_ms = TEN_MINUTES;
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();
    await page.getByLabel('create a zib').click();
    await page.getByLabel('search songs').fill('harb');
    await page.getByRole('button', { name: 'Glass Harbour' }).click();
    await page.getByTestId('screen-selectZib').waitFor();
    expect(await page.getByTestId('candle-strip').locator('> *').count()).toBe(603);

    const slider = (await page.getByTestId('window-slider').boundingBox())!;
    const y = slider.y + slider.height / 2;
    const drag = await measure(page, async () => {
      await page.mouse.move(slider.x + 10, y);
      await page.mouse.down();
      for (let step = 1; step <= 60; step += 1) {
        // Sixty equal moves run from 10 px inside the left end to 30 px short of the right one. On
        // a slider 340 px wide that is 5 px a move, from 10 to 310.
        await page.mouse.move(slider.x + 10 + ((slider.width - 40) * step) / 60, y);
      }
      await page.mouse.up();
    });

    const strip = (await page.getByTestId('candle-scroll').boundingBox())!;
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    const scroll = await measure(page, async () => {
      // The drag ended near the right, so the strip is scrolled back to the left, by up to 60 × 80
      // = 4800 px.
      for (let step = 0; step < 60; step += 1) await page.mouse.wheel(-80, 0);
    });

    // The figures are printed and not held to a limit. The check below only makes sure that the
    // gestures moved the window away from the start.
    console.log(JSON.stringify({ slider: drag, strip: scroll }));
    expect(await page.getByTestId('window-start').innerText()).not.toBe('00:00');
  });
});
