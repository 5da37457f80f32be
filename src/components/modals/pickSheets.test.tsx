/*
 * Tests four sheets from which the user picks something or reads a count: likers, a zib's
 * audience, creds and GIFs. One helper opens a sheet over a base route with a recording store, and
 * the cases then play the backend, by calling the callbacks held in recorded actions, by
 * dispatching a failure or by replacing fetch. The results are read from the screen, the route
 * names, the recorded actions and the analytics events. The audience cases run against a real
 * timer, so they use waitFor or findBy where stations or the blank panel are expected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type UnknownAction } from 'redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { renderSheets } from '#/components/testing/renderSheets';
import { onScreen } from '#/components/testing/screenSize';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';
import { type RootState } from '#/store/rootReducer';
import { joinStation } from '#/store/station/actions';
import { type StationRecord } from '#/store/types';

import { CredSheetModal } from './CredSheetModal';
import { GiphyModal } from './GiphyModal';
import { LikesModal } from './LikesModal';
import { ZibAudienceModal } from './ZibAudienceModal';

type Sent = UnknownAction & {
  payload: Record<string, unknown> & { onSuccess: (r: unknown) => void };
};

const viewer = { user_id: 7, user_handle: 'ada' };

/**
 * Opens one sheet, signed in as ada unless a tree is given. The root placeholder is registered so
 * that navigating to it has a target, and `answer` replies to the latest request of its type,
 * failing when none was sent.
 */
async function openSheet(
  name: string,
  component: () => React.ReactNode,
  params: object,
  tree: RootState = restoredTree({ auth: { user: viewer } }),
) {
  const recorded = recordingStore(tree);
  // the own profile is reached down the root route's navigators
  const root = () => <RoutePlaceholder title="root" />;
  const view = renderSheets({ [name]: component, root }, { store: recorded.store });
  await view.open(name, params);
  const all = (type: string) => recorded.actions.filter((a) => a.type === type) as Sent[];
  const answer = (type: string, result: unknown) =>
    act(() => all(type).at(-1)!.payload.onSuccess(result));
  return { ...view, recorded, all, answer };
}

onScreen({ height: 800, width: 390 });

