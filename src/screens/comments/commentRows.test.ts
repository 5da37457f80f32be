/*
 * Checks the pure functions that edit the comment list: a like shown at once, a further page, the
 * paging cursor, and the swap of a device's row for the server's. Each case builds small rows and
 * compares the returned value, so no store or server is needed.
 */
import { type CommentRecord } from '#/store/types';

import { pageCursor, toggledLike, withPage, withPosted } from './commentRows';

/**
 * The body is derived from the id, so a test can tell which copy of a duplicate survived.
 * Overrides are spread last: status: undefined wipes the default "sent" and stands for a row as
 * the server sends it.
 */
const row = (comment_id: string | number, overrides: Partial<CommentRecord> = {}) =>
  ({ comment_id, body: `comment ${comment_id}`, status: 'sent', ...overrides }) as CommentRecord;

describe('comment rows', () => {
  const mine = 'https://pictures.example/me.jpg';
  const other = 'https://pictures.example/other.jpg';

  // After the name come the viewer's picture, liked, likes and pictures, then the same three
  // expected. Unliking at 0 gives max(0, 0 - 1) = 0, and unliking at 3 gives 2 with both copies of
  // the picture gone.
  it.each([
    ['like at 0, not listed', mine, false, 0, [other], true, 1, [other, mine]],
    ['like at 3, listed already', mine, false, 3, [mine, other], true, 4, [mine, other]],
    ['unlike at 3, listed twice', mine, true, 3, [mine, other, mine], false, 2, [other]],
    ['unlike at 0, not listed', mine, true, 0, [other], false, 0, [other]],
    ['like without a picture of one’s own', null, false, 1, [other], true, 2, [other]],
  ])('%s', (_name, own, liked, likes, pictures, nowLiked, nowLikes, nowPictures) => {
    const toggled = toggledLike(row(1, { liked, likes, liked_users_pic_url: pictures }), own);
    expect(toggled).toMatchObject({
      liked: nowLiked,
      likes: nowLikes,
      liked_users_pic_url: nowPictures,
    });
  });

  it('adds only the new ids of a page, keeping the held rows in order and status', () => {
    const held = [row('d1', { status: 'failed' }), row(3), row(2)];
    // Id 2 comes back with another body, but held rows go first when duplicates are removed, so
    // "comment 2" stays.
    const page = [row(2, { body: 'changed', status: undefined }), row(1, { status: undefined })];
    expect(withPage(held, page).map((r) => [r.comment_id, r.status, r.body])).toEqual([
      ['d1', 'failed', 'comment d1'],
      [3, 'sent', 'comment 3'],
      [2, 'sent', 'comment 2'],
      [1, 'sent', 'comment 1'],
    ]);
  });

  it('pages after the last row the server sent, never after a row under the device id', () => {
    // The search runs from the end: d1 is skipped because it failed, and 4 is the first row found
    // as "sent".
    expect(pageCursor([row(5), row(4), row('d1', { status: 'failed' })])).toBe(4);
    expect(pageCursor([row('d1', { status: 'sending' })])).toBeNull();
    expect(pageCursor([])).toBeNull();
  });

  it("puts the server's row at the head in place of the device's row", () => {
    // The draft sits in the middle on purpose: its replacement must move to the head, not take
    // over its slot.
    const rows = [row(9), row('d1', { status: 'sending' }), row(8)];
    expect(withPosted(rows, 'd1', row(10, { status: undefined }))).toEqual([
      row(10),
      row(9),
      row(8),
    ]);
  });
});
