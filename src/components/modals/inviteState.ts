import { removeDuplicatesBy } from '#/lib/lists';
import { type UserRecord } from '#/store/types';

/** Where a request of the sheet stands. */
export type Asking = 'loading' | 'done' | 'failed';

/** What the send sheet holds while it is open; nothing of it outlives the sheet. */
export type InviteState = {
  /**
   * The first page of followed users and the latest search, each on its own: the list shows the
   * one of the two that the field's text asks for, and neither speaks for the other.
   */
  firstPage: Asking;
  search: Asking;
  /** A further page of followed users is on its way. */
  loadingMore: boolean;
  /** The latest further page failed: the list offers it again, and scrolling asks nothing. */
  pageFailed: boolean;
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
  firstPage: 'loading',
  search: 'done',
  loadingMore: false,
  pageFailed: false,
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
  | { type: 'firstPageAsked' }
  | { type: 'firstPage'; users: UserRecord[]; total: number }
  | { type: 'firstPageFailed' }
  | { type: 'pageAsked' }
  | { type: 'page'; users: UserRecord[]; total: number }
  | { type: 'pageFailed' }
  | { type: 'typed'; text: string }
  | { type: 'searchAsked' }
  | { type: 'found'; users: UserRecord[] }
  | { type: 'searchFailed' }
  | { type: 'select'; handle: string }
  | { type: 'unselect'; handle: string }
  | { type: 'sending' }
  | { type: 'sendEnded'; allSent: boolean };

const byHandle = (user: UserRecord) => user.user_handle;
const withHandle = (handle: string) => (user: UserRecord) => user.user_handle === handle;

/** The selection with `user` at its end, unless it holds that person already. */
const withSelected = (selection: UserRecord[], user: UserRecord) =>
  selection.some(withHandle(user.user_handle ?? '')) ? selection : [...selection, user];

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
    case 'firstPageAsked':
      return { ...state, firstPage: 'loading' };
    case 'firstPage': {
      const { followed, added } = merged([], event.users);
      return {
        ...state,
        firstPage: 'done',
        followed,
        exhausted: isExhausted(followed.length, event.total, added),
      };
    }
    case 'firstPageFailed':
      return { ...state, firstPage: 'failed' };
    case 'pageAsked':
      return { ...state, loadingMore: true, pageFailed: false };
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
      return { ...state, loadingMore: false, pageFailed: true };
    case 'typed':
      // a text of blanks keeps the last results and sends no search
      return event.text.trim() === ''
        ? { ...state, text: event.text }
        : { ...state, text: event.text, search: 'loading', results: [] };
    case 'searchAsked':
      return { ...state, search: 'loading', results: [] };
    case 'found':
      return {
        ...state,
        search: 'done',
        results: event.users.map((user) => ({ ...user, user_handle: user.display_username })),
      };
    case 'searchFailed':
      return { ...state, search: 'failed' };
    case 'select': {
      if (state.text !== '') {
        const found = state.results.find(withHandle(event.handle));
        if (!found) return state;
        // picked again from a later search, a person moves to the top rather than show twice
        return {
          ...state,
          picked: [found, ...state.picked.filter((user) => user.user_handle !== event.handle)],
          selection: withSelected(state.selection, found),
          text: '',
        };
      }
      // the list shows the picked users above the followed ones: either may be chosen again
      const found =
        state.followed.find(withHandle(event.handle)) ??
        state.picked.find(withHandle(event.handle));
      return found ? { ...state, selection: withSelected(state.selection, found) } : state;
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
