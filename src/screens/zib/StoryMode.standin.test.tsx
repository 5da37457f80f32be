/*
 * Runs story mode with a real store against the server behind `standin`. The first group opens it
 * with a bare id, so the zib has to be loaded before a page can show, and covers success, refusal
 * and a dropped request. The second opens it with a full zib, sends a reply and reads the database
 * to see what was written.
 */
import { resetChatClient, signInToChat, standinForTests } from '#/services/testing/standin';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chatWorker } from '#/store/chat/workers';
import { zibStore } from '#/store/zib/testing/zibStore';

import { andLayOut, pagesShown, renderStory, settleOn } from './testing/renderStory';

const { standin, keep } = standinForTests({}, { clearReceived: false });

afterEach(async () => {
  await resetChatClient();
});

/**
 * Gives each test a store of its own, signed in with Premium and with the chat worker added, which
 * the reply needs. The height is set before story mode is rendered.
 */
async function signedIn() {
  const made = await zibStore(standin, 'maya', { premium: true, more: [chatWorker] });
  keep(made);
  made.store.dispatch({ type: 'SET_HEIGHT', payload: { height: 800 } });
  return made;
}

describe('story mode opened with an id only', () => {
  it('loads the zib, plays its one page, then asks the home feed for what comes after it', async () => {
    const made = await signedIn();
    // slow enough that the loading view shows first
    standin.script('content_stream/', { delay: 300 }, { method: 'GET' });
    await renderStory(
      { data: [{ zib_id: 5061 }], origin: 'notification_screen', loadFirst: true },
      made.store,
    );
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The pager must stay away until the zib is there, not merely lie under the loading view.
    expect(screen.queryByTestId('story-pager')).toBeNull();
    await screen.findByTestId('story-page-5061');
    await settleOn(0);
    const types = made.types();
    expect(types.indexOf('FETCH_ZIB_SUCCESS')).toBeLessThan(types.indexOf('TOGGLE_PLAYER'));
    expect(types.indexOf('TOGGLE_PLAYER')).toBeLessThan(types.indexOf('SET_PLAYER'));
    expect(made.state().global.player.currentPlaying?.song_title).toBeTruthy();
    const asked = made.seen.filter((action) => action.type === 'FETCH_NEXT_ZIBS');
    // The whole list is compared, so a second request for more zibs would fail here.
    expect(asked.map((action) => action.payload)).toEqual([
      expect.objectContaining({ lastZibId: 5061, type: 'home', id: 'my feed' }),
    ]);
    await made.waitFor('FETCH_NEXT_ZIBS_SUCCESS');
    // Only the first two pages are checked, as the feed may bring more: the zib opened stays first
    // and 5060 follows it.
    await waitFor(() => expect(pagesShown().slice(0, 2)).toEqual([5061, 5060]));
  });

  it('says so when the zib cannot be loaded, and closes', async () => {
    const made = await signedIn();
    standin.script('content_stream/', 'refusal', { method: 'GET' });
    const view = await renderStory(
      { data: [{ zib_id: 5061 }], origin: 'comments_screen', loadFirst: true },
      made.store,
    );
    expect(await screen.findByText("couldn't load this zib")).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await andLayOut(() => fireEvent.press(screen.getByLabelText('close')));
    // Only the route below is left, which shows that the screen was really closed.
    await waitFor(() => expect(view.routeNames()).toEqual(['base']));
  });

  it('loads the zib on "try again" after a dropped request', async () => {
    const made = await signedIn();
    standin.script('content_stream/', 'drop', { method: 'GET' });
    await renderStory(
      { data: [{ zib_id: 5061 }], origin: 'comments_screen', loadFirst: true },
      made.store,
    );
    // No new script is set before the press, so the page can appear only if the request is
    // answered normally this time.
    await andLayOut(async () => fireEvent.press(await screen.findByText('try again')));
    expect(await screen.findByTestId('story-page-5061')).toBeTruthy();
  });
});

describe("story mode's reply, into the chat", () => {
  it('writes the trimmed text with the zib into the conversation with the poster', async () => {
    const made = await signedIn();
    await signInToChat(standin, 'maya');
    // Fetched in full because story mode is opened without loadFirst here; its user_id also names
    // the conversation read at the end.
    const zib = (await fetchZib(made.session.plimo_access_token, 5061)) as { user_id: string };
    await renderStory({ data: [zib as never], origin: 'home_feed_screen' }, made.store);
    // The blanks at both ends are there to be trimmed: the database must hold "love this one".
    fireEvent.changeText(screen.getByTestId('story-reply-input'), '  love this one ');
    await andLayOut(() => fireEvent.press(screen.getByLabelText('send reply')));
    await made.waitFor('SEND_RECOMMENDATIONS_SUCCESS');
    await waitFor(() =>
      expect(made.state().global.snackbarOptions).toMatchObject({ title: 'reply sent 💌' }),
    );
    const entry = (await standin.readDatabase(`equations/u_1001/u_${zib.user_id}`)) as {
      last_message: Record<string, unknown>;
    };
    expect(entry.last_message).toMatchObject({
      message: 'love this one',
      contains_zib: true,
      sent_zib: false,
      receiver_id: zib.user_id,
      zib_data: expect.objectContaining({ zib_id: 5061 }),
    });
  });
});

/**
 * Asks the server directly, past the store and its workers, and unwraps the zib from the reply's
 * `data`.
 */
async function fetchZib(token: string, id: number) {
  const reply = await fetch(`${standin.apiUrl}/content_stream/?zib_id=${id}`, {
    headers: { Authorization: `plimo ${token}` },
  });
  return ((await reply.json()) as { data: unknown }).data;
}
