import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page, type WebSocketRoute } from 'playwright-core';

import { waitUntil } from '../../src/services/testing/waitUntil';
import { appUrl, browserForSuite } from '../harness/page';
import { signedInJourney } from '../harness/signIn';
import { type SeededUser, signInSeeded } from '../harness/signInSeeded';

jest.setTimeout(240_000);

const SHOTS = join(process.cwd(), 'test-results', 'screenshots', 'chat');
const CONVERSATION = 'conv_1001_1002';
const BRAND = 'rgb(149, 146, 255)';

async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

type Person = {
  context: BrowserContext;
  page: Page;
  problems: string[];
  /**
   * Takes the page off the network or puts it back: its database sockets are cut and a new one
   * fails at once, as a browser's does with no network.
   */
  offline(cut: boolean): Promise<void>;
};

/**
 * The app in its own browser, signed in as a seeded person (the consent page, the code swap and
 * the sign-up, then the app's own chat client), opened on the dashboard. Its database sockets
 * pass through a route of the journey's, so they can be cut: the page's offline emulation does
 * not reach sockets.
 */
async function signedIn(browser: Browser, account: string): Promise<Person> {
  const journey = await signedInJourney(browser, account);
  const { context, page, problems } = journey;
  const person = await signInSeeded(account);
  try {
    await person.signAppChatIn(page);
  } finally {
    await person.close();
  }
  await page.setViewportSize({ width: 390, height: 800 });
  // the page's offline emulation leaves open sockets alone: the journey cuts them itself
  let cut = false;
  const sockets = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/\.ws/, async (socket) => {
    if (cut) return socket.close({ code: 1006 });
    sockets.add(socket);
    socket.connectToServer();
    socket.onClose(() => sockets.delete(socket));
  });
  await page.goto(appUrl());
  await page.getByTestId('screen-home').waitFor({ timeout: 20_000 });
  return {
    context,
    page,
    problems,
    async offline(value) {
      cut = value;
      await context.setOffline(value);
      if (value) await Promise.all([...sockets].map((socket) => socket.close({ code: 1006 })));
    },
  };
}

/**
 * Leaves the chat-database client's mark of a failed socket in the context's storage for its
 * next page of the app, as a lost connection leaves it: the client then starts on long polling.
 */
async function rememberFailedSocket(context: BrowserContext) {
  await context.addInitScript((origin) => {
    if (window.top !== window || window.location.origin !== origin) return;
    if (window.sessionStorage.getItem('journey-failed-socket') !== null) return;
    window.sessionStorage.setItem('journey-failed-socket', '1');
    window.localStorage.setItem('firebase:previous_websocket_failure', 'true');
  }, new URL(appUrl()).origin);
}

/** A page off the network cannot fetch: the browser's refusals are the network's, not the app's. */
const withoutOfflineRefusals = (problems: string[]) =>
  problems.filter((problem) => !/ERR_INTERNET_DISCONNECTED/.test(problem));

/** What shows of `testId`: cards beneath the top one stay in the page, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** From the home feed's header to the conversation list. */
async function openList(page: Page) {
  if (!(await shown(page, 'screen-messages').count())) {
    await shown(page, 'header-right').click();
  }
  await shown(page, 'chat-tile').first().waitFor();
}

/** From the list into the chat with `name`, until its input or its banner shows. */
async function openChat(page: Page, name: string) {
  await openList(page);
  await shown(page, 'chat-tile-text').filter({ hasText: name }).click();
  await shown(page, 'message-input').or(shown(page, 'blocked-banner')).waitFor();
}

async function back(page: Page) {
  await page.getByLabel('back', { exact: true }).filter({ visible: true }).click();
}

/** Starts the app again in the page, as a person reopening it: back on the dashboard. */
async function reopen(page: Page) {
  await page.reload();
  await page.getByTestId('screen-home').waitFor({ timeout: 20_000 });
}

async function send(page: Page, text: string) {
  await shown(page, 'message-input').fill(text);
  await shown(page, 'send-button').click();
}

const rowOf = (page: Page, name: string) => shown(page, 'chat-tile').filter({ hasText: name });

/**
 * Waits until `text` is drawn in exactly `count` bubbles on the page (a bubble's own text: the
 * first message of a day carries the day's label above it, in the same row).
 */
