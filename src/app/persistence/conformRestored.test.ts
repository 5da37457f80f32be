/*
 * Checks conformSlice against one small initial slice: which stored values stay, which give way
 * and which flags are cleared.
 */
import { conformSlice } from './conformRestored';

const initial = { token: '', stage: 0, user: null, list: [], options: {}, busy: false };
/**
 * 'modal' is not in the initial slice, so it turns false when stored and is otherwise not added.
 */
const flags = ['busy', 'modal'];

describe('a stored slice checked against the initial one', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a record of the right kinds stays', { token: 't', stage: 2 }, { token: 't', stage: 2 }],
    ['a field that starts as null takes a record', { user: { id: 1 } }, { user: { id: 1 } }],
    ['a field that starts as null refuses text', { user: 'ada' }, { user: null }],
    ['a list refuses a record', { list: { 0: 'a' } }, { list: [] }],
    ['a record refuses a list', { options: ['a'] }, { options: {} }],
    ['a number refuses text', { stage: '2' }, { stage: 0 }],
    ['a field the initial slice does not name is kept', { legacy: 'x' }, { legacy: 'x' }],
    ['a flag in flight turns false', { busy: true, modal: true }, { busy: false, modal: false }],
  ])('%s', (_case, stored, expected) => {
    expect(conformSlice(stored, initial, flags)).toEqual({ ...initial, ...expected });
  });

  it('reads a slice kept as JSON text, redux-persist’s own encoding, as its record', () => {
    expect(conformSlice(JSON.stringify({ token: 't', busy: true }), initial, flags)).toEqual({
      ...initial,
      token: 't',
    });
  });

  it.each([null, 'x', '[1]', '"t"', 7, ['a']])(
    'replaces a slice of %p by the initial one',
    (stored) => {
      // `toBe` asks for the initial object itself, not a copy. '[1]' and '"t"' are valid JSON but
      // hold no record, so they are refused like plain text.
      expect(conformSlice(stored, initial, flags)).toBe(initial);
    },
  );
});
