import { type LinkContentProperties, type LinkParams, type LinkProperties } from './types';

/** Set on the parameters of every link that was opened by a click. */
export const CLICKED_LINK = '+clicked_branch_link';

const encode = encodeURIComponent;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * A link that carries its whole content in its query, on the app's link domain: what the link
 * service calls a long link. Opening it gives back the same parameters.
 */
export function buildLongLink(
  domain: string,
  content: LinkContentProperties,
  link: LinkProperties,
): string {
  const fields: [string, string | undefined][] = [
    ['~feature', link.feature],
    ['~campaign', link.campaign],
    ['$canonical_identifier', content.canonicalIdentifier],
    ['$og_title', content.title],
    ['$og_image_url', content.contentImageUrl],
    ['$og_description', content.contentDescription],
    ...Object.entries(content.customMetadata ?? {}),
  ];
  const query = fields
    .filter((field): field is [string, string] => typeof field[1] === 'string' && field[1] !== '')
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
    .join('&');
  return `${domain.replace(/\/+$/, '')}/?${query}`;
}

/**
 * The parameters of an app link: a long link as above, or one of the two fallback paths that
 * the share texts use ("/refer/referral_code=CODE", "/share/station=NAME"). Null for any other
 * address.
 */
export function linkParamsFromUrl(url: string): LinkParams | null {
  const [address] = url.split('#');
  const mark = address.indexOf('?');
  const path = mark >= 0 ? address.slice(0, mark) : address;
  const query = mark >= 0 ? address.slice(mark + 1) : '';

  const invite = /\/refer\/referral_code=([^/?]+)\/?$/.exec(path);
  if (invite) {
    const code = decode(invite[1]);
    return { [CLICKED_LINK]: true, $canonical_identifier: `referral_code=${code}`, referral: code };
  }
  const station = /\/share\/station=([^/?]+)\/?$/.exec(path);
  if (station) {
    const name = decode(station[1]);
    return {
      [CLICKED_LINK]: true,
      $canonical_identifier: `station=${name}`,
      type: 'station',
      station_name: name,
    };
  }

  const params: LinkParams = {};
  query
    .split('&')
    .filter(Boolean)
    .forEach((pair) => {
      const equals = pair.indexOf('=');
      const key = decode(equals >= 0 ? pair.slice(0, equals) : pair);
      params[key] = equals >= 0 ? decode(pair.slice(equals + 1)) : '';
    });
  if (typeof params.$canonical_identifier !== 'string') return null;
  return { ...params, [CLICKED_LINK]: true };
}