describe('the likes sheet', () => {
  // ada has the viewer's id and handle, so one row leads to someone else's profile and the other
  // to the viewer's own. bo alone is followed, which gives getByText the single 'following' it
  // requires.
  const likers = [
    { display_username: 'bo', user_id: 9, first_name: 'Bo', followed: true },
    { display_username: 'ada', user_id: 7, first_name: 'Ada', followed: false },
  ];

  it('lists the likers of a zib; a liker replaces the sheet by their profile', async () => {
    const view = await openSheet('likesModal', LikesModal, {
      options: { type: 'zib', zibId: 'z1' },
    });
    expect(view.all('FETCH_ZIB_LIKES').map((a) => a.payload.id)).toEqual(['z1']);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    view.answer('FETCH_ZIB_LIKES', { isSuccess: true, likes: likers });
    expect(screen.getByText('people who liked this 🔥')).toBeOnTheScreen();
    expect(screen.getByText('following')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('@bo'));
    expect(view.routeNames()).toEqual(['base', 'userProfile']);
    expect(view.ref.getCurrentRoute()?.params).toEqual({ user_handle: 'bo', user_id: 9 });
  });

  it('opens the own profile tab for the own row, down the root route', async () => {
    const view = await openSheet('likesModal', LikesModal, {
      options: { type: 'zib', zibId: 'z1' },
    });
    view.answer('FETCH_ZIB_LIKES', { isSuccess: true, likes: likers });
    fireEvent.press(screen.getByText('@ada'));
    // The sheet goes back before root is opened, hence no likesModal in between. The nested params
    // lead from root through the dashboard to the tab.
    expect(view.routeNames()).toEqual(['base', 'root']);
    expect(view.ref.getCurrentRoute()?.params).toEqual({
      screen: 'dashboard',
      params: { screen: 'DashboardNavigator', params: { screen: 'myProfile' } },
    });
  });

  it('ends the loader on an empty list', async () => {
    const view = await openSheet('likesModal', LikesModal, {
      options: { type: 'zib', zibId: 'z1' },
    });
    view.answer('FETCH_ZIB_LIKES', { isSuccess: true, likes: [] });
    expect(screen.getByText("look likes no one's been here before")).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  const failZib = (view: Awaited<ReturnType<typeof openSheet>>) =>
    view.answer('FETCH_ZIB_LIKES', { isSuccess: false, likes: [] });
  // A failed comment request is told to the sheet by an action in the store, whereas the zib
  // request reports failure through its callback with isSuccess false.
  const failComment = (view: Awaited<ReturnType<typeof openSheet>>) =>
    act(() => {
      view.store.dispatch({ type: 'FETCH_COMMENT_LIKED_FAILED', payload: { error: 'down' } });
    });
  // The replies differ in shape as well: the zib callback gets an object with isSuccess and likes,
  // the comment callback the bare array.
  it.each([
    [
      'a zib',
      { type: 'zib', zibId: 'z1' },
      'FETCH_ZIB_LIKES',
      failZib,
      { isSuccess: true, likes: likers },
    ],
    ['a comment', { type: 'comment', commentId: 'c1' }, 'FETCH_COMMENT_LIKED', failComment, likers],
  ] as const)(
    'says the likers of %s could not be read, and shows them on "try again"',
    async (_what, options, type, fail, reply) => {
      const view = await openSheet('likesModal', LikesModal, { options });
      await fail(view);
      expect(screen.queryByText("look likes no one's been here before")).toBeNull();
      fireEvent.press(screen.getByText('try again'));
      expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
      expect(view.all(type)).toHaveLength(2);
      view.answer(type, reply);
      expect(screen.getByText('@bo')).toBeOnTheScreen();
    },
  );

  it("asks for a comment's first 20 likers", async () => {
    const view = await openSheet('likesModal', LikesModal, {
      options: { type: 'comment', commentId: 'c1' },
    });
    expect(view.all('FETCH_COMMENT_LIKED').map((a) => a.payload)).toEqual([
      expect.objectContaining({ comment_id: 'c1', limit: 20, offset: 0 }),
    ]);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
  });
});

describe('the audience sheet', () => {
  // Stored with abc first, so the expected order can come only from sorting: Z is code 90 and a is
  // 97.
  const stations = [
    { station_name: 'abc', station_pic_file_url: 'a.jpg' },
    { station_name: 'Zed', station_pic_file_url: 'z.jpg' },
  ] as StationRecord[];
  const tree = (joined: StationRecord[]) =>
    restoredTree({ auth: { user: viewer }, station: { joinedStations: joined } });
  // Station pills share the audience- prefix with three fixed ids, which the lookahead leaves out.
  // It tests the start of the name, so a fixture station whose name begins with followers, empty
  // or stations would be missed.
  const pills = () => screen.queryAllByTestId(/^audience-(?!followers|empty|stations)/);

  // Starts each case with no recorded events, as the station case compares the whole list.
  beforeEach(() => analyticsFake.reset());

  it('shows the loader, then the stations by character code, refilled when their number changes', async () => {
    const view = await openSheet('zibAudience', ZibAudienceModal, {}, tree(stations));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await waitFor(() =>
      expect(pills().map((pill) => pill.props.testID)).toEqual(['audience-Zed', 'audience-abc']),
    );
    act(() => {
      view.store.dispatch(joinStation({ station: { station_name: 'B' } }));
    });
    // Read straight after the store changes, before the 50 ms fill: the count going from 2 to 3
    // must clear the pills at once.
    expect(pills()).toHaveLength(0);
    await waitFor(() =>
      expect(pills().map((pill) => pill.props.testID)).toEqual([
        'audience-B',
        'audience-Zed',
        'audience-abc',
      ]),
    );
  });

  it('hands the followers choice on, tells onHide, and closes', async () => {
    // Both callbacks write to one array, so the check covers their order as well as their
    // arguments: choice first, then onHide.
    const calls: unknown[] = [];
    const view = await openSheet('zibAudience', ZibAudienceModal, {
      onPress: (choice: unknown) => calls.push(choice),
      onHide: () => calls.push('hidden'),
    });
    fireEvent.press(screen.getByTestId('audience-followers'));
    expect(calls).toEqual([
      { type: 'myfollower', title: 'Post directly to followers', pic: '' },
      'hidden',
    ]);
    expect(view.routeNames()).toEqual(['base']);
  });

  it('sends the event, hands a station choice on and closes without onHide', async () => {
    const calls: unknown[] = [];
    const view = await openSheet(
      'zibAudience',
      ZibAudienceModal,
      { onPress: (choice: unknown) => calls.push(choice), onHide: () => calls.push('hidden') },
      tree(stations),
    );
    fireEvent.press(await screen.findByTestId('audience-abc'));
    expect(analyticsFake.events()).toEqual([
      {
        event: 'createzib_station_click',
        properties: { screen_name: 'create_zib_screen', user_id: 7 },
      },
    ]);
    // The absence of a 'hidden' entry is the point here: a station tap goes back without calling
    // onHide.
    expect(calls).toEqual([{ type: 'station', station: stations[0], title: 'abc', pic: 'a.jpg' }]);
    expect(view.routeNames()).toEqual(['base']);
  });

  it('does nothing without onPress, and shows only the followers row without stations', async () => {
    const view = await openSheet('zibAudience', ZibAudienceModal, {}, tree([]));
    expect(await screen.findByTestId('audience-empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('audience-followers'));
    expect(view.routeNames()).toEqual(['base', 'zibAudience']);
  });
});

describe('the creds sheet', () => {
  // Builds a new Response per call, because a body can be read once. The status is 200 even for
  // the refusal, so the sheet has to go by `success` in the body.
  const reply = (body: unknown) =>
    Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  const counts = () =>
    ['likes', 'bookmarks', 'extends'].map(
      (label) => screen.getByTestId(`cred-${label}`).props.children as string,
    );
  // The total comes from the opener, not from the split: 12 is shown although the split in the
  // first case adds up to 6.
  const params = { credCount: 12, userId: 7, MODAL_HEIGHT: 530 };
  // The deadline is in milliseconds, like Date.now(): a minute ahead counts as valid, a second
  // behind as past.
  const signedIn = (deadline: number) =>
    restoredTree({
      auth: { user: viewer, plimo_access_token: 'token-SECRET', token_valid: deadline },
    });

  afterEach(() => jest.restoreAllMocks());

  // A field absent from a split that did arrive reads as 0, while no usable split gives a dash for
  // all three, even when the refusal carries a likes number.
  it.each([
    [
      'a split lacking a field',
      { success: true, data: { tokens_from_likes: 4, tokens_from_bookmark: 2 } },
      ['4 likes', '2 bookmarks', '0 extends'],
    ],
    ['a reply without the split', { success: true }, ['– likes', '– bookmarks', '– extends']],
    [
      'a refusal',
      { success: false, data: { tokens_from_likes: 4 } },
      ['– likes', '– bookmarks', '– extends'],
    ],
  ])('shows the total as given and, for %s, these counts', async (_case, body, shown) => {
    const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(() => reply(body));
    await openSheet('credModal', CredSheetModal, params, signedIn(Date.now() + 60000));
    expect(screen.getByText('12 plimo creds')).toBeOnTheScreen();
    await waitFor(() => expect(counts()).toEqual(shown));
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/content_stream\/tokensplit\/$/);
    expect(init).toMatchObject({ method: 'POST', body: JSON.stringify({ user_id: 7 }) });
    expect((init.headers as Record<string, string>).Authorization).toBe('plimo token-SECRET');
  });

  it('asks for a refresh when the token is past its deadline and still asks with the token held', async () => {
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => Promise.reject(new Error('offline')));
    const view = await openSheet('credModal', CredSheetModal, params, signedIn(Date.now() - 1000));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(view.recorded.typesOf()).toContain('REFRESH_TOKEN');
    expect(counts()).toEqual(['– likes', '– bookmarks', '– extends']);
  });
});

describe('the GIF sheet', () => {
  it('searches "music" first, then each trimmed change, "music" again once cleared, and shows the latest answer', async () => {
    const view = await openSheet('giphyModal', GiphyModal, {});
    const field = screen.getByTestId('giphy-search');
    fireEvent.changeText(field, 'rock');
    fireEvent.changeText(field, 'rock ');
    fireEvent.changeText(field, '');
    // 'rock ' trims to the text already asked for and sends nothing, and clearing the field falls
    // back to 'music', so three changes give two more requests. The opening search asks for 50,
    // the later ones for 20.
    expect(
      view.all('FETCH_GIPHY').map(({ payload }) => [payload.text, payload.limit, payload.offset]),
    ).toEqual([
      ['music', 50, 0],
      ['rock', 20, 0],
      ['music', 20, 0],
    ]);
    const [, rock, music] = view.all('FETCH_GIPHY');
    const gif = (id: string) => ({
      id,
      images: { fixed_width: { url: `https://gifs/${id}.gif` } },
    });
    act(() => music.payload.onSuccess([gif('a'), gif('b')]));
    // The answers arrive in reverse: 'music' was asked last and gives two GIFs, then the older
    // 'rock' reply comes and must be ignored. Had it been taken in their place, one cell would be
    // left.
    act(() => rock.payload.onSuccess([gif('late')]));
    expect(screen.getAllByTestId('gif-cell')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('gif-cell')[0]);
    expect(view.routeNames()).toEqual(['base', 'giphyModal']);
  });

  const gif = { id: 'g', images: { fixed_width: { url: 'https://gifs/g.gif' } } };
  type Asked = Sent & { payload: { onFailure: () => void } };
  // The two rows differ in whether the opening search was answered; the one made to fail is 'rock'
  // in both.
  it.each([
    ['the first search', () => undefined],
    ['a search after GIFs came', (asked: Asked) => act(() => asked.payload.onSuccess([gif]))],
  ])(
    'says %s failed, not that nothing was found, and asks it again on "try again"',
    async (_case, before) => {
      const view = await openSheet('giphyModal', GiphyModal, {});
      await before(view.all('FETCH_GIPHY')[0] as Asked);
      fireEvent.changeText(screen.getByTestId('giphy-search'), 'rock');
      act(() => (view.all('FETCH_GIPHY').at(-1) as Asked).payload.onFailure());
      expect(screen.queryByText('no results found')).toBeNull();
      fireEvent.press(screen.getByText('try again'));
      const again = view.all('FETCH_GIPHY').at(-1)!;
      expect([again.payload.text, again.payload.limit]).toEqual(['rock', 20]);
      act(() => again.payload.onSuccess([gif, { ...gif, id: 'h' }]));
      expect(screen.getAllByTestId('gif-cell')).toHaveLength(2);
      expect(screen.queryByText('try again')).toBeNull();
    },
  );

  it('says a search that found nothing found nothing', async () => {
    const view = await openSheet('giphyModal', GiphyModal, {});
    // An empty list through onSuccess is a real answer, unlike onFailure above, so here the text
    // about no results is expected.
    act(() => view.all('FETCH_GIPHY')[0].payload.onSuccess([]));
    expect(screen.getByText('no results found')).toBeOnTheScreen();
  });
});
