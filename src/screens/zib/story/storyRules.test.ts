/*
 * Runs the story rules as pure functions over plain records, with no pager or player mounted. The
 * scroll tables layer their input: `base` is a state that auto-advances, `freeSkip` and `follow`
 * turn it into the other two causes, and each row then changes what its title names. A null target
 * means the pager stays. The remaining cases cover a page's ratio, merging in more zibs, the like
 * count and the save text.
 */
import { makeZib } from '#/store/testing/fixtures';

import {
  appendNew,
  pageRatio,
  saveNotice,
  type ScrollInput,
  storyScrollTarget,
  withLikeToggled,
} from './storyRules';

// a 30–60 s window of a 200 s track
const cardZib = (id: number, fields = {}) => makeZib(String(id), fields);
const zib = cardZib(7, { start_seconds: 30_000, end_seconds: 60_000, duration: 200_000 });
/**
 * Only the id matters here: pageRatio compares `zib_id` and returns 0 before it looks at the
 * player's position.
 */
const other = cardZib(8);

describe('the progress ratio of a page', () => {
  // The same 0.5 comes from three scales: 15 s into a 30 s window, 100 s of 200 s, and 15 s of a
  // 30 s preview, where the position is not offset by the window start.
  it.each([
    ['another zib plays', other, 45_000, false, true, 0],
    ['Premium, in the window', zib, 45_000, false, true, 0.5],
    ['extended, over the whole track', zib, 100_000, true, true, 0.5],
    ['free, over the 30 s preview', zib, 15_000, false, false, 0.5],
  ])('%s', (_case, current, progress, extended, isPremium, ratio) => {
    expect(pageRatio(zib, { currentPlaying: current, progress, extended }, isPremium)).toBe(ratio);
  });

  // A plain division of 9,000 by 0 would give Infinity, which would count as past the advance
  // threshold.
  it('a track without a duration, extended, reads 0', () => {
    const untimed = cardZib(7, { duration: 0 });
    expect(
      pageRatio(untimed, { currentPlaying: untimed, progress: 9_000, extended: true }, true),
    ).toBe(0);
  });
});

// Page 2 of 5, everything in favour of a scroll; each row changes what it names.
const base: ScrollInput = {
  cause: 'draw',
  visibleIndex: 2,
  length: 5,
  focused: true,
  captionVisible: false,
  dragging: false,
  autoPlay: true,
  isPremium: true,
  visibleRatio: 0.99,
  visibleHasPreview: true,
  playerIndex: 2,
  followArmed: true,
};
/**
 * The player's index 1 lies behind the visible page 2, which is how the rule recognises a forward
 * move. The ratio of 0 matters once the cause is switched to 'draw', since `base` alone would
 * advance.
 */
const freeSkip: Partial<ScrollInput> = {
  cause: 'visible',
  isPremium: false,
  visibleHasPreview: false,
  playerIndex: 1,
  visibleRatio: 0,
};
/**
 * Index 4 is the last page of five and still a valid target; the last-page guard looks at the
 * visible page, not at the one the player is on.
 */
const follow: Partial<ScrollInput> = { cause: 'player', playerIndex: 4, visibleRatio: 0 };

