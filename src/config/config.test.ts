import {
  APP_VERSION,
  ApiScope,
  InvalidSpotifyId,
  BASE_URL,
  GIPHY_API_KEY,
  SPOTIFY_ACCOUNT_API,
  SPOTIFY_BASE_URL,
  STORE_PAGE_URL,
  URL_REGEX,
  firebase,
  hapticOptions,
  screenNames,
  spotifyScopes,
  spotifySessionScopes,
  spotifyUrls,
  trackingActions,
  urls,
} from '#/config';
import { genres } from '#/config/genres';
import { StationArtWork } from '#/config/stationArtwork';
import { tags } from '#/config/tags';

/**
 * Fixed paths count as entries just as builder functions do, so the sizes checked with this cover
 * a whole table.
 */
const builders = (table: object) => Object.entries(table);

describe('settings from the build', () => {
  it('point at the local stand-in by default, with no real key', () => {
    // The root carries no trailing "/" while the music service's root on the next line keeps one,
    // because its paths, such as `me`, are written without a leading "/".
    expect(BASE_URL).toBe('http://127.0.0.1:4010/api');
    expect(SPOTIFY_BASE_URL).toBe('http://127.0.0.1:4010/spotify-api/v1/');
    expect(SPOTIFY_ACCOUNT_API).toBe('http://127.0.0.1:4010/spotify-accounts/api/token');
    expect(firebase.firebaseDbUrl).toBe('http://127.0.0.1:4011?ns=plimo');
    // Just the shape is pinned, 32 letters or digits, which the local placeholder meets.
    expect(GIPHY_API_KEY).toMatch(/^[A-Za-z0-9]{32}$/);
    // The expected text equals the fallback in `buildSettings.ts`, so this passes without an Expo
    // config as well as with one that carries the same version.
    expect(APP_VERSION).toBe('2.0.1');
    expect(STORE_PAGE_URL).toBe('http://127.0.0.1:4010/store/plimo');
  });
});

describe('backend endpoints', () => {
  it('has 47 entries', () => {
    expect(builders(urls)).toHaveLength(47);
  });

  it.each([
    [
      'recommendStation without an offset',
      urls.recommendStation(),
      '/stations/discover/?limit=20&offset=0',
    ],
    [
      'recommendUsers without an offset',
      urls.recommendUsers(),
      'users/discover/?limit=20&offset=0',
    ],
    ['recommendStation at 40', urls.recommendStation(40), '/stations/discover/?limit=20&offset=40'],
    [
      'a search text with a blank, & and #',
      urls.searchUsers('a b&c#', 20, 0),
      'search/?q=a%20b%26c%23&types=users&limit=20&offset=0',
    ],
    [
      'a station search',
      urls.searchStations('lo fi', 20, 40),
      'search/?q=lo%20fi&types=stations&limit=20&offset=40',
    ],
    [
      'flagged zibs without a last id',
      urls.getFlaggedZibs('jazz'),
      'content_stream/actions/flag/?station_name=jazz',
    ],
    [
      'flagged zibs after a last id',
      urls.getFlaggedZibs('jazz', 17),
      'content_stream/actions/flag/?station_name=jazz&zib_id=17',
    ],
    [
      'a station stream, ready for a cursor',
      urls.stationZibs('r&b'),
      'content_stream/station_stream/?station_name=r%26b&feed_type=',
    ],
    ['getZib with a "/" before the "?"', urls.getZib(5), '/content_stream/?zib_id=5'],
    ['fetchZibFromId without one', urls.fetchZibFromId(5), '/content_stream?zib_id=5'],
    [
      'booleans as "true" and "false"',
      urls.getJoinedStations(true, 'u1'),
      '/stations/v2/choices/?for_feed=true&user_id=u1',
    ],
    [
      'a handle that would end the query',
      urls.getUser('a&user=b'),
      '/users/userinfo/?user=a%26user%3Db',
    ],
    [
      'the likers of a zib',
      urls.getZibLikes('z', 20),
      '/content_stream/likes/users/?zib_id=z&limit=20&offset=20',
    ],
    [
      'a member page',
      urls.stationFollowList('jazz', 'admin', 50, 0),
      '/stations/v2/members/?station_name=jazz&type=admin&limit=50&offset=0',
    ],
    [
      'a follow page',
      urls.userFollowList('u1', 'follower', 20, 0),
      '/users/v2/follower_info/?user_id=u1&feed_type=follower&limit=20&offset=0',
    ],
    [
      'comment likers',
      urls.commentLikers(3, 20, 0),
      '/comments/likes/users/?comment_id=3&limit=20&offset=0',
    ],
    ['an invite code', urls.checkInviteCode('AB 12'), '/users/referral_code/?code=AB%2012'],
  ])('%s', (_case, built, expected) => {
    // The whole string is compared, so a leading "/" or its absence is pinned along with the
    // parameter order. `_case` merely names the row.
    expect(built).toBe(expected);
  });
});

