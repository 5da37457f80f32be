/*
 * Checks how message rows turn into drawn kinds, and what pressing them does. Most cases build a
 * row with message(), draw it through withFlags and MessageRow inside a real navigator and store,
 * then look for test ids, roles or the current route. The bubble cases at the end render
 * NormalMessage directly, as they need no row or store. The zib and station records are shared
 * fixtures, which cases copy when they need a different poster.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { RoutePlaceholder } from '#/components/RoutePlaceholder';
import { recordingStore, restoredTree } from '#/navigation/testing/appTree';
import { analyticsFake } from '#/platform/analytics/fake';

import { MessageRow } from '../conversation/MessageRow';
import { type Row, withFlags } from '../conversation/rows';
import { NormalMessage } from './NormalMessage';

const Stack = createStackNavigator<ParamListBase>();
/**
 * The signed-in user's id. Rows built below come from '1002' unless a case sets sender_id to this,
 * which makes the message mine.
 */
const ME = '1001';

/**
 * Draws the rows as the first screen of a stack. The three other routes are placeholders, there so
 * that a navigate call has somewhere to land and the test can read where it went.
 */
function renderRows(rows: Row[]) {
  const ref = createNavigationContainerRef<ParamListBase>();
  // The handle 'maya' is what a zib's user field must equal for the zib to count as mine.
  const tree = restoredTree({ auth: { user: { user_id: ME, user_handle: 'maya' } } });
  const view = render(
    <Provider store={recordingStore(tree).store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="rows">
            {() => withFlags(rows).map((row) => <MessageRow key={row.id} row={row} me={ME} />)}
          </Stack.Screen>
          {['storyMode', 'station', 'userProfile'].map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <RoutePlaceholder title={name} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // route is a function, so it reads the current route when called, after the press, and not the
  // one at render time.
  return { ...view, route: () => ref.getCurrentRoute() };
}

const zib = {
  zib_id: 7,
  song_title: 'Night Drive',
  artists: 'Velvet Orchard',
  user: 'theo_l',
  caption: 'this bit though',
  final_source: '',
  url_high: 'https://pics.example/zib.jpg',
};
/**
 * The picture address is deliberately not a web address: a case below expects no picture for it
 * while the name still shows.
 */
const station = {
  station_name: 'jazz_cellar',
  station_description: 'late sets',
  station_pic_file_url: 'javascript:alert(1)',
};

/**
 * Counts up across the whole file, so rows never share an id; the id is also the React key in
 * renderRows.
 */
let serial = 0;
/**
 * An incoming, empty text by default. The given fields are spread last, so a case can override any
 * of these, the ids included.
 */
const message = (fields: Partial<Row>): Row => {
  serial += 1;
  return {
    message_id: `m${serial}`,
    id: `m${serial}`,
    sender_id: '1002',
    receiver_id: ME,
    embedded: 'text',
    message: '',
    formattedTime: 'Jan 5, 2023',
    ...fields,
  };
};

const KINDS = ['message-gif', 'message-zib', 'message-station', 'message-text'];
/**
 * Lists the kinds present in the order of KINDS, not in screen order. queryAll is used because the
 * single query throws when an id matches twice.
 */
const drawn = () => KINDS.filter((id) => screen.queryAllByTestId(id).length > 0);

describe('which kind a message is drawn as', () => {
  // An empty list means the row draws none of the four kinds. A bubble under a zib or station card
  // also carries 'message-text', so the zib and station cases that expect one kind leave the
  // message empty. The casts to never let malformed records past the type checker.
  it.each<[string, Partial<Row>, string[]]>([
    [
      'a GIF',
      { embedded: 'gif', gif_data: { url: 'https://gifs.example/a.gif' } },
      ['message-gif'],
    ],
    ['a zib with its record', { contains_zib: true, zib_data: zib as never }, ['message-zib']],
    ['a zib without its record', { contains_zib: true, message: 'gone' }, []],
    [
      'a zib whose record is malformed',
      { contains_zib: true, zib_data: { zib_id: 1, song_title: { a: 1 } } as never },
      ['message-zib'],
    ],
    [
      'a station with its record',
      { contains_station: true, station_data: station as never },
      ['message-station'],
    ],
    ['a station without its record', { contains_station: true, message: 'join' }, []],
    ['a text', { message: 'hello' }, ['message-text']],
    ['a text that is no text', { message: { html: '<b>' } as never }, ['message-text']],
    ['their message sent while I blocked them', { message: 'psst', blocked: true }, []],
    [
      'my message sent while they blocked me',
      { sender_id: ME, message: 'hi', blocked: true },
      ['message-text'],
    ],
  ])('%s', (_name, fields, kinds) => {
    renderRows([message(fields)]);
    expect(drawn()).toEqual(kinds);
  });

  it('draws no picture from an address that is not a web address', () => {
    renderRows([message({ contains_station: true, station_data: station as never })]);
    expect(screen.queryByTestId('station-picture')).toBeNull();
    expect(screen.getByText('#jazz_cellar')).toBeOnTheScreen();
  });

  it('opens an invite’s station from its one control', () => {
    const view = renderRows([message({ contains_station: true, station_data: station as never })]);
    // getByRole throws when more than one element matches, so this also fails if the card becomes
    // a second button of that name.
    fireEvent.press(screen.getByRole('button', { name: 'view station' }));
    expect(view.route()).toMatchObject({ name: 'station', params: { station: 'jazz_cellar' } });
  });
});

describe('a zib message', () => {
  // The caption case ends in a space, so it passes just when the text is trimmed before it is
  // compared with the caption.
  it.each([
    ['with its caption as its text shows no bubble', 'this bit though ', 0],
    ['with other text shows the bubble under the card', 'listen to this', 1],
    ['with blank text shows no bubble', '  ', 0],
  ])('%s', (_name, text, bubbles) => {
    renderRows([message({ contains_zib: true, zib_data: zib as never, message: text })]);
    expect(within(screen.getByTestId('message-zib')).queryAllByTestId('message-text')).toHaveLength(
      bubbles,
    );
  });

  // The row is from '1002' but the zib's poster is 'maya', the signed-in user. That pair is what
  // makes it a reply, and their side is what brings the rule and squares the left corner.
  it('of mine sent back by the other person says so, with the rule and a square corner', () => {
    const mine = { ...zib, user: 'maya' };
    renderRows([message({ contains_zib: true, zib_data: mine as never, message: 'ha' })]);
    expect(screen.getByText('replied to your zib')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-rule')).toBeOnTheScreen();
    const bubble = StyleSheet.flatten(screen.getByTestId('bubble-theirs').props.style);
    expect(bubble.borderTopLeftRadius).toBe(0);
  });

  // Same poster and same sender as the case above; sent_zib is what must keep it from being called
  // a reply.
  it('posted to me from the create flow is no reply', () => {
    const mine = { ...zib, user: 'maya' };
    renderRows([message({ contains_zib: true, zib_data: mine as never, sent_zib: true })]);
    expect(screen.queryByText('replied to your zib')).toBeNull();
  });

  it('opens story mode on the zib alone and says so to analytics', () => {
    // The fake keeps what it recorded, so events of earlier cases must go before the exact list is
    // compared below.
    analyticsFake.reset();
    const view = renderRows([
      message({ contains_zib: true, zib_data: zib as never, message: 'see @lucia_f' }),
    ]);
    // the card is the control, called by what it shows; the words under it keep their links
    const card = screen.getByRole('button', { name: '@theo_l, Night Drive, Velvet Orchard' });
    // The mention sits in the bubble, outside the card: the card holds no link, yet the link is
    // found on the screen.
    expect(within(card).queryAllByRole('link')).toEqual([]);
    expect(screen.getByRole('link', { name: '@lucia_f' })).toBeOnTheScreen();
    // If the outer touchable were accessible, it would group the card and the link into one
    // element for a screen reader.
    expect(screen.getByTestId('message-zib').props.accessible).toBe(false);
    fireEvent.press(card);
    expect(view.route()).toMatchObject({
      name: 'storyMode',
      params: { data: [zib], origin: 'messages_screen' },
    });
    // One event for one press, although the card lies inside another touchable with the same
    // handler.
    expect(analyticsFake.eventNames()).toEqual(['messages_chat_zib_click']);
  });
});

describe('a GIF message', () => {
  // Flattening merges the frame's style array into one object. It is a function because the frame
  // exists only after the render.
  const side = () => StyleSheet.flatten(screen.getByTestId('gif-frame').props.style).alignSelf;

  it.each([
    ['from the other person, whatever its record claims', '1002', 'flex-start'],
    ['of mine', ME, 'flex-end'],
  ])('sits on its sender’s side: %s', (_name, sender, alignSelf) => {
    // The record's own sender flag is the opposite of the truth in both cases, and its status says
    // failed. The side must follow sender_id, and the failure note must stay away.
    const forged = { url: 'https://gifs.example/a.gif', sender: sender !== ME, status: 'failed' };
    renderRows([message({ sender_id: sender, embedded: 'gif', gif_data: forged })]);
    expect(side()).toBe(alignSelf);
    expect(screen.getByTestId('gif-picture')).toBeOnTheScreen();
    expect(screen.queryByText(/Couldn’t send/)).toBeNull();
  });
});

describe('a text bubble', () => {
  // No store is needed here, but NormalMessage asks for the navigation object, so it has to sit
  // inside a navigator.
  const renderText = (text: string) =>
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="text">
            {() => <NormalMessage message={text} sender onlyMessage />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );

  // The smileys are in the emoji ranges, so nothing is left and the text goes to 40. With ' hi'
  // the letters remain, so it stays at 15. The heart is in range too, but its variation selector,
  // U+FE0F, is not, and that one leftover character keeps the bubble.
  it.each([
    ['two smileys, large and without a bubble', '😀😃', 40, 'bubble-none'],
    ['two smileys and a word, in a bubble', '😀😃 hi', 15, 'bubble-mine'],
    ['a heart with its variation selector, in a bubble', '❤️', 15, 'bubble-mine'],
  ])('%s', (_name, text, size, bubble) => {
    renderText(text);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(size);
    expect(screen.getByTestId(bubble)).toBeOnTheScreen();
  });
});
