// Test hooks for long saved-zib lists: new zibs over the catalogue's tracks, saved by one user.
import { type Standin } from '..';
import { albumOf, artistOf, tracks } from '../fixtures/catalog';
import { type ZibRow } from '../state/types';

function userIdOf(standin: Standin, user: string): string {
  const row = standin.state.userByHandle(user) ?? standin.state.user(user);
  if (!row) throw new Error(`no seeded user ${user}`);
  return row.user_id;
}

/** Every zib the user has saved, as the backend pages them: the latest saved first. */
export function savedZibsOf(standin: Standin, user: string): ZibRow[] {
  return standin.state.bookmarksOf(userIdOf(standin, user));
}

/** The user's saved list becomes empty; the zibs themselves stay. */
export function clearSavedZibs(standin: Standin, user: string): void {
  const userId = userIdOf(standin, user);
  for (const zib of standin.state.zibs.values()) zib.bookmarks.delete(userId);
}

/**
 * Gives the user (a handle or an id) `count` more saved zibs, saved after everything they hold:
 * new zibs posted to followers by other users, over the catalogue's tracks in turn. The user's
 * playlist is left as it is.
 */
export function addSavedZibs(standin: Standin, user: string, count: number): ZibRow[] {
  const { state } = standin;
  const userId = userIdOf(standin, user);
  const posters = state.registeredUsers().filter((row) => row.user_id !== userId);
  const latest = Math.max(0, ...state.bookmarksOf(userId).map((zib) => zib.bookmarks.get(userId)!));
  const savedFrom = Math.max(latest + 1, state.now());
  const made: ZibRow[] = [];
  for (let i = 0; i < count; i += 1) {
    const track = tracks[i % tracks.length];
    const album = albumOf(track.albumId);
    const poster = posters[i % posters.length];
    const zib: ZibRow = {
      zib_id: state.nextId('zib'),
      user_id: poster.user_id,
      station: '',
      receiver_id: null,
      spotify_uri: `spotify:track:${track.id}`,
      preview_uri: track.hasPreview ? state.links.preview(track.id) : null,
      song_title: track.name,
      artists: artistOf(track.artistIds[0]).name,
      album: album.name,
      duration: track.durationMs,
      start_seconds: 10_000,
      end_seconds: 30_000,
      caption: `saved pick ${i + 1}`,
      gif_url: '',
      pic_url: '',
      url_high: state.links.albumImage(album.id, 'high'),
      url_mid: state.links.albumImage(album.id, 'mid'),
      url_low: state.links.albumImage(album.id, 'low'),
      is_user_premium: state.accounts.get(poster.spotifyAccountId)?.product === 'premium',
      created_at: state.iso(),
      likes: new Set(),
      bookmarks: new Map([[userId, savedFrom + i]]),
      extends: new Set(),
      flags: new Set(),
    };
    state.zibs.set(zib.zib_id, zib);
    made.push(zib);
  }
  return made;
}
