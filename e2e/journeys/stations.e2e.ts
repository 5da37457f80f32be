import { mkdirSync } from 'node:fs';

import { type Page } from 'playwright-core';

import { tracks } from '../../standin/fixtures/catalog';
import { appUrl, browserForSuite, type Journey } from '../harness/page';
import { signedInJourney } from '../harness/signIn';
import { signInSeeded, type SeededUser } from '../harness/signInSeeded';

const SHOTS = 'test-results/screenshots/stations';
// Journeys share one stand-in: what this one makes is named for the run.
const RUN = Date.now().toString(36);
const STATION = `jr_${RUN}`;
const MADE_TAG = `t${RUN}`;
const UNCLAIMED = `unclaimed_${RUN}`;

async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // a frame for what just opened to finish drawing
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The control of that test id on the screen in front (cards beneath stay in the page). */
const front = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

const back = (page: Page) => front(page, 'header-left').click();

async function notice(page: Page, text: string) {
  await page.getByText(text, { exact: true }).last().waitFor();
}

/** Opens a station the person runs or joined from the side drawer, as a person would. */
async function openFromDrawer(page: Page, station: string) {
  await front(page, 'screen-home').waitFor();
  const row = page.getByTestId(`drawer-station-${station}`);
  // every way out of the drawer closes it: it opens again each time
  await page.getByLabel('open the side drawer').click();
  await row.click();
  await front(page, 'station-main-button').waitFor();
}

/** The more mark of a member's row on the members screen, and the option picked from it. */
async function roleChange(page: Page, handle: string, option: string) {
  const row = page
    .getByTestId('people-row')
    .filter({ visible: true })
    .filter({ hasText: `@${handle}` });
  await row.getByLabel('more options').click();
  await page.getByText(option, { exact: true }).click();
  // the sheet closes before the change goes out; until it is gone it takes the page's taps
  await page.waitForFunction(() => !document.querySelector('[data-testid="sheet"]'));
}

/**
 * Taps a members tab low on its label, below a notice that may still cover the bar's top, as a
 * person would (a click that scrolls the tab into view would shift the pager beneath it), and
 * waits until the tab's row of `handle` (the last in the page: the tabs are drawn in order) has
 * slid in.
 */
async function openTab(page: Page, name: string, handle: string) {
  const label = new RegExp(`^${name}`);
  const tab = page.getByRole('tab', { name: label });
  const box = await tab.boundingBox();
  if (!box) throw new Error(`no ${name} tab`);
  await tab.click({ position: { x: box.width / 2, y: box.height - 6 } });
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
  const row = await page
    .getByTestId('people-row')
    .filter({ hasText: `@${handle}` })
    .last();
  await page.waitForFunction(
    (shown) => shown?.getBoundingClientRect().left === 0,
    await row.elementHandle(),
  );
}

const post = (person: SeededUser) =>
  person.request<{ success: boolean; data?: { zib_id?: number } }>('/content_stream/manage/', {
    body: {
      spotify_uri: `spotify:track:${tracks[0].id}`,
      song_title: tracks[0].name,
      artist: 'Velvet Orchard',
      zib_start_timestamp: '0',
      zib_end_timestamp: '20000',
      duration: tracks[0].durationMs,
      station_name: STATION,
      caption: `posted by the journey ${RUN}`,
    },
  });

const stream = async (person: SeededUser) =>
  (
    await person.request<{ data: { zib_id: number }[] }>(
      `/content_stream/station_stream/?station_name=${STATION}&feed_type=`,
    )
  ).body.data.map((zib) => zib.zib_id);

