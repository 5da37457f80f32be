// Stations: discover, name check, roles, detail, create and edit, members and joined stations.
import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { Refusal, invalid, ok } from '../http/envelope';
import { fieldsOf, intOf, offsetPage, queryOf, requiredText, textOf } from '../http/input';
import { type Role, type StationRow, type UserRow } from '../state/types';
import { stationRecord, userRow } from '../state/views';
import { jsonTextOf, registeredViewer, stationNamePattern, uploadedPicture } from './common';

/**
 * Fastify hands this config to its hooks with the route. The handlers below rely on
 * request.viewerId being set and do no sign-in check of their own.
 */
const auth = { config: { auth: 'user' as const } };
/**
 * The roles a request may grant or take away. super_admin is left out on purpose of the type check
 * below: it is given once, when a station is created, and the roles route never moves it.
 */
const roles: Role[] = ['subscriber', 'admin', 'blacklisted'];

/**
 * Reads the tag list for both create and edit. It throws on the first bad tag, so a caller gets
 * either a full list or none. [" Jazz", "jazz", "Live"] becomes ["jazz", "live"].
 */
function tagsOf(value: unknown): string[] {
  const parsed = jsonTextOf(value, 'tags');
  // The limit counts what was sent, before duplicates fall away: 31 copies of one tag are refused.
  if (!Array.isArray(parsed) || parsed.length > 30)
    throw invalid('tags are a list of at most 30 texts');
  // The Set removes duplicates only after trimming and lower-casing, so tags that differ just in
  // case or outer spaces count as one. The first place of each tag is kept.
  return [
    ...new Set(
      parsed.map((tag) => {
        // The length is taken before trimming: 29 letters with a space on both sides make 31
        // characters and are refused.
        if (typeof tag !== 'string' || tag.trim() === '' || tag.length > 30)
          throw invalid('a tag has 1 to 30 characters');
        return tag.trim().toLowerCase();
      }),
    ),
  ];
}