describe('music service paths and scopes', () => {
  it.each([
    [
      'a search with only a text',
      spotifyUrls.search('a b'),
      'search?q=a%20b&type=track&limit=20&offset=0',
    ],
    [
      'an artist search at an offset',
      spotifyUrls.search('x', 20, 'artist'),
      'search?q=x&type=artist&limit=20&offset=20',
    ],
    ['liked tracks at offset 0', spotifyUrls.likedTracks(0), 'me/tracks?offset=0'],
    ['liked tracks without an offset', spotifyUrls.likedTracks(), 'me/tracks?offset=0'],
    ['a track', spotifyUrls.track('4uLU6hMC'), 'tracks/4uLU6hMC'],
  ])('%s', (_case, built, expected) => {
    // The row `search('x', 20, 'artist')` fixes the argument order: its 20 is the offset, while
    // `limit=20` is written into the path and merely happens to match.
    expect(built).toBe(expected);
  });

  // Encoding alone keeps "/" in its segment but lets "." and ".." move the path.
  it.each(['', '.', '..', '../me', 'a/b', 'id%2F', 'tr 01', '%2E%2E'])(
    'refuses the id %p before a path is built',
    (id) => {
      // The builders can be passed around as bare functions because they don't use `this`. Each
      // runs its id through the same base62 check, which refuses "%2E%2E" for its "%" and "tr 01"
      // for its blank.
      for (const build of [
        spotifyUrls.track,
        spotifyUrls.followPlaylist,
        spotifyUrls.replacePlaylist,
        spotifyUrls.addToPlaylist,
      ]) {
        // The call is wrapped in a function so that `toThrow` can catch the error. Naming the
        // class keeps an unrelated error from passing.
        expect(() => build(id)).toThrow(InvalidSpotifyId);
      }
    },
  );

  it('adds to and replaces a playlist on the same path', () => {
    expect(spotifyUrls.addToPlaylist('p1')).toBe(spotifyUrls.replacePlaylist('p1'));
    // The eight include the two fixed paths, `me` and `currentPlaying`.
    expect(builders(spotifyUrls)).toHaveLength(8);
  });

  it('asks for 13 scopes at sign-in and the first 12 for the session', () => {
    // This counts names, not scopes: two of the 21 names hold "user-read-currently-playing", so
    // there are 20 different values.
    expect(Object.keys(ApiScope)).toHaveLength(21);
    expect(spotifyScopes).toHaveLength(13);
    expect(new Set(spotifyScopes).size).toBe(13);
    expect(spotifyScopes[0]).toBe('app-remote-control');
    expect(spotifyScopes[12]).toBe('user-read-playback-state');
    // `slice(0, 12)` takes indices 0 to 11, so the session goes without index 12,
    // "user-read-playback-state". The cut is by position: reordering the sign-in list changes
    // which scope the session lacks.
    expect(spotifySessionScopes).toEqual(spotifyScopes.slice(0, 12));
  });
});

describe('chat database paths', () => {
  it.each([
    [firebase.fetchConversations('u1'), 'equations/u_u1'],
    [firebase.fetchProfile('u1'), 'users/u1'],
    [firebase.fetchMessages('c1'), 'conversations/c1/messages'],
    // The receiver's list, then the actioner's entry in it.
    [firebase.blockedStatus('a', 'b'), 'equations/u_b/u_a/blocked'],
  ])('%s', (built, expected) => {
    // For `blockedStatus('a', 'b')` the receiver "b" comes first in the path. Swapping the
    // arguments would read the flag the other person's list holds.
    expect(built).toBe(expected);
  });
});

describe('URL_REGEX', () => {
  // With a global pattern `match` returns whole matches without groups and starts from the
  // beginning each time, so the shared regex carries no position from one case to the next. It
  // returns null when nothing matches, hence the empty list.
  const links = (text: string) => text.match(URL_REGEX) ?? [];

  it.each([
    ['a bare host followed by more words', 'visit example.com today', []],
    ['a host that ends its line', 'go to example.com', ['example.com']],
    [
      'a link with a path takes the rest of its line',
      'see https://www.example.com/a b c',
      ['https://www.example.com/a b c'],
    ],
    ['a host with a port', 'dev at localhost.dev:8080', ['localhost.dev:8080']],
    ['each line on its own', 'a.io\nnothing here\nb-c.net/x', ['a.io', 'b-c.net/x']],
    ['a top-level label longer than 5 letters', 'site example.toolong', []],
  ])('%s', (_case, text, expected) => {
    // In "visit example.com today" a blank follows the host, where the pattern needs a port, a "/"
    // or the end of the line, so nothing matches. "toolong" fails because its 7 letters exceed the
    // 5 allowed. The multiline flag lets "a.io" match before the line break.
    expect(links(text)).toEqual(expected);
  });
});

