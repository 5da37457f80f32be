/*
 * Checks the action types and action creators of six store modules against tables written out by
 * hand, so a renamed, dropped or added one fails here. Each module is read through its namespace
 * import and split by shape: upper-case string exports count as types, function exports as
 * creators. The first suite works on each domain and compares types with creators. The later
 * suites look creators up by name in one merged map, call them and compare the payloads with the
 * tables. The tables also have to account for the whole map between them, so a new creator must be
 * entered in one of them.
 */
import * as auth from './auth/actions';
import * as chat from './chat/actions';
import * as comment from './comment/actions';
import * as global from './global/actions';
import * as station from './station/actions';
import * as zib from './zib/actions';

/**
 * payload is optional because some creators build an action that holds a type alone.
 */
type Built = { type: string; payload?: unknown };
/**
 * One loose signature fits creators that take a record, a bare value or nothing, which lets the
 * tests call them in a loop. The price is that the compiler no longer checks the arguments given
 * to them.
 */
type Creator = (argument?: unknown) => Built;

/**
 * The key order matters: it fixes the order of the flattened lists below, and the keys are the
 * names the test tables use to pick a domain.
 */
const domains = { auth, global, zib, station, chat, comment };

/**
 * A type is recognised by its form alone: an upper-case letter, then upper-case letters, digits or
 * underscores, with a string as value. Another exported constant of that form would be counted as
 * a type too. The type predicate makes the entries typed pairs of name and text.
 */
const typeConstants = (module: object) =>
  Object.entries(module).filter(
    (entry): entry is [string, string] =>
      /^[A-Z][A-Z0-9_]*$/.test(entry[0]) && typeof entry[1] === 'string',
  );

/**
 * Every exported function counts as a creator, so a helper function exported from an actions
 * module would change the counts and be called like a creator by the tests below.
 */
const creatorsOf = (module: object) =>
  Object.entries(module).filter(
    (entry): entry is [string, Creator] => typeof entry[1] === 'function',
  );

/**
 * Merges the creators of all domains under their bare names. Should two domains export the same
 * name, Object.fromEntries keeps the one from the later domain, and the tests by name would see
 * only that one.
 */
const creators: Record<string, Creator> = Object.fromEntries(
  Object.values(domains).flatMap(creatorsOf),
);

describe('type texts', () => {
  // The counts move with the modules: a new type with its creator raises both numbers of its row.
  // They add up to 240 types and 235 creators, and the five types without a creator are the ones
  // named in the last test of this suite. The const assertion keeps each name a literal key, so
  // domains[name] type-checks.
  it.each([
    ['auth', 41, 41],
    ['global', 48, 47],
    ['zib', 49, 49],
    ['station', 43, 43],
    ['chat', 41, 40],
    ['comment', 18, 15],
  ] as const)('%s holds %i types and %i creators', (name, types, creatorCount) => {
    expect(typeConstants(domains[name])).toHaveLength(types);
    expect(creatorsOf(domains[name])).toHaveLength(creatorCount);
  });

  it('equals each constant name but for the two global exceptions', () => {
    // Pairs each constant's name with its text and keeps the pairs that differ.
    const differing = Object.values(domains)
      .flatMap(typeConstants)
      .filter(([name, text]) => name !== text);
    // The array comparison minds the order as well as the content, so the FETCH_NOTIFICATION pair
    // has to come out before the SET_CHANGE_FROM_OUTSIDE one.
    expect(differing).toEqual([
      ['FETCH_NOTIFICATION', 'FETCH_NOTIFICATIONS'],
      ['SET_CHANGE_FROM_OUTSIDE', 'SET_HEIGHT_FROM_OUTSIDE'],
    ]);
  });

  // Redux reducers and sagas tell actions apart by this text, so two types with one text would set
  // off each other's handling, even from different domains.
  it('is never shared by two types, within or across domains', () => {
    const texts = Object.values(domains).flatMap((module) =>
      typeConstants(module).map(([, text]) => text),
    );
    // A Set drops repeated texts, so a single shared one makes its size smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
  });

  // The second column holds type texts, not constant names. Leaving a type out of it means a
  // creator for that type must exist.
  it.each([
    ['auth', []],
    ['global', ['UPDATE_LISTEN_ZIB_EVENTS']],
    ['zib', []],
    ['station', []],
    ['chat', ['UPDATE_MESSAGES_REF']],
    ['comment', ['GET_COMMENT_LIKES', 'GET_COMMENT_LIKES_SUCCESS', 'GET_COMMENT_LIKES_FAILED']],
  ] as const)('%s: every type but %j has exactly one creator', (name, withoutCreator) => {
    // Each creator is called with an empty record, whatever it normally takes, so none of them may
    // throw when its fields are missing.
    const built = creatorsOf(domains[name]).map(([, create]) => create({}).type);
    const texts = typeConstants(domains[name]).map(([, text]) => text);
    // Two creators building the same type would leave a repeat in the list and a smaller Set.
    expect(new Set(built).size).toBe(built.length);
    // Creator results and listed exceptions together must give the domain's texts, each once: for
    // chat 40 built and 1 listed make 41, for comment 15 and 3 make 18. A listed type that gains a
    // creator would appear twice on the left and fail. Sorting both sides takes the export order
    // out of the comparison.
    expect([...built, ...withoutCreator].sort()).toEqual([...texts].sort());
  });
});

