/*
 * Drives the comments screen as a user would and checks the result in four places: the drawn rows,
 * the actions the store saw, the requests the standin backend received, and the analytics and
 * haptics fakes. A test picks a zib from the seeded state, opens it through one shared helper that
 * signs in and renders, then types, moves the caret or presses. Faults and delays are scripted
 * before the step that sends the request, because the script has to be in place when the request
 * arrives. The second group covers the picker that completes "@" and "#" words in the input.
 */
import { standinForTests } from '#/services/testing/standin';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LONG_THREAD } from '../../../standin/fixtures';
import { backendAs } from '../../../standin/testing/fetchJson';

import { alertFake } from '#/platform/alert/fake';
import { analyticsFake } from '#/platform/analytics/fake';
import { hapticsFake } from '#/platform/haptics/fake';
import { replyOnceWith } from '#/services/testing/replyOnce';
import { renderScreen } from '#/screens/testing/renderScreen';
import { commentWorker } from '#/store/comment/workers';
import { authWorker } from '#/store/auth/workers';
import { stationWorker } from '#/store/station/workers';
import { signedInStore } from '#/store/testing/signedInStore';
import { updateProfileSuccess } from '#/store/auth/actions';

import { Comments } from './Comments';

const { standin, keep } = standinForTests();

// The fakes are shared by the whole module, and several tests compare the complete list of event
// names, so records left by an earlier test would make them fail.
beforeEach(() => {
  alertFake.reset();
  analyticsFake.reset();
  hapticsFake.reset();
});

/** The zib with the long thread of comments: the zib of the first seeded comment. */
const longThread = () => standin.state.comments.get(7001)!.zib_id;

/** A zib with no comments yet. */
const quietZib = () => {
  // Looks the zib up by its lack of comments instead of by a fixed id, so the tests that wait for
  // "no comments yet" keep working when the seed's ids change.
  const zib = standin.state
    .publicZibs()
    .find((z) => standin.state.commentsOf(z.zib_id).length === 0);
  // Stops with a clear message if the seed changes so that each public zib has a comment;
  // otherwise the failure would surface later as an unrelated undefined error.
  if (!zib) throw new Error('the seed holds a zib without comments');
  return zib.zib_id;
};

/**
 * Signs in, loads the profile and only then renders, so the screen has its user from the first
 * draw. It hands back the user record too, for tests that compare ids with the server's state.
 */
async function openComments(params: Record<string, unknown>, who = 'maya') {
  const made = await signedInStore(standin, who, [commentWorker, authWorker, stationWorker], {
    chat: false,
  });
  keep(made);
  // the screen reads the signed-in user's own record: handle, names and picture
  const { data: user } = (await (
    await fetch(`${standin.apiUrl}/users/profile/`, {
      headers: { Authorization: `plimo ${made.session.plimo_access_token}` },
    })
  ).json()) as { data: Record<string, unknown> };
  // Must come before the render: the screen reads the user's id, handle and picture from the store
  // to tell own comments from others' and to label its analytics events.
  made.store.dispatch(updateProfileSuccess({ user }));
  const view = renderScreen(made.store, { name: 'comments', component: Comments, params });
  return { made, view, user };
}

/**
 * A function rather than a stored element, so each use finds the input as it is now and reads its
 * current value.
 */