export function registerStations(api: FastifyInstance, ctx: Context) {
  const { state } = ctx;

  // Turns a failed look-up into a 404, so the handlers can use the returned row without a check.
  // It is the live row, and changes to it change the station.
  const stationNamed = (name: unknown): StationRow => {
    const station = state.station(name);
    if (!station) throw new Refusal('this station does not exist', 404);
    return station;
  };

  api.get('/stations/discover/', auth, async (request) => {
    const query = queryOf(request.query);
    // The values are copied into an array because a Map iterator can't be sorted and the stored
    // order should stay. The most subscribed station comes first, and equal counts keep the Map's
    // insertion order.
    const all = [...state.stations.values()].sort(
      (a, b) =>
        state.membersWith(b, 'subscriber').length - state.membersWith(a, 'subscriber').length,
    );
    const page = offsetPage(
      all,
      intOf(query.offset, 0, 0, 100_000),
      intOf(query.limit, 20, 1, 100),
    );
    return ok({
      results: page.map((s) => stationRecord(state, s, request.viewerId)),
      total: all.length,
      count: all.length,
    });
  });

  api.get('/stations/name/', auth, async (request) => {
    const name = requiredText(queryOf(request.query).station_name, 'a station name', 60);
    // The pattern is tested before the look-up, so a malformed name is reported as invalid and not
    // as free.
    if (!stationNamePattern.test(name))
      throw invalid('station names have 3 to 30 letters, numbers or "_"');
    // This answer reserves nothing. Creating a station repeats both checks, since another member
    // may take the name in between.
    if (state.station(name)) throw new Refusal('Station name already exists');
    return ok({ station_name: name, available: true });
  });

  // Handles two kinds of change. "subscriber" is the viewer joining or leaving; "admin" and
  // "blacklisted" are changes to another member and need rights in the station.
  api.post('/stations/roles/', auth, async (request) => {
    const body = fieldsOf(request.body);
    const station = stationNamed(body.station_name);
    const role = body.role as Role;
    // The cast above proves nothing until this check has passed. It also turns away "super_admin".
    if (!roles.includes(role)) throw invalid('role must be subscriber, admin or blacklisted');
    // Read as a grant, a "remove" of another type would do the opposite of what was asked.
    if (body.remove !== undefined && typeof body.remove !== 'boolean')
      throw invalid('remove must be true or false');
    // A missing remove means a grant.
    const remove = body.remove === true;
    const viewerId = request.viewerId;
    const viewerRoles = state.rolesOf(station, viewerId);

    if (role === 'subscriber') {
      // requester_id may be left out here. String() lets the number 1001 match the viewer id
      // "1001".
      if (body.requester_id !== undefined && String(body.requester_id) !== viewerId) {
        throw new Refusal('you can only join or leave a station yourself', 403);
      }
      if (remove) {
        if (viewerRoles.has('super_admin'))
          throw new Refusal("the owner can't leave their station");
        // A restriction outlasts leaving, so leaving and joining again does not lift it.
        state.revoke(station, viewerId, 'subscriber');
        // Leaving also ends the admin role, so someone who joins again comes back as a plain
        // subscriber.
        state.revoke(station, viewerId, 'admin');
      } else if (!viewerRoles.has('subscriber')) {
        // Only a first join grants and notifies. A repeated join returns the same record without
        // telling the owner again.
        state.grant(station, viewerId, 'subscriber');
        state.notify(station.owner_id, 'SUBSCRIBE', viewerId, {
          stationName: station.station_name,
        });
      }
      return ok(stationRecord(state, station, viewerId));
    }

    // Curator and restriction changes for another member.
    const target: UserRow | undefined = state.user(body.requester_id);
    // Unlike joining and leaving, this half can't do without requester_id, as it never falls back
    // to the viewer.
    if (!target) throw invalid('requester_id must name a member');
    const targetRoles = state.rolesOf(station, target.user_id);
    // Membership comes first for grants and removals alike, so neither role can be given to
    // someone who has not joined.
    if (!targetRoles.has('subscriber'))
      throw new Refusal('that user is not a member of this station');
    // The owner's roles are fixed, and nobody changes their own here. An admin who wants to step
    // down does so by leaving the station.
    if (targetRoles.has('super_admin') || target.user_id === viewerId) {
      throw new Refusal("that member's roles can't be changed");
    }
    // Only the owner appoints or dismisses admins. Restrictions are open to admins too, but not
    // against each other: for an admin viewer and an admin target this gives false || (true &&
    // false), which ends in the 403.
    const allowed =
      role === 'admin'
        ? viewerRoles.has('super_admin')
        : viewerRoles.has('super_admin') || (viewerRoles.has('admin') && !targetRoles.has('admin'));
    if (!allowed) throw new Refusal("you don't have the rights to do that", 403);
    if (remove) {
      state.revoke(station, target.user_id, role);
      if (role === 'admin')
        state.notify(target.user_id, 'REMOVE_ADMIN', viewerId, {
          stationName: station.station_name,
        });
    } else if (!targetRoles.has(role)) {
      // A role already held is not granted again, so repeating the request sends no second
      // ADD_ADMIN. Restrictions send no notification at all.
      state.grant(station, target.user_id, role);
      if (role === 'admin')
        state.notify(target.user_id, 'ADD_ADMIN', viewerId, { stationName: station.station_name });
    }
    // The record is drawn up for the viewer who made the change, not for the target.
    return ok(stationRecord(state, station, viewerId));
  });

  api.get('/stations/manage/', auth, async (request) =>
    ok(stationRecord(state, stationNamed(queryOf(request.query).station_name), request.viewerId)),
  );

  api.post('/stations/manage/', auth, async (request) => {
    // The row supplies the owner's id, which goes into owner_id, the role map and the picture
    // claim, so the three agree.
    const viewer = registeredViewer(ctx, request);
    const body = fieldsOf(request.body);
    const name = requiredText(body.station_name, 'a station name', 60);
    if (!stationNamePattern.test(name))
      throw invalid('station names have 3 to 30 letters, numbers or "_"');
    if (state.station(name)) throw new Refusal('Station name already exists');
    // The whole row is built before it is stored. A refused description, picture or tag list
    // throws in here and leaves no half-made station behind. The creator also gets "subscriber",
    // because member lists and counts go by that role.
    const station: StationRow = {
      station_id: state.nextId('station'),
      station_name: name,
      station_description: textOf(body.description, 300, 'description') ?? '',
      station_pic_file_url: uploadedPicture(ctx, body.image_id, 'station', viewer.user_id),
      tags: body.tags === undefined ? [] : tagsOf(body.tags),
      created_at: state.iso(),
      owner_id: viewer.user_id,
      roles: new Map([[viewer.user_id, new Set<Role>(['super_admin', 'subscriber'])]]),
    };
    // The key is lower-cased while station_name keeps its spelling: "JazzClub" is stored under
    // "jazzclub". Setting an existing key would replace that station, which is why the name check
    // above must come first.
    state.stations.set(name.toLowerCase(), station);
    return ok(stationRecord(state, station, viewer.user_id));
  });

  api.put('/stations/manage/', auth, async (request) => {
    const body = fieldsOf(request.body);
    // station_name only selects the station here; no field of this request renames it.
    const station = stationNamed(body.station_name);
    if (!state.isCurator(station, request.viewerId))
      throw new Refusal('only curators can edit a station', 403);
    // Every field is read before any is stored, so a refused one leaves the station as it was.
    if (body.description !== undefined && typeof body.description !== 'string')
      throw invalid('description must be a text');
    const description = textOf(body.description, 300, 'description');
    // undefined stands for "not sent" and is kept apart from an empty list.
    const tags = body.tags === undefined ? undefined : tagsOf(body.tags);
    const picture =
      body.image_id === undefined
        ? undefined
        : uploadedPicture(ctx, body.image_id, 'station', request.viewerId);
    if (description !== undefined) station.station_description = description;
    // Comparing with undefined lets an empty list through, so sending [] clears the tags.
    if (tags !== undefined) station.tags = tags;
    if (picture !== undefined) station.station_pic_file_url = picture;
    return ok(stationRecord(state, station, request.viewerId));
  });

  api.get('/stations/v2/members/', auth, async (request) => {
    const query = queryOf(request.query);
    const station = stationNamed(query.station_name);
    const type = query.type ?? 'all';
    let ids: string[];
    if (type === 'all') {
      // Restricted members are left out of "all" and appear only under their own type.
      ids = state
        .membersWith(station, 'subscriber')
        .filter((id) => !state.rolesOf(station, id).has('blacklisted'));
    } else if (type === 'super_admin' || type === 'admin' || type === 'blacklisted') {
      // "blacklisted" can also list people who have left, since leaving does not take that role
      // away.
      ids = state.membersWith(station, type);
    } else {
      throw invalid('type must be all, super_admin, admin or blacklisted');
    }
    // Ids without a user row are dropped before paging, so count matches the rows that can be
    // paged through.
    const rows = ids.map((id) => state.user(id)).filter((u): u is UserRow => u !== undefined);
    const page = offsetPage(
      rows,
      intOf(query.offset, 0, 0, 100_000),
      intOf(query.limit, 50, 1, 100),
    );
    return ok({
      results: page.map((u) => userRow(state, u, request.viewerId)),
      count: rows.length,
    });
  });

  // Answers with a plain list of all joined stations, without paging or a count.
  api.get('/stations/v2/choices/', auth, async (request) => {
    const user = state.user(queryOf(request.query).user_id);
    if (!user) throw new Refusal('this user does not exist');
    return ok(
      state.joinedStations(user.user_id).map((s) => stationRecord(state, s, request.viewerId)),
    );
  });
}