// Every record creator with the fields it keeps, in the catalogue's order.
const recordCreators: [string, string[]][] = [
  // auth
  ['versionCheck', ['isValid']],
  ['logIn', ['onNext', 'onCancel']],
  [
    'logInSuccess',
    [
      'spotify_access_token',
      'spotify_refresh_token',
      'plimo_access_token',
      'plimo_refresh_token',
      'signup_stage',
    ],
  ],
  ['logInFailed', ['error']],
  ['checkUserName', ['username', 'onSuccess']],
  ['checkInviteCode', ['code', 'onSuccess']],
  ['submitRegistration', ['avatar', 'age', 'name', 'username', 'invite', 'onNext']],
  ['submitRegistrationSuccess', ['user']],
  ['submitRegistrationFailed', ['error']],
  ['refreshTokenSuccess', ['access_token']],
  ['refreshTokenFailed', ['error']],
  ['refreshSpotifyTokenSuccess', ['spotify_access_token', 'isPremium']],
  ['refreshSpotifyTokenFailed', ['error']],
  ['fetchRecommendedUser', ['onSuccess', 'offset']],
  ['fetchRecommendedUserSuccess', ['users']],
  ['fetchRecommendedUserFailed', ['error']],
  ['toggleFollow', ['user', 'screen', 'action', 'onSuccess', 'isFollow']],
  ['toggleFollowSuccess', ['user']],
  ['toggleFollowFailed', ['error']],
  ['getUser', ['handle', 'id', 'onSuccess', 'onFailure', 'noExtraData']],
  ['getUserSuccess', ['user']],
  ['getUserFailed', ['error', 'id']],
  ['updateProfile', ['bio', 'artists', 'onSuccess']],
  ['updateProfileSuccess', ['user']],
  ['updateProfileFailed', ['error']],
  ['updateProfilePic', ['imagePath', 'onSuccess']],
  ['getCurrentUser', ['onSuccess']],
  ['getCurrentUserSuccess', ['user']],
  ['getCurrentUserFailed', ['error']],
  ['searchUser', ['searchTerm', 'limit', 'offset', 'onSuccess']],
  ['searchUserSuccess', ['response']],
  ['searchUserFailed', ['error']],
  ['fetchUserFollow', ['userId', 'limit', 'offset', 'feedType', 'onSuccess']],
  ['fetchUserFollowSuccess', ['data']],
  ['fetchUserFollowFailed', ['error']],
  ['updateSpotifyAuthStatus', ['status', 'error']],
  // global
  ['fetchNotifications', ['isRefresh', 'isSeen']],
  ['fetchNotificationsSuccess', ['notifications', 'isRefresh']],
  ['fetchNotificationsFailed', ['error']],
  ['setPlayer', ['zib', 'zibList', 'nextZibType', 'nextZibStation', 'index']],
  ['extendZib', ['zib']],
  ['extendZibSuccess', ['resp']],
  ['extendZibFailed', ['error']],
  ['getNotificationsStatusSuccess', ['status']],
  ['getNotificationsStatusFailed', ['error']],
  ['clearZibSeenSuccess', ['seenIds', 'listenCount']],
  ['syncSpotifyPlaylist', ['onSuccess']],
  ['syncSpotifyPlaylistFailed', ['error']],
  ['setHeight', ['height']],
  ['updateProgess', ['position', 'playing']],
  ['updateBranchParams', ['branchParams']],
  ['displaySnackbar', ['options']],
  ['isAppOnline', ['online']],
  ['appVisibility', ['visibility']],
  ['setChangeFromOutSide', ['value']],
  ['addPlayListener', ['zib']],
  ['setNetworkStatus', ['status']],
  ['getNetworkStatus', ['status']],
  // zib
  ['fetchZibs', ['isRefresh', 'station']],
  ['fetchZibsSuccess', ['zibs', 'isRefresh']],
  ['fetchZibsFailed', ['error']],
  ['fetchNextZib', ['lastZibId', 'onSuccess', 'type', 'id', 'onFailure']],
  ['fetchNextZibSuccess', ['zibs', 'type']],
  ['fetchNextZibFailed', ['error']],
  ['fetchUserZibs', ['user_id', 'onSuccess']],
  ['fetchUserZibsSuccess', ['zibs']],
  ['fetchUserZibsFailed', ['error']],
  ['fetchBookmark', ['lastId', 'onSuccess']],
  ['fetchBookmarkSuccess', ['bookmarks', 'lastId']],
  ['fetchBookmarkFailed', ['error']],
  ['fetchZib', ['zibId', 'onSuccess', 'onFailure']],
  ['fetchZibSuccess', ['zib']],
  ['fetchZibFailed', ['error']],
  ['fetchZibFromId', ['zib_id', 'onSuccess']],
  ['fetchZibFromIdSuccess', ['zib']],
  ['fetchZibFromIdFailed', ['error']],
  [
    'createZib',
    [
      'is_user_premium',
      'start_time',
      'end_time',
      'caption',
      'song_title',
      'album',
      'artist',
      'spotify_uri',
      'duration',
      'album_image_low',
      'album_image_mid',
      'album_image_high',
      'custom_image',
      'gif_url',
      'gif_width',
      'gif_height',
      'station_name',
      'receiver',
      'preview_uri',
      'onSuccess',
      'receiverHandle',
      'onFailure',
    ],
  ],
  ['createZibSuccess', ['zib']],
  ['createZibFailed', ['error']],
  ['likeZib', ['zib', 'screenName', 'action', 'origin', 'onSuccess']],
  ['likeZibSuccess', ['zib']],
  ['likeZibFailed', ['zib']],
  ['unlikeZib', ['zib', 'screenName', 'action', 'origin', 'onSuccess']],
  ['unlikeZibSuccess', ['zib']],
  ['unlikeZibFailed', ['zib']],
  ['toggleBookmark', ['zib', 'screenName', 'action', 'origin', 'onSuccess']],
  ['toggleBookmarkSuccess', ['zib']],
  ['toggleBookmarkFailed', ['zib', 'error']],
  ['deleteZib', ['zibId', 'stationName', 'onSuccess']],
  ['deleteZibSuccess', ['zibId', 'stationName']],
  ['deleteZibFailed', ['error']],
  ['flagZib', ['zibId', 'onSuccess']],
  ['flagZibSuccess', ['zibId']],
  ['flagZibFailed', ['error']],
  ['unflagZib', ['zibId', 'stationName', 'onSuccess']],
  ['unflagZibSuccess', ['zibId', 'stationName']],
  ['unflagZibFailed', ['error']],
  ['fetchZibsLikes', ['id', 'offset', 'onSuccess']],
  ['fetchZibsLikesSuccess', ['id', 'likes']],
  ['fetchZibsLikesFailed', ['id', 'error']],
  ['fetchGiphy', ['text', 'limit', 'offset', 'onSuccess']],
  ['searchSong', ['text', 'offset', 'onSuccess']],
  ['getLikedSongs', ['offset', 'onSuccess']],
  // station
  ['getRecommendedStations', ['onSuccess', 'offset']],
  ['getRecommendedStationsSuccess', ['stations']],
  ['getRecommendedStationsFailed', ['error']],
  ['verifyStationName', ['text', 'onSuccess']],
  ['joinStation', ['station']],
  ['joinStationSuccess', ['station']],
  ['joinStationFailed', ['error', 'station']],
  ['leaveStation', ['station']],
  ['leaveStationSuccess', ['station']],
  ['leaveStationFailed', ['error', 'station']],
  ['fetchStation', ['station_name', 'includeZib', 'onSuccess', 'onFailure']],
  ['fetchStationSuccess', ['station']],
  ['fetchStationFailed', ['includeZib', 'station_name', 'error']],
  ['createStation', ['station_name', 'description', 'tags', 'image', 'onSuccess']],
  ['createStationSuccess', ['station']],
  ['createStationFailed', ['error']],
  ['getJoinedStationsSuccess', ['stations']],
  ['getJoinedStationsFailed', ['error']],
  ['fetchStationFollow', ['stationName', 'feedType', 'limit', 'offset', 'onSuccess']],
  ['fetchStationFollowSuccess', ['data']],
  ['fetchStationFollowFailed', ['error']],
  ['updateStationData', ['newStationData', 'imagePath', 'onSuccess', 'onFailure']],
  ['updateStationDataSuccess', ['data']],
  ['updateStationDataFailed', ['error']],
  ['stationAdminAction', ['stationName', 'makeAdmin', 'forUserId', 'onSuccess']],
  ['stationAdminActionSuccess', ['station']],
  ['stationAdminActionFailed', ['error']],
  ['stationRestrictAction', ['stationName', 'makeBlacklist', 'forUserId', 'onSuccess']],
  ['stationRestrictActionSuccess', ['station']],
  ['stationRestrictActionFailed', ['error']],
  ['searchStation', ['searchTerm', 'limit', 'offset', 'onSuccess']],
  ['searchStationSuccess', ['searchTerm', 'stations']],
  ['searchStationFailed', ['searchTerm', 'error']],
  ['fetchFlaggedZibs', ['station', 'lastId', 'onSuccess']],
  ['fetchFlaggedZibsSuccess', ['station', 'zibs', 'lastId']],
  ['fetchFlaggedZibsFailed', ['station', 'error']],
  ['storeStationInfo', ['stationInfo']],
  ['storeStationAll', ['data']],
  ['storeStationCurators', ['data']],
  ['storeStationSuperAdmin', ['data']],
  ['storeStationRestricted', ['data']],
  // chat
  ['fetchConversations', ['userId', 'onSuccess']],
  ['fetchConversationsSuccess', ['data']],
  ['fetchConversationsFailed', ['error']],
  ['updateConversations', ['snapshot']],
  ['updateConversationsSuccess', ['data']],
  ['updateConversationsFailed', ['error']],
  ['fetchMessages', ['conversationId', 'limit', 'lastMessageId', 'onSuccess']],
  ['fetchMessagesSuccess', ['data']],
  ['fetchMessagesFailed', ['error']],
  ['startMessagesListener', ['onSuccess', 'conversationId']],
  ['updateMessages', ['data']],
  [
    'sendMessage',
    [
      'conversationId',
      'receiverId',
      'senderId',
      'containsZib',
      'containsStation',
      'embedded',
      'zibData',
      'message',
      'sentZib',
      'stationData',
      'onSuccess',
      'blocked',
      'onFailure',
    ],
  ],
  ['sendMessageSuccess', ['data']],
  ['sendMessageFailed', ['error']],
  ['updateLastPulledMessage', ['lastPulledMessage', 'mainId', 'subId', 'onSuccess']],
  ['updateLastPulledMessageFailed', ['error']],
  ['blockAction', ['actionerId', 'receiverId', 'block', 'onSuccess', 'onFailure']],
  ['blockActionFailed', ['error']],
  ['muteAction', ['actionerId', 'receiverId', 'mute', 'onSuccess', 'onFailure']],
  ['muteActionFailed', ['error']],
  ['getMyBlockedStatus', ['actionerId', 'receiverId', 'onSuccess']],
  ['getMyBlockedStatusSuccess', ['data']],
  ['getMyBlockedStatusFailed', ['error']],
  ['startBlockedListener', ['onSuccess', 'actionerId', 'receiverId']],
  ['initiateConversation', ['userId', 'onSuccess']],
  ['initiateConversationSuccess', ['data']],
  ['initiateConversationFailed', ['error']],
  [
    'sendRecommendation',
    [
      'receiverId',
      'containsZib',
      'containsStation',
      'embedded',
      'zibData',
      'message',
      'sentZib',
      'stationData',
    ],
  ],
  ['sendRecommendationFailed', ['error']],
  [
    'sendRecommendations',
    [
      'receiverIds',
      'containsZib',
      'containsStation',
      'embedded',
      'zibData',
      'message',
      'sentZib',
      'stationData',
      'onSuccess',
    ],
  ],
  ['sendRecommendationsFailed', ['error']],
  // comment
  ['fetchComments', ['zibId', 'lastCommentId', 'onSuccess', 'onFailure']],
  ['fetchCommentsSuccess', ['comments']],
  ['fetchCommentsFailed', ['error']],
  ['createComment', ['comment', 'zibId', 'timestamp', 'onSuccess', 'onFailure']],
  ['createCommentSuccess', ['comment', 'zibId', 'timestamp']],
  ['createCommentFailed', ['error']],
  ['likeComment', ['comment_id', 'action']],
  ['likeCommentSuccess', ['data', 'comment_id', 'action']],
  ['likeCommentFailed', ['error']],
  ['deleteComment', ['comment_id', 'onSuccess', 'onFailure', 'zibId']],
  ['deleteCommentSuccess', ['comment_id', 'zibId']],
  ['deleteCommentFailed', ['error']],
  ['fetchCommentLiked', ['comment_id', 'limit', 'offset', 'onSuccess']],
  ['fetchCommentLikedSuccess', ['data', 'comment_id', 'limit', 'offset']],
  ['fetchCommentLikedFailed', ['error']],
];

