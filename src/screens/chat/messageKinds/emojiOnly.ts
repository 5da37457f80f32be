// ©, ®, the general punctuation to CJK symbols block, the pictograph planes, and blanks: what is
// left when they go decides whether a text is drawn large without a bubble.
const EMOJI_OR_BLANK = /[\u00a9\u00ae\u2000-\u3300\u{1f000}-\u{1fbff} ]/gu;

/** True when the text holds nothing but those characters; the empty text is too. */
export const isEmojiOnly = (text: string) => text.replace(EMOJI_OR_BLANK, '') === '';
