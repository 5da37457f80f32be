/**
 * The word being typed when it names someone: the text after the last space (only a space
 * separates words here), when it is an at sign and at least one more character; else "".
 */
export function mentionWord(text: string): string {
  const word = text.slice(text.lastIndexOf(' ') + 1);
  return word.startsWith('@') && word.length > 1 ? word : '';
}

/**
 * The text with its last word replaced by the chosen name and a space: the earlier words stay
 * as they were, and the space ends the mention so the suggestions close.
 */
export function insertMention(text: string, title: string): string {
  const words = text.split(' ');
  words.pop();
  words.push(`@${title} `);
  return words.join(' ');
}