// The only defaults of the catalogue.
const defaults: Record<string, Record<string, unknown>> = {
  setLoadingModalOptions: { loading: false },
  searchSong: { offset: 0 },
  getLikedSongs: { offset: 0 },
};

describe('record creators', () => {
  // A distinct value per field, so a field copied under the wrong key shows.
  const argumentWith = (fields: string[]) =>
    Object.fromEntries(fields.map((field, at) => [field, { field, at }]));

  // A listed name that no module exports fails here, since the lookup gives undefined and calling
  // it throws.
  it.each(recordCreators)('%s keeps exactly %j', (name, fields) => {
    const full = argumentWith(fields);
    // The stray key shows that a creator picks its fields instead of passing the argument through.
    // isPremium is stray for most creators but a real field of refreshSpotifyTokenSuccess;
    // spreading full last lets that creator's own value replace the true.
    const { type, payload } = creators[name]({ stray: 'dropped', isPremium: true, ...full });
    expect(typeof type).toBe('string');
    // The given fields are spread after the defaults and win: searchSong must return the offset it
    // was given here, not 0.
    expect(payload).toEqual({ ...defaults[name], ...full });
  });

  // Passes the first field with a value and the others as explicit undefined. For fetchZib that is
  // zibId 'given' with onSuccess and onFailure undefined, and the payload must hold zibId alone.
  it.each(recordCreators)('%s leaves fields it was not given missing', (name, fields) => {
    // Every row needs at least one field, because the first one is the value that has to survive.
    const [first, ...rest] = fields;
    const given = {
      [first]: 'given',
      ...Object.fromEntries(rest.map((field) => [field, undefined])),
    };
    const { payload } = creators[name](given);
    // A default also has to replace an explicit undefined: searchSong gets text 'given' and offset
    // undefined, and must answer with text 'given' and offset 0.
    expect(payload).toEqual({ ...defaults[name], [first]: 'given' });
    // Fields with a default are rightly present, so they are left out of the check on missing
    // keys; for searchSong only onSuccess remains.
    const missing = rest.filter((field) => !(field in (defaults[name] ?? {})));
    // toEqual treats a key holding undefined as absent, so the comparison above cannot see one.
    // Looking at the keys themselves does.
    for (const field of missing) expect(Object.keys(payload as object)).not.toContain(field);
  });

  // Guards the tables: a creator added to a module but entered in none of them turns up on the
  // left side only.
  it('covers every creator that takes a record', () => {
    const bareOrNone = Object.keys(creators).filter(
      (name) => !recordCreators.some(([listed]) => listed === name),
    );
    // The two tables named here are declared further down the file. That works because a test body
    // runs after the whole module has been evaluated; the same names used directly in the describe
    // callback would throw. A name entered in two tables fails as well, since the right side would
    // then hold one name too many.
    expect(bareOrNone.sort()).toEqual(
      [...Object.keys(bareValueCreators), ...withoutPayload, 'setLoadingModalOptions'].sort(),
    );
  });

  // This creator stands apart from the record table because its single field has a default, so an
  // empty record still gives a full payload. The last row also shows that a stray key is dropped.
  it.each([
    [{}, { loading: false }],
    [{ loading: true }, { loading: true }],
    [{ loading: false, stray: 1 }, { loading: false }],
  ])('setLoadingModalOptions(%j) gives %j', (argument, payload) => {
    expect(global.setLoadingModalOptions(argument).payload).toEqual(payload);
  });

  // The rows hold the creator functions themselves, so a failing row has to be told apart by its
  // argument.
  it.each([
    [zib.searchSong, { text: 'a', offset: 20 }, { text: 'a', offset: 20 }],
    [zib.getLikedSongs, { offset: 20 }, { offset: 20 }],
  ])('keeps a given offset over the default', (create, argument, payload) => {
    expect(create(argument).payload).toEqual(payload);
  });
});

