/**
 * Clickable boxes allowed under 44 x 44, by their own test id, each with the reason it may be:
 * nothing else is. The page check lists every other box smaller than a fingertip.
 */
export type SmallTargetException = { id: string; reason: string };

export const smallTargetExceptions: SmallTargetException[] = [
  {
    id: 'text-link',
    reason:
      "a mention, tag or address inside a line of text: its box is the line's, and a bigger one " +
      'would cover the words around it (the inline exception of WCAG 2.5.8)',
  },
  {
    id: 'unblock',
    reason:
      "the last word of the blocked-conversation banner's sentence, a run of that text: the same " +
      'inline exception (seen when another journey of the run has blocked the person)',
  },
];

export const excusedSmall = (id: string) =>
  smallTargetExceptions.find((exception) => exception.id === id);
