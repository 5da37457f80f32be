/**
 * @jest-environment jsdom
 */
import { alertFake } from '#/platform/alert/fake';
import { clipboardFake } from '#/platform/clipboard/fake';

import { links } from './index.web';
import { CLICKED_LINK, linkParamsFromUrl } from './longLinks';
import { linkDomain } from './settings';
import { type LinkOpenEvent } from './types';

/**
 * A timer runs after the promise callbacks already queued, which lets the launch address reach its
 * subscriber before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app links without a link service', () => {
  it('gives a long link that opens with the content’s own data', async () => {
    // The values hold a space, an ampersand, an equals sign and a hash. Left unescaped, the
    // ampersand would split a pair and the hash would cut off the rest of the query, so the round
    // trip below depends on the encoding.
    const content = await links.createContent({
      canonicalIdentifier: 'station=lo fi&chill',
      title: '📻 #lo fi&chill',
      contentImageUrl: 'http://127.0.0.1:4010/artwork/s.png',
      customMetadata: { type: 'station', station_name: 'lo fi&chill' },
      locallyIndex: true,
    });
    const { url } = await content.generateShortUrl({ feature: 'station', campaign: 'share' });

    expect(url.startsWith(`${linkDomain()}/?`)).toBe(true);
    // The whole object is compared, so a property that does not belong in the link, such as
    // locallyIndex, would fail the test if it were carried along.
    expect(linkParamsFromUrl(url)).toEqual({
      [CLICKED_LINK]: true,
      '~feature': 'station',
      '~campaign': 'share',
      $canonical_identifier: 'station=lo fi&chill',
      $og_title: '📻 #lo fi&chill',
      $og_image_url: 'http://127.0.0.1:4010/artwork/s.png',
      type: 'station',
      station_name: 'lo fi&chill',
    });
  });

  // The second row covers an escaped space and a trailing slash. The last two are ordinary page
  // addresses: neither has a fallback path or a $canonical_identifier, so both must give null.
  it.each([
    ['https://links.plimo.app/refer/referral_code=AB12', { referral: 'AB12' }],
    ['http://127.0.0.1:8080/refer/referral_code=AB%2012/', { referral: 'AB 12' }],
    ['http://127.0.0.1:8080/share/station=lofi', { type: 'station', station_name: 'lofi' }],
    ['http://127.0.0.1:8080/?code=abc&state=xyz', null],
    ['http://127.0.0.1:8080/station/lofi', null],
  ])('reads %s', (url, expected) => {
    const params = linkParamsFromUrl(url);
    if (expected === null) expect(params).toBeNull();
    else expect(params).toMatchObject({ [CLICKED_LINK]: true, ...expected });
  });

  it('reports the link that opened the page to the first subscriber only', async () => {
    // The address must be in place before the first subscribe in this file: the service is created
    // once with the module and takes the launch address a single time.
    window.history.replaceState(null, '', '/refer/referral_code=XY9');
    const first: LinkOpenEvent[] = [];
    const second: LinkOpenEvent[] = [];
    const stop = links.subscribe((event) => first.push(event));
    links.subscribe((event) => second.push(event));
    // Both listeners are still subscribed while the address is being read. Stopping the first one
    // before this point would lose the event, since a stopped subscriber is skipped and the launch
    // address is not offered again.
    await flush();
    expect(first).toEqual([
      {
        error: null,
        params: expect.objectContaining({ referral: 'XY9', [CLICKED_LINK]: true }),
        uri: 'http://localhost/refer/referral_code=XY9',
      },
    ]);
    expect(second).toEqual([]);
    stop();
  });
});

describe('web share sheet', () => {
  const content = { title: 'Check out Plimo!', message: 'Join me on plimo: http://l/x' };

  beforeEach(() => {
    clipboardFake.reset();
    alertFake.reset();
  });

  afterEach(() => {
    // Removes the function a test assigned to the shared navigator object, so that the rows
    // without a share sheet really run without one.
    delete (navigator as { share?: unknown }).share;
  });

  it('uses the browser’s share sheet when there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    Object.assign(navigator, { share });
    await expect(links.share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
    expect(clipboardFake.writes()).toEqual([]);
  });

  it('treats closing the sheet as a dismissal, not a failure', async () => {
    // The error's name is what counts: AbortError means the user closed the sheet, while another
    // rejection falls through to the clipboard.
    Object.assign(navigator, {
      share: jest
        .fn()
        .mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' })),
    });
    await expect(links.share(content)).resolves.toBe('dismissed');
    expect(clipboardFake.writes()).toEqual([]);
  });

  // The first row never calls a share function, and the second enters the catch block with a name
  // other than AbortError. Both must end with the same copy and dialog.
  it.each([
    ['there is no share sheet', undefined],
    [
      'the sheet is refused',
      jest.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    ],
  ])('copies the message and says so when %s', async (_case, share) => {
    if (share) Object.assign(navigator, { share });
    await expect(links.share(content)).resolves.toBe('copied');
    expect(clipboardFake.content()).toBe(content.message);
    expect(alertFake.shown()).toEqual([
      expect.objectContaining({ title: 'Copied to clipboard', buttons: ['OK'] }),
    ]);
  });

  it('fails when the clipboard refuses as well', async () => {
    clipboardFake.failWrites(new Error('The clipboard refused'));
    await expect(links.share(content)).rejects.toThrow('The clipboard refused');
    // The dialog comes after the awaited copy, so a refused clipboard rejects the share without
    // telling the user that something was copied.
    expect(alertFake.shown()).toEqual([]);
  });
});
