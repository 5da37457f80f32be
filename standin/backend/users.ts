// Profiles, usernames and invite codes, pictures, suggestions, follows, look-ups, follow lists and
// the search of people and stations.
import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { Refusal, invalid, ok } from '../http/envelope';
import { fieldsOf, intOf, offsetPage, queryOf, requiredText, textOf } from '../http/input';
import { isRegistered } from '../state/store';
import { type ArtistEntry, type UserRow } from '../state/types';
import { chatProfile, stationRecord, userRecord, userRow } from '../state/views';
import { jsonTextOf, uploadedPicture, usernamePattern, viewerOf, webAddressOf } from './common';

const auth = { config: { auth: 'user' as const } };

/**
 * Shared by the availability check and registration. It returns nothing and throws when the name
 * can't be used. A name held by the viewer passes, so registering again with the same username
 * works.
 */
function checkUsername(ctx: Context, name: string, viewerId: string) {
  if (!usernamePattern.test(name)) {
    throw invalid('usernames have 3 to 20 letters, numbers or "_"');
  }
  const holder = ctx.state.userByHandle(name);
  if (holder && holder.user_id !== viewerId) throw new Refusal('that username is already taken');
}

/**
 * Returns the trimmed text itself, not a Date, once it is known to be a real calendar day.
 */
function checkDateOfBirth(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(`${text}T00:00:00Z`) : null;
  // The round trip catches days that don't exist: 2023-02-30 either fails to parse or rolls over
  // to 2023-03-02, which no longer equals the text. The NaN test must stay ahead of toISOString,
  // which throws a RangeError on an invalid date.
  if (!match || !date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) {
    throw invalid('the date of birth must be a date written YYYY-MM-DD');
  }
  // Both sides are UTC instants, so today's UTC date still passes. 1900-01-01 is accepted and
  // 1899-12-31 is not.
  if (date.getTime() > Date.now() || Number(match[1]) < 1900)
    throw invalid('that date of birth is not possible');
  return text;
}

/**
 * Takes a { data: [...] } object and builds each entry anew, so fields not named here are never
 * stored.
 */
function artistsOf(value: unknown): { data: ArtistEntry[] } {
  const parsed = jsonTextOf(value, 'favourite_artists') as { data?: unknown } | null;
  // The first test guards against null, whose typeof is also "object". A bare array gets past both
  // tests but has no data, and is refused on the next check.
  const list = parsed && typeof parsed === 'object' ? parsed.data : undefined;
  // An empty list is valid and clears the artists.
  if (!Array.isArray(list) || list.length > 10)
    throw invalid('top artists are a list of at most 10');
  // Entries are treated unevenly. A bad name refuses the whole list, while a uri that is not a
  // text becomes null, a long one is cut to 200 characters, and genres lose non-texts and
  // everything after the tenth. An empty image_high ends up as null.
  const data = list.map((entry) => {
    const e = fieldsOf(entry);
    const name = requiredText(e.name, 'an artist name', 200);
    return {
      uri: typeof e.uri === 'string' ? e.uri.slice(0, 200) : null,
      name,
      image_low: webAddressOf(e.image_low, 'an artist picture'),
      image_mid: webAddressOf(e.image_mid, 'an artist picture'),
      image_high:
        e.image_high === null ? null : webAddressOf(e.image_high, 'an artist picture') || null,
      genres: Array.isArray(e.genres)
        ? e.genres.filter((g): g is string => typeof g === 'string').slice(0, 10)
        : [],
    };
  });
  return { data };
}

/**
 * Copies the row's chat profile into the database under users/<id>. It reads the row as it is at
 * the call, so callers must change the user first. For an unregistered user it does nothing.
 */
async function writeChatProfile(ctx: Context, user: UserRow) {
  if (isRegistered(user))
    await ctx.database.write({ [`users/${user.user_id}`]: chatProfile(user) });
}

