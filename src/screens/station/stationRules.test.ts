/*
 * Checks the station rules as plain functions, without a store or rendered views. Most cases are
 * tables whose rows hold the input and the expected result. The role tests chain the rules as the
 * all tab does: roleOf turns a row and the held lists into a role, allTabChanges turns that into
 * change numbers, and listsAfter applies one change. The tag tests feed the result of tagSet into
 * searchedTags, so they depend on the preset table as well.
 */
import { type StationMemberRecord } from '#/store/types';

import {
  allTabChanges,
  creatable,
  listsAfter,
  type MemberLists,
  roleChanges,
  roleOf,
  searchedTags,
  tagSet,
  viewerOf,
} from './stationRules';

/**
 * The id is the length of the name, so 'cara' and 'both' share 4; that does no harm, as the rules
 * tell rows apart by name. The default type 'all' makes roleOf search the lists.
 */
const row = (name: string, type: StationMemberRecord['type'] = 'all'): StationMemberRecord => ({
  display_username: name,
  user_id: name.length,
  type,
});

const lists = (fields: Partial<MemberLists>): MemberLists => ({
  all: [],
  curators: [],
  superAdmin: [],
  restricted: [],
  ...fields,
});

describe('the viewer of a station', () => {
  it.each([
    [['subscriber'], 'ada', { member: true, isAdmin: false, isSuperAdmin: false, owner: false }],
    [['admin'], 'ada', { member: false, isAdmin: true, isSuperAdmin: false, owner: false }],
    [
      ['super_admin', 'subscriber'],
      'kim',
      { member: true, isAdmin: true, isSuperAdmin: true, owner: true },
    ],
    [
      ['blacklisted', 'subscriber'],
      'ada',
      { member: true, isAdmin: false, isSuperAdmin: false, owner: false },
    ],
    [undefined, undefined, { member: false, isAdmin: false, isSuperAdmin: false, owner: false }],
  ])('%j as %s', (roles, handle, viewer) => {
    // The owner is 'kim' in each case, so owner depends on the handle alone and not on the roles.
    const station = { user_role: roles, station_owner_name: 'kim' };
    expect(viewerOf(station, handle === undefined ? null : { user_handle: handle })).toEqual(
      viewer,
    );
  });
});

describe('the role sheet of the all tab', () => {
  // 'both' stands in curators and in restricted, which pins the order in which roleOf searches.
  const held = lists({
    curators: [row('cara', 'admin'), row('both', 'admin')],
    superAdmin: [row('sam', 'super_admin')],
    restricted: [row('rex', 'blacklisted'), row('both', 'blacklisted')],
  });
  // isAdmin is set here as well, because allTabChanges offers nothing without it.
  const superAdmin = { isAdmin: true, isSuperAdmin: true };
  const curator = { isAdmin: true, isSuperAdmin: false };
  // The number is kept beside the label because changes 2 and 5 read the same.
  const labels = (numbers: (keyof typeof roleChanges)[]) =>
    numbers.map((number) => `${number} ${roleChanges[number].label}`);

  it.each([
    [
      'a member',
      row('mia'),
      ['1 Make station curator', '2 Restrict this user'],
      ['2 Restrict this user'],
    ],
    ['a restricted member', row('rex'), ['3 Unrestrict this user'], ['3 Unrestrict this user']],
    ['a curator', row('cara'), ['4 Dismiss as curator', '5 Restrict this user'], []],
    ['a super admin', row('sam'), [], []],
    [
      'a curator also restricted (curators first)',
      row('both'),
      ['4 Dismiss as curator', '5 Restrict this user'],
      [],
    ],
    [
      'a row restricted since loading',
      row('mia', 'blacklisted'),
      ['3 Unrestrict this user'],
      ['3 Unrestrict this user'],
    ],
  ])('for %s', (_case, member, bySuperAdmin, byCurator) => {
    // 'mia' typed 'all' is in no list and so a member, giving 1 and 2; typed 'blacklisted' she is
    // restricted by her own type, giving 3, though no list names her.
    expect(labels(allTabChanges(roleOf(member, held), superAdmin))).toEqual(bySuperAdmin);
    expect(labels(allTabChanges(roleOf(member, held), curator))).toEqual(byCurator);
    expect(allTabChanges(roleOf(member, held), { isAdmin: false, isSuperAdmin: false })).toEqual(
      [],
    );
  });

  it.each([
    [1, ['cara', 'mia'], { mia: 'admin', cara: 'all' }],
    [2, ['mia', 'rex'], { mia: 'blacklisted', cara: 'all' }],
    [3, [], { mia: 'all', cara: 'all' }],
    [4, [], { mia: 'all', cara: 'all' }],
    [5, ['mia', 'rex'], { mia: 'blacklisted', cara: 'all' }],
  ] as const)('change %i rebuilds its list as %j and the types of all', (number, listed, types) => {
    // 'mia' is twice in the all list to show that each of her entries is retyped. For changes 3
    // and 4 she starts in the list she must leave.
    const start = lists({
      all: [row('cara'), row('mia'), row('mia')],
      curators: number === 4 ? [row('mia', 'admin')] : [row('cara', 'admin')],
      restricted: number === 3 ? [row('mia', 'blacklisted')] : [row('rex', 'blacklisted')],
    });
    // Change 1 places her last, after 'cara'; change 2 places her first, before 'rex'; changes 3
    // and 4 leave an empty list.
    const { roleList, all } = listsAfter(start, roleChanges[number], row('mia'));
    expect(roleList.map((entry) => entry.display_username)).toEqual(listed);
    expect(all.map((entry) => entry.type)).toEqual([types.cara, types.mia, types.mia]);
  });
});

