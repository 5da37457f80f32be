/*
 * Checks the pure functions that build and change a conversation's rows, and the emoji-only test
 * for message text. Lists are written newest first, as the functions expect, and most results are
 * reduced to ids or short flag strings for comparison. Where a function promises to keep a row's
 * object, the test compares identity instead, because the drawing of rows relies on it.
 */
import { isEmojiOnly } from '../messageKinds/emojiOnly';

import { kindOf, type Row, withFlags, withIncoming, withoutRefused, withPage } from './rows';

/**
 * The single-letter ids double as keys, and keys are compared as strings, so a later letter stands
 * for a newer message.
 */
const row = (id: string, sender: string, day = 'Jan 5, 2023', more: Partial<Row> = {}): Row => ({
  message_id: id,
  id,
  sender_id: sender,
  formattedTime: day,
  ...more,
});

/** Each row as id:group:day, newest first. */
const flags = (rows: Row[]) =>
  rows.map((r) => `${r.id}:${r.lastMessageInGroup ? 'G' : '-'}:${r.showTime ? 'T' : '-'}`);

describe('group and day flags', () => {
  // In the first case c has b below it from the same sender, so it gets no flag. Below b is a row
  // by someone else, which sets G, and a has nothing older, which gives it the day label but no G.
  it.each<[string, Row[], string[]]>([
    [
      'three of one day: the other user’s oldest, then two of mine',
      [row('c', 'me'), row('b', 'me'), row('a', 'other')],
      ['c:-:-', 'b:G:-', 'a:-:T'],
    ],
    [
      'a new day starts with its oldest row',
      [row('c', 'me', 'Jan 6, 2023'), row('b', 'me', 'Jan 6, 2023'), row('a', 'me')],
      ['c:-:-', 'b:-:T', 'a:-:T'],
    ],
    [
      'a hidden blocked row still takes its day’s label and its group',
      [
        row('c', 'me', 'Jan 6, 2023'),
        row('b', 'other', 'Jan 6, 2023', { blocked: true }),
        row('a', 'me'),
      ],
      ['c:G:-', 'b:G:T', 'a:-:T'],
    ],
    ['one row', [row('a', 'other')], ['a:-:T']],
    ['no rows', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(flags(withFlags(rows))).toEqual(expected);
  });

  it('keeps the object of a row whose flags did not move', () => {
    const before = withFlags([row('b', 'me'), row('a', 'other')]);
    // an older page makes "a" the last of its group and takes its day label from it
    const after = withPage(before, [row('z', 'me')]);
    // Identity matters here, not equality: b already had its G and no label, so it must come back
    // as the same object.
    expect(after[0]).toBe(before[0]);
    expect(flags(after)).toEqual(['b:G:-', 'a:G:-', 'z:-:T']);
  });
});

describe('merging into the rows as they stand', () => {
  const held = withFlags([row('c', 'me'), row('b', 'other')]);

  it.each<[string, Row[], string[]]>([
    [
      'a page behind the rows, its repeat of the cursor dropped',
      [row('b', 'other'), row('a', 'me')],
      ['c', 'b', 'a'],
    ],
    ['a first page under a row the listener added meanwhile', [row('b', 'other')], ['c', 'b']],
  ])('%s', (_name, page, ids) => {
    // In the first case the joined list is c, b, b, a, and the second b is the one dropped.
    expect(withPage(held, page).map((r) => r.id)).toEqual(ids);
  });

  it('keeps the held copy when a page repeats a row', () => {
    const page = [{ ...row('b', 'other'), message: 'page copy' }];
    // Held rows come first when the two lists are joined and the first copy wins, so the page's
    // text for b is ignored.
    expect(withPage(held, page)[1]).toBe(held[1]);
  });

  // A new row goes in front of the first held key smaller than its own. For "bb" that is "b" at
  // index 1, for "d" it is "c" at index 0, and "a" finds none and goes to the end.
  it.each<[string, Row, string[]]>([
    ['a new message goes first', row('d', 'other'), ['d', 'c', 'b']],
    ['one that arrives late goes where its key puts it', row('bb', 'other'), ['c', 'bb', 'b']],
    ['one older than every row goes last', row('a', 'other'), ['c', 'b', 'a']],
    [
      'one held already is replaced where it stands',
      { ...row('b', 'other'), message: 'again' },
      ['c', 'b'],
    ],
  ])('%s', (_name, incoming, ids) => {
    const next = withIncoming(held, incoming);
    expect(next.map((r) => r.id)).toEqual(ids);
    expect(next.find((r) => r.id === incoming.id)?.message).toBe(incoming.message);
  });
});

describe('a refused send', () => {
  // Passing undefined for the day makes the row helper use its default, so these rows share one
  // day.
  const sent = (id: string, text: string, at: number) =>
    row(id, 'me', undefined, { message: text, sent_at: at });
  // With a start of 100 both c at 200 and b at 150 qualify, and the search from the newest end
  // takes only c. With a start of 300 neither does.
  const rows = withFlags([sent('c', 'hi', 200), sent('b', 'hi', 150), row('a', 'other')]);

  it.each<[string, string, number, string[] | null]>([
    ['takes back the newest row of mine with its text', 'hi', 100, ['b', 'a']],
    ['leaves rows from before the send', 'hi', 300, null],
    ['leaves other texts', 'hello', 100, null],
  ])('%s', (_name, text, since, ids) => {
    // The function returns null when nothing matches, which the optional chain turns into
    // undefined, so it is set back to null for the comparison.
    expect(withoutRefused(rows, 'me', text, since)?.map((r) => r.id) ?? null).toEqual(ids);
  });
});

describe('the kind a row is drawn as', () => {
  const zib = { zib_id: 1, song_title: 'a song' };
  const station = { station_name: 'jazz_cellar' };
  // The order of the rules shows in the first case: the GIF mark wins over a complete zib. A zib
  // or station flag without a proper record gives null and doesn't fall back to text.
  it.each<[string, Partial<Row>, string | null]>([
    [
      'a GIF, whatever else it says',
      { embedded: 'gif', contains_zib: true, zib_data: zib as never },
      'gif',
    ],
    ['a zib with its record', { contains_zib: true, zib_data: zib as never }, 'zib'],
    ['a zib without its record', { contains_zib: true }, null],
    ['a zib whose record is no record', { contains_zib: true, zib_data: 'oops' as never }, null],
    [
      'a station with its record',
      { contains_station: true, station_data: station as never },
      'station',
    ],
    ['a station without its record', { contains_station: true }, null],
    [
      'a station whose record is a list',
      { contains_station: true, station_data: [1] as never },
      null,
    ],
    ['a text', { embedded: 'text', message: 'hi' }, 'text'],
    ['a record with nothing in it', {}, 'text'],
  ])('%s', (_name, fields, kind) => {
    expect(kindOf(row('a', 'me', undefined, fields))).toBe(kind);
  });
});

describe('the emoji-only test', () => {
  // Blanks are allowed between emoji but a line feed is not, and empty text counts as emoji-only,
  // so a caller that treats empty messages differently must test for them itself.
  it.each([
    ['two smileys', '😀😃', true],
    ['two smileys and a word', '😀😃 hi', false],
    ['a heart with its variation selector', '❤️', false],
    ['an ellipsis', '…', true],
    ['a copyright sign', '©', true],
    ['nothing', '', true],
    ['smileys around blanks', ' 😀 😃 ', true],
    ['a smiley and a line feed', '😀\n', false],
  ])('%s', (_name, text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});