describe('when the pager scrolls by itself', () => {
  it.each<[string, Partial<ScrollInput>, number | null]>([
    ['the window reached 99 %', {}, 3],
    ['past the end of the window', { visibleRatio: 1.3 }, 3],
    ['at 98 %', { visibleRatio: 0.98 }, null],
    ['autoplay off', { autoPlay: false }, null],
    ['on the last page', { visibleIndex: 4 }, null],
    ['while dragging', { dragging: true }, null],
    ['while another screen is on top', { focused: false }, null],
    ['while a caption is open', { captionVisible: true }, null],
  ])('auto-advance: %s', (_case, change, target) => {
    // The threshold is inclusive: 0.99 already advances from page 2 to 3, and 0.98 does not.
    expect(storyScrollTarget({ ...base, ...change })).toBe(target);
  });

  it.each<[string, Partial<ScrollInput>, number | null]>([
    ['forwards onto a zib without a preview', {}, 3],
    ['backwards onto it', { playerIndex: 3 }, null],
    ['onto it while the player stands there', { playerIndex: 2 }, null],
    ['onto it on the last page', { visibleIndex: 4 }, null],
    ['onto a zib with a preview', { visibleHasPreview: true }, null],
    ['on a Premium account', { isPremium: true }, null],
    ['while a caption is open', { captionVisible: true }, null],
    ['while another screen is on top', { focused: false }, null],
  ])('free skip: %s', (_case, change, target) => {
    // The comparison is strict, so a player index equal to the visible one stays put just as a
    // backward move does.
    expect(storyScrollTarget({ ...base, ...freeSkip, ...change })).toBe(target);
  });

  it.each<[string, Partial<ScrollInput>, number | null]>([
    ['the player moved on to another page', {}, 4],
    ['the player moved back', { playerIndex: 0 }, 0],
    ['its first run only arms it', { followArmed: false }, null],
    ['the player stands on the visible page', { playerIndex: 2 }, null],
    ['the player stands outside the list', { playerIndex: 5 }, null],
    ['from the last page', { visibleIndex: 4, playerIndex: 1 }, null],
    ['while dragging', { dragging: true }, null],
    ['while a caption is open', { captionVisible: true }, null],
    ['while another screen is on top', { focused: false }, null],
  ])('follow the player: %s', (_case, change, target) => {
    // The target is the player's own index, not the next page, so it can lead back to 0. Index 5
    // fails because the list ends at 4, and from visible page 4 the shared guard returns null
    // before the cause is considered.
    expect(storyScrollTarget({ ...base, ...follow, ...change })).toBe(target);
  });

  it('a drawing does not follow the player or skip: each cause asks only its own question', () => {
    expect(storyScrollTarget({ ...base, ...follow, cause: 'draw' })).toBeNull();
    expect(storyScrollTarget({ ...base, ...freeSkip, cause: 'draw' })).toBeNull();
  });
});

describe('the list of pages', () => {
  // The incoming page repeats 2 from the list and 3 within itself, so ids must be recorded as they
  // are added, not just read from the old list.
  it('takes from a next page only the zibs it lacks, once each, in order', () => {
    const list = [cardZib(1), cardZib(2)];
    expect(
      appendNew(list, [cardZib(2), cardZib(3), cardZib(3), cardZib(4)]).map((z) =>
        Number(z.zib_id),
      ),
    ).toEqual([1, 2, 3, 4]);
    // `toBe` asks for the very same array: with nothing new, a caller comparing by reference sees
    // no change.
    expect(appendNew(list, [cardZib(1), cardZib(2)])).toBe(list);
  });

  // The direction follows the old `liked` value: from 3 likes, false leads to 4 and true to 2.
  it('a like counts up, an unlike down', () => {
    expect(withLikeToggled(cardZib(1, { liked: false, likes: 3 }))).toMatchObject({
      liked: true,
      likes: 4,
    });
    expect(withLikeToggled(cardZib(1, { liked: true, likes: 3 }))).toMatchObject({
      liked: false,
      likes: 2,
    });
  });

  it.each([
    [
      true,
      { song_title: 'Night Bus Home', artists: 'Lune' },
      'Night Bus Home by Lune added to plimo collection 🤘',
    ],
    [
      false,
      { song_title: 'Night Bus Home', artists: 'Lune' },
      'Night Bus Home by Lune removed from plimo collection',
    ],
    [true, { song_title: undefined, artists: undefined }, ' by  added to plimo collection 🤘'],
  ])('the save notice (saved %s)', (saved, fields, text) => {
    // A missing title and artist become empty strings while the spaces around "by" remain, hence
    // the leading space and the double one in the last row.
    expect(saveNotice(cardZib(1, fields), saved)).toBe(text);
  });
});
