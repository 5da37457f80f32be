/*
 * Pins down which word of a caption counts as a mention being typed, and how a chosen name takes
 * its place.
 */
import { insertMention, mentionWord } from './mentions';

describe('the mention being typed', () => {
  it.each([
    ['@', ''],
    ['@a', '@a'],
    ['hi @ab', '@ab'],
    ['hi @ab ', ''],
    ['hi @ab there', ''],
    ['mail a@b', ''],
    // only a space separates words
    ['hi\n@ab', ''],
    ['', ''],
  ])('%p gives %p', (text, word) => {
    expect(mentionWord(text)).toBe(word);
  });
});

describe('choosing a suggestion', () => {
  it.each([
    ['hi there @ab', 'abby', 'hi there @abby '],
    ['@ab', 'abby', '@abby '],
    // double spaces before the mention stay as typed
    ['hi  @ab', 'abby', 'hi  @abby '],
  ])('%p with %p gives %p', (text, title, next) => {
    expect(insertMention(text, title)).toBe(next);
    // The inserted text ends in a space, so its last word is empty and no mention is left open.
    expect(mentionWord(next)).toBe('');
  });
});
