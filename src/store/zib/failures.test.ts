/*
 * Makes every zib request fail in up to three ways and checks precisely what follows. A table
 * holds, for each request type, the action to send, the backend path to break and the ordered
 * actions and callbacks expected for each fault. One test body runs all rows: it fills the store,
 * scripts the fault, dispatches the action with recording callbacks and compares what was
 * recorded. It then checks that the feed, the saved zibs and the player were left alone and that
 * no secret shows up in the recorded actions.
 */
import { standinForTests } from '#/services/testing/standin';

import { type UnknownAction } from 'redux';

import { type FaultSpec } from '../../../standin';
import { tracks } from '../../../standin/fixtures/catalog';

import { settle } from '#/services/testing/workerStore';
import { setPlayer } from '#/store/global/actions';
import { type ZibRecord } from '#/store/types';

import {
  createZib,
  deleteZib,
  fetchBookmark,
  fetchBookmarkSuccess,
  fetchGiphy,
  fetchNextZib,
  fetchUserZibs,
  fetchZib,
  fetchZibFromId,
  fetchZibs,
  fetchZibsLikes,
  fetchZibsSuccess,
  flagZib,
  getLikedSongs,
  likeZib,
  searchSong,
  toggleBookmark,
  unflagZib,
  unlikeZib,
} from './actions';
import { NOT_DONE } from './replies';
import { zibStore } from './testing/zibStore';

/**
 * One fake backend serves all cases in this file. Each store is handed to `keep` as soon as it is
 * made.
 */
const { standin, keep } = standinForTests();

/**
 * 'status 500' is a reply with an error status, 'dropped' no reply at all, and 'refused' a reply
 * that arrives but says no. The last carries a reason though the request itself went through.
 */
type Fault = 'status 500' | 'dropped' | 'refused';
/**
 * A recorded action or callback. A callback shows up as a step too, typed 'callback ' plus its
 * name, so one list can fix the order of both.
 */
type Step = [type: string, payload: unknown];

/**
 * Compared word for word in the rows, so it has to equal the reason the fake backend sends with a
 * refusal.
 */
const REFUSED = 'refused (scripted by the test)';
const ZIB = 5044;
/**
 * The reaction rows expect this very content back in their `_FAILED` actions.
 */
const zib = {
  zib_id: ZIB,
  spotify_uri: `spotify:track:${tracks[0].id}`,
  station: '',
  user_id: '1002',
};

/** The failure's text as a `_FAILED` action carries it. */
const message = (fault: Fault) =>
  fault === 'status 500' ? 'Request failed with status code 500' : expect.any(String);
/** The failed reply where there was one, else the text. */
const reply = (fault: Fault) =>
  fault === 'status 500'
    ? { status: 500, body: expect.objectContaining({ success: false }) }
    : expect.any(String);
/** What a waiting screen hears: the backend's text and the status when a reply came. */
const failure = (fault: Fault) =>
  fault === 'status 500'
    ? { message: 'failed with status 500 (scripted by the test)', status: 500 }
    : { message: expect.any(String) };

// Stand-ins for a screen's callbacks; each case swaps in recording ones.
const ok = () => {};
/**
 * Only its presence matters: the test body looks for the key in the payload and puts a recording
 * callback there. A row that leaves the key out gets no recorder and must expect no such step.
 */
const notOk = () => {};

/**
 * `action` is a function, so each case builds its own action and no payload is shared between
 * faults.
 */
type Row = {
  action: () => UnknownAction;
  /** The request to fail, as the stand-in's hooks name it. */
  path: string;
  /**
   * Needed beside the path because one path serves several requests: 'content_stream/' takes the
   * feeds by POST and a single zib by GET.
   */
  method: string;
  /** What follows the request action, in order, for each fault; null: the case does not arise. */
  answers: (fault: Fault) => Step[] | null;
};

