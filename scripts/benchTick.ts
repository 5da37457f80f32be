// Times the playback loop's tick as the app meets it: UPDATE_PROGRESS dispatched to the app's
// store with every worker running, a long home feed and a long play queue, each tick followed
// by the write of the persisted tree that it causes.
//   npx tsx scripts/benchTick.ts            (as the shipped bundle runs: NODE_ENV production)
//   NODE_ENV=development npx tsx scripts/benchTick.ts   (with redux's development checks)
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

process.env.NODE_ENV ??= 'production';
(globalThis as { __DEV__?: boolean }).__DEV__ = process.env.NODE_ENV !== 'production';

// The workers reach the platform through its modules; here, as in the tests, they meet the
// in-memory fakes, so nothing native loads and nothing leaves the process.
// The build settings come from the Expo config, which a bare script lacks: they fall back to
// the local stand-in's addresses.
const platformRoot = path.join(__dirname, '..', 'src', 'platform');
const noExpoConfig = path.join(__dirname, 'no-expo-config.virtual.js');
type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as {
  _resolveFilename: Resolve;
  _cache: Record<string, unknown>;
};
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function resolve(request, ...rest) {
  if (request === 'expo-constants') return noExpoConfig;
  const facility = /^#\/platform\/([^/]+)$/.exec(request)?.[1];
  const target = facility ? path.join(platformRoot, facility, 'fake.ts') : request;
  return resolveFilename.call(this, target, ...rest);
};
const stub = new Module(noExpoConfig);
stub.exports = { __esModule: true, default: { expoConfig: null } };
stub.loaded = true;
loader._cache[noExpoConfig] = stub;

const FEED_ZIBS = 1_000;
const QUEUE_ZIBS = 200;
const TICKS = 10_000;
const WARM_UP = 500;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function memoryStorage() {
  const entries = new Map<string, string>();
  const keyValue = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
  return { keyValue, credentials: { ...keyValue, deleteItem: keyValue.removeItem } };
}

async function main() {
  // Loaded after NODE_ENV and the platform mapping are settled.
  const { createAppStore } = await import('#/app/createAppStore');
  const { rootWorker } = await import('#/app/rootWorker');
  const { rootReducer } = await import('#/store/rootReducer');
  const { refreshSpotifyTokenSuccess, updateSpotifyAuthStatus } =
    await import('#/store/auth/actions');
  const { setPlayer, updateProgess } = await import('#/store/global/actions');
  const { fetchZibsSuccess } = await import('#/store/zib/actions');

  const zib = (at: number) => ({
    zib_id: `zib-${at}`,
    spotify_uri: `spotify:track:${at}`,
    preview_uri: `https://previews.example/${at}.mp3`,
    song_title: `Track ${at}`,
    artists: 'Velvet Orchard',
    album: 'Glasshouse Summer',
    url_mid: `https://artwork.example/${at}.png`,
    caption: 'a caption of ordinary length for a zib',
    duration: 215_000,
    start_seconds: 30_000,
    end_seconds: 60_000,
    likes: at % 17,
    liked: false,
    bookmarked: false,
    comments: at % 5,
    station: '',
    user_id: String(1000 + (at % 9)),
  });
  const feed = Array.from({ length: FEED_ZIBS }, (_, at) => zib(at));
  const queue = feed.slice(0, QUEUE_ZIBS);

  const made = createAppStore(rootReducer, rootWorker, memoryStorage());
  await new Promise<void>((resolve) => {
    const done = () => made.persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = made.persistor.subscribe(() => void done());
    done();
  });

  // Every write of the tree, timed; the loop waits for the one its tick caused.
  const writeTimes: number[] = [];
  let written: () => void = () => {};
  const storage = made.storage as { setItem(key: string, value: unknown): Promise<void> };
  const setItem = storage.setItem.bind(storage);
  storage.setItem = async (key, value) => {
    const started = performance.now();
    await setItem(key, value);
    writeTimes.push(performance.now() - started);
    written();
  };
  const nextWrite = () => new Promise<void>((resolve) => (written = resolve));

  const { dispatch } = made.store;
  // a fresh music-service token, so starting the zib asks for no refresh
  dispatch(refreshSpotifyTokenSuccess({ spotify_access_token: 'bench', isPremium: true }));
  dispatch(updateSpotifyAuthStatus({ status: 'connected', error: '' }));
  dispatch(fetchZibsSuccess({ zibs: feed, isRefresh: true }));
  dispatch(setPlayer({ zib: queue[0], zibList: queue, index: 0, nextZibType: 'home' }));
  await nextWrite();
  writeTimes.length = 0;

  const tickTimes: number[] = [];
  for (let at = 0; at < WARM_UP + TICKS; at++) {
    // positions as the loop reports them: seconds, half a second apart, across the window
    const tick = updateProgess({ position: 30 + (at % 60) / 2, playing: true });
    const write = nextWrite();
    const started = performance.now();
    dispatch(tick);
    const elapsed = performance.now() - started;
    await write;
    if (at >= WARM_UP) tickTimes.push(elapsed);
  }
  const writes = writeTimes.slice(WARM_UP);

  const state = made.store.getState() as ReturnType<typeof rootReducer>;
  if (
    state.zib.zibs.length !== FEED_ZIBS ||
    state.global.player.playerQueue.length !== QUEUE_ZIBS
  ) {
    throw new Error('the benchmark tree lost its feed or its queue');
  }
  console.log(
    `UPDATE_PROGRESS x ${TICKS} through the store with every worker, ${FEED_ZIBS} feed zibs, ` +
      `${QUEUE_ZIBS} queued (NODE_ENV=${process.env.NODE_ENV}): ` +
      `median ${(median(tickTimes) * 1000).toFixed(1)} µs per tick; ` +
      `persistence median ${median(writes).toFixed(3)} ms per write (${writes.length} writes)`,
  );
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  // the workers run for the life of the process: end it here
  .finally(() => process.exit());