describe('a station from its founding to its curators’ work, in the browser', () => {
  const browser = browserForSuite();
  let journey: Journey | undefined;
  const others: SeededUser[] = [];

  afterAll(async () => {
    await journey?.context.close();
    await Promise.all(others.map((person) => person.close()));
  });

  it('is created, invited to, joined, curated, posted to, flagged, unflagged and retagged', async () => {
    journey = await signedInJourney(browser(), 'sp-maya');
    const { page, problems } = journey;
    // the app's own chat client signed in as maya, as her sign-in leaves it: invites are chat
    const founder = await signInSeeded('sp-maya');
    others.push(founder);
    await founder.signAppChatIn(page);
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(appUrl());
    await page.getByTestId('screen-home').waitFor();

    // founding: a preset picture, a description, three tags of which one made on the spot
    await page.getByLabel('open the side drawer').click();
    await page.getByText('create new station').click();
    await page.getByTestId('screen-createStation').waitFor();
    await page.getByTestId('station-name-input').fill(STATION);
    await page.getByLabel('artwork 3').click();
    await page
      .getByTestId('station-description-input')
      .fill(`made by the journey of ${RUN}; its neighbour #${UNCLAIMED} is free`);
    await page.getByTestId('tag-box').click();
    await page.getByTestId('tag-jazz').click();
    await page.getByTestId('tag-soul').click();
    await page.getByTestId('tag-search').fill(MADE_TAG);
    await page.getByTestId('create-tag').click();
    await shoot(page, 'station-tags-create');
    await back(page);
    await front(page, 'station-name-input').waitFor();
    await page.getByTestId('station-name-status').waitFor();
    await shoot(page, 'create-station');
    await front(page, 'create-station').click();

    // the new feed, and the invite sheet two seconds later: theo is invited
    await front(page, 'station-main-button').waitFor();
    await shoot(page, 'station-feed-new');
    await page.getByTestId('invite-search').waitFor();
    await shoot(page, 'station-invite');
    await page.getByTestId('share-tile-theo_l').click();
    await page.getByTestId('invite-send').click();
    await notice(page, '💌 invite has been sent');

    const theo = await signInSeeded('sp-theo');
    const priya = await signInSeeded('sp-priya');
    others.push(theo, priya);
    const entry = (await theo.chat.readOnce(theo.chat.ref('equations/u_1002/u_1001'))).val() as {
      conversation_id: string;
    };
    const messages = (
      await theo.chat.readOnce(theo.chat.ref(`conversations/${entry.conversation_id}/messages`))
    ).val() as Record<
      string,
      { contains_station?: boolean; station_data?: { station_name?: string } }
    >;
    expect(
      Object.values(messages).some(
        (message) => message.contains_station && message.station_data?.station_name === STATION,
      ),
    ).toBe(true);

    // theo and priya join by their own requests
    for (const person of [theo, priya]) {
      const joined = await person.request<{ success: boolean }>('/stations/roles/', {
        body: { station_name: STATION, role: 'subscriber' },
      });
      expect(joined.body.success).toBe(true);
    }

    // the founder makes theo curator and restricts priya from the members screen
    await front(page, 'member-count').click();
    await page.getByTestId('screen-stationMembers').waitFor();
    await page.getByText('@theo_l').filter({ visible: true }).first().waitFor();
    await shoot(page, 'station-members');
    await roleChange(page, 'theo_l', 'Make station curator');
    await notice(page, '@theo_l has been added as curator 🎧');
    await roleChange(page, 'priya_r', 'Restrict this user');
    await notice(page, '@priya_r has been restricted 🚫');
    await openTab(page, 'curators', 'theo_l');
    await shoot(page, 'station-curators');
    await openTab(page, 'restricted', 'priya_r');
    await shoot(page, 'station-restricted');

    // priya's post is refused and the stream stays; theo's shows on the reopened feed
    const before = await stream(theo);
    const refused = await post(priya);
    expect(refused.status).toBe(403);
    expect(await stream(theo)).toEqual(before);
    const posted = await post(theo);
    expect(posted.body.success).toBe(true);
    const zibCard = `zib-card-${posted.body.data?.zib_id}`;
    await back(page);
    await back(page);
    await openFromDrawer(page, STATION);
    await front(page, zibCard).waitFor();
    await shoot(page, 'station-feed-posted');

    // the founder flags it from its card; reopened, the feed shows the red dot
    await front(page, zibCard).getByLabel('options').click();
    await page.getByText('Flag zib', { exact: true }).click();
    await notice(page, 'zib has been flagged 🚨');
    await back(page);
    await openFromDrawer(page, STATION);
    await front(page, 'station-main-button').getByTestId('indicator-dot').waitFor();
    await shoot(page, 'station-feed-flagged');

    // the flagged card opens the list; "Unflag zib" empties it and the dot goes
    await front(page, 'station-main-button').click();
    await page.getByTestId('screen-manageStation').waitFor();
    await shoot(page, 'manage-station');
    await front(page, 'stat-flagged zibs').click();
    await page.getByTestId('screen-flaggedZibs').waitFor();
    await front(page, zibCard).waitFor();
    await shoot(page, 'flagged-zibs');
    await front(page, zibCard).getByLabel('options').click();
    await page.getByText('Unflag zib', { exact: true }).click();
    await notice(page, 'zib has been unflagged 🔄');
    await page.getByText('no flagged zibs yet').waitFor();
    await shoot(page, 'flagged-zibs-empty');
    await back(page);
    await expect(front(page, 'stat-flagged zibs-count').textContent()).resolves.toBe('0');

    // new tags saved from manage station show on the feed
    await front(page, 'tag-box').click();
    await page.getByTestId('tag-rock').click();
    await shoot(page, 'station-tags-manage');
    await front(page, 'save-tags').click();
    await page.getByTestId('screen-manageStation').filter({ visible: true }).waitFor();
    await back(page);
    await front(page, 'station-main-button').waitFor();
    expect(await front(page, 'station-main-button').getByTestId('indicator-dot').count()).toBe(0);
    await page.getByTestId('screen-station').filter({ visible: true }).getByText('rock').waitFor();
    await shoot(page, 'station-feed-retagged');

    expect(problems).toEqual([]);

    // the free name in the description leads to the claim screen; the browser reports the
    // backend's "does not exist" for it as a console error, and nothing else may show
    const unknown = page.waitForResponse(
      (response) => response.status() === 404 && response.url().includes(UNCLAIMED),
    );
    await page.getByText(`#${UNCLAIMED}`).filter({ visible: true }).click();
    await unknown;
    await page.getByText("looks like no one's been here before").waitFor();
    await shoot(page, 'claim-station');
    expect(problems).toEqual([
      'console error: Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });
});