const input = () => screen.getByTestId('comment-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * With one argument the selection is collapsed: caret(5) means start 5 and end 5, a caret with
 * nothing selected. Typing through changeText does not move the caret, so the picker tests call
 * this after each change.
 */
const caret = (start: number, end = start) =>
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
const send = () => fireEvent.press(screen.getByRole('button', { name: 'send comment' }));
/** The rows a list holds (drawn or not): the list's own `data`, above its scroll view. */
function listRows<Row>(testID: string): Row[] {
  // The test id can land on the scroll view inside the list, so this climbs the parents until one
  // carries `data`. Reading the prop also covers rows outside the drawn window, which a text query
  // would miss. While the loading view is up there is no list and the lookup throws, which is why
  // first reads sit inside waitFor.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && !('data' in node.props)) node = node.parent;
  return node?.props.data ?? [];
}
type Row = { comment_id: number; body: string; user: string; liked: boolean };
const rows = () => listRows<Row>('comments-list');
const rowBodies = () => rows().map((row) => row.body);

describe('the comments of a zib', () => {
  // Checks paging from both ends: which rows are kept when pages overlap, and which id the
  // following request starts from.
  it('shows the first page as sent rows and adds only new ids from further pages', async () => {
    const zibId = longThread();
    const { made } = await openComments({ zib_id: zibId, commentsCount: LONG_THREAD });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() => expect(rowBodies()).toHaveLength(10));
    expect(screen.getAllByText(/like/i).length).toBeGreaterThan(0);
    expect(screen.queryByText('Posting...')).toBeNull();

    // A snapshot of the ten rows of the first page; the overlapping page below is built from its
    // last two.
    const held = rows();
    // a page that repeats two held rows and brings one new one
    const repeat = [held[8], held[9], { ...held[9], comment_id: 999_001, body: 'brand new' }];
    const restore = replyOnceWith('/comments/', { success: true, data: repeat });
    await act(async () => fireEvent(screen.getByTestId('comments-list'), 'endReached'));
    // Ten held rows plus a page of three gives 11, not 13, since two of the three ids are already
    // in the list.
    await waitFor(() => expect(rowBodies()).toHaveLength(11));
    restore();
    expect(rowBodies()[10]).toBe('brand new');

    // the next page starts after the last row the server sent
    await act(async () => fireEvent(screen.getByTestId('comments-list'), 'endReached'));
    await made.idle();
    // The cursor is the id of the new row, 999001, and not that of the tenth row, so the repeated
    // rows did not hold the paging back.
    expect(standin.received('comments/').at(-1)?.body).toEqual({
      comment_id: 999_001,
      zib_id: zibId,
      parent_id: null,
    });
    // Two further pages were asked for, yet the event is there once: it marks the opening of the
    // screen, not each request.
    expect(analyticsFake.eventNames()).toEqual(['comments_page_load']);
  });

  it.each([
    ['fails', 500],
    ['is refused', 'refusal'],
    ['is dropped', 'drop'],
  ] as const)(
    'says the first page could not be read when it %s, not "no comments yet", and shows it on "try again"',
    async (_name, fault) => {
      // Scripted before opening, since the screen asks for its first page as soon as it mounts.
      // The fault is used up by that request, so "try again" gets a normal answer.
      standin.script('comments/', fault);
      await openComments({ zib_id: longThread(), commentsCount: LONG_THREAD });
      fireEvent.press(await screen.findByText('try again'));
      expect(screen.queryByText('no comments yet')).toBeNull();
      await waitFor(() => expect(rowBodies()).toHaveLength(10));
      expect(screen.queryByText('try again')).toBeNull();
      // A failed first page is reported inside the list; no alert dialog may come with it.
      expect(alertFake.shown()).toEqual([]);
    },
  );

  it('posts a trimmed body, shows it sending then sent, and hands the new count back on leaving', async () => {
    const onUpdate = jest.fn();
    const zibId = quietZib();
    const { made, view } = await openComments({ zib_id: zibId, commentsCount: 0, onUpdate });
    await screen.findByText('no comments yet');

    // Three spaces trim to an empty body, so sending stops before the input is cleared and before
    // anything is dispatched; the spaces are still there afterwards.
    type('   ');
    send();
    expect(input().props.value).toBe('   ');
    expect(made.types()).not.toContain('CREATE_COMMENT');

    // The delay holds the answer back long enough to see the "Posting..." state, which might
    // otherwise pass between two checks.
    standin.script('comments/manage/', { delay: 300 });
    type('  great pick @theo_l  ');
    send();
    expect(input().props.value).toBe('');
    await screen.findByText('Posting...');
    // The row is in the list while the request is still under way, and already holds the trimmed
    // body.
    expect(rowBodies()).toEqual(['great pick @theo_l']);
    await waitFor(() => expect(screen.queryByText('Posting...')).toBeNull());
    expect(screen.getByText('Like  ·')).toBeTruthy();
    // Exactly one request went out, so the blank attempt above sent nothing. A top-level comment
    // has a null parent, and the screen passes -1 as its timestamp.
    expect(standin.received('comments/manage/').map((r) => r.body)).toEqual([
      { comment_body: 'great pick @theo_l', zib_id: zibId, parent_id: null, timestamp_seconds: -1 },
    ]);
    expect(analyticsFake.eventNames()).toEqual(['comments_page_load', 'comments_send_click']);

    // Opening another route blurs the comments screen, and that is the moment the count is
    // reported: it started at 0 and one post succeeded, so the opener gets 1.
    act(() => view.ref.navigate('userProfile', { user_handle: 'theo_l' }));
    expect(onUpdate).toHaveBeenCalledWith(1);
  });

  it('ends both of two quick posts sent', async () => {
    await openComments({ zib_id: quietZib(), commentsCount: 0 });
    await screen.findByText('no comments yet');
    // Both answers are delayed, so the second post starts while the first is still open. Each
    // answer must find its own row, or one of them would stay on "Posting...".
    standin.script('comments/manage/', { delay: 200 }, { times: 2 });
    type('one');
    send();
    type('two');
    send();
    await waitFor(() => expect(screen.queryByText('Posting...')).toBeNull());
    // Sorted before comparing, because this test is about both rows ending sent and not about
    // their order.
    expect(rowBodies().sort()).toEqual(['one', 'two']);
    expect(screen.getAllByText('Like  ·')).toHaveLength(2);
  });

  it.each([
    ['fails', 500],
    ['is refused', { kind: 'refusal', message: 'this zib does not exist anymore' }],
  ] as const)(
    'marks a post that %s "Unable to post", and a retry moves it to the head once sent',
    async (_name, fault) => {
      const { made } = await openComments({ zib_id: quietZib(), commentsCount: 0 });
      await screen.findByText('no comments yet');
      standin.script('comments/manage/', fault);
      type('first');
      send();
      await screen.findByText('Unable to post');
      expect(made.store.getState().global.snackbarOptions).toMatchObject({
        isVisible: true,
        type: 'error',
      });
      type('second');
      send();
      // Only the second post is sent at this point; the failed row shows no like label, which
      // makes the count of labels a count of sent rows.
      await waitFor(() => expect(screen.getAllByText('Like  ·').length).toBe(1));
      expect(rowBodies()).toEqual(['second', 'first']);

      fireEvent.press(screen.getByText('Retry'));
      await waitFor(() => expect(screen.getAllByText('Like  ·').length).toBe(2));
      // The order flips from second, first to first, second: the retried row moves up when the
      // server accepts it, instead of staying where it failed.
      expect(rowBodies()).toEqual(['first', 'second']);
      // Three requests were made but two events recorded, since a retry repeats the request
      // without counting as another press of send.
      expect(
        analyticsFake.eventNames().filter((name) => name === 'comments_send_click'),
      ).toHaveLength(2);
    },
  );

  it('deletes a failed row on the device alone, asking the server nothing', async () => {
    const { made } = await openComments({ zib_id: quietZib(), commentsCount: 0 });
    await screen.findByText('no comments yet');
    standin.script('comments/manage/', 500);
    type('lost one');
    send();
    await screen.findByText('Unable to post');
    // A long press on the failed row offers deletion because the draft already carries the
    // signed-in user as its author.
    fireEvent(screen.getByText('lost one'), 'longPress');
    fireEvent.press(await screen.findByText('delete comment'));
    await screen.findByText('no comments yet');
    expect(made.types()).not.toContain('DELETE_COMMENT');
  });

  it('likes and unlikes at once, with a pulse, and the stand-in keeps the like', async () => {
    const zibId = longThread();
    const { made, user } = await openComments({ zib_id: zibId });
    await waitFor(() => expect(rowBodies()).toHaveLength(10));
    // Reads the rows again at each call, while `before` keeps the state from ahead of the press,
    // so the two can be compared.
    const first = () => rows()[0];
    const before = first();
    // The seed may have the first row liked or not; the label and the expected action follow from
    // that, so the test holds in both cases.
    const likeLabel = before.liked ? 'Liked  ·' : 'Like  ·';
    fireEvent.press(within(screen.getByTestId('comments-list')).getAllByText(likeLabel)[0]);
    // Checked without waiting: the row flips in the same step as the press, before the server has
    // answered.
    expect(first()).toMatchObject({ liked: !before.liked });
    await made.idle();
    // Looks into the backend's own set of likers, which is keyed by user id as a string, to prove
    // the request had its effect and not just the screen.
    const liked = standin.state.comments
      .get(Number(before.comment_id))!
      .likes.has(String(user.user_id));
    expect(liked).toBe(!before.liked);
    expect(hapticsFake.pulses()).toHaveLength(1);
    expect(analyticsFake.events().at(-1)).toEqual({
      event: 'comments_like_click',
      properties: {
        screen_name: 'comments_screen',
        user_id: user.user_id,
        action: before.liked ? 'unlike' : 'like',
      },
    });
  });

  it('opens the people who liked a comment from its count', async () => {
    const { view } = await openComments({ zib_id: longThread() });
    await waitFor(() => expect(rowBodies()).toHaveLength(10));
    const first = rows()[0] as Row & { likes?: number };
    // Builds the label as the tile words it: 1 gives "1 like", while 0 or 2 give "0 likes" and "2
    // likes".
    const count = `${first.likes ?? 0} ${first.likes === 1 ? 'like' : 'likes'}`;
    fireEvent.press(within(screen.getAllByTestId('comment-tile')[0]).getByText(count));
    await waitFor(() => expect(view.route().name).toBe('likesModal'));
    expect(view.route().params).toEqual({
      options: { type: 'comment', commentId: first.comment_id },
    });
  });

  it("offers only deleting on one's own comment, and only reporting on another's", async () => {
    const { made } = await openComments({ zib_id: longThread() });
    await waitFor(() => expect(rowBodies()).toHaveLength(10));
    // Any row by someone other than the signed-in user will do; its author decides which single
    // option the sheet offers.
    const others = rows().find((row) => row.user !== 'maya')!;

    fireEvent(screen.getByText(others.body), 'longPress');
    await screen.findByText('report comment');
    expect(screen.queryByText('delete comment')).toBeNull();
    fireEvent.press(screen.getByText('report comment'));
    // Waits for the sheet to close, so the option looked for later cannot be left over from this
    // one.
    await waitFor(() => expect(screen.queryByText('report comment')).toBeNull());

    type('mine to delete');
    send();
    await waitFor(() => expect(screen.getByText('mine to delete')).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('Posting...')).toBeNull());
    const remove = async () => {
      fireEvent(screen.getByText('mine to delete'), 'longPress');
      await screen.findByText('delete comment');
      expect(screen.queryByText('report comment')).toBeNull();
      fireEvent.press(screen.getByText('delete comment'));
    };
    // Posting and deleting share this path, so the script is limited to the DELETE method. The
    // first attempt fails and the row has to survive it.
    standin.script('comments/manage/', 500, { method: 'DELETE' });
    await remove();
    await waitFor(() =>
      expect(made.store.getState().global.snackbarOptions).toMatchObject({
        type: 'error',
        title: 'something went wrong 😕',
      }),
    );
    expect(screen.getByText('mine to delete')).toBeTruthy();

    // the row stays until the server has answered
    standin.script('comments/manage/', { delay: 300 }, { method: 'DELETE' });
    await remove();
    expect(screen.getByText('mine to delete')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('mine to delete')).toBeNull());
    expect(made.store.getState().global.snackbarOptions).toMatchObject({
      type: 'success',
      title: 'comment has been deleted 📛',
    });
    expect(made.types()).toContain('DELETE_COMMENT_SUCCESS');
    // Both attempts are counted, the failed one included, because the event is recorded before the
    // request goes out.
    expect(
      analyticsFake.eventNames().filter((name) => name === 'comments_delete_click'),
    ).toHaveLength(2);
  });

  it("draws another person's comment as text, with only its mention as a link", async () => {
    const zibId = quietZib();
    // Markup and a script address inside a comment must come out as plain characters. The lookup
    // below matches the whole string, so nothing may be dropped or turned into an element.
    const body = '<img src=x onerror=alert(1)> javascript:alert(1) @theo_l';
    await backendAs(standin.apiUrl, standin.signIn('priya_r').plimo_access_token).post(
      '/comments/manage/',
      { comment_body: body, zib_id: zibId, parent_id: null, timestamp_seconds: -1 },
    );
    await openComments({ zib_id: zibId });
    await screen.findByText(body);
    // The list of links holds the mention alone, so the "javascript:" text is not made pressable.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['@theo_l']);
  });

  it.each([
    ['notification', true],
    [undefined, false],
    ['home', false],
  ])('with origin %s, shows "Show Zib": %s', async (origin, shown) => {
    const zibId = quietZib();
    const { view } = await openComments({ zib_id: zibId, origin });
    await screen.findByText('no comments yet');
    expect(screen.queryByText('Show Zib') !== null).toBe(shown);
    // The remaining steps press the button, which exists only for the notification origin.
    if (!shown) return;
    fireEvent.press(screen.getByText('Show Zib'));
    // The zib opens with this screen as its origin, not with the "notification" the screen itself
    // was opened with.
    expect(view.route()).toEqual({
      name: 'storyMode',
      params: { data: [{ zib_id: zibId }], origin: 'comments_screen', loadFirst: true },
    });
  });
});

