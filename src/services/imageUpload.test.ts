/*
 * Runs uploadImage against the local standin server and checks both what it returns and what the
 * server received. Each test signs in for its own client, uploads, then reads the standin's
 * request log, where the PUTs show how far an upload got. The order under test is ticket first,
 * then reading the picture, then the PUT, so a failure in the first two steps must leave no PUT
 * behind.
 */
import { standinForTests } from '#/services/testing/standin';

import { getApi } from './api';
import { PICTURE_UNREADABLE, uploadImage } from './imageUpload';

const { standin } = standinForTests();

// A JPEG's first bytes are enough for the storage to take it as a picture.
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

const signedIn = () => getApi(standin.signIn('maya').plimo_access_token);
const puts = () => standin.received().filter((request) => request.method === 'PUT');

describe('image upload', () => {
  it('sends the picture to the signed address without the backend’s credential, once per picture', async () => {
    const api = signedIn();
    const first = await uploadImage(api, 'profile', JPEG);
    const second = await uploadImage(api, 'profile', JPEG);

    expect(first).not.toBe(second);
    // Two uploads of the same picture ask for two tickets: nothing is cached by content, so each
    // record gets a file id of its own.
    expect(standin.received('users/files/upload/').map((request) => request.body)).toEqual([
      { file_type: 'profile' },
      { file_type: 'profile' },
    ]);
    expect(puts()).toHaveLength(2);
    for (const request of puts()) {
      expect(request.headers['content-type']).toBe('image/jpeg');
      expect(request.headers.authorization).toBeUndefined();
    }
    // Reading the file back by the returned id ties that id to the bytes that were PUT.
    const stored = await fetch(`${standin.url}/storage/files/${first}`);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
  });

  it('reads a picture named by a web address before sending it', async () => {
    const picture = `${standin.url}/artwork/assets/vinyl.png`;
    const id = await uploadImage(signedIn(), 'station', picture);
    const original = Buffer.from(await (await fetch(picture)).arrayBuffer());
    const stored = Buffer.from(
      await (await fetch(`${standin.url}/storage/files/${id}`)).arrayBuffer(),
    );
    expect(stored.equals(original)).toBe(true);
  });

  it.each([
    ['an address with nothing there', () => `${standin.url}/artwork/assets/nothing.png`],
    [
      'an address that gives no reply',
      () => {
        // A dropped connection makes fetch throw, while the missing file above gives a reply that
        // is not ok; both must end in the same message.
        standin.script('/artwork/assets/vinyl.png', 'drop');
        return `${standin.url}/artwork/assets/vinyl.png`;
      },
    ],
  ])('fails in plain words, before any PUT, for %s', async (_case, picture) => {
    await expect(uploadImage(signedIn(), 'station', picture())).rejects.toThrow(
      new Error(PICTURE_UNREADABLE),
    );
    expect(puts()).toEqual([]);
  });

  it('fails before any PUT when the reply holds no upload address', async () => {
    // uploadImage does not look at `success`; the missing `upload_url` stops it before the picture
    // is read.
    standin.script('users/files/upload/', 'refusal');
    await expect(uploadImage(signedIn(), 'zib', JPEG)).rejects.toThrow('no upload address');
    expect(puts()).toEqual([]);
  });

  it('fails when the storage does not take the picture', async () => {
    // The data URL decodes without trouble and the PUT still declares image/jpeg, so it is the
    // bytes that the storage turns down.
    const notAPicture = `data:image/jpeg;base64,${Buffer.from('plain text').toString('base64')}`;
    await expect(uploadImage(signedIn(), 'zib', notAPicture)).rejects.toThrow('status 400');
  });
});
