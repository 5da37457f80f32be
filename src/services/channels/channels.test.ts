import { signInToChat, standinForTests, resetChatClient } from '#/services/testing/standin';

import { END, type EventChannel } from 'redux-saga';

import { firebase } from '#/platform/firebase';
import { linksFake } from '#/platform/links/fake';
import { chatDatabase } from '#/services/chatDatabase';

import {
  subscribeToBranchState,
  subscribeToDBChannel,
  subscribeToFirebaseAuthState,
} from './index';

const { standin } = standinForTests({}, { clearReceived: false, clearScripts: false });
const open: EventChannel<object>[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the channels over, so the next test starts with none;
  // closing one that a test has already closed does nothing.
  open.splice(0).forEach((channel) => channel.close());
  linksFake.reset();
  await resetChatClient();
});

function opened<T extends object>(channel: EventChannel<T>): EventChannel<T> {
  open.push(channel as unknown as EventChannel<object>);
  return channel;
}

const NOTHING = Symbol('nothing');

/** The channel's next event, or NOTHING when none comes within `ms`. */
function next<T extends object>(channel: EventChannel<T>, ms = 1500): Promise<T | typeof NOTHING> {
  // A wait that times out leaves its taker on the channel, where it would swallow the next event,
  // so don't read on from an open channel after NOTHING.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(NOTHING), ms);
    channel.take((event) => {
      clearTimeout(timer);
      resolve(event === END ? NOTHING : (event as T));
    });
  });
}

describe('database channels', () => {
  it('close exactly their own listener: the other one on the same place keeps hearing', async () => {
    await signInToChat(standin, 'maya');
    const list = firebase.ref('equations/u_1001');
    const kept = opened(subscribeToDBChannel({ ref: list, type: 'child_changed' }));
    const closed = opened(subscribeToDBChannel({ ref: list, type: 'child_changed' }));
    // Both listeners share a place and an event type, so a detach by place instead of by listener
    // would silence `kept` too.
    closed.close();
    // a change is only a change once the listeners hold the list as it was
    await firebase.readOnce(list);

    const heard = next(kept);
    const unheard = next(closed, 300);
    // Writes `muted` inside the child `u_1002` of the watched list, so the event carries that
    // whole entry, not the bare flag.
    await chatDatabase.muteAction({ actionerId: '1001', receiverId: '1002', mute: true });

    const event = await heard;
    expect(event).not.toBe(NOTHING);
    expect(event).toMatchObject({ data: expect.objectContaining({ muted: true }) });
    expect((event as { snapshot: { key: string } }).snapshot.key).toBe('u_1002');
    expect(await unheard).toBe(NOTHING);

    // and nothing arrives on the closed one later either
    await chatDatabase.muteAction({ actionerId: '1001', receiverId: '1002', mute: false });
    expect(await next(kept)).toMatchObject({ data: expect.objectContaining({ muted: false }) });
    expect(await next(closed, 300)).toBe(NOTHING);
  });

  it('give null data for a place that holds nothing', async () => {
    await signInToChat(standin, 'maya');
    const channel = opened(
      subscribeToDBChannel({ ref: firebase.ref('users/nobody'), type: 'value' }),
    );
    expect(await next(channel)).toMatchObject({ data: null });
  });
});

describe('the link channel', () => {
  // The error row has its click flag set to true, so only the check on `error` can drop it.
  it.each([
    [
      'an open without a link',
      { error: null, params: { '+clicked_branch_link': false }, uri: null },
    ],
    ['a link that was not clicked', { error: null, params: { referral: 'ABC' }, uri: null }],
    ['an error', { error: 'timed out', params: { '+clicked_branch_link': true }, uri: null }],
    ['a report without parameters', { error: null, params: null, uri: null }],
  ])('ignores %s', async (_case, event) => {
    const channel = opened(subscribeToBranchState());
    linksFake.open(event);
    expect(await next(channel, 100)).toBe(NOTHING);
  });

  it('passes a clicked link’s parameters on whole, and lets go of the service when closed', async () => {
    const channel = opened(subscribeToBranchState());
    const params = { '+clicked_branch_link': true, type: 'station', station_name: 'jazz_cellar' };
    linksFake.open({ error: null, params, uri: 'https://links.example/s' });
    expect(await next(channel)).toEqual({ data: params });
    channel.close();
    // Closing runs the unsubscribe function that `links.subscribe` returned, which takes the count
    // back to zero.
    expect(linksFake.subscriberCount()).toBe(0);
  });
});

describe('the sign-in channel', () => {
  it('reports the signed-out state at once, then the user who signs in', async () => {
    const channel = opened(subscribeToFirebaseAuthState());
    expect(await next(channel)).toEqual({ user: null });
    // The channel hears of this through `onAuthStateChanged`, not from `login` itself.
    await chatDatabase.login(standin.signIn('maya').plimo_access_token);
    expect(await next(channel)).toMatchObject({ user: { uid: '1001' } });
  });
});