describe('the mention picker', () => {
  it('searches people for the mention under the caret and writes the pick into the text', async () => {
    const { made } = await openComments({ zib_id: quietZib() });
    await screen.findByText('no comments yet');

    type('hey @');
    // Position 5 is right behind the "@" of "hey @". The suggestions open there, but with no
    // letters typed there is no term and so no search yet.
    caret(5);
    expect(await screen.findByTestId('suggestions')).toBeTruthy();
    await made.idle();
    expect(made.types()).not.toContain('SEARCH_USER');

    type('hey @th');
    caret(7);
    await screen.findByText('@theo_l');
    expect(made.seen.find((action) => action.type === 'SEARCH_USER')?.payload).toEqual(
      expect.objectContaining({ searchTerm: 'th', limit: 20, offset: 0 }),
    );

    fireEvent.press(screen.getByText('@theo_l'));
    expect(input().props.value).toBe('hey @theo_l ');
    expect(screen.queryByTestId('suggestions')).toBeNull();
    expect(screen.getAllByTestId('mention-run').map((run) => run.props.children)).toEqual([
      '@theo_l',
    ]);
  });

  it('searches stations after "#"; a failed search says so, and "try again" asks it again', async () => {
    const { made } = await openComments({ zib_id: quietZib() });
    await screen.findByText('no comments yet');
    type('for #jazz');
    // "for #jazz" is nine characters long and 7 lies between "a" and "z". The search still asks
    // for "jazz": the whole word around the caret counts, not just the part before it.
    caret(7);
    await waitFor(() =>
      expect(made.seen.find((action) => action.type === 'SEARCH_STATION')?.payload).toEqual(
        expect.objectContaining({ searchTerm: 'jazz', limit: 20, offset: 0 }),
      ),
    );
    await screen.findByText('#jazz_cellar');

    standin.script('search/', 500);
    caret(9);
    type('for #jazz_');
    caret(10);
    // Waits for the failure to reach the store before looking for the retry, so the button pressed
    // belongs to the failed search.
    await made.waitFor('SEARCH_STATION_FAILED');
    await waitFor(() => expect(screen.queryByTestId('suggestions-loading')).toBeNull());
    fireEvent.press(within(screen.getByTestId('suggestions-failed')).getByText('try again'));
    expect(await screen.findByText('#jazz_cellar')).toBeTruthy();
    const asked = made.seen.filter((action) => action.type === 'SEARCH_STATION');
    // The retry repeats the latest term, "jazz_", rather than the "jazz" that succeeded earlier.
    expect(asked.at(-1)?.payload).toEqual(expect.objectContaining({ searchTerm: 'jazz_' }));
  });
});