const handlers: Record<string, Row> = {
  FETCH_ZIBS: {
    action: () => fetchZibs({ isRefresh: true }),
    path: 'content_stream/',
    method: 'POST',
    // The two texts of a status 500 differ on purpose: the store gets the request's own message,
    // the snackbar the backend's. A dropped request has no backend text, and no snackbar is
    // expected.
    answers: (fault) =>
      fault === 'refused'
        ? [
            ['FETCH_ZIBS_FAILED', { error: REFUSED }],
            ['DISPLAY_SNACKBAR', { options: { isVisible: true, type: 'error', title: REFUSED } }],
          ]
        : fault === 'status 500'
          ? [
              ['FETCH_ZIBS_FAILED', { error: message(fault) }],
              [
                'DISPLAY_SNACKBAR',
                { options: { isVisible: true, type: 'error', title: failure(fault).message } },
              ],
            ]
          : [['FETCH_ZIBS_FAILED', { error: message(fault) }]],
  },
  FETCH_NEXT_ZIBS: {
    action: () => fetchNextZib({ type: 'home', lastZibId: 5050, onSuccess: ok, onFailure: notOk }),
    path: 'content_stream/',
    method: 'POST',
    // The store hears first and the screen second. Unlike the feed above, a status 500 puts the
    // reply itself, status and body, into the failed action.
    answers: (fault) =>
      fault === 'refused'
        ? [
            ['FETCH_NEXT_ZIBS_FAILED', { error: REFUSED }],
            ['callback onFailure', { message: REFUSED }],
          ]
        : [
            ['FETCH_NEXT_ZIBS_FAILED', { error: reply(fault) }],
            ['callback onFailure', failure(fault)],
          ],
  },
  FETCH_USER_ZIBS: {
    action: () => fetchUserZibs({ onSuccess: ok }),
    path: 'content_stream/',
    method: 'POST',
    // Here the callback comes before the failed action, the reverse of a further page. The order
    // is part of the comparison, so swapping the two in the worker breaks this row.
    answers: (fault) => [
      ['callback onSuccess', { isSuccess: false, zibs: [] }],
      ['FETCH_USER_ZIBS_FAILED', { error: fault === 'refused' ? REFUSED : message(fault) }],
    ],
  },
  FETCH_BOOKMARK: {
    action: () => fetchBookmark({ onSuccess: ok }),
    path: 'content_stream/',
    method: 'POST',
    answers: (fault) => [
      ['callback onSuccess', { isSuccess: false, bookmarks: [] }],
      ['FETCH_BOOKMARK_FAILED', { error: fault === 'refused' ? REFUSED : message(fault) }],
    ],
  },
  FETCH_ZIB: {
    action: () => fetchZib({ zibId: ZIB, onSuccess: ok, onFailure: notOk }),
    path: 'content_stream/',
    method: 'GET',
    // A refusal gives two texts: the failed action has the general `NOT_DONE`, while the screen
    // hears the backend's own reason.
    answers: (fault) =>
      fault === 'refused'
        ? [
            ['FETCH_ZIB_FAILED', { error: NOT_DONE }],
            ['callback onFailure', { message: REFUSED }],
          ]
        : [
            ['FETCH_ZIB_FAILED', { error: message(fault) }],
            ['callback onFailure', failure(fault)],
          ],
  },
  FETCH_ZIB_FROM_ID: {
    action: () => fetchZibFromId({ zib_id: ZIB, onSuccess: ok }),
    path: 'content_stream',
    method: 'GET',
    // The empty object stands where the zib would be, so the flag is what tells the caller of the
    // failure.
    answers: (fault) => [
      ['callback onSuccess', { isSuccess: false, zib: {} }],
      ['FETCH_ZIB_FROM_ID_FAILED', { error: fault === 'refused' ? REFUSED : message(fault) }],
    ],
  },
  CREATE_ZIB: {
    action: () =>
      createZib({
        start_time: '0',
        end_time: '20000',
        song_title: tracks[0].name,
        spotify_uri: zib.spotify_uri,
        duration: tracks[0].durationMs,
        custom_image: '',
        onSuccess: ok,
        onFailure: notOk,
      }),
    path: 'content_stream/manage/',
    method: 'POST',
    // The failed action keeps the status and body for a 500, while the screen gets only a text and
    // the status.
    answers: (fault) =>
      fault === 'refused'
        ? [
            ['CREATE_ZIB_FAILED', { error: REFUSED }],
            ['callback onFailure', { message: REFUSED }],
          ]
        : [
            ['CREATE_ZIB_FAILED', { error: reply(fault) }],
            ['callback onFailure', failure(fault)],
          ],
  },
  LIKE_ZIB: {
    action: () => likeZib({ zib, onSuccess: ok }),
    path: 'content_stream/actions/like/',
    method: 'POST',
    // The same for all three faults: neither the callback nor the action says why the like failed,
    // only that it did and for which zib.
    answers: () => [
      ['callback onSuccess', { isSuccess: false }],
      ['LIKE_ZIB_FAILED', { zib }],
    ],
  },
  UNLIKE_ZIB: {
    action: () => unlikeZib({ zib, onSuccess: ok }),
    path: 'content_stream/actions/like/',
    method: 'POST',
    answers: () => [
      ['callback onSuccess', { isSuccess: false }],
      ['UNLIKE_ZIB_FAILED', { zib }],
    ],
  },
  TOGGLE_BOOKMARK: {
    // The zib starts out bookmarked, so the failed toggle is a removal. No `onFailure` is passed,
    // hence the single callback step.
    action: () => toggleBookmark({ zib: { ...zib, bookmarked: true }, onSuccess: ok }),
    path: 'content_stream/actions/bookmark/',
    method: 'POST',
    // `bookmarked` must still be true: the failed action returns the zib as it was sent, not with
    // the flag turned over.
    answers: () => [
      ['callback onSuccess', { isSuccess: false }],
      ['TOGGLE_BOOKMARK_FAILED', { zib: { ...zib, bookmarked: true } }],
    ],
  },
  DELETE_ZIB: {
    action: () => deleteZib({ zibId: ZIB, onSuccess: ok }),
    path: 'content_stream/manage/',
    method: 'DELETE',
    // A reply, refused or 500, reaches the screen with a reason. A dropped request gives the
    // failed action alone.
    answers: (fault) =>
      fault === 'refused'
        ? [
            ['callback onSuccess', { fail: true, message: REFUSED }],
            ['DELETE_ZIB_FAILED', { error: NOT_DONE }],
          ]
        : fault === 'status 500'
          ? [
              ['callback onSuccess', { fail: true, message: failure(fault).message }],
              ['DELETE_ZIB_FAILED', { error: message(fault) }],
            ]
          : [['DELETE_ZIB_FAILED', { error: message(fault) }]],
  },
  FLAG_ZIB: {
    action: () => flagZib({ zibId: ZIB, onSuccess: ok }),
    path: 'content_stream/actions/flag/',
    method: 'POST',
    // Differs from the removal of a flag below: the action comes first, the refusal has no
    // message, and a status 500 calls no callback.
    answers: (fault) =>
      fault === 'refused'
        ? [
            ['FLAG_ZIB_FAILED', { error: NOT_DONE }],
            ['callback onSuccess', { fail: true }],
          ]
        : [['FLAG_ZIB_FAILED', { error: message(fault) }]],
  },
  UNFLAG_ZIB: {
    action: () => unflagZib({ zibId: ZIB, stationName: 'jazz_cellar', onSuccess: ok }),
    path: 'content_stream/actions/flag/',
    method: 'DELETE',
    answers: (fault) =>
      fault === 'refused'
        ? [
            ['callback onSuccess', { fail: true, message: REFUSED }],
            ['UNFLAG_ZIB_FAILED', { error: NOT_DONE }],
          ]
        : fault === 'status 500'
          ? [
              ['callback onSuccess', { fail: true, message: failure(fault).message }],
              ['UNFLAG_ZIB_FAILED', { error: message(fault) }],
            ]
          : [['UNFLAG_ZIB_FAILED', { error: message(fault) }]],
  },
  FETCH_ZIB_LIKES: {
    action: () => fetchZibsLikes({ id: ZIB, onSuccess: ok }),
    path: 'content_stream/likes/users/',
    method: 'GET',
    // The zib's id must be in the failed action as well, not only in the successful one.
    answers: (fault) => [
      ['callback onSuccess', { isSuccess: false, likes: [] }],
      [
        'FETCH_ZIB_LIKES_FAILED',
        { error: fault === 'refused' ? REFUSED : message(fault), id: ZIB },
      ],
    ],
  },
  // The three searches read no envelope: only failed requests apply to them.
  FETCH_GIPHY: {
    action: () =>
      fetchGiphy({ text: 'music', limit: 20, offset: 0, onSuccess: ok, onFailure: notOk }),
    path: '/giphy/v1/gifs/search',
    method: 'GET',
    // No failed action follows, since this search has no such type. The payload is undefined
    // because the callback is called without arguments.
    answers: (fault) => (fault === 'refused' ? null : [['callback onFailure', undefined]]),
  },
  SEARCH_SONG: {
    action: () => searchSong({ text: 'harbour', onSuccess: ok }),
    path: '/spotify-api/v1/search',
    method: 'GET',
    // The failure record names its empty list `likes` even for a search; both song requests share
    // that callback type.
    answers: (fault) =>
      fault === 'refused'
        ? null
        : [
            ['callback onSuccess', { isSuccess: false, likes: [] }],
            ['SEARCH_SONG_FAILED', { error: message(fault) }],
          ],
  },
  GET_LIKES_SONGS: {
    action: () => getLikedSongs({ onSuccess: ok }),
    path: '/spotify-api/v1/me/tracks',
    method: 'GET',
    answers: (fault) =>
      fault === 'refused'
        ? null
        : [
            ['callback onSuccess', { isSuccess: false, likes: [] }],
            ['GET_LIKES_SONGS_FAILED', { error: message(fault) }],
          ],
  },
};