/**
 * One shared function stands on both sides of the comparison, because functions are equal only
 * when they are the same reference.
 */
const callback = () => {};

// Creators that take the value itself, with the payload it gives.
const bareValueCreators: Record<string, [unknown, unknown]> = {
  setSearchTerm: ['abc', { term: 'abc' }],
  togglePlayer: [false, { isPlaying: false }],
  togglePlayerSuccess: [true, { isPlaying: true }],
  togglePlayerFailed: ['boom', { error: 'boom' }],
  updateViewZibs: [7, { id: 7 }],
  changeTheme: ['dark', 'dark'],
  searchSongSuccess: [[], { songs: [] }],
  getLikedSongsSuccess: [[{ id: 't' }], { songs: [{ id: 't' }] }],
  searchSongFailed: ['no network', { error: 'no network' }],
  getLikedSongsFailed: ['no network', { error: 'no network' }],
  refreshSpotifyToken: [callback, { onSuccess: callback }],
  getJoinedStations: [callback, { onSuccess: callback }],
};

const withoutPayload = [
  'logOut', 'logOutSuccess', 'logOutFailed', 'refreshToken',
  'initializeApp', 'initializeAppSucess', 'initializeAppFailure', 'setPlayerSuccess',
  'setPlayerFailed', 'playNext', 'playNextSuccess', 'playNextFailed', 'playPrevious',
  'playPreviousSuccess', 'playPreviousFailed', 'getNotificationsStatus',
  'syncSpotifyPlaylistSuccess', 'clearZibSeen', 'clearZibSeenFailed',
  'toggleAutoPlayZibs', 'startBranchListener', 'stopBranchListener',
  'resetStationInfo',
  'stopMessagesListener', 'clearMessages', 'updateLastPulledMessageSuccess', 'blockActionSuccess',
  'muteActionSuccess', 'stopBlockedListener', 'sendRecommendationSuccess',
  'sendRecommendationsSuccess', 'startConversationListListener',
]; // prettier-ignore

