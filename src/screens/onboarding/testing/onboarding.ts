import { configure, fireEvent, screen } from '@testing-library/react-native';

import { type Standin } from '../../../../standin';

import { liveStore, renderLive } from '#/navigation/testing/renderLive';
import { crashReportsFake } from '#/platform/crashReports/fake';
import { spotifyAuthFake } from '#/platform/spotifyAuth/fake';
import { consentPage } from '#/services/testing/consentPage';

export type LiveStore = Awaited<ReturnType<typeof liveStore>>;

// These screens wait on real requests to the in-process stand-in: on a loaded machine a reply
// can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

let accounts = 0;

/** A Spotify account that has never been used with plimo: its sign-in makes a new user. */
export function newAccount(standin: Standin, displayName = 'Robin Vale'): string {
  accounts += 1;
  const id = `sp-new-${accounts}`;
  standin.state.accounts.set(id, {
    id,
    displayName,
    email: `${id}@example.test`,
    product: 'free',
    country: 'GB',
    birthdate: '2000-01-01',
    likedTrackIds: [],
    nowPlaying: null,
  });
  return id;
}

/**
 * The app over a fresh store running every worker, signed in from the intro through the
 * consent page as `account`; `arrange` runs on the store before the first screen draws.
 */
export async function signInFromIntro(
  standin: Standin,
  account: string,
  arrange?: (made: LiveStore) => void,
): Promise<LiveStore> {
  const made = await liveStore();
  arrange?.(made);
  renderLive(made);
  await screen.findByTestId('screen-intro');
  spotifyAuthFake.handleWith(consentPage(standin, { account }));
  fireEvent.press(screen.getByTestId('intro-login'));
  return made;
}

/** Leaves a seeded user joined to `count` of their stations at most. */
export function keepJoined(standin: Standin, userId: string, count: number) {
  for (const station of standin.state.joinedStations(userId).slice(count)) {
    standin.state.revoke(station, userId, 'subscriber');
  }
}

type StackState = { routes: { name: string; state?: StackState }[] };

/**
 * The routes of the main stack as they stand, read through the navigation container the app
 * hands its crash reports: a replaced route is gone from it, a pushed one sits under the top.
 */
export function mainStackRoutes(): string[] {
  const container = crashReportsFake.containers().at(-1) as unknown as
    { getRootState(): StackState } | undefined;
  const root = container?.getRootState();
  const main = root?.routes.find((route) => route.name === 'root')?.state;
  return main?.routes.map((route) => route.name) ?? [];
}