/**
 * Pairs the name the rows use with the value the fake backend's script takes, such as 'dropped'
 * with 'drop'.
 */
const faults: [Fault, FaultSpec][] = [
  ['status 500', 500],
  ['dropped', 'drop'],
  ['refused', 'refusal'],
];

/**
 * Crosses the 17 rows with the 3 faults and drops the combinations a row answers with null. The
 * three searches each lose 'refused', which leaves 51 - 3 = 48 cases.
 */
const cases = Object.entries(handlers).flatMap(([type, row]) =>
  faults
    .filter(([fault]) => row.answers(fault) !== null)
    .map(([fault, spec]) => [type, fault, spec, row] as const),
);

/**
 * Recognizable content for the feed, the saved zibs and the player, so that a failure which
 * cleared or replaced any of them would show.
 */
const held: ZibRecord[] = [{ zib_id: 1 }, { zib_id: 2, preview_uri: 'https://p/2.wav' }];

describe('failures', () => {
  it.each(cases)(
    '%s, %s: answers as a failure, keeps what is held, carries no token',
    async (type, fault, spec, row) => {
      const made = await zibStore(standin, 'maya');
      keep(made);
      const { dispatch } = made.store;
      dispatch(fetchZibsSuccess({ zibs: held, isRefresh: true }));
      dispatch(fetchBookmarkSuccess({ bookmarks: held }));
      dispatch(setPlayer({ zib: held[0], zibList: held, nextZibType: 'home', index: 0 }));
      // Taken after the setup actions and before the request, so the later identity checks measure
      // only what the failed request did.
      const before = made.state();
      // Empties the recorded list in place, so the setup actions count neither for the expected
      // steps nor for the search for secrets.
      made.seen.length = 0;
      // Has to be set before the dispatch, or the request could get a normal answer.
      standin.script(row.path, spec, { method: row.method });

      const action = row.action();
      const payload = action.payload as Record<string, unknown>;
      // Builds a recorder for each callback the row passed, under the same name: a payload with
      // `zibId`, `onSuccess` and `onFailure` gives recorders for the last two.
      const recorded = Object.fromEntries(
        Object.keys(payload)
          .filter((key) => key === 'onSuccess' || key === 'onFailure')
          .map((key) => [key, made.callback(key)]),
      );
      // `recorded` is spread last so that it replaces the row's empty callbacks; the other fields
      // stay as the creator made them.
      dispatch({ ...action, payload: { ...payload, ...recorded } });

      const expected = row.answers(fault)!;
      if (expected.length === 0) {
        // nothing is to come: give the failed request's end time to show itself if it would
        while (standin.received(row.path).length === 0) await settle(10);
        await settle(100);
      } else {
        // Waiting for the last expected step is enough, because the earlier ones must have come
        // before it for the comparison to hold.
        await made.waitFor(expected[expected.length - 1][0]);
      }

      // Compares the whole list, so a step too many, one missing or two swapped fail alike.
      expect(made.after(type).map((step) => [step.type, step.payload])).toEqual(expected);
      const after = made.state();
      // `toBe` asks for the same object, not an equal one: a failure that rebuilt the list with
      // the same zibs would fail too, since it would make screens draw again for nothing.
      expect(after.zib.zibs).toBe(before.zib.zibs);
      expect(after.zib.bookmarks).toBe(before.zib.bookmarks);
      expect(after.global.player).toBe(before.global.player);
      const everything = JSON.stringify(made.seen);
      // Errors are the likely way for a token to leak into an action, for instance with the failed
      // request's headers. Searching the whole recorded text finds it at any depth.
      for (const secret of made.secrets) expect(everything).not.toContain(secret);
    },
  );
});
