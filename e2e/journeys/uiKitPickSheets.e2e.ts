/*
 * Drives the kit's bottom sheets against a running backend, from opening each with parameters to
 * the effect of the choice made in it. Both tests sign in first, because the sheets are fed from
 * the page's store: the zib to send, the liked zib, the user's creds and the joined stations come
 * from there. Outcomes are read back from the store, the route names and the calls recorded
 * through window.kit. Sheets are closed or left before the next one opens, so a route list of
 * length one means that only the kit is showing.
 */
import { type Locator, type Page } from 'playwright-core';

import { openKit, settled, shoot } from '../harness/kit/kitPage';
import { browserForSuite } from '../harness/page';

type Zib = { zib_id: string; likes?: number; liked?: boolean; user?: string };
/**
 * Only the parts of the store these tests read; the cast in the readers below checks nothing at
 * run time.
 */
type KitState = {
  auth: { user: { user_id: string; user_handle: string; tokens?: number } | null };
  zib: { zibs: Zib[] };
  station: { joinedStations: { station_name: string }[] };
  global: { snackbarOptions: { title?: string; type?: string } };
};

const SHOTS = 'ui-kit-2';
/**
 * The result is serialized out of the browser, so it is a snapshot: read it again after anything
 * that changes the store.
 */
const state = (page: Page) => page.evaluate(() => window.kit.store.getState() as KitState);
const routes = (page: Page) => page.evaluate(() => window.kit.routeNames());

/** Whether what a locator shows changes within a few seconds of frames (a GIF playing). */
async function changesOnScreen(page: Page, target: Locator): Promise<boolean> {
  // Later frames are compared byte for byte with this one. An animation that happens to be back on
  // its first frame just gets another try until the ten seconds run out.
  const first = await target.screenshot();
  const until = Date.now() + 10000;
  while (Date.now() < until) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    if (!(await target.screenshot()).equals(first)) return true;
  }
  return false;
}

/** The kit with the app's workers running against the stand-in, signed in as Maya. */
async function signedInKit(page: Page) {
  // Listening starts before the sign-in is triggered; the other way round, the popup could open
  // before anyone waits for it.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate(() => {
      // The result is dropped so that evaluate returns at once. Waiting here for the sign-in to
      // finish would hang, since it needs the account click made further down.
      void window.kit.signIn();
    }),
  ]);
  await popup.getByTestId('account-sp-maya').click();
  await page.waitForFunction(
    () => (window.kit.store.getState() as KitState).auth.user?.user_handle === 'maya',
  );
  // her feed, for zibs to pass on and zibs with likes
  await page.evaluate(() =>
    window.kit.store.dispatch({ type: 'FETCH_ZIBS', payload: { isRefresh: true } }),
  );
  // The first test takes the first zib of this list without a check, so an empty feed has to be
  // waited out here.
  await page.waitForFunction(() => (window.kit.store.getState() as KitState).zib.zibs.length > 0);
}

