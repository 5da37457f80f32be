/*
 * Follows a mention from caret to finished text without rendering anything. suggestionsAt turns
 * text and caret into a state, mentionSearch turns that state into a search, and withMention uses
 * its overlap to write the pick. The pick tests take their overlap from suggestionsAt rather than
 * building it by hand, so the two must agree on positions.
 */
import { closedSuggestions, mentionSearch, suggestionsAt, withMention } from './mentionPicker';

/**
 * A plain caret is a selection whose start and end are equal; the second argument makes a real
 * selection.
 */
const at = (caret: number, end = caret) => ({ start: caret, end });

describe('the caret', () => {
  it.each([
    [
      'a bare "@" at the end',
      'hey @',
      at(5),
      { suggestionType: 'user', suggestionText: '', search: { type: 'user', term: null } },
    ],
    [
      'a bare "#" at the end',
      'for #',
      at(5),
      { suggestionType: 'station', suggestionText: '', search: { type: 'station', term: null } },
    ],
    [
      'right after "@ab"',
      'hi @ab',
      at(6),
      { suggestionType: 'user', suggestionText: '@ab', search: { type: 'user', term: 'ab' } },
    ],
    [
      'inside "#lofi_x"',
      'try #lofi_x now',
      at(8),
      {
        suggestionType: 'station',
        suggestionText: '#lofi_x',
        search: { type: 'station', term: 'lofi_x' },
      },
    ],
    ['right before the "@"', 'hi @ab', at(3), null],
    ['further left', 'hi @ab', at(1), null],
    ['after "@" and "-"', 'hi @-', at(5), null],
    ['a selection reaching past the run', 'hi @ab cd', at(4, 9), null],
  ])('%s', (_name, text, caret, expected) => {
    const state = suggestionsAt(text, caret);
    if (expected === null) {
      expect(state).toEqual(closedSuggestions);
      expect(mentionSearch(state)).toBeNull();
      return;
    }
    // The search is not part of the state, so it is split off and compared with what mentionSearch
    // derives.
    const { search, ...shown } = expected;
    // A partial match: the overlap is left to the next test.
    expect(state).toMatchObject({ showSuggestions: true, ...shown });
    expect(mentionSearch(state)).toEqual(search);
  });

  it('takes the bare mark at the end as the insert form, a run under the caret as the replace form', () => {
    expect(suggestionsAt('hey @', at(5)).overlap).toEqual({
      replace: false,
      type: 'user',
      start_position: 4,
    });
    expect(suggestionsAt('hey @ma there', at(7)).overlap).toEqual({
      item: '@ma',
      start_position: 4,
      end_position: 6,
      type: 'user',
      index: 1,
      replace: true,
    });
  });
});

describe('a pick', () => {
  it.each([
    ['the insert form', 'hey @', 5, 'hey @theo_l '],
    ['the replace form at the end', 'hey @th', 7, 'hey @theo_l '],
    ['the replace form before a blank', 'hey @th there', 7, 'hey @theo_l there'],
    ['the replace form before other text', 'hey @th,you', 7, 'hey @theo_l ,you'],
  ])('%s', (_name, text, caret, expected) => {
    const { overlap } = suggestionsAt(text, at(caret));
    expect(withMention(text, overlap, '@theo_l')).toBe(expected);
  });

  it('writes a station over a station run, leaving the other mentions as they were', () => {
    const text = '@maya loves #jaz and @theo_l';
    // Caret 15 stands before the "z" of "#jaz" (12 to 15), yet the whole run is replaced, not just
    // the part left of the caret.
    const { overlap } = suggestionsAt(text, at(15));
    expect(withMention(text, overlap, '#jazz_cellar')).toBe('@maya loves #jazz_cellar and @theo_l');
  });

  it('does nothing without a place to write', () => {
    expect(withMention('hey', false, '@theo_l')).toBeNull();
  });
});
