/*
 * Checks the small pure helpers for lists, captions, picture shapes, typed text and scrolling,
 * each called directly with plain values. The cases lean to the edges: empty input, repeated or
 * missing keys, and the values on either side of a limit. The list tests also hold that items keep
 * their order.
 */
import { isLetterOnly, isNumeric, isValidUsername } from './inputChecks';
import { getRatio, isCloseToBottom } from './layout';
import { deleteZibFunc, getChunks, removeDuplicatesBy, rowKeys } from './lists';
import { getPositions } from './positions';

describe('getChunks', () => {
  it('slices 250 items by 99 into 99, 99 and 52 and leaves the given list as it was', () => {
    const list = Array.from({ length: 250 }, (_, i) => `spotify:track:${i}`);
    // Taken before the call, so that a change made to the list in place would show in the last
    // check.
    const copy = [...list];
    const chunks = getChunks(list, 99);
    expect(chunks.map((chunk) => chunk.length)).toEqual([99, 99, 52]);
    expect(chunks.flat()).toEqual(copy);
    expect(list).toEqual(copy);
  });

  it('gives no slices for an empty list and refuses a size below one', () => {
    expect(getChunks([], 99)).toEqual([]);
    // A size of 0 would give a step of 0, and the slicing loop would never end.
    expect(() => getChunks([1], 0)).toThrow(RangeError);
  });
});

describe('list helpers', () => {
  it.each([
    ['distinct names', ['a', 'b'], ['a', 'b']],
    ['a repeated name', ['a', 'b', 'a', 'a'], ['a', 'b', 'a#2', 'a#3']],
    ['a repeat that meets a name like its count', ['a', 'a#2', 'a'], ['a', 'a#2', 'a#3']],
    ['missing names', [undefined, undefined], ['', '#2']],
  ])('rowKeys gives one key to each row: %s', (_case, names, keys) => {
    // In the third row the last "a" finds "a" and "a#2" both taken, so it moves on to "a#3". A
    // missing name counts as the empty text.
    expect(rowKeys(names, (name) => name)).toEqual(keys);
  });

  it('removeDuplicatesBy keeps the first item of each key, in order', () => {
    const list = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
    ];
    expect(removeDuplicatesBy((x) => x.id, list)).toEqual([list[0], list[1]]);
  });

  it('deleteZibFunc hands on the list without that zib', () => {
    const setList = jest.fn();
    deleteZibFunc([{ zib_id: 1 }, { zib_id: 2 }, { zib_id: 1 }], 1, setList);
    // Both rows with id 1 go, not just the first.
    expect(setList).toHaveBeenCalledWith([{ zib_id: 2 }]);
  });
});

describe('getPositions', () => {
  it('gives one empty closing run for the empty text', () => {
    // The closing plain run is added even when it is empty, so callers always get at least one
    // run.
    expect(getPositions('')).toEqual([
      { item: '', start_position: 0, end_position: 0, type: null, index: 0 },
    ]);
  });

  it('splits plain, user and station runs', () => {
    // Ends are inclusive, so "a " covers 0 to 1. The closing run is the exception: it starts and
    // ends at 15, the length of the text.
    expect(getPositions('a @abc_1 b #xyz')).toEqual([
      { item: 'a ', start_position: 0, end_position: 1, type: null, index: 0 },
      { item: '@abc_1', start_position: 2, end_position: 7, type: 'user', index: 1 },
      { item: ' b ', start_position: 8, end_position: 10, type: null, index: 2 },
      { item: '#xyz', start_position: 11, end_position: 14, type: 'station', index: 3 },
      { item: '', start_position: 15, end_position: 15, type: null, index: 4 },
    ]);
  });

  it('finds a mark inside a word', () => {
    expect(getPositions('x@yz').map((run) => [run.item, run.type])).toEqual([
      ['x', null],
      ['@yz', 'user'],
      ['', null],
    ]);
  });
});

describe('getRatio', () => {
  it.each([
    [100, 100, undefined, 1],
    [100, 70, undefined, 0.75],
    [100, 140, undefined, 1.33],
    [100, 120, undefined, 1],
    [0, 50, undefined, 1],
    [100, 70, 'https://pics/zib.jpg', 1.33],
    [100, 70, null, 1.33],
    [100, 70, '   ', 0.75],
  ])('(%p, %p, %p) gives %p', (width, height, picture, ratio) => {
    // Without a picture the shape decides: 70 / 100 is 0.7, raised to 0.75, and 140 / 100 is 1.4,
    // cut to 1.33. A width of 0 gives 1 before any division. Null counts as a photo, blanks do
    // not.
    expect(getRatio(width, height, picture)).toBe(ratio);
  });
});

describe('input checks', () => {
  it.each([
    ['12', true],
    [' 12', true],
    ['1e3', true],
    ['12.5', false],
    ['12.0', false],
    ['', false],
    ['abc', false],
  ])('isNumeric(%p) is %p', (text, numeric) => {
    // Number('') is 0, so it is parseFloat that refuses the empty text. "12.0" fails for its point
    // alone.
    expect(isNumeric(text)).toBe(numeric);
  });

  it.each([
    [isValidUsername, 'ada_99', true],
    [isValidUsername, 'ada lovelace', false],
    [isValidUsername, '', true],
    [isLetterOnly, 'Ada Lovelace', true],
    [isLetterOnly, 'Ada_1', false],
  ])('%p(%p) is %p', (check, text, ok) => {
    expect(check(text)).toBe(ok);
  });
});

it('isCloseToBottom is true within 100 points of the end', () => {
  // A 600 point window on 1000 points of content: 600 + y must reach 900, so 300 is the first
  // offset that counts.
  const at = (y: number) =>
    isCloseToBottom({
      layoutMeasurement: { height: 600, width: 1 },
      contentOffset: { y, x: 0 },
      contentSize: { height: 1000, width: 1 },
    });
  expect(at(299)).toBe(false);
  expect(at(300)).toBe(true);
});