describe('the sheets of the UI kit that pick and send, answered by the stand-in', () => {
  const browser = browserForSuite();

  it('searches GIFs and plays them; sends a zib to a friend; opens a liker; shows the creds split', async () => {
    const { page, problems } = await openKit(browser());
    await signedInKit(page);

    // GIFs: the first search answers with GIFs that play
    await page.evaluate(() =>
      window.kit.navigate('giphyModal', { onHide: window.kit.record('onHide') }),
    );
    const cell = page.getByTestId('gif-cell').first();
    await cell.waitFor();
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="gif-cell"] img')].some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await settled(page, 'sheet');
    await shoot(page, 'giphy-sheet', SHOTS);
    expect(await changesOnScreen(page, cell)).toBe(true);
    await page.getByTestId('giphy-search').fill('cat');
    // Opening the sheet accounts for the first fetch and the filled-in search for the second.
    await page.waitForFunction(
      () => window.kit.types().filter((t) => t === 'FETCH_GIPHY').length === 2,
    );
    await page.evaluate(() => window.kit.goBack());

    // invite: the followed users, one chosen, the zib sent
    const zib = (await state(page)).zib.zibs[0];
    // The function runs in the browser and cannot see the test's variables, so the zib is passed
    // in as an argument.
    await page.evaluate(
      (zibData) =>
        window.kit.navigate('inviteModal', {
          headerText: '🎵 share this zib with your friends',
          type: 'shareZib',
          shareObject: {
            containsZib: true,
            containsStation: false,
            embedded: 'text',
            zibData,
            message: 'hey! you need to check this zib out',
            sentZib: false,
            stationData: null,
          },
        }),
      zib,
    );
    const firstFriend = page.getByRole('checkbox').first();
    await firstFriend.waitFor();
    await settled(page, 'sheet');
    await shoot(page, 'invite-sheet', SHOTS);
    await firstFriend.click();
    await shoot(page, 'invite-sheet-selected', SHOTS);
    await page.getByTestId('invite-send').click();
    // The sheet closes itself after sending; with only the kit's route left, the notice and the
    // recorded actions can be checked.
    await page.waitForFunction(() => window.kit.routeNames().length === 1);
    expect((await state(page)).global.snackbarOptions).toMatchObject({
      type: 'success',
      title: '💌 zib has been sent',
    });
    expect(await page.evaluate(() => window.kit.types())).toContain('SEND_RECOMMENDATION_SUCCESS');

    // likes: a zib with likers; a liker other than Maya opens their profile
    // Maya's own like (another journey may have given one) does not make a liker to open
    const liked = (await state(page)).zib.zibs.find(
      (held) => (held.likes ?? 0) > (held.liked ? 1 : 0),
    );
    // With her own like as the only one, 1 > 1 fails and the zib is passed over; with one like
    // from somebody else, 1 > 0 picks it.
    expect(liked).toBeDefined();
    await page.evaluate(
      (zibId) => window.kit.navigate('likesModal', { options: { type: 'zib', zibId } }),
      liked!.zib_id,
    );
    const liker = page.getByTestId('people-row').filter({ hasNotText: '@maya' }).first();
    await liker.waitFor();
    await settled(page, 'sheet');
    await shoot(page, 'likes-sheet', SHOTS);
    // The leading @ is cut off because the route's parameter holds the bare handle, while the
    // button's name is matched with the @ put back.
    const handle = (await liker.getByText(/^@/).textContent())!.slice(1);
    // the row's own control, named by the person it shows, beside their follow pill
    await liker.getByRole('button', { name: new RegExp(`@${handle}$`) }).click();
    await page.getByTestId('screen-userProfile').waitFor();
    expect(await page.evaluate(() => window.kit.currentParams())).toMatchObject({
      user_handle: handle,
    });
    // The profile has taken the sheet's place in the stack, so a single step back returns to the
    // kit.
    expect(await routes(page)).toEqual(['kit', 'userProfile']);
    await page.evaluate(() => window.kit.goBack());

    // creds: the split of Maya's creds
    const me = (await state(page)).auth.user!;
    await page.evaluate(
      ({ credCount, userId }) =>
        window.kit.navigate('credModal', { credCount, userId, MODAL_HEIGHT: 800 - 270 }),
      { credCount: me.tokens ?? 0, userId: me.user_id },
    );
    // A missing element is read as the dash too, so this waits both for the sheet to be drawn and
    // for the number to replace the dash.
    await page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="cred-likes"]')?.textContent ?? '–').startsWith('–'),
    );
    await settled(page, 'sheet');
    await shoot(page, 'cred-sheet', SHOTS);
    expect(await page.getByTestId('cred-extends').textContent()).toMatch(/^\d+ extends$/);
    expect(problems).toEqual([]);
  });

  it("hands the audience sheet's choice to its caller", async () => {
    const { page, problems } = await openKit(browser());
    await signedInKit(page);
    await page.evaluate(() =>
      window.kit.store.dispatch({ type: 'GET_JOINED_STATIONS', payload: {} }),
    );
    // The sheet needs at least one joined station, or there would be no station pill to pick.
    await page.waitForFunction(
      () => (window.kit.store.getState() as KitState).station.joinedStations.length > 0,
    );
    await page.evaluate(() =>
      window.kit.navigate('zibAudience', {
        // Here record's function is called at once, because the label depends on the choice;
        // onHide is handed over uncalled, for the sheet to call.
        onPress: (choice: { type: string; title: string }) =>
          window.kit.record(`onPress:${choice.type}:${choice.title}`)(),
        onHide: window.kit.record('onHide'),
      }),
    );
    // The lookahead leaves out test ids that go on with followers, empty or stations, so the first
    // match is the pill of one station.
    const pill = page.getByTestId(/^audience-(?!followers|empty|stations)/).first();
    await pill.waitFor();
    await settled(page, 'sheet');
    await shoot(page, 'audience-sheet', SHOTS);
    // Read before the click, since the pill goes away with the sheet.
    const title = await pill.textContent();
    await pill.click();
    await page.waitForFunction(() => window.kit.routeNames().length === 1);
    // Picking a station records onPress alone, with no onHide after it.
    expect(await page.evaluate(() => [...window.kit.calls])).toEqual([`onPress:station:${title}`]);

    await page.evaluate(() =>
      window.kit.navigate('zibAudience', {
        onPress: (choice: { type: string }) => window.kit.record(`onPress:${choice.type}`)(),
        onHide: window.kit.record('onHide'),
      }),
    );
    await page.getByTestId('audience-followers').click();
    await page.waitForFunction(() => window.kit.routeNames().length === 1);
    // The list still holds the station choice as its first entry, which slice drops. Picking the
    // followers adds two entries, onPress and then onHide, in that order.
    expect((await page.evaluate(() => [...window.kit.calls])).slice(1)).toEqual([
      'onPress:myfollower',
      'onHide',
    ]);
    expect(problems).toEqual([]);
  });
});
