import { buildSettings } from '#/config/buildSettings';
import { links } from '#/platform/links';
import {
  type LinkContentProperties,
  type LinkProperties,
  type ShareOutcome,
} from '#/platform/links/types';
import { type StationRecord, type UserRecord } from '#/store/types';

const SHARE_TITLE = 'Check out Plimo!';
/** Drum, guitar, saxophone and keyboard, three times. */
export const INVITE_DESCRIPTION = '🥁🎸🎷🎹'.repeat(3);

type Share = {
  content: LinkContentProperties;
  viewItem: boolean;
  link: LinkProperties;
  /** The long link on the app's own link domain, for when no short link comes. */
  fallback: string;
  message: (link: string) => string;
};

/**
 * A long link on the link domain. The value goes into the path percent-encoded: a code or name
 * holding "/", "?", "&" or a blank would otherwise end the path early or read back as another
 * value when the app opens the link.
 */
function fallbackLink(path: string, value: string): string {
  return `${buildSettings.deepLinkDomain.replace(/\/+$/, '')}${path}${encodeURIComponent(value)}`;
}

async function share({ content, viewItem, link, fallback, message }: Share): Promise<ShareOutcome> {
  const described = await links.createContent(content);
  if (viewItem) await described.logViewItem();
  let url = fallback;
  try {
    const short = await described.generateShortUrl(link);
    if (short.url) url = short.url;
  } catch {
    // the long link carries the same content; the person shares that instead
  }
  return links.share({ title: SHARE_TITLE, message: message(url) });
}

/** Invites friends with the signed-in user's referral code; ends when the share sheet does. */
export function shareReferralLink(user: Pick<UserRecord, 'referral_code'>): Promise<ShareOutcome> {
  const code = user?.referral_code ?? '';
  return share({
    content: {
      canonicalIdentifier: `referral_code=${code}`,
      title: '📻 plimo',
      contentImageUrl: buildSettings.invitePictureUrl,
      contentDescription: INVITE_DESCRIPTION,
      customMetadata: { referral: code },
    },
    viewItem: true,
    link: { feature: 'referral', campaign: 'referral' },
    fallback: fallbackLink('/refer/referral_code=', code),
    message: (url) =>
      "I have a feeling you'll love this social music sharing app I came across recently." +
      `\n\nIt's called ✨ plimo ✨, check it out here: ${url}`,
  });
}

/** Recommends a station; the opened link brings the person to its feed. */
export function shareStation(
  station: Pick<StationRecord, 'station_name' | 'station_pic_file_url' | 'station_description'>,
): Promise<ShareOutcome> {
  const name = station?.station_name ?? '';
  const content: LinkContentProperties = {
    canonicalIdentifier: `station=${name}`,
    title: `📻 #${name}`,
    customMetadata: { type: 'station', station_name: name },
    locallyIndex: true,
  };
  if (station?.station_pic_file_url) content.contentImageUrl = station.station_pic_file_url;
  if (station?.station_description) content.contentDescription = station.station_description;
  return share({
    content,
    viewItem: false,
    link: { feature: 'station', campaign: 'share' },
    fallback: fallbackLink('/share/station=', name),
    message: (url) =>
      `🎧 I have a feeling you need some ✨#${name} music in your life.` +
      `\n\nJoin me on plimo: ${url}`,
  });
}

export const shareLinks = { shareReferralLink, shareStation };
