/** @jest-environment node */
// Station rights are the backend's to check: a member signed in as themselves asks for what only a
// curator or the owner may do, the way any client could, and is refused with a reason while the
// station stays as it was.
import { type Standin, startStandin } from '../index';
import { backendAs } from '../testing/fetchJson';

// lofi_lounge: owner kenji (1006), curator priya.r (1003), members maya (1001), theo_l (1002),
// jonasw (1004), noahb (1008), restricted lucia_f (1005). afro_grooves: curators 1005 and 1002.
describe('station rights', () => {
  let standin: Standin;
  // Signs the user in anew on each call, so it works only after beforeAll has started the server.
  const as = (who: string) => backendAs(standin.apiUrl, standin.signIn(who).plimo_access_token);
  const lofi = () => standin.state.station('lofi_lounge')!;
  // Roles are held in a Map of Sets, which JSON.stringify would turn into {} and so hide a change.
  // Spreading them into arrays makes them comparable, and sorting keeps a mere change of order
  // from counting as one.
  const rolesIn = (name: string) =>
    [...standin.state.station(name)!.roles].map(([id, roles]) => [id, [...roles].sort()]);
  // Accepts a zib without flags or one flagged by 1002, so it finds the same zib before and after
  // beforeAll puts theo_l's flag on it. For 1008 that is the zib used by the unflag, delete and
  // flagged-list checks.
  const unflaggedOf = (poster: string) =>
    standin.state
      .stationZibs(lofi())
      .find((zib) => zib.user_id === poster && (zib.flags.size === 0 || zib.flags.has('1002')))!;
  const flagsOf = () =>
    standin.state.stationZibs(lofi()).map((zib) => [zib.zib_id, [...zib.flags].sort()]);

  beforeAll(async () => {
    standin = await startStandin({ port: 0, databasePort: 0 });
    // a flag of theo's alone on a zib of noah, for the unflag case
    const flagged = unflaggedOf('1008');
    // Without this flag in place the unflag case would have nothing to remove, and 'changes
    // nothing' would hold even if the request were let through.
    expect(
      (await as('theo_l').post(`/content_stream/actions/flag/?zib_id=${flagged.zib_id}`, {}))
        .status,
    ).toBe(200);
  });
  afterAll(() => standin.close());

  const post = {
    spotify_uri: 'spotify:track:tr01a',
    song_title: 'x',
    zib_start_timestamp: '0',
    zib_end_timestamp: '20000',
    duration: 200000,
    station_name: 'lofi_lounge',
  };

  // A name, the request to be refused, and a reader for the part of the state that the request
  // would have changed. The reader runs twice, so it must look the state up afresh each time.
  type Case = [string, () => Promise<{ status: number; body: any }>, () => unknown];
  const cases: Case[] = [
    [
      'a curator making a member curator (only the owner may)',
      () =>
        as('priya.r').post('/stations/roles/', {
          station_name: 'lofi_lounge',
          role: 'admin',
          requester_id: '1002',
        }),
      () => rolesIn('lofi_lounge'),
    ],
    [
      'a curator restricting another curator',
      () =>
        as('lucia_f').post('/stations/roles/', {
          station_name: 'afro_grooves',
          role: 'blacklisted',
          requester_id: '1002',
        }),
      () => rolesIn('afro_grooves'),
    ],
    [
      'a member restricting a member',
      () =>
        as('maya').post('/stations/roles/', {
          station_name: 'lofi_lounge',
          role: 'blacklisted',
          requester_id: '1002',
        }),
      () => rolesIn('lofi_lounge'),
    ],
    [
      'a member lifting a restriction',
      () =>
        as('maya').post('/stations/roles/', {
          station_name: 'lofi_lounge',
          role: 'blacklisted',
          requester_id: '1005',
          remove: true,
        }),
      () => rolesIn('lofi_lounge'),
    ],
    [
      'a member editing the station',
      () =>
        as('maya').put('/stations/manage/', {
          station_name: 'lofi_lounge',
          description: 'taken over by maya',
          tags: JSON.stringify(['mine', 'all', 'mine']),
        }),
      () => [lofi().station_description, lofi().tags, lofi().station_pic_file_url],
    ],
    [
      'a member reading the flagged zibs',
      () => as('maya').get('content_stream/actions/flag/?station_name=lofi_lounge'),
      flagsOf,
    ],
    [
      "a member unflagging someone else's flag",
      () =>
        as('maya').delete(`/content_stream/actions/flag/?zib_id=${unflaggedOf('1008').zib_id}`, {
          zib_id: unflaggedOf('1008').zib_id,
        }),
      flagsOf,
    ],
    [
      "a member deleting another member's zib",
      () => as('maya').delete('/content_stream/manage/', { zib_id: unflaggedOf('1008').zib_id }),
      () => standin.state.stationZibs(lofi()).map((zib) => zib.zib_id),
    ],
    [
      'a restricted member posting to the station',
      () => as('lucia_f').post('/content_stream/manage/', post),
      () => standin.state.stationZibs(lofi()).map((zib) => zib.zib_id),
    ],
  ];

  it.each(cases)('refuses %s with a reason and changes nothing', async (_case, ask, held) => {
    // Kept as text, because the state is changed in place: a held reference would change along
    // with it and equal itself afterwards.
    const before = JSON.stringify(held());
    const reply = await ask();
    expect(reply.status).toBe(403);
    // Compared exactly, so a refusal can't carry data along. The pattern \S asks for at least one
    // character that isn't white space, which rules out an empty message.
    expect(reply.body).toEqual({
      success: false,
      data: null,
      display_error: { message: expect.stringMatching(/\S/) },
    });
    expect(JSON.stringify(held())).toBe(before);
  });

  // Comes after the cases because it changes the roles they start from: 1002 becomes a curator and
  // 1008 is restricted. It shows that the refusals above hang on who asks, not on the requests
  // themselves.
  it('lets the owner and the curator do what the members may not', async () => {
    const kenji = as('kenji');
    const grant = await kenji.post('/stations/roles/', {
      station_name: 'lofi_lounge',
      role: 'admin',
      requester_id: '1002',
    });
    expect(grant.body.success).toBe(true);
    expect([...lofi().roles.get('1002')!]).toContain('admin');
    const restrict = await as('priya.r').post('/stations/roles/', {
      station_name: 'lofi_lounge',
      role: 'blacklisted',
      requester_id: '1008',
    });
    expect(restrict.body.success).toBe(true);
    expect([...lofi().roles.get('1008')!]).toContain('blacklisted');
    // Run as the curator on the same address that maya was refused.
    const flagged = await as('priya.r').get(
      'content_stream/actions/flag/?station_name=lofi_lounge',
    );
    expect(flagged.body.data.map((item: { zib: { zib_id: number } }) => item.zib.zib_id)).toContain(
      unflaggedOf('1008').zib_id,
    );
  });
});
