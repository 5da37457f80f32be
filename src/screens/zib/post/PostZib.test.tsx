import { resetChatClient, signInToChat, standinForTests } from '#/services/testing/standin';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { tracks } from '../../../../standin/fixtures/catalog';

import { RootNavigator } from '#/navigation/RootNavigator';
import { rootNavigation } from '#/navigation/rootNavigation';
import { gifPickerFake } from '#/platform/gifPicker/fake';
import { chatWorker } from '#/store/chat/workers';
import { getJoinedStationsSuccess } from '#/store/station/actions';
import { type StationRecord } from '#/store/types';
import { zibStore } from '#/store/zib/testing/zibStore';

import { type AudienceChoice, type TrackRecord } from '../flow/types';
import '../index';

const { standin, keep } = standinForTests();

// The fake lives at module level and is shared by the tests, so what one leaves in it would reach
// the next.
beforeEach(() => {
  gifPickerFake.reset();
});
// The conversation tests sign in to chat. Waiting for the reset keeps that session from running on
// into the next test.
afterEach(async () => {
  await resetChatClient();
});

const MAYA = '1001';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';
const GIF = 'https://media.giphy.test/dance/giphy.gif';

/** A catalogue track as the flow carries it. */
function flowTrack(overrides: Partial<TrackRecord> = {}): TrackRecord {
  const row = tracks[0];
  return {
    id: row.id,
    uri: `spotify:track:${row.id}`,
    name: row.name,
    duration_ms: row.durationMs,
    preview_url: null,
    artists: [{ name: 'Velvet Orchard' }],
    album: {
      name: 'Glasshouse Summer',
      images: [{ url: `${standin.url}/artwork/albums/al01/high.png` }],
      artists: [{ name: 'Velvet Orchard' }],
    },
    cover: `${standin.url}/artwork/albums/al01/high.png`,
    artist: 'Velvet Orchard',
    ...overrides,
  };
}

const mayasZibs = () =>
  [...standin.state.zibs.values()]
    .filter((zib) => zib.user_id === MAYA)
    .sort((a, b) => b.zib_id - a.zib_id);
/**
 * Counts attempts, not successes: a create request that was answered with a scripted fault is in
 * this list too.
 */
const creates = () => standin.received('content_stream/manage/').filter((r) => r.method === 'POST');

/** Maya's app on the dashboard, signed in against the stand-in, with the zib and chat workers. */
async function app() {
  // Premium matters here: a free account would post the fixed window of 0 to 30000, and the start
  // and end times checked below would not come through.
  const made = await zibStore(standin, 'maya', { premium: true, more: [chatWorker] });
  keep(made);
  const joined = standin.state.joinedStations(MAYA).map((station) => ({
    station_name: station.station_name,
    station_pic_file_url: `${standin.url}/artwork/stations/${station.station_name}.png`,
  })) as StationRecord[];
  made.store.dispatch(getJoinedStationsSuccess({ stations: joined }));
  render(
    <Provider store={made.store}>
      <RootNavigator payload={{}} />
    </Provider>,
  );
  // The tests navigate through rootNavigation, which needs a mounted navigator, so app() does not
  // return before the home screen is there.
  await screen.findByTestId('screen-home');
  return { ...made, joined };
}

/**
 * Opens the post screen directly, without the earlier steps of the flow. The half milliseconds in
 * the window make the rounding visible: 15000.5 is posted as 15001 and 45000.5 as 45001. The
 * params come last in the spread, so a test can replace the track or the window.
 */
async function postScreen(params: object) {
  await act(async () => {
    rootNavigation.dispatch(
      CommonActions.navigate('createZibFlow', {
        screen: 'postZib',
        params: { track: flowTrack(), startTime: 15_000.5, endTime: 45_000.5, ...params },
      }),
    );
  });
  await screen.findByTestId('screen-postZib');
}

/**
 * Goes through the caption editor and back. The row is found by its prompt, so this works once per
 * draft.
 */