export function registerUsers(api: FastifyInstance, ctx: Context) {
  const { state } = ctx;

  api.get('/users/username/', auth, async (request) => {
    const name = requiredText(queryOf(request.query).username, 'a username', 40);
    // Passing here holds nothing for the viewer; registration runs the same check again.
    checkUsername(ctx, name, request.viewerId);
    return ok({ username: name, available: true });
  });

  api.get('/users/referral_code/', auth, async (request) => {
    const referrer = ctx.state.userByReferralCode(queryOf(request.query).code);
    if (!referrer) throw new Refusal("that invite code doesn't exist");
    if (referrer.user_id === request.viewerId)
      throw new Refusal("you can't use your own invite code");
    // The code is returned as stored on the referrer, not as the viewer typed it.
    return ok({ referral_code: referrer.referral_code, user_id: referrer.user_id });
  });

  api.get('/users/profile/', auth, async (request) =>
    ok(userRecord(state, viewerOf(ctx, request), request.viewerId)),
  );

  api.post('/users/profile/', auth, async (request) => {
    const user = viewerOf(ctx, request);
    const body = fieldsOf(request.body);
    // One of these keys is enough to choose registration, and then all three fields are read as
    // required. A body with only full_name is refused, not treated as a partial edit.
    const registering =
      'display_username' in body || 'date_of_birth' in body || 'full_name' in body;
    if (registering) {
      const handle = requiredText(body.display_username, 'a username', 40);
      checkUsername(ctx, handle, user.user_id);
      const dateOfBirth = checkDateOfBirth(body.date_of_birth);
      const fullName = requiredText(body.full_name, 'your name', 80);
      const code = textOf(body.referral_code, 40, 'referral_code');
      let referrer: UserRow | undefined;
      // An empty code counts as none given. An unknown code and the user's own get the same
      // refusal.
      if (code) {
        referrer = ctx.state.userByReferralCode(code);
        if (!referrer || referrer.user_id === user.user_id)
          throw invalid("that invite code doesn't exist");
      }
      // Artists left out of the request keep their present value.
      const favourite =
        body.favourite_artists !== undefined
          ? artistsOf(body.favourite_artists)
          : user.favourite_artists;
      // The first word is the first name and the rest the last name: "Ana Maria Silva" gives "Ana"
      // and "Maria Silva". A single word gives an empty last name.
      const [first, ...rest] = fullName.split(/\s+/);
      // All checks that can refuse have run by now, so the row changes in one go or not at all.
      // Without a new code, an earlier referred_by is kept.
      Object.assign(user, {
        user_handle: handle,
        date_of_birth: dateOfBirth,
        first_name: first,
        last_name: rest.join(' '),
        favourite_artists: favourite,
        referred_by: referrer?.user_id ?? user.referred_by,
      });
      // Comes after the assignment, so the database receives the new name and not the old one.
      await writeChatProfile(ctx, user);
    } else {
      // Both fields are read before either is stored, so a refused one changes nothing.
      if (body.bio !== undefined && (typeof body.bio !== 'string' || body.bio.length > 150))
        throw invalid('a bio has at most 150 characters');
      // undefined means the artists were not sent.
      const favourite =
        body.favourite_artists === undefined ? undefined : artistsOf(body.favourite_artists);
      // A blank bio is stored as a single space, never as an empty text. The 150 limit above
      // counts the untrimmed text, so outer spaces use it up.
      if (typeof body.bio === 'string') user.bio = body.bio.trim() === '' ? ' ' : body.bio.trim();
      if (favourite) user.favourite_artists = favourite;
    }
    return ok(userRecord(state, user, user.user_id));
  });

  api.put('/users/pic/', auth, async (request) => {
    const user = viewerOf(ctx, request);
    // A refused upload throws before the assignment and leaves the old picture in place.
    user.profile_pic_url = uploadedPicture(
      ctx,
      fieldsOf(request.body).pic_uuid,
      'profile',
      user.user_id,
    );
    // The chat profile is a separate copy in the database and has to be written again after the
    // row changes.
    await writeChatProfile(ctx, user);
    return ok(userRecord(state, user, user.user_id));
  });

  // Shared by the discover and onboard lists. total and count are both the length of the whole
  // list, not of the page.
  const pageOfUsers = (users: UserRow[], viewerId: string, query: Record<string, string>) => {
    const limit = intOf(query.limit, 20, 1, 100);
    const offset = intOf(query.offset, 0, 0, 100_000);
    return {
      results: offsetPage(users, offset, limit).map((u) => userRecord(state, u, viewerId)),
      total: users.length,
      count: users.length,
    };
  };

  api.get('/users/discover/', auth, async (request) => {
    const viewerId = request.viewerId;
    // Leaves out the viewer and everyone they already follow, then puts the most followed first.
    // filter returns a new array, so the sort does not reorder the array it came from.
    const users = state
      .registeredUsers()
      .filter((u) => u.user_id !== viewerId && !state.isFollowing(viewerId, u.user_id))
      .sort((a, b) => state.followersOf(b.user_id).length - state.followersOf(a.user_id).length);
    return ok(pageOfUsers(users, viewerId, queryOf(request.query)));
  });

  api.get('/users/onboard/', auth, async (request) => {
    const viewerId = request.viewerId;
    const referrer = state.userByReferralCode(queryOf(request.query).code);
    // The referrer leads the list, followed by those the referrer follows. Ids without a
    // registered user and the viewer are filtered out. An unknown code gives an empty page, not a
    // refusal.
    const users = referrer
      ? [
          referrer,
          ...state.followedBy(referrer.user_id).map((id) => state.registeredUser(id)),
        ].filter((u): u is UserRow => u !== undefined && u.user_id !== viewerId)
      : [];
    // The Set drops repeated rows by object identity and keeps the first place, for example when
    // the referrer turns up twice.
    return ok(pageOfUsers([...new Set(users)], viewerId, queryOf(request.query)));
  });

  // Follow and unfollow share these checks, so both refuse unknown or unregistered users and the
  // viewer themselves.
  const followTarget = (viewerId: string, body: unknown) => {
    const target = state.registeredUser(fieldsOf(body).followed_user_id);
    if (!target) throw new Refusal('this user does not exist');
    if (target.user_id === viewerId) throw new Refusal("you can't follow yourself");
    return target;
  };

  api.post('/users/follow/', auth, async (request) => {
    const target = followTarget(request.viewerId, request.body);
    // The order in the key carries the direction: "1001>1002" means 1001 follows 1002. Unfollowing
    // must build exactly the same text.
    const pair = `${request.viewerId}>${target.user_id}`;
    // The Set would ignore a duplicate by itself; the check is there so that a repeated follow
    // sends no second notification.
    if (!state.follows.has(pair)) {
      state.follows.add(pair);
      state.notify(target.user_id, 'FOLLOW', request.viewerId);
    }
    return ok(userRecord(state, target, request.viewerId));
  });

  api.delete('/users/follow/', auth, async (request) => {
    const target = followTarget(request.viewerId, request.body);
    // Deleting a pair that is not there does nothing, so unfollowing twice gives the same answer.
    // The target is not notified.
    state.follows.delete(`${request.viewerId}>${target.user_id}`);
    return ok(userRecord(state, target, request.viewerId));
  });

  api.get('/users/userinfo/', auth, async (request) => {
    const user = state.userByHandle(queryOf(request.query).user);
    // The look-up by handle does not itself promise a registered user, hence the second test.
    if (!user || !isRegistered(user)) throw new Refusal('this user does not exist');
    return ok(userRecord(state, user, request.viewerId));
  });

  api.get('/users/v2/userinfo/', auth, async (request) => {
    const user = state.registeredUser(queryOf(request.query).user_id);
    if (!user) throw new Refusal('this user does not exist');
    return ok(userRecord(state, user, request.viewerId));
  });

  api.get('/users/v2/follower_info/', auth, async (request) => {
    const query = queryOf(request.query);
    const user = state.registeredUser(query.user_id);
    if (!user) throw new Refusal('this user does not exist');
    // Required, with no default. The check also means the choice below has just two cases.
    if (query.feed_type !== 'follower' && query.feed_type !== 'followed') {
      throw invalid('feed_type must be follower or followed');
    }
    // "follower" lists who follows the user, "followed" lists whom the user follows.
    const ids =
      query.feed_type === 'follower'
        ? state.followersOf(user.user_id)
        : state.followedBy(user.user_id);
    // Rows are filtered before counting, so count can be lower than the number of stored follow
    // pairs.
    const rows = ids
      .map((id) => state.registeredUser(id))
      .filter((u): u is UserRow => u !== undefined);
    const limit = intOf(query.limit, 20, 1, 100);
    const offset = intOf(query.offset, 0, 0, 100_000);
    return ok({
      results: offsetPage(rows, offset, limit).map((u) => userRow(state, u, request.viewerId)),
      count: rows.length,
    });
  });

  api.get('/search/', auth, async (request) => {
    const query = queryOf(request.query);
    const term = (query.q ?? '').trim().toLowerCase().replace(/^[@#]/, '');
    // Without types both kinds are searched. Unknown names are ignored, so a request with only
    // those gets empty results and a total of 0.
    const types = (query.types ?? 'users,stations').split(',').map((t) => t.trim());
    const limit = intOf(query.limit, 20, 1, 100);
    const offset = intOf(query.offset, 0, 0, 100_000);
    const results: Record<string, unknown[]> = {};
    let total = 0;
    if (types.includes('users')) {
      // An empty term must be caught here, because includes('') is true for any text and would
      // list everybody. The joined first and last name lets a term span both, such as "ana sil"
      // for Ana Silva.
      const users = term
        ? state
            .registeredUsers()
            .filter((u) =>
              [u.user_handle, u.first_name, u.last_name, `${u.first_name} ${u.last_name}`].some(
                (field) => (field ?? '').toLowerCase().includes(term),
              ),
            )
        : [];
      // offset and limit apply to each kind on its own, so one answer can hold a page of users and
      // a page of stations.
      results.users = offsetPage(users, offset, limit).map((u) =>
        userRecord(state, u, request.viewerId),
      );
      total += users.length;
    }
    if (types.includes('stations')) {
      // A station matches by name, description or a single tag. As with users, an empty term finds
      // nothing.
      const stations = term
        ? [...state.stations.values()].filter((s) =>
            [s.station_name, s.station_description, ...s.tags].some((field) =>
              field.toLowerCase().includes(term),
            ),
          )
        : [];
      results.stations = offsetPage(stations, offset, limit).map((s) =>
        stationRecord(state, s, request.viewerId),
      );
      total += stations.length;
    }
    // total adds up the matches of the searched kinds before paging, so it can exceed the number
    // of results returned.
    return ok({ results, total, count: total });
  });
}
