/*
 * Checks which addresses are opened and which are refused. The fake runs the same checkedUrl as
 * the platform modules, so their rule is tested without opening anything.
 */
import { linking, linkingFake } from './fake';

beforeEach(() => linkingFake.reset());

describe('opening addresses', () => {
  it.each([
    'https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC',
    'spotify:track:4uLU6hMCjMI75M1A2tKUQC',
    'market://details?id=com.plimo',
    ' http://127.0.0.1:4010/links/share/station=lofi ',
  ])('opens %s', async (url) => {
    await linking.openURL(url);
    // The padded address must be recorded without its spaces.
    expect(linkingFake.opened()).toEqual([url.trim()]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,x',
    'www.example.com',
  ])('refuses %s', async (url) => {
    await expect(linking.openURL(url)).rejects.toThrow('cannot be opened');
    expect(linkingFake.opened()).toEqual([]);
  });
});