async function writeCaption(text: string) {
  // the row is called by what it shows: the prompt, while there is no caption yet
  fireEvent.press(screen.getByRole('button', { name: 'Add a caption (optional)' }));
  fireEvent.changeText(await screen.findByLabelText('caption'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // The text has to be back on the post screen before the test goes on, or a press on the post
  // button could come too early.
  await waitFor(() => expect(screen.getByTestId('post-caption')).toHaveTextContent(text));
}

/** Chooses an audience as the audience sheet hands it back. */
async function chooseAudience(choice: AudienceChoice) {
  // Finds the row by the title it has before a choice, so it cannot be used a second time on the
  // same draft.
  fireEvent.press(screen.getByRole('button', { name: 'Pick a station' }));
  await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('zibAudience'));
  // The sheet gets its callback through the route params. Calling it directly tests what the post
  // screen does with a choice, without depending on the sheet's own list.
  const { onPress } = rootNavigation.getCurrentRoute()?.params as {
    onPress: (choice: AudienceChoice) => void;
  };
  // The choice and the closing belong in one act, so that the state change and the navigation have
  // both settled before the title is looked for.
  await act(async () => {
    onPress(choice);
    rootNavigation.goBack();
  });
  await screen.findByText(choice.title);
}

const stationChoice = (station: StationRecord): AudienceChoice => ({
  type: 'station',
  station,
  title: station.station_name,
  pic: station.station_pic_file_url ?? '',
});

describe('posting from the post screen', () => {
  // The cover is the GIF's address and isGifSelected marks it as one, so the same address has to
  // arrive as gif_url while custom_image stays empty.
  it('posts to the followers with the caption and the GIF, then refreshes the home feed', async () => {
    const made = await app();
    await postScreen({
      track: flowTrack({ cover: GIF }),
      isGifSelected: true,
      gifWidth: 480,
      gifHeight: 270,
    });
    expect(screen.getByText('Pick a station')).toBeOnTheScreen();
    await writeCaption('so good @lucia_f');
    fireEvent.press(screen.getByRole('button', { name: 'post zib' }));
    await screen.findByTestId('screen-home');

    expect(creates()).toHaveLength(1);
    expect(creates()[0].body).toMatchObject({
      zib_start_timestamp: '15001',
      zib_end_timestamp: '45001',
      caption: 'so good @lucia_f',
      gif_url: GIF,
      gif_width: 480,
      gif_height: 270,
      custom_image: '',
    });
    // toMatchObject above would let an extra key pass, so the absence is checked by itself. For
    // followers the key is missing altogether, while a zib to one person sends it as null.
    expect('station_name' in (creates()[0].body as object)).toBe(false);
    expect(mayasZibs()[0]).toMatchObject({
      caption: 'so good @lucia_f',
      gif_url: GIF,
      station: '',
      start_seconds: 15001,
      end_seconds: 45001,
    });
    // Looks only at actions that came after CREATE_ZIB, so a feed loaded earlier cannot satisfy
    // it.
    expect(made.typesAfter('CREATE_ZIB')).toContain('FETCH_ZIBS');
    expect(made.seen.find((action) => action.type === 'FETCH_ZIBS')?.payload).toEqual({
      isRefresh: true,
    });
    expect(rootNavigation.getCurrentRoute()).toMatchObject({
      name: 'home',
      params: { scrollTop: expect.any(Number) },
    });
  });

  // Posts twice in one app: first to a station picked by hand, then to one given in the params,
  // where the picker row is gone and the button names the station.
  it('posts to a station chosen in the audience sheet, and to a fixed one without asking', async () => {
    const { joined } = await app();
    await postScreen({});
    await chooseAudience(stationChoice(joined[0]));
    fireEvent.press(screen.getByText('post zib'));
    await screen.findByTestId('screen-home');

    await postScreen({ origin: 'station', station: joined[1].station_name, pic_url: 'p' });
    expect(screen.queryByRole('button', { name: 'Pick a station' })).toBeNull();
    fireEvent.press(screen.getByText(`post to #${joined[1].station_name}`));
    await screen.findByTestId('screen-home');

    expect(
      creates().map((request) => (request.body as { station_name?: string }).station_name),
    ).toEqual([joined[0].station_name, joined[1].station_name]);
    // Newest first, so the order is the reverse of the requests above: the fixed station, posted
    // second, leads.
    expect(
      mayasZibs()
        .slice(0, 2)
        .map((zib) => zib.station),
    ).toEqual([joined[1].station_name, joined[0].station_name]);
  });

  // The cover is an inline image and isCustomImage marks it as a photo. One upload has to be
  // received, the create request must carry a non-empty custom_image, and the stored zib must end
  // up with a picture address starting with http.
  it('uploads a photo first and sends its id', async () => {
    await app();
    await postScreen({ track: flowTrack({ cover: JPEG }), isCustomImage: true });
    fireEvent.press(screen.getByText('post zib'));
    await screen.findByTestId('screen-home');
    expect(standin.received('users/files/upload/').map((r) => r.body)).toEqual([
      { file_type: 'zib' },
    ]);
    expect((creates()[0].body as { custom_image: string }).custom_image).toMatch(/.+/);
    expect(mayasZibs()[0].pic_url).toMatch(/^http/);
  });

  // A refusal has to show its own message word for word. For the server fault and the dropped
  // connection any text will do, as long as an error is shown.
  it.each([
    [
      'a refusal',
      { kind: 'refusal', message: 'this station is closed for now' } as const,
      'this station is closed for now',
    ],
    ['a server fault', 500, expect.any(String)],
    ['a dropped connection', 'drop' as const, expect.any(String)],
  ])(
    'after %s: says so, keeps the whole draft, and the next press posts one zib',
    async (_case, fault, message) => {
      const made = await app();
      const before = mayasZibs().length;
      await postScreen({
        track: flowTrack({ cover: GIF }),
        isGifSelected: true,
        gifWidth: 480,
        gifHeight: 270,
      });
      await chooseAudience(stationChoice(made.joined[0]));
      await writeCaption('second try');
      // Scripted after the setup and right before the press. It is used up by one request: the
      // later press succeeds without anything being cleared.
      standin.script('content_stream/manage/', fault);

      fireEvent.press(screen.getByRole('button', { name: 'post zib' }));
      // on its way, the button says so and is busy; a second press sends nothing more
      const posting = screen.getByTestId('post-zib');
      // Checked without waiting, so the button has to turn busy in the same step as the press. A
      // delay there would let a quick second press through.
      expect(posting.props.accessibilityState).toMatchObject({ busy: true });
      fireEvent.press(posting);
      await waitFor(() =>
        expect(made.state().global.snackbarOptions).toMatchObject({
          type: 'error',
          title: message,
        }),
      );
      // One request in spite of two presses, counted after the error has arrived.
      expect(creates()).toHaveLength(1);
      expect(screen.getByTestId('screen-postZib')).toBeOnTheScreen();
      expect(screen.getByTestId('post-caption')).toHaveTextContent('second try');
      expect(screen.getByText(made.joined[0].station_name)).toBeOnTheScreen();
      expect(screen.getByText('post zib')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('post zib'));
      await screen.findByTestId('screen-home');
      // Two attempts but one new zib: the failed attempt left no record behind, and the retry
      // carried the caption, GIF and station without their being entered again.
      expect(creates()).toHaveLength(2);
      expect(mayasZibs()).toHaveLength(before + 1);
      expect(mayasZibs()[0]).toMatchObject({
        caption: 'second try',
        gif_url: GIF,
        station: made.joined[0].station_name,
      });
    },
  );
});

describe('posting to one person from a conversation', () => {
  // Either the handle or the id is enough to make createZibPayload treat the draft as meant for
  // one person; these params carry both.
  const chat = {
    origin: 'chat',
    receiverHandle: 'theo_l',
    receiverId: '1002',
    chatInfo: { profile_pic_url: null },
  };

  // Signs in to chat first, then puts the conversation on the stack, so that there is a
  // conversation for the flow to come back to.
  async function fromConversation() {
    const made = await app();
    await signInToChat(standin, 'maya');
    await act(async () => rootNavigation.dispatch(CommonActions.navigate('conversation', {})));
    await screen.findByTestId('screen-conversation');
    return made;
  }

  // Reads in two steps: the entry for the pair, such as u_1001/u_1002, gives the conversation id
  // and the id of its last message, and these lead to the message itself.
  const lastMessage = async (receiver: string) => {
    const entry = (await standin.readDatabase(`equations/u_${MAYA}/u_${receiver}`)) as {
      conversation_id: string;
      last_message: { message_id: string };
    } | null;
    // Without an entry there is no conversation yet, and null makes the comparison in the test
    // fail plainly.
    if (!entry) return null;
    return standin.readDatabase(
      `conversations/${entry.conversation_id}/messages/${entry.last_message.message_id}`,
    ) as Promise<Record<string, unknown>>;
  };

  it('sends the zib as a message and comes back to the conversation', async () => {
    const made = await fromConversation();
    await postScreen(chat);
    await writeCaption('for you');
    fireEvent.press(screen.getByText('send to @theo_l'));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('conversation'));
    // The flow has to be gone, not merely covered, so that going back from the conversation does
    // not lead into the finished draft.
    expect(screen.queryByTestId('screen-createZibFlow')).toBeNull();

    // The payload holds the id as receiver and the handle as receiverHandle, but the request that
    // goes out carries the handle under receiver.
    expect(creates()[0].body).toMatchObject({ station_name: null, receiver: 'theo_l' });
    // A Map keeps insertion order, so the last value is the zib added last.
    const sent = [...standin.state.zibs.values()].at(-1);
    expect(sent).toMatchObject({ user_id: MAYA, receiver_id: '1002', caption: 'for you' });
    // The message takes the caption as its text, and the matching zib_id ties it to the zib just
    // created rather than to an older one.
    expect(await lastMessage('1002')).toMatchObject({
      message: 'for you',
      contains_zib: true,
      sent_zib: true,
      zib_data: expect.objectContaining({ zib_id: sent?.zib_id }),
    });
    expect(made.seen.find((action) => action.type === 'FETCH_ZIBS')?.payload).toEqual({
      isRefresh: true,
    });
  });

  it('says a zib posted but not sent, and trying again only sends it', async () => {
    const made = await fromConversation();
    const noah = { ...chat, receiverHandle: 'noahb', receiverId: '1008' };
    await postScreen(noah);
    // Hits only the messaging step. The create request before it succeeds, so the zib already
    // exists when the error is shown.
    standin.script('messaging/initiate/', 500);
    fireEvent.press(screen.getByText('send to @noahb'));
    await waitFor(() =>
      expect(made.state().global.snackbarOptions?.title).toMatch(/posted but not sent to @noahb/),
    );
    expect(creates()).toHaveLength(1);

    fireEvent.press(screen.getByText('send to @noahb'));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('conversation'));
    // Still one create request after the second press: the retry reuses the posted zib, and the
    // message read below has to carry that zib's id.
    expect(creates()).toHaveLength(1);
    const zib = [...standin.state.zibs.values()].at(-1);
    expect(await lastMessage('1008')).toMatchObject({
      zib_data: expect.objectContaining({ zib_id: zib?.zib_id }),
    });
  });
});
