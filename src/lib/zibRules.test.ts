/*
 * Checks the rules that read a zib record: its progress, picture, playback, audience and owner.
 * Each case builds a record with makeZib from just the fields that matter to it, then calls one
 * rule with the listener's plan, the SDK status or the user beside it. Empty, null and missing
 * fields get cases of their own, as the rules must settle on an answer for them.
 */
import { makeZib } from '#/store/testing/fixtures';
import { type StreamingStatus, type ZibRecord } from '#/store/types';

import {
  audienceText,
  cardPictureHeight,
  disabledFor,
  durationOf,
  isOwnByHandle,
  isOwnById,
  playsOnSdk,
  progressRatio,
  zibPicture,
} from './zibRules';

const noError: StreamingStatus = { status: 'connected', error: '' };
/**
 * The error is an object with a message here, but the empty text when there is none.
 */
const premiumRefused: StreamingStatus = {
  status: 'not-connected',
  error: { message: 'Premium required' },
};

describe('zib record rules', () => {
  it.each([
    [
      'a window of 30–60 s at 45 s, Premium',
      { start_seconds: 30_000, end_seconds: 60_000 },
      45_000,
      false,
      true,
      0.5,
    ],
    [
      'the free plan at 15 s, whatever the window',
      { start_seconds: 30_000, end_seconds: 60_000 },
      15_000,
      false,
      false,
      0.5,
    ],
    ['an extended 200 s track at 100 s', { duration: 200_000 }, 100_000, true, true, 0.5],
    [
      'an extended track whose length came as text',
      { duration: '200000.0' },
      50_000,
      true,
      false,
      0.25,
    ],
    [
      'a paused Premium window that starts after 0',
      { start_seconds: 30_000, end_seconds: 60_000 },
      0,
      false,
      true,
      -1,
    ],
    ['an extended zib without a length', { duration: undefined }, 5_000, true, true, 0],
  ] as [string, Partial<ZibRecord>, number, boolean, boolean, number][])(
    'progress ratio: %s',
    (_case, fields, progress, extended, isPremium, ratio) => {
      const zib = makeZib('z', fields);
      // The Premium window gives (45 - 30) / (60 - 30) = 0.5. The free plan takes nothing off for
      // the start: 15 s is already half. Before its window a zib goes negative, (0 - 30) / 30 =
      // -1, and a missing length gives 0 rather than a division by nothing.
      expect(progressRatio({ zib, progress, extended, isPremium })).toBeCloseTo(ratio);
    },
  );

  it.each([
    ['a photo beside a wide GIF size', 'https://p/photo.jpg', 500, 200, 1.33],
    ['a wide GIF', '', 500, 200, 0.75],
    ['a tall GIF', '', 200, 500, 1.33],
    ['a nearly square GIF', '', 400, 420, 1],
    ['no GIF size', '', null, null, 1],
  ] as [string, string, number | null, number | null, number][])(
    'card picture height: %s',
    (_case, pic_url, gif_width, gif_height, ratio) => {
      const zib = makeZib('z', { pic_url, gif_width, gif_height });
      // A width of 432 leaves 400 for the picture, which the ratio then multiplies: 500 by 200 is
      // 0.4, raised to 0.75, so 300 high.
      expect(cardPictureHeight(zib, 432)).toBeCloseTo(400 * ratio);
    },
  );

  it.each([
    ['a track, no SDK error', 'spotify:track:abc', noError, true],
    ['no track URI', 'spotify:album:abc', noError, false],
    ['a missing URI', undefined, noError, false],
    ['a track while the SDK refused the session', 'spotify:track:abc', premiumRefused, false],
  ] as [string, string | undefined, StreamingStatus, boolean][])(
    'SDK playback: %s',
    (_case, spotify_uri, status, plays) => {
      // Both conditions must hold: a track URI and a status without an error.
      expect(playsOnSdk(makeZib('z', { spotify_uri }), status)).toBe(plays);
    },
  );

  it.each([
    ['free, no preview', false, null, true],
    ['free, empty preview', false, '', true],
    ['free, with a preview', false, 'https://p/1.wav', false],
    ['Premium, no preview', true, null, false],
  ] as [string, boolean, string | null, boolean][])(
    'disabled card: %s',
    (_case, isPremium, preview_uri, disabled) => {
      // Only a free listener needs the preview, and an empty address counts as none.
      expect(disabledFor(makeZib('z', { preview_uri }), isPremium)).toBe(disabled);
    },
  );

  it.each([
    ['GIF first', { gif_url: 'g', pic_url: 'p', url_high: 'h' }, 'g'],
    ['then the photo', { gif_url: '', pic_url: 'p', url_high: 'h' }, 'p'],
    ['then the cover', { gif_url: '', pic_url: null, url_high: 'h' }, 'h'],
  ] as [string, Partial<ZibRecord>, string][])('picture: %s', (_case, fields, picture) => {
    // Empty text and null are both passed over for the next picture in line.
    expect(zibPicture(makeZib('z', fields))).toBe(picture);
  });

  it.each([
    ['an empty station', '', 'their followers'],
    ['a missing station', undefined, 'their followers'],
    ['a station', 'jazz_cellar', '#jazz_cellar'],
  ])('audience: %s', (_case, station, text) => {
    expect(audienceText(makeZib('z', { station }))).toBe(text);
  });

  it('tells an own zib by handle for the header and by id for the delete row', () => {
    const me = { user_id: 7, user_handle: 'maya' };
    // The handle matches but the id does not, so the two checks disagree on the same record.
    expect(isOwnByHandle(makeZib('z', { user: 'maya', user_id: 8 }), me)).toBe(true);
    expect(isOwnById(makeZib('z', { user: 'maya', user_id: 8 }), me)).toBe(false);
    expect(isOwnById(makeZib('z', { user: 'other', user_id: 7 }), me)).toBe(true);
    // Two missing handles must not count as a match, though undefined equals undefined.
    expect(isOwnByHandle(makeZib('z', { user: undefined }), { user_id: 7 })).toBe(false);
    // A length that is not a number counts as 0.
    expect(durationOf(makeZib('z', { duration: 'n/a' }))).toBe(0);
  });
});
