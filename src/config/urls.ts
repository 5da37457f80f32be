/*
 * Builds the request paths for the backend: plain strings where the path is fixed, functions where
 * it carries parameters. Each function returns finished text and sends nothing, so the caller
 * chooses the method and joins the path to the root. Paged lists take an offset, and some fix the
 * page size at 20 while others take a limit.
 */
import { encodeQueryValue as q } from './paths';

/**
 * Null and undefined are left out because the encoder would turn them into the words "null" and
 * "undefined".
 */
type QueryValue = string | number | boolean;

/**
 * Backend endpoints, relative to BASE_URL. Some begin with "/" and some do not: the client joins
 * every path to the root with exactly one "/". Every value placed into a query is encoded.
 */
export const urls = Object.freeze({
  signup: '/users/auth/signup/',
  version: '/version/',
  profile: '/users/profile/',
  usernameSuggestions: '/users/username-suggest/',
  // `offset || 0` turns a missing offset into 0, so a first page can be asked for with no
  // argument.
  recommendStation: (offset?: number) => `/stations/discover/?limit=20&offset=${q(offset || 0)}`,
  recommendUsers: (offset?: number) => `users/discover/?limit=20&offset=${q(offset || 0)}`,
  checkStation: (name: string) => `/stations/name/?station_name=${q(name)}`,
  changeProfilePicture: '/users/pic/',
  refreshToken: '/users/auth/token-refresh/',
  spotifyRefresh: 'users/auth/spotify/token-refresh/',
  stationActions: '/stations/roles/',
  followUser: 'users/follow/',
  station: 'stations/manage/',
  upload: 'users/files/upload/',
  getZibs: '/content_stream/',
  createZib: '/content_stream/manage/',
  clientEvent: 'content_stream/actions/client_events/',
  // Shares its path with `getFlaggedZibs`; this one names a single zib, that one a station.
  flagZib: (zibId: QueryValue) => `/content_stream/actions/flag/?zib_id=${q(zibId)}`,
  getZib: (zibId: QueryValue) => `/content_stream/?zib_id=${q(zibId)}`,
  notifications: '/notifications/',
  notificationsLastSeen: '/notifications/seen/',
  tokenSplit: '/content_stream/tokensplit/',
  likeZib: 'content_stream/actions/like/',
  bookmark: '/content_stream/actions/bookmark/',
  extendZib: '/content_stream/actions/extend/',
  notificationStatus: '/notifications/status/',
  // No "/" before the "?", unlike getZib.
  fetchZibFromId: (zibId: QueryValue) => `/content_stream?zib_id=${q(zibId)}`,
  // The offset has no default here, unlike in `recommendStation`, so a first page must pass 0.
  getZibLikes: (zibId: QueryValue, offset: number) =>
    `/content_stream/likes/users/?zib_id=${q(zibId)}&limit=20&offset=${q(offset)}`,
  // Differs from `searchUsers` in `types` alone. Encoding keeps typed text inside `q`: "a b&c#"
  // becomes "a%20b%26c%23", where a raw "#" would cut off the rest of the query.
  searchStations: (text: string, limit: number, offset: number) =>
    `search/?q=${q(text)}&types=stations&limit=${q(limit)}&offset=${q(offset)}`,
  searchUsers: (text: string, limit: number, offset: number) =>
    `search/?q=${q(text)}&types=users&limit=${q(limit)}&offset=${q(offset)}`,
  // The last id is tested against undefined, null and "" instead of for truthiness, so an id of 0
  // is still sent. Without an id the parameter is dropped altogether.
  getFlaggedZibs: (stationName: string, lastZibId?: QueryValue | null) =>
    `content_stream/actions/flag/?station_name=${q(stationName)}` +
    (lastZibId !== undefined && lastZibId !== null && lastZibId !== ''
      ? `&zib_id=${q(lastZibId)}`
      : ''),
  recommendUsersWithCode: (code: string) => `users/onboard/?code=${q(code)}`,
  // The last parameter is left empty; callers page by appending "&zib_id=" and an encoded id.
  stationZibs: (stationName: string) =>
    `content_stream/station_stream/?station_name=${q(stationName)}&feed_type=`,
  manageStation: (stationName: string) => `/stations/manage/?station_name=${q(stationName)}`,
  // Both values of the flag are sent, as "true" or "false"; it is not left out when false.
  getJoinedStations: (forFeed: boolean, userId: QueryValue) =>
    `/stations/v2/choices/?for_feed=${q(forFeed)}&user_id=${q(userId)}`,
  // Looks up by handle, while `getUserV2` takes the user id, so the two arguments are not
  // interchangeable.
  getUser: (handle: string) => `/users/userinfo/?user=${q(handle)}`,
  getUserV2: (userId: QueryValue) => `/users/v2/userinfo/?user_id=${q(userId)}`,
  checkUserName: (username: string) => `/users/username/?username=${q(username)}`,
  checkInviteCode: (code: string) => `/users/referral_code/?code=${q(code)}`,
  commentsStream: '/comments/',
  manageComments: '/comments/manage/',
  likeComment: '/comments/actions/like/',
  stationFollowList: (stationName: string, type: string, limit: number, offset: number) =>
    `/stations/v2/members/?station_name=${q(stationName)}&type=${q(type)}&limit=${q(limit)}&offset=${q(offset)}`,
  userFollowList: (userId: QueryValue, feedType: string, limit: number, offset: number) =>
    `/users/v2/follower_info/?user_id=${q(userId)}&feed_type=${q(feedType)}&limit=${q(limit)}&offset=${q(offset)}`,
  commentLikers: (commentId: QueryValue, limit: number, offset: number) =>
    `/comments/likes/users/?comment_id=${q(commentId)}&limit=${q(limit)}&offset=${q(offset)}`,
  initiateConversation: '/messaging/initiate/',
  playCount: 'content_stream/actions/listen/',
});