async function drawnTimes(page: Page, text: string, count: number) {
  const times = () =>
    page.evaluate(
      (wanted) =>
        [...document.querySelectorAll('[data-testid="message-text"] > [data-testid^="bubble-"]')].filter(
          (node) => node.textContent === wanted,
        ).length,
      text,
    );
  await page
    .waitForFunction(
      ([wanted, expected]) =>
        [...document.querySelectorAll('[data-testid="message-text"] > [data-testid^="bubble-"]')].filter(
          (node) => node.textContent === wanted,
        ).length === expected,
      [text, count] as const,
      { timeout: 30_000 },
    )
    .catch(async (error: Error) => {
      throw new Error(`"${text}" is drawn ${await times()} times, not ${count}: ${error.message}`);
    });
}

/** Whether a message's card sits in the left half of the screen: the other person's side. */
async function onTheLeft(page: Page, testId: string) {
  // the list is drawn upside down: the newest row comes first in the page
  const box = await shown(page, testId).first().locator('> *').last().boundingBox();
  return box !== null && box.x + box.width / 2 < 195;
}

describe('two people chatting, each in their own browser', () => {
  const firstBrowser = browserForSuite();
  const secondBrowser = browserForSuite();
  let theoDevice: SeededUser | undefined;

  afterAll(async () => {
    await theoDevice?.close();
  });

  it('sends, reads, posts a zib from the chat, shares, mutes, blocks and sends again after a lost connection', async () => {
    const [maya, theo] = await Promise.all([
      signedIn(firstBrowser(), 'sp-maya'),
      signedIn(secondBrowser(), 'sp-theo'),
    ]);

    // Theo waits in the conversation; Maya opens it from her list and writes
    await openChat(theo.page, 'Maya');
    await openList(maya.page);
    await shoot(maya.page, 'messages');
    await openChat(maya.page, 'Theo');
    await shoot(maya.page, 'conversation');
    // the box is one line high empty, grows with the lines to 120, and is one line again once
    // what it held is sent
    const boxHeight = async () => (await shown(maya.page, 'message-box').boundingBox())?.height;
    await waitUntil(async () => (await boxHeight()) === 40, { what: 'an empty one-line box' });
    await shown(maya.page, 'message-input').fill('one\ntwo\nthree\nfour\nfive\nsix\nseven');
    await waitUntil(async () => (await boxHeight()) === 120, { what: 'a box grown to 120' });
    await shoot(maya.page, 'message-box-full');
    await send(maya.page, 'hey theo, from the browser');
    await waitUntil(async () => (await boxHeight()) === 40, { what: 'the box one line again' });
    await drawnTimes(maya.page, 'hey theo, from the browser', 1);
    await drawnTimes(theo.page, 'hey theo, from the browser', 1);
    await shoot(theo.page, 'conversation-received');
    await back(theo.page);
    // the read mark reaches his list through its listener: the name turns from the brand colour
    await theo.page.waitForFunction(
      (brand) => {
        const row = [...document.querySelectorAll('[data-testid="chat-tile"]')].find((node) =>
          node.textContent?.includes('Maya'),
        );
        const name = row?.querySelector('[data-testid="chat-name"]');
        return name !== null && name !== undefined && getComputedStyle(name).color !== brand;
      },
      BRAND,
      { timeout: 15_000 },
    );

    // the zib button takes her into the create flow, addressed to Theo; the zib she sends there
    // brings her back to the conversation, and both of them see it
    await shown(maya.page, 'message-input').fill('');
    await shown(maya.page, 'zib-button').click();
    await maya.page.getByLabel('search songs').fill('harb');
    await maya.page.getByRole('button', { name: 'Glass Harbour' }).click();
    await maya.page.getByTestId('screen-selectZib').waitFor();
    await shoot(maya.page, 'create-flow-from-chat');
    await maya.page.getByText('next', { exact: true }).click();
    await maya.page.getByTestId('screen-personalizeZib').waitFor();
    await maya.page.getByText('next', { exact: true }).last().click();
    await maya.page.getByText('send to @theo_l').click();
    const posted = (page: Page) => shown(page, 'message-zib').filter({ hasText: 'Glass Harbour' });
    await posted(maya.page).waitFor();
    await shown(maya.page, 'message-input').waitFor();
    expect(await onTheLeft(maya.page, 'message-zib')).toBe(false);
    await shoot(maya.page, 'zib-sent-from-chat');
    await openChat(theo.page, 'Maya');
    await posted(theo.page).waitFor();
    expect(await onTheLeft(theo.page, 'message-zib')).toBe(true);
    await back(theo.page);

    await reopen(maya.page);
    await openChat(maya.page, 'Theo');

    // Theo's own database client shares a zib and a GIF: Maya sees both at once, on his side
    theoDevice = await signInSeeded('sp-theo');
    const zibs = await theoDevice.request<{ data: Record<string, unknown>[] }>('/content_stream/', {
      body: { feed_type: 'History', user_id: theoDevice.userId },
    });
    const zib = zibs.body.data[0];
    const seeded = await theoDevice.chat.readOnce(
      theoDevice.chat.ref(`conversations/${CONVERSATION}/messages`),
    );
    const gifUrl = Object.values(seeded.val() as Record<string, { gif_data?: { url: string } }>)
      .map((m) => m.gif_data?.url)
      .find(Boolean);
    for (const extra of [
      { contains_zib: true, zib_data: zib, message: 'this one' },
      {
        embedded: 'gif',
        message: '',
        gif_data: { url: gifUrl, sender: false, status: 'failed' },
      },
    ]) {
      const key = await theoDevice.chat.pushKey('/');
      const message = {
        sender_id: '1002',
        receiver_id: '1001',
        embedded: 'text',
        message_id: key,
        sent_zib: false,
        contains_station: false,
        sent_at: Date.now(),
        blocked: false,
        ...extra,
      };
      await theoDevice.chat.update({
        [`/conversations/${CONVERSATION}/messages/${key}`]: message,
        [`/equations/u_1002/u_1001/last_message`]: message,
        [`/equations/u_1002/u_1001/last_pulled_message`]: message,
        [`/equations/u_1001/u_1002/last_message`]: message,
      });
    }
    await shown(maya.page, 'message-gif').nth(1).waitFor();
    await shown(maya.page, 'message-zib').filter({ hasText: 'this one' }).waitFor();
    expect(await onTheLeft(maya.page, 'message-zib')).toBe(true);
    expect(await onTheLeft(maya.page, 'message-gif')).toBe(true);
    await shoot(maya.page, 'conversation-kinds');
    await shown(maya.page, 'message-zib').first().click();
    await maya.page.getByTestId('screen-storyMode').waitFor();
    await reopen(maya.page);
    await openChat(maya.page, 'Theo');

    // she mutes him (the bell in her list), then blocks him (the conversation closes)
    await shown(maya.page, 'header-right').click();
    await maya.page.getByText('mute notifications').waitFor();
    await shoot(maya.page, 'more-sheet');
    await maya.page.getByText('mute notifications').click();
    await back(maya.page);
    await rowOf(maya.page, 'Theo').getByTestId('chat-muted').waitFor();
    await openChat(maya.page, 'Theo');
    await shown(maya.page, 'header-right').click();
    await maya.page.getByText('block messages from this user').click();
    await shown(maya.page, 'screen-messages').waitFor();
    const previewBefore = await rowOf(maya.page, 'Theo').getByTestId('chat-preview').textContent();

    // what Theo sends now reaches neither her list nor her conversation, which shows the banner
    await openChat(theo.page, 'Maya');
    await send(theo.page, 'are we still friends?');
    await drawnTimes(theo.page, 'are we still friends?', 1);
    await openChat(maya.page, 'Theo');
    await shown(maya.page, 'blocked-banner').waitFor();
    await shoot(maya.page, 'blocked-banner');
    await drawnTimes(maya.page, 'are we still friends?', 0);
    await back(maya.page);
    expect(await rowOf(maya.page, 'Theo').getByTestId('chat-preview').textContent()).toBe(
      previewBefore,
    );
    await openChat(maya.page, 'Theo');
    await shown(maya.page, 'unblock').click();
    await shown(maya.page, 'message-input').waitFor();

    // offline, her message is drawn and waits; back online, Theo gets it once
    await maya.offline(true);
    await send(maya.page, 'sent while offline');
    await drawnTimes(maya.page, 'sent while offline', 1);
    await maya.offline(false);
    await drawnTimes(theo.page, 'sent while offline', 1);
    await drawnTimes(maya.page, 'sent while offline', 1);
    await shoot(theo.page, 'after-offline');

    expect(withoutOfflineRefusals(maya.problems)).toEqual([]);
    expect(theo.problems).toEqual([]);
  });

  it('stays live after a lost network, a reload and a log-out, both ways', async () => {
    const [maya, theo] = await Promise.all([
      signedIn(firstBrowser(), 'sp-maya'),
      signedIn(secondBrowser(), 'sp-theo'),
    ]);
    await Promise.all([openChat(maya.page, 'Theo'), openChat(theo.page, 'Maya')]);
    /** Each person writes one line; both lines reach both of them, once each. */
    const exchange = async (mine: string, his: string) => {
      await send(maya.page, mine);
      await send(theo.page, his);
      for (const page of [maya.page, theo.page]) {
        await drawnTimes(page, mine, 1);
        await drawnTimes(page, his, 1);
      }
    };

    // what both of them write while she is off the network meets once she is back
    await maya.offline(true);
    await send(maya.page, 'written on the train');
    await drawnTimes(maya.page, 'written on the train', 1);
    await send(theo.page, 'are you in a tunnel?');
    await drawnTimes(theo.page, 'are you in a tunnel?', 1);
    await maya.offline(false);
    for (const page of [maya.page, theo.page]) {
      await drawnTimes(page, 'written on the train', 1);
      await drawnTimes(page, 'are you in a tunnel?', 1);
    }
    await shoot(maya.page, 'back-online');
    await exchange('back above ground', 'welcome back');

    // a browser that remembers a failed socket starts on long polling after a reload: the chat
    // is live all the same
    await rememberFailedSocket(maya.context);
    const polling = maya.page.waitForRequest(/\/\.lp\?start=t/);
    await reopen(maya.page);
    await polling;
    await openChat(maya.page, 'Theo');
    await exchange('after a reload', 'still here');
    // and moves on to a WebSocket, which forgets the failure
    await maya.page.waitForFunction(
      () => window.localStorage.getItem('firebase:previous_websocket_failure') === null,
    );

    // she logs out and in again: her list loads and the chat is live
    await back(maya.page);
    await back(maya.page);
    await maya.page.getByLabel('open the side drawer').click();
    await maya.page.getByTestId('side-drawer').getByText('log out').click();
    await maya.page.getByTestId('screen-intro').waitFor();
    const [popup] = await Promise.all([
      maya.page.waitForEvent('popup'),
      maya.page.getByText('login using Spotify').click(),
    ]);
    await popup.getByTestId('account-sp-maya').click();
    await maya.page.getByTestId('screen-home').waitFor({ timeout: 20_000 });
    await openChat(maya.page, 'Theo');
    await exchange('signed in again', 'hello again');
    await shoot(maya.page, 'after-log-in');

    expect(withoutOfflineRefusals(maya.problems)).toEqual([]);
    expect(theo.problems).toEqual([]);
  });

  it('says so when there is no conversation, and who a conversation is with while it holds none', async () => {
    const kenji = await signedIn(firstBrowser(), 'sp-kenji');
    await shown(kenji.page, 'header-right').click();
    await shown(kenji.page, 'messages-empty').waitFor();
    await shoot(kenji.page, 'messages-empty');

    // Lucía's entry in Maya's list gets a last message whose thread holds nothing
    const maya = await signedIn(secondBrowser(), 'sp-maya');
    const lucia = await signInSeeded('sp-lucia');
    try {
      const key = await lucia.chat.pushKey('/');
      await lucia.chat.update({
        '/equations/u_1001/u_1005/last_message': {
          sender_id: '1005',
          receiver_id: '1001',
          embedded: 'text',
          message: 'anyone there?',
          message_id: key,
          contains_zib: false,
          contains_station: false,
          sent_zib: false,
          sent_at: Date.now(),
          blocked: false,
        },
      });
    } finally {
      await lucia.close();
    }
    await openChat(maya.page, 'Lucía');
    const empty = shown(maya.page, 'conversation-empty');
    await empty.getByText('send them a zib, maybe?').waitFor();
    await empty.getByText('Lucía Ferreira').waitFor();
    await shoot(maya.page, 'conversation-empty');

    expect(kenji.problems).toEqual([]);
    expect(maya.problems).toEqual([]);
  });
});
