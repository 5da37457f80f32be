// What story mode decides from its own state and the player's: how far each page is, when the
// pager scrolls by itself, and how its list of zibs changes. Pure, so each rule is a table.
import { playsOnFreePlan, progressRatio } from '#/lib/zibRules';
import { type PlayerState } from '#/store/global/reducer';
import { type Id, type ZibRecord } from '#/store/types';

/** The share of a window (or of the track, once extended) at which the pager moves on. */
export const ADVANCE_AT = 0.99;

type PlayerView = Pick<PlayerState, 'currentPlaying' | 'progress' | 'extended'>;

/** 0 for every page but the one whose zib the player holds. */
export function pageRatio(zib: ZibRecord, player: PlayerView, isPremium: boolean): number {
  if (player.currentPlaying?.zib_id !== zib.zib_id) return 0;
  return progressRatio({
    zib,
    progress: player.progress ?? 0,
    extended: player.extended,
    isPremium,
  });
}

export type ScrollCause =
  /** every drawing: the visible page's zib may have reached its end */
  | 'draw'
  /** the pager settled on another page */
  | 'visible'
  /** the player's index moved (autoplay, the media controls) */
  | 'player';

export type ScrollInput = {
  cause: ScrollCause;
  visibleIndex: number;
  length: number;
  focused: boolean;
  captionVisible: boolean;
  dragging: boolean;
  autoPlay: boolean;
  isPremium: boolean;
  /** The visible page's progress ratio. */
  visibleRatio: number;
  visibleHasPreview: boolean;
  /** The player's index as this drawing read it. */
  playerIndex: number;
  /** The follow rule has run once since the screen showed. */
  followArmed: boolean;
};

/**
 * The page the pager should scroll to, or null to stay. An open caption holds the pager, and the
 * last page never moves on; past that, each cause has its own test.
 */
export function storyScrollTarget(s: ScrollInput): number | null {
  const next = s.visibleIndex + 1;
  if (!s.focused || s.captionVisible || next >= s.length) return null;
  switch (s.cause) {
    case 'draw':
      return s.autoPlay && !s.dragging && s.visibleRatio >= ADVANCE_AT ? next : null;
    case 'visible':
      // a free account cannot play it: move on, but only when the user was moving forwards
      return !s.isPremium && !s.visibleHasPreview && s.playerIndex < s.visibleIndex ? next : null;
    case 'player': {
      const { playerIndex } = s;
      const follows =
        s.followArmed &&
        !s.dragging &&
        playerIndex !== s.visibleIndex &&
        playerIndex >= 0 &&
        playerIndex < s.length;
      return follows ? playerIndex : null;
    }
  }
}

/** Whether a free account could play this page (used by the skip rule). */
export const hasPreview = playsOnFreePlan;

/** The page's zibs that the list does not hold yet: two rows under one key break the pager. */
export function appendNew(list: ZibRecord[], page: ZibRecord[]): ZibRecord[] {
  const held = new Set<Id>(list.map((zib) => zib.zib_id));
  const added = page.filter((zib) => {
    if (zib == null || zib.zib_id === undefined || held.has(zib.zib_id)) return false;
    held.add(zib.zib_id);
    return true;
  });
  return added.length > 0 ? [...list, ...added] : list;
}

/** The list with the zib of that id changed; the other rows stay as they are. */
export const changeZib = (list: ZibRecord[], id: Id, change: (zib: ZibRecord) => ZibRecord) =>
  list.map((zib) => (zib.zib_id === id ? change(zib) : zib));

export const withLikeToggled = (zib: ZibRecord): ZibRecord => ({
  ...zib,
  liked: !zib.liked,
  likes: (zib.likes ?? 0) + (zib.liked ? -1 : 1),
});

export const withSaveToggled = (zib: ZibRecord): ZibRecord => ({
  ...zib,
  bookmarked: !zib.bookmarked,
});

/** "Song by Artist added to plimo collection 🤘"; a missing title or artist reads as nothing. */
export const saveNotice = (zib: ZibRecord, saved: boolean) =>
  `${zib.song_title ?? ''} by ${zib.artists ?? ''}${
    saved ? ' added to plimo collection 🤘' : ' removed from plimo collection'
  }`;