describe('bare-value and no-payload creators', () => {
  // Object.entries runs while the tests are being collected, so this suite has to stay below the
  // table it reads. The false given to togglePlayer shows that a falsy value is kept, and
  // changeTheme is the row whose payload is the bare value, with no record around it.
  it.each(Object.entries(bareValueCreators))('%s wraps its argument', (name, [value, payload]) => {
    expect(creators[name](value).payload).toEqual(payload);
  });

  it.each([['refreshSpotifyToken'], ['getJoinedStations']])(
    '%s without a callback gives a payload whose onSuccess is missing',
    (name) => {
      // The payload must still be an object without a callback, because refreshSpotifyTokenHandler
      // reads payload.onSuccess from it. An onSuccess key holding undefined would match the empty
      // object here too.
      expect(creators[name]()).toEqual({ type: expect.any(String), payload: {} });
    },
  );

  it.each(withoutPayload)('%s builds no payload, even when given an argument', (name) => {
    const action = creators[name]({ stray: true });
    // Comparing the keys also catches a payload key that holds undefined, which toEqual would let
    // pass.
    expect(Object.keys(action)).toEqual(['type']);
  });

  // The texts are written out as literals, not taken from the constants, so changing a constant's
  // value fails here even if its creator follows along.
  it('spells the odd names and type texts as the senders use them', () => {
    // The creator, its constant FETCH_NOTIFICATION and the text differ in spelling; watchers and
    // reducers see the plural text. isRefresh was not given and does not appear in the payload.
    expect(global.fetchNotifications({ isSeen: true })).toEqual({
      type: 'FETCH_NOTIFICATIONS',
      payload: { isSeen: true },
    });
    expect(global.initializeAppSucess().type).toBe('INITIALIZE_APP_SUCCESS');
    expect(global.updateProgess({ position: 1, playing: true }).type).toBe('UPDATE_PROGRESS');
    // The name speaks of a change and the text of a height. This is the other pair that the
    // constant name test lists as an exception.
    expect(global.setChangeFromOutSide({ value: 1 }).type).toBe('SET_HEIGHT_FROM_OUTSIDE');
    // From here on only the creator's name departs from the text; the constants are spelled like
    // their texts, as the first suite checks.
    expect(zib.fetchNextZib({}).type).toBe('FETCH_NEXT_ZIBS');
    expect(zib.fetchZibsLikes({}).type).toBe('FETCH_ZIB_LIKES');
    expect(zib.getLikedSongs({}).type).toBe('GET_LIKES_SONGS');
    expect(global.toggleAutoPlayZibs().type).toBe('TOGGLE_AUTOPLAY');
  });
});
