/** @jest-environment node */
// Uploads to the signed address, generated pictures, previews and the GIF search.
import { type Standin, startStandin } from '../index';
import { backendAs } from '../testing/fetchJson';

const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

let standin: Standin;
let api: ReturnType<typeof backendAs>;

beforeAll(async () => {
  // Port 0 lets both servers take free ports, so runs do not collide. The two-second preview keeps
  // the generated sound small, and the WAV length check below depends on it.
  standin = await startStandin({ port: 0, databasePort: 0, previewSeconds: 2 });
  api = backendAs(standin.apiUrl, standin.signIn('maya').plimo_access_token);
});
afterAll(() => standin.close());

/**
 * Sends no Authorization header: the upload address has to be enough by itself.
 */
const put = (url: string, body: Buffer, type = 'image/jpeg') =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': type }, body: new Uint8Array(body) });

async function uploadAddress(kind = 'profile') {
  const { body } = await api.post('users/files/upload/', { file_type: kind });
  return body.data as { upload_url: string; id: string };
}

describe('picture upload', () => {
  it('keeps the picture sent to the signed address and serves it back once set', async () => {
    const { upload_url, id } = await uploadAddress();
    // These few bytes are not a full photograph. They pass because the upload route looks only at
    // the leading FF D8 FF and a length above three.
    expect((await put(upload_url, jpeg)).status).toBe(200);
    expect(standin.received(new URL(upload_url).pathname)[0].headers.authorization).toBeUndefined();
    // Uploading alone does not change the profile. The id that came with the address is what ties
    // the stored bytes to the user.
    const set = await api.put('/users/pic/', { pic_uuid: id });
    const served = await fetch(set.body.data.profile_pic_url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
  });

  it('gives two uploads two addresses and ids', async () => {
    const [a, b] = await Promise.all([uploadAddress(), uploadAddress()]);
    expect(a.id).not.toBe(b.id);
    expect(a.upload_url).not.toBe(b.upload_url);
  });

  // Each row holds a name, a change to the address, the body to send and the expected status. The
  // first two keep a good picture and spoil the address, so they stop at 403. The last keeps the
  // address valid, so the request gets as far as the look at the bytes and ends in 400.
  it.each([
    [
      'a changed signature',
      (url: string) => url.replace(/signature=\w+/, `signature=${'f'.repeat(64)}`),
      jpeg,
      403,
    ],
    [
      'a later deadline',
      (url: string) => url.replace(/expires=(\d+)/, (_m, t) => `expires=${Number(t) + 1}`),
      jpeg,
      403,
    ],
    ['bytes that are not a picture', (url: string) => url, Buffer.from('<html>hi</html>'), 400],
  ])('refuses a PUT with %s', async (_name, change, body, status) => {
    const { upload_url } = await uploadAddress();
    expect((await put(change(upload_url), body)).status).toBe(status);
  });

  it('takes one PUT per address', async () => {
    const { upload_url } = await uploadAddress();
    expect((await put(upload_url, jpeg)).status).toBe(200);
    // The same bytes again are still refused, since the route asks only whether the row already
    // holds a file.
    expect((await put(upload_url, jpeg)).status).toBe(409);
  });

  it('refuses a picture id that was never uploaded, or was uploaded for something else', async () => {
    // An id exists from the moment the address is given out, so this one is known but has no bytes
    // behind it.
    const empty = await uploadAddress();
    expect((await api.put('/users/pic/', { pic_uuid: empty.id })).status).toBe(400);
    // Here the bytes do arrive, and only the file_type given when asking for the address differs
    // from a profile picture's.
    const station = await uploadAddress('station');
    await put(station.upload_url, jpeg);
    expect((await api.put('/users/pic/', { pic_uuid: station.id })).status).toBe(400);
  });
});

describe('generated media', () => {
  it.each([
    '/artwork/albums/al01/high.png',
    '/artwork/artists/ar01/low.png',
    '/artwork/users/1001.png',
    '/artwork/stations/jazz_cellar.png',
    '/artwork/assets/half_vinyl.png',
    '/artwork/photos/zib-6.png',
    '/artwork/invite.png',
  ])('draws %s as a PNG', async (path) => {
    const response = await fetch(`${standin.url}${path}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is 0x89, which is not text, so the letters are read from bytes 1 to 3.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('serves every address a seeded record names', async () => {
    // Picks a zib that has both optional addresses, so the list below holds no null. The seeds
    // must keep at least one such zib or this test throws.
    const zib = standin.state.publicZibs().find((z) => z.preview_uri && z.gif_url)!;
    for (const url of [zib.url_low, zib.url_mid, zib.url_high, zib.preview_uri!, zib.gif_url]) {
      expect((await fetch(url)).status).toBe(200);
    }
  });

  // A page draws a picture with an image element (no Origin), then an upload reads the same
  // address (with one): a cache may hand over the first copy only if it says it varies.
  it.each<[string, () => string]>([
    ['a user picture', () => `${standin.url}/artwork/users/spotify-sp-sam.png`],
    ['a preset picture', () => `${standin.url}/artwork/assets/vinyl.png`],
    ['a station picture', () => `${standin.url}/artwork/stations/lofi_lounge.png`],
    ['album art', () => standin.state.publicZibs()[0].url_high],
    ['a GIF', () => standin.state.publicZibs().find((z) => z.gif_url)!.gif_url],
  ])('lets no cache give %s read without an Origin to a page', async (_name, url) => {
    const drawn = await fetch(url());
    expect(drawn.headers.get('cache-control')).toMatch(/public/);
    expect(drawn.headers.get('vary')).toMatch(/\bOrigin\b/);
    const read = await fetch(url(), { headers: { Origin: 'http://127.0.0.1:8080' } });
    expect(read.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(read.headers.get('vary')).toMatch(/\bOrigin\b/);
  });

  it('serves a preview as WAV, by byte range too', async () => {
    const url = `${standin.url}/media/previews/tr01a.wav`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(whole.subarray(0, 4).toString()).toBe('RIFF');
    // A 44-byte header, then one byte per sample: 2 seconds at 8000 samples a second make 16044
    // bytes in all.
    expect(whole.length).toBe(44 + 2 * 8000);
    const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${whole.length}`);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  // The first name is not a preset, the second contains dots, which the name pattern does not
  // admit, and the third stands for a track that cannot be previewed.
  it.each([
    '/artwork/assets/other.png',
    '/artwork/users/..%2Fsecret.png',
    '/media/previews/tr04d.wav',
  ])('has nothing at %s', async (path) => {
    expect((await fetch(`${standin.url}${path}`)).status).toBe(404);
  });

  it('reaches the preset pictures at the address the app forms, "//assets/" included', async () => {
    // The route is registered with single slashes, so this holds only while the server treats a
    // doubled slash as one.
    expect((await fetch(`${standin.url}/artwork//assets/vinyl.png`)).status).toBe(200);
  });
});

describe('GIF search', () => {
  const search = (q: string, key = standin.settings.giphyKey) =>
    fetch(
      `${standin.url}/giphy/v1/gifs/search?q=${encodeURIComponent(q)}&limit=50&offset=0&api_key=${key}`,
    );

  it('finds the local GIFs and serves them', async () => {
    const { data } = (await (await search('music')).json()) as {
      data: { images: { original: { url: string } } }[];
    };
    // Every seeded GIF has to match "music" by tag or title. A new GIF without it breaks this
    // count.
    expect(data).toHaveLength(standin.state.gifs.length);
    const gif = await fetch(data[0].images.original.url);
    expect(gif.headers.get('content-type')).toBe('image/gif');
    expect(
      Buffer.from(await gif.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
    // Just one seeded GIF may match "drums", which shows that the search filters at all.
    const fewer = (await (await search('drums')).json()) as { data: unknown[] };
    expect(fewer.data).toHaveLength(1);
  });

  it('refuses a search without the key', async () => {
    expect((await search('music', 'wrong')).status).toBe(401);
  });

  it('tags every reply, a refusal too, with an id of its own', async () => {
    const ids = await Promise.all(
      [search('music'), search('music'), search('music', 'wrong')].map(
        async (reply) => ((await (await reply).json()) as { meta: { response_id: string } }).meta,
      ),
    );
    for (const meta of ids) expect(meta.response_id).toMatch(/^\w{8,}$/);
    // A set drops duplicates, so a size of 3 means that no two replies shared an id, even for the
    // same query.
    expect(new Set(ids.map((meta) => meta.response_id)).size).toBe(3);
  });

  it('draws each rendition at the size it names', async () => {
    type Size = { url: string; width: string; height: string };
    const { data } = (await (await search('music')).json()) as {
      data: { images: Record<string, Size> }[];
    };
    for (const { images } of data) {
      // The sizes are strings in the reply, as the service sends them, hence the Number calls
      // further down.
      expect(images.fixed_height.height).toBe('200');
      expect(images.fixed_width.width).toBe('200');
      for (const [name, size] of Object.entries(images)) {
        const bytes = Buffer.from(await (await fetch(size.url)).arrayBuffer());
        // The logical screen size of a GIF: two little-endian words after "GIF89a".
        expect({ name, width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }).toEqual({
          name,
          width: Number(size.width),
          height: Number(size.height),
        });
      }
    }
  });
});