describe('tags', () => {
  it('keeps the presets first, then the own tags, then the made ones, each once', () => {
    const set = tagSet(['rock', 'zz_own'], ['zz_made']);
    // Holds only while the preset table begins with these two tags. The incoming 'rock' repeats a
    // preset and adds nothing.
    expect(set.slice(0, 2)).toEqual(['rock', 'pop']);
    expect(set.slice(-2)).toEqual(['zz_own', 'zz_made']);
    expect(set.filter((tag) => tag === 'rock')).toHaveLength(1);
  });

  // The jazz names are filtered by the presets, so the case expects only those that exist there.
  it.each([
    ['LO', ['lo-fi'], null],
    ['  JAZZ ', ['jazz', 'nu jazz', 'acid jazz'].filter((t) => tagSet([], []).includes(t)), null],
    ['zzz', [], []],
  ])('searches "%s"', (text, holding, exactly) => {
    const found = searchedTags(tagSet([], []), [], [], text);
    // An empty array is truthy, so 'zzz' is checked for no results at all, while null skips the
    // exact comparison.
    if (exactly) expect(found).toEqual(exactly);
    for (const tag of holding) expect(found).toContain(tag);
    // A null result would make this undefined and fail the test, so it also proves that a list
    // came back.
    expect(found?.every((tag) => tag.includes(text.trim().toLowerCase()))).toBe(true);
  });

  it('keeps the shown list when the text is a shown or made tag', () => {
    // The text is trimmed and lowercased before the comparison, so ' Rock ' matches the shown
    // 'rock'.
    expect(searchedTags(tagSet([], []), ['rock'], [], ' Rock ')).toBeNull();
    expect(searchedTags(tagSet([], ['mine']), [], ['mine'], 'MINE')).toBeNull();
  });

  it.each([
    [' Lo_Fi2 ', true],
    ['lo-fi', false],
    ['two words', false],
    ['', false],
    ['rock', false],
    ['made_here', false],
    ['a'.repeat(21), false],
  ])('"%s" can be made: %s', (text, can) => {
    // ' Lo_Fi2 ' passes as 'lo_fi2'. 'rock' is refused as already shown, 'made_here' as already
    // made, and 21 letters are one over MAX_TAG_LENGTH.
    expect(creatable(text, ['rock'], ['made_here'])).toBe(can);
  });
});
