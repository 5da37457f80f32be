/*
 * Checks that sharing an invite or a station describes the content, asks for a short link and
 * opens the share sheet with the right text. The platform's link service is replaced by a fake
 * that records each step, and the assertions read those records after the share has settled.
 * Further cases make the short link or the sheet fail: the first falls back to a long link, the
 * second reaches the caller.
 */
import { buildSettings } from '#/config/buildSettings';
import { linksFake } from '#/platform/links/fake';
import { linkParamsFromUrl } from '#/platform/links/longLinks';

import { services } from './registry';
import { INVITE_DESCRIPTION, shareReferralLink, shareStation } from './shareLinks';

/**
 * Trailing slashes are dropped as fallbackLink drops them, so the expected addresses match however
 * the setting is written.
 */
const domain = buildSettings.deepLinkDomain.replace(/\/+$/, '');
const station = {
  station_name: 'lofi_lounge',
  station_pic_file_url: 'http://127.0.0.1:4010/artwork/stations/lofi_lounge.png',
  station_description: 'beats to study to',
};

// The fake is one shared module object; without the reset, records and scripted failures would
// carry over and break the exact lists and the [0] lookups below.
beforeEach(() => linksFake.reset());

describe('share links', () => {
  // Each row holds the call, the described content, the link properties, the logged views and the
  // whole message. An invite logs a view and a station does not. The "%3D" in the expected
  // addresses marks the short link: a long link keeps its "=" plain and encodes just the value
  // after it.
  it.each([
    [
      'an invite',
      () => shareReferralLink({ referral_code: '62920752' }),
      {
        canonicalIdentifier: 'referral_code=62920752',
        title: '📻 plimo',
        contentImageUrl: buildSettings.invitePictureUrl,
        contentDescription: '🥁🎸🎷🎹🥁🎸🎷🎹🥁🎸🎷🎹',
        customMetadata: { referral: '62920752' },
      },
      { feature: 'referral', campaign: 'referral' },
      ['referral_code=62920752'],
      "I have a feeling you'll love this social music sharing app I came across recently.\n\n" +
        "It's called ✨ plimo ✨, check it out here: https://links.plimo.test/referral_code%3D62920752",
    ],
    [
      'a station',
      () => shareStation(station),
      {
        canonicalIdentifier: 'station=lofi_lounge',
        title: '📻 #lofi_lounge',
        contentImageUrl: station.station_pic_file_url,
        contentDescription: 'beats to study to',
        customMetadata: { type: 'station', station_name: 'lofi_lounge' },
        locallyIndex: true,
      },
      { feature: 'station', campaign: 'share' },
      [],
      '🎧 I have a feeling you need some ✨#lofi_lounge music in your life.\n\n' +
        'Join me on plimo: https://links.plimo.test/station%3Dlofi_lounge',
    ],
  ])(
    'describe %s, ask for its short link and share it',
    async (_case, run, content, link, viewItems, message) => {
      await expect(run()).resolves.toBe('shared');

      expect(linksFake.contents()).toEqual([content]);
      expect(linksFake.viewItems()).toEqual(viewItems);
      expect(linksFake.shortUrlRequests()).toEqual([
        { canonicalIdentifier: content.canonicalIdentifier, link },
      ]);
      expect(linksFake.shares()).toEqual([{ title: 'Check out Plimo!', message }]);
    },
  );

  it('gives a station without a description or picture no such content', async () => {
    await shareStation({ station_name: 'quiet' });
    // The station has neither a picture nor a description, and shareStation adds those keys only
    // when they hold something, so the content has four fields.
    expect(linksFake.contents()[0]).toEqual({
      canonicalIdentifier: 'station=quiet',
      title: '📻 #quiet',
      customMetadata: { type: 'station', station_name: 'quiet' },
      locallyIndex: true,
    });
    expect(INVITE_DESCRIPTION).toBe('🥁🎸🎷🎹🥁🎸🎷🎹🥁🎸🎷🎹');
  });

  it.each([
    [
      'an invite',
      () => shareReferralLink({ referral_code: 'a/b&c d' }),
      `${domain}/refer/referral_code=a%2Fb%26c%20d`,
      { referral: 'a/b&c d' },
    ],
    [
      'a station',
      () => shareStation({ station_name: 'a/b&c d' }),
      `${domain}/share/station=a%2Fb%26c%20d`,
      { type: 'station', station_name: 'a/b&c d' },
    ],
  ])(
    'shares %s on its long link when no short link comes, which reads back the same',
    async (_case, run, fallback, params) => {
      // The rejection is swallowed inside share, where `url` already holds the long link, so the
      // outcome is still "shared".
      linksFake.failShortLinks(new Error('the link service is unreachable'));

      await expect(run()).resolves.toBe('shared');

      const [{ message }] = linksFake.shares();
      // "a/b&c d" becomes "a%2Fb%26c%20d" in the path; left plain, its slash would split the value
      // into two path segments.
      expect(message.endsWith(`: ${fallback}`)).toBe(true);
      expect(message.split('\n\n')).toHaveLength(2);
      // The long link must survive the round trip: parsing it gives back the decoded value under
      // the same keys as the metadata.
      expect(linkParamsFromUrl(fallback)).toMatchObject(params);
      // the identifier and the metadata keep the value as it is
      expect(linksFake.contents()[0].canonicalIdentifier).toMatch(/=a\/b&c d$/);
      expect(Object.values(linksFake.contents()[0].customMetadata ?? {})).toContain('a/b&c d');
    },
  );

  it('fails with the share sheet’s failure, after building the link', async () => {
    linksFake.failShare(new Error('the sheet could not open'));
    await expect(shareStation(station)).rejects.toThrow('the sheet could not open');
    // The catch in share covers the short link alone, so a sheet failure rejects, and by then the
    // link has been requested once.
    expect(linksFake.shortUrlRequests()).toHaveLength(1);
  });

  it('are the registry’s Branch service', () => {
    expect(services.Branch.shareReferralLink).toBe(shareReferralLink);
    expect(services.Branch.shareStation).toBe(shareStation);
  });
});
