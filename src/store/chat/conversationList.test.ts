/*
 * Checks that `mergeConversation` puts one changed entry into a list ordered newest first,
 * replacing the entry with the same user id and leaving undated entries at the end.
 */
import { type ConversationRecord } from '#/store/types';

import { mergeConversation } from './conversationList';

/** An entry whose last message was sent at `at` ("<null>": none yet; null: no time on it). */
const entry = (user_id: string, at: number | '<null>' | null, extra: object = {}) =>
  ({
    user_id,
    last_message:
      at === '<null>' ? '<null>' : { message_id: `m-${user_id}`, sent_at: at ?? undefined },
    ...extra,
  }) as ConversationRecord;

const ids = (list: ConversationRecord[]) => list.map((held) => held.user_id);

describe('merging one changed entry into the conversation list', () => {
  // Shared by the cases below, so a merge that changed it in place would spoil later ones.
  const held = [entry('a', 30), entry('b', 20), entry('c', '<null>')];

  // Ties go to the changed entry, also among undated ones: 'd' at 30 precedes 'a' at 30, and an
  // undated 'a' lands before 'c'.
  it.each([
    ['replaces a held entry and moves it up', entry('b', 40), ['b', 'a', 'c']],
    ['replaces a held entry and moves it down', entry('a', 10), ['b', 'a', 'c']],
    ['adds a new entry in its place', entry('d', 25), ['a', 'd', 'b', 'c']],
    ['puts a new entry without a message after every dated one', entry('d', '<null>'), ['a', 'b', 'd', 'c']],
    ['treats a last message without a time like none', entry('d', null), ['a', 'b', 'd', 'c']],
    ['puts the changed entry first among equal times', entry('d', 30), ['d', 'a', 'b', 'c']],
    ['keeps a held entry that lost its message, last', entry('a', '<null>'), ['b', 'a', 'c']],
  ])('%s', (_case, changed, expected) => {
    const merged = mergeConversation(held, changed);
    expect(ids(merged)).toEqual(expected);
    // Compares by identity: the new object itself must be in the list.
    expect(merged).toContain(changed);
    expect(ids(held)).toEqual(['a', 'b', 'c']);
  }); // prettier-ignore

  it('matches a held entry whose id is a number', () => {
    // Strict comparison of 1002 with '1002' would leave two entries.
    const numeric = [{ ...entry('1002', 10), user_id: 1002 as unknown as string }];
    expect(ids(mergeConversation(numeric, entry('1002', 20)))).toEqual(['1002']);
  });
});
