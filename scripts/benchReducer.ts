// Times the root reducer on the playback loop's hottest action: UPDATE_PROGRESS, twice a
// second while a zib plays, against a tree holding a long home feed.
//   npx tsx scripts/benchReducer.ts            (as the shipped bundle runs: NODE_ENV production)
//   NODE_ENV=development npx tsx scripts/benchReducer.ts   (with redux's development checks)
import { performance } from 'node:perf_hooks';

process.env.NODE_ENV ??= 'production';

const FEED_ZIBS = 1_000;
const ACTIONS = 100_000;
const WARM_UP = 10_000;

async function main() {
  // Loaded after NODE_ENV is settled, as the bundle would see it.
  const { rootReducer } = await import('#/store/rootReducer');
  const { updateSpotifyAuthStatus } = await import('#/store/auth/actions');
  const { setPlayer, updateProgess } = await import('#/store/global/actions');
  const { fetchZibsSuccess } = await import('#/store/zib/actions');

  const feed = Array.from({ length: FEED_ZIBS }, (_, at) => ({
    zib_id: `zib-${at}`,
    spotify_uri: `spotify:track:${at}`,
    preview_uri: `https://previews.example/${at}.mp3`,
    start_seconds: 30_000,
    end_seconds: 60_000,
    likes: at % 17,
    liked: false,
    bookmarked: false,
    comments: at % 5,
  }));

  let state = [
    updateSpotifyAuthStatus({ status: 'connected', error: '' }),
    fetchZibsSuccess({ zibs: feed, isRefresh: true }),
    setPlayer({ zib: feed[0], zibList: feed, index: 0, nextZibType: 'home' }),
  ].reduce(rootReducer, rootReducer(undefined, { type: '@@INIT' }));

  // Positions as the loop reports them: seconds, a half-second apart, across the window.
  const actions = Array.from({ length: ACTIONS + WARM_UP }, (_, at) =>
    updateProgess({ position: 30 + (at % 60) / 2, playing: true }),
  );

  for (let at = 0; at < WARM_UP; at++) state = rootReducer(state, actions[at]);

  const started = performance.now();
  for (let at = WARM_UP; at < actions.length; at++) state = rootReducer(state, actions[at]);
  const elapsed = performance.now() - started;

  if (state.zib.zibs.length !== FEED_ZIBS || !state.global.isPlaying) {
    throw new Error('the benchmark tree lost its feed or its player');
  }
  const perAction = (elapsed * 1000) / ACTIONS;
  console.log(
    `UPDATE_PROGRESS x ${ACTIONS} over ${FEED_ZIBS} feed zibs (NODE_ENV=${process.env.NODE_ENV}): ` +
      `${elapsed.toFixed(1)} ms, ${perAction.toFixed(3)} µs per action`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
