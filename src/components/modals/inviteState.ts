import { removeDuplicatesBy } from '#/lib/lists';
import { type UserRecord } from '#/store/types';

/** What the send sheet holds while it is open; nothing of it outlives the sheet. */
export type InviteState = {
  /** The first page or a search is on its way. */
  loading: boolean;
  /** The first page or the latest search failed. */
  failed: boolean;
  /** A further page of followed users is on its way. */
  loadingMore: boolean;
  /** Every followed user is held: no further page is asked for. */
  exhausted: boolean;
  sending: boolean;
  sent: boolean;
  followed: UserRecord[];
  text: string;
  results: UserRecord[];
  /** Chosen from search results, the latest first. */
  picked: UserRecord[];
  /** In the order chosen. */
  selection: UserRecord[];
};

export const initialInvite: InviteState = {
  loading: true,
  failed: false,
  loadingMore: false,
  exhausted: false,
  sending: false,
  sent: false,
  followed: [],
  text: '',
  results: [],
  picked: [],
  selection: [],
};

export type InviteEvent =
  | { type: 'firstPage'; users: UserRecord[]; total: number }
  | { type: 'pageAsked' }
  | { type: 'page'; users: UserRecord[]; total: number }
  | { type: 'pageFailed' }
  | { type: 'typed'; text: string }
  | { type: 'found'; users: UserRecord[] }
  | { type: 'failed' }
  | { type: 'select'; handle: string }
  | { type: 'unselect'; handle: string }
  | { type: 'sending' }
  | { type: 'sendEnded'; allSent: boolean };

const byHandle = (user: UserRecord) => user.user_handle;
const withHandle = (handle: string) => (user: UserRecord) => user.user_handle === handle;

/** Followed users with a page appended, keeping the first record of every handle. */
function merged(held: UserRecord[], page: UserRecord[]) {
  const followed = removeDuplicatesBy(byHandle, [...held, ...page]);
  return { followed, added: followed.length - held.length };
}

/**
 * Paging ends once the users held reach the count the backend gave, or a page brings no new
 * handle: without the end, every scroll near the bottom would ask for one more empty page.
 */
const isExhausted = (held: number, total: number, added: number) => added === 0 || held >= total;

export function inviteReducer(state: InviteState, event: InviteEvent): InviteState {
  switch (event.type) {
    case 'firstPage': {
      const { followed, added } = merged([], event.users);
      return {
        ...state,
        loading: false,
        followed,
        exhausted: isExhausted(followed.length, event.total, added),
      };
    }
    case 'pageAsked':
      return { ...state, loadingMore: true };
    case 'page': {
      const { followed, added } = merged(state.followed, event.users);
      return {
        ...state,
        loadingMore: false,
        followed,
        exhausted: isExhausted(followed.length, event.total, added),
      };
    }
    case 'pageFailed':
      return { ...state, loadingMore: false };
    case 'typed':
      // a text of blanks keeps the last results and sends no search
      return event.text.trim() === ''
        ? { ...state, text: event.text }
        : { ...state, text: event.text, loading: true, failed: false, results: [] };
    case 'found':
      return {
        ...state,
        loading: false,
        results: event.users.map((user) => ({ ...user, user_handle: user.display_username })),
      };
    case 'failed':
      return { ...state, loading: false, failed: true };
    case 'select': {
      if (state.text !== '') {
        const found = state.results.find(withHandle(event.handle));
        if (!found) return state;
        return {
          ...state,
          picked: [found, ...state.picked],
          selection: [...state.selection, found],
          text: '',
        };
      }
      // the list shows the picked users above the followed ones: either may be chosen again
      const found =
        state.followed.find(withHandle(event.handle)) ??
        state.picked.find(withHandle(event.handle));
      return found ? { ...state, selection: [...state.selection, found] } : state;
    }
    case 'unselect':
      return {
        ...state,
        selection: state.selection.filter((user) => user.user_handle !== event.handle),
      };
    case 'sending':
      return { ...state, sending: true };
    case 'sendEnded':
      return { ...state, sending: false, sent: event.allSent };
    default:
      return state;
  }
}

/** The rows: search results while the field holds anything, else the picked then followed users. */
export const shownPeople = (state: InviteState) =>
  state.text !== '' ? state.results : [...state.picked, ...state.followed];

/** Each selected person once, in the order chosen. */
export const receiverIds = (selection: readonly UserRecord[]) =>
  removeDuplicatesBy(
    (id) => id,
    selection
      .filter((user) => user.user_id !== undefined && user.user_id !== null)
      .map((user) => String(user.user_id)),
  );
