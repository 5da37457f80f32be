/*
 * Checks how a post screen draft becomes the create request, without rendering anything. Each case
 * changes a few fields of a premium draft to followers, runs it through createZibPayload and the
 * createZib action, and compares the payload that the action carries. The tables cover rounding,
 * the fixed preview window, the order in which audiences win, and which picture fields go out.
 * Where it matters that a field is missing, the payload is first cut down to the fields in
 * question.
 */
import { createZib } from '#/store/zib/actions';

import { makeTrack } from '../testing/fixtures';
import { createZibPayload, type PostDraft } from './createZibPayload';

/**
 * Any type other than 'station' leaves station_name unset, which is how a post to followers is
 * expressed.
 */
const followers = { type: 'myfollower', title: 'Pick a station', pic: '' } as const;
const jazz = {
  type: 'station',
  station: { station_name: 'jazz', station_pic_file_url: 'https://media.test/jazz.png' },
  title: 'jazz',
  pic: 'https://media.test/jazz.png',
} as const;

/**
 * Premium by default, because the window is replaced for other accounts and a test of the times
 * would then see only the fixed values.
 */
const draft = (overrides: Partial<PostDraft> = {}): PostDraft => ({
  track: makeTrack(),
  startTime: 12_345.5,
  endTime: 42_345.5,
  caption: 'hi @ab',
  audience: followers,
  isPremium: true,
  ...overrides,
});

/**
 * Functions are compared by identity, so the payload has to be built and checked with these same
 * two constants.
 */
const onSuccess = () => {};
const onFailure = () => {};
/** The payload as the action carries it: fields without a value are left out. */
const sent = (overrides: Partial<PostDraft> = {}) =>
  createZib(createZibPayload(draft(overrides), onSuccess, onFailure)).payload as Record<
    string,
    unknown
  >;
/** The named fields the payload holds, so a field left out shows as missing. */
const only = (payload: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.filter((key) => key in payload).map((key) => [key, payload[key]]));

describe('the create request the post screen fills', () => {
  // Compares the whole payload, so a new field with a value fails here until it is listed. The
  // window of 12345.5 to 42345.5 goes out as the texts '12346' and '42346'.
  it('sends the track, the window and the caption field by field', () => {
    expect(sent()).toEqual({
      is_user_premium: true,
      start_time: '12346',
      end_time: '42346',
      caption: 'hi @ab',
      song_title: 'Glass Harbour',
      album: 'Glasshouse Summer',
      // the track's own first artist, not the album's
      artist: 'Velvet Orchard',
      spotify_uri: 'spotify:track:tr01a',
      duration: 200_000,
      album_image_low: 'https://media.test/al01/64.jpg',
      album_image_mid: 'https://media.test/al01/300.jpg',
      album_image_high: 'https://media.test/al01/640.jpg',
      custom_image: '',
      gif_url: '',
      preview_uri: 'https://media.test/preview/tr01a.wav',
      onSuccess,
      onFailure,
    });
  });

  // Covers a half going up, a smaller fraction going down, and 0, which has to be sent as the text
  // '0' and not dropped as empty.
  it.each([
    [12_345.5, '12346'],
    [12_345.4, '12345'],
    [0, '0'],
  ])('rounds a start of %d to "%s"', (startTime, text) => {
    expect(sent({ startTime }).start_time).toBe(text);
  });

  // Only a plan of exactly true counts as premium. The chosen window of 1234 to 31234 is then
  // ignored in favour of 0 to 30000.
  it.each([
    ['an unset plan', undefined],
    ['a free account', false],
  ])('posts the fixed preview window for %s', (_case, isPremium) => {
    expect(sent({ isPremium, startTime: 1234, endTime: 31_234 })).toMatchObject({
      is_user_premium: false,
      start_time: '0',
      end_time: '30000',
    });
  });

  // The rows fix an order: one person wins over a station, and a fixed station wins over a chosen
  // one. In the last row jazz is chosen, yet station_name is null because a receiver is set.
  it.each<[string, Partial<PostDraft>, object]>([
    ['the audience never chosen', {}, {}],
    ['followers chosen', { audience: { ...followers, title: 'Post directly to followers' } }, {}],
    ['a station chosen', { audience: jazz }, { station_name: 'jazz' }],
    ['a fixed station', { station: 'blues', pic_url: 'p' }, { station_name: 'blues' }],
    [
      'a fixed station over a chosen one',
      { station: 'blues', audience: jazz },
      { station_name: 'blues' },
    ],
    [
      'one person from a conversation',
      { receiverId: 42, receiverHandle: 'bo', audience: jazz },
      { station_name: null, receiver: 42, receiverHandle: 'bo' },
    ],
  ])('addresses %s', (_case, overrides, target) => {
    // Null and a missing key differ here: null goes with a zib to one person, a missing key with a
    // post to followers.
    expect(only(sent(overrides), ['station_name', 'receiver', 'receiverHandle'])).toEqual(target);
  });

  // The photo row carries a GIF's size without isGifSelected, and the size must not be sent. The
  // last row has no picture flag, so both picture fields stay empty.
  it.each<[string, Partial<PostDraft>, object]>([
    [
      'a photo',
      {
        track: makeTrack({ cover: 'file:///photo.jpg' }),
        isCustomImage: true,
        gifWidth: 480,
        gifHeight: 270,
      },
      { custom_image: 'file:///photo.jpg', gif_url: '' },
    ],
    [
      'a GIF',
      {
        track: makeTrack({ cover: 'https://gifs.test/a.gif' }),
        isGifSelected: true,
        gifWidth: 480,
        gifHeight: 270,
      },
      { custom_image: '', gif_url: 'https://gifs.test/a.gif', gif_width: 480, gif_height: 270 },
    ],
    ['the album cover, from the share intake', {}, { custom_image: '', gif_url: '' }],
  ])('sends %s', (_case, overrides, picture) => {
    expect(only(sent(overrides), ['custom_image', 'gif_url', 'gif_width', 'gif_height'])).toEqual(
      picture,
    );
  });

  // Pictures are read by position, largest first: with 'a' and 'b' held, 'a' is high, 'b' is mid
  // and low is missing. No picture stands in for another size.
  it.each([
    [2, { album_image_mid: 'b', album_image_high: 'a' }],
    [1, { album_image_high: 'a' }],
    [0, {}],
  ])('leaves out the album pictures it lacks (%i held)', (count, pictures) => {
    const images = ['a', 'b', 'c'].slice(0, count).map((url) => ({ url }));
    const payload = sent({ track: makeTrack({ album: { name: 'x', images } }) });
    expect(only(payload, ['album_image_low', 'album_image_mid', 'album_image_high'])).toEqual(
      pictures,
    );
  });

  // The two kinds of nothing stay apart: an empty caption is sent as it is, while an undefined
  // preview becomes null and so remains in the payload.
  it('sends an empty caption and a missing preview as null', () => {
    expect(sent({ caption: '', track: makeTrack({ preview_url: undefined }) })).toMatchObject({
      caption: '',
      preview_uri: null,
    });
  });
});
