/*
 * Checks, on query strings alone, what text a launch address yields and what is left of the
 * address without it.
 */
import { searchWithoutShare, shareFromSearch } from './launchShare';

const link = 'https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC?si=1';
const q = encodeURIComponent;

describe('share from the launch address', () => {
  // Separate text and url are joined with a space and the title is left out; a link present in
  // both appears once.
  it.each([
    ['the link in text', `?text=${q(`Listen ${link}`)}`, `Listen ${link}`],
    ['the link in url', `?url=${q(link)}`, link],
    ['text and url apart', `?title=Song&text=Listen&url=${q(link)}`, `Listen ${link}`],
    ['the link in both', `?text=${q(link)}&url=${q(link)}`, link],
    ['no share', '?code=abc&state=xyz', null],
    ['blank text', '?text=%20', null],
  ])('takes %s', (_case, search, data) => {
    expect(shareFromSearch(search)?.data ?? null).toBe(data);
  });

  it('leaves the other parameters of the address', () => {
    expect(searchWithoutShare(`?text=${q(link)}&ref=home`)).toBe('?ref=home');
    // With no parameters left, the "?" goes too.
    expect(searchWithoutShare(`?text=${q(link)}`)).toBe('');
  });
});