describe('vocabularies', () => {
  it('offers 400 distinct tags of 2 to 11 lower-case characters', () => {
    expect(tags).toHaveLength(400);
    expect(new Set(tags).size).toBe(400);
    // The anchors make the length limits apply to the whole tag. The "-" stands last in the class,
    // so it is a literal hyphen and not a range.
    for (const tag of tags) expect(tag).toMatch(/^[a-z0-9 &/-]{2,11}$/);
  });

  it('has 27 genre presets, each an emoji and a label with a key', () => {
    expect(genres).toHaveLength(27);
    for (const { name, track } of genres) {
      // This asks for a run of non-blank characters, one blank and a first label character, as in
      // "💿 Dance Pop". It doesn't test that the first part is an emoji.
      expect(name).toMatch(/^\S+ \S/);
      // Keys may repeat across labels, so no distinctness is checked here. The hyphen admits keys
      // such as "hip-hop".
      expect(track).toMatch(/^[a-z-]+$/);
    }
  });

  it.each([
    ['genres', genres],
    ['StationArtWork', StationArtWork],
  ])('%s cannot be changed at run time, down to its records', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
    // `Object.freeze` is shallow, so a frozen list says nothing about its records and each is
    // checked by itself. The "add" tile passes because `Object.isFrozen` returns true for a plain
    // string.
    for (const entry of table) expect(Object.isFrozen(entry)).toBe(true);
  });

  it('lists four preset pictures, then the own-picture tile', () => {
    // Order counts in this comparison, and each picture's `index` equals its place in the list.
    expect(StationArtWork).toEqual([
      { index: 0, uri: 'http://127.0.0.1:4010/artwork/assets/album.png' },
      { index: 1, uri: 'http://127.0.0.1:4010/artwork/assets/gphone.png' },
      { index: 2, uri: 'http://127.0.0.1:4010/artwork/assets/half_vinyl.png' },
      { index: 3, uri: 'http://127.0.0.1:4010/artwork/assets/vinyl.png' },
      'add',
    ]);
  });

  it('plays haptics with the vibration fallback, whatever the system says', () => {
    expect(hapticOptions).toEqual({
      enableVibrateFallback: true,
      ignoreAndroidSystemSettings: true,
    });
  });
});

describe('analytics names', () => {
  it.each([
    ['screenNames', screenNames, 37],
    ['trackingActions', trackingActions, 119],
  ])('%s has %i entries with distinct lower-case values', (_name, table, size) => {
    const values = Object.values(table);
    expect(values).toHaveLength(size);
    // Two names sharing one value would be indistinguishable in the recorded analytics, so values
    // must differ within each table.
    expect(new Set(values).size).toBe(size);
    for (const value of values) expect(value).toMatch(/^[a-z0-9_]+$/);
  });

  it.each([
    [trackingActions.zibReelLike, 'zibreel_like_click'],
    [trackingActions.zibCardLike, 'zibcard_like_click'],
    [trackingActions.sideDrawerLogout, 'sidedrawer_logout_click'],
    [screenNames.sideDrawerScreen, 'sidedrawer_screen'],
    [screenNames.zibReelScreen, 'zib_reel'],
    [screenNames.allMembersScreen, 'station_all_members_screen'],
    // the values that break the pattern
    [trackingActions.createProfileDP, 'createprofile_dpadd_click'],
    [trackingActions.createStationDP, 'createstation_dp_add_click'],
    [trackingActions.myProfileEdit, 'myprofile_editbio_click'],
    [trackingActions.createZibCaptionPage, 'createzib_picture_click'],
    [trackingActions.stationFeedLoad, 'station_feed_load'],
    [trackingActions.searchUserFollow, 'search_user_follow'],
    [trackingActions.userFollow, 'user_follow'],
    [trackingActions.searchTextboxClicked, 'search_textbox_clicked'],
    [trackingActions.notificationClick, 'notification_click'],
  ])('%s', (value, expected) => {
    // The size and pattern checks above would accept a renamed value; comparing with literals
    // catches it.
    expect(value).toBe(expected);
  });
});
