/**
 * @jest-environment jsdom
 */

// The browser's media session, as far as the notification uses it: like browsers, it refuses
// a position past the end.
const handlers = new Map<string, (() => void) | null>();
const positions: MediaPositionState[] = [];
const session = {
  metadata: null as unknown,
  playbackState: 'none',
  setActionHandler: (action: string, handler: (() => void) | null) =>
    void handlers.set(action, handler),
  setPositionState(state: MediaPositionState) {
    if ((state.position ?? 0) > (state.duration ?? 0)) throw new TypeError('position past the end');
    // Only accepted positions are recorded. The module catches the throw above, so a position that
    // was not clamped would show up as a missing entry and not as an error.
    positions.push(state);
  },
};
Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
// Copies the fields onto the instance so that the metadata can be matched like a plain object.
// Without this global, setNowPlaying returns before it sets metadata or a position.
(globalThis as unknown as { MediaMetadata: unknown }).MediaMetadata = class {
  constructor(init: object) {
    Object.assign(this, init);
  }
};

// eslint-disable-next-line import/first
import { mediaNotification } from './index.web';

const nowPlaying = {
  title: 'Song',
  artist: 'Artist',
  album: 'Album',
  artwork: 'http://127.0.0.1:4010/artwork/a.png',
  elapsedTime: 0,
  duration: 30,
};

describe('web media notification', () => {
  it('shows the track and keeps the position within the track', () => {
    mediaNotification.setNowPlaying(nowPlaying);
    mediaNotification.updatePlayback({ state: 'playing', elapsedTime: 12 });
    // a preview's clock may run a little past its nominal 30 s
    mediaNotification.updatePlayback({ elapsedTime: 30.4 });

    expect(session.metadata).toMatchObject({
      title: 'Song',
      artist: 'Artist',
      album: 'Album',
      artwork: [{ src: nowPlaying.artwork }],
    });
    expect(session.playbackState).toBe('playing');
    // 0 comes from setNowPlaying and 12 from the first update; 30.4 is cut to the duration,
    // min(max(30.4, 0), 30) = 30.
    expect(positions.map((state) => state.position)).toEqual([0, 12, 30]);

    // The module sends every state other than "playing" to the session as "paused".
    mediaNotification.updatePlayback({ state: 'stopped' });
    expect(session.playbackState).toBe('paused');
  });

  it('offers a control only while it is switched on and handled', () => {
    const next = jest.fn();
    const stopListening = mediaNotification.on('nextTrack', next);
    // Listening alone is not enough: on() reapplies every action, and one whose control is off is
    // set to null.
    expect(handlers.get('nexttrack')).toBeNull();

    mediaNotification.enableControl('nextTrack', true);
    handlers.get('nexttrack')?.();
    expect(next).toHaveBeenCalledTimes(1);

    mediaNotification.enableControl('previousTrack', false);
    expect(handlers.get('previoustrack')).toBeNull();

    // The control is still enabled here; losing its last handler is what withdraws the action.
    stopListening();
    expect(handlers.get('nexttrack')).toBeNull();
  });

  it('clears everything when the notification is stopped', () => {
    mediaNotification.on('play', jest.fn());
    mediaNotification.enableControl('play', true);
    mediaNotification.setNowPlaying(nowPlaying);
    // The handler for play stays registered, so the null action below comes from the cleared
    // controls alone.
    mediaNotification.stopControl();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(handlers.get('play')).toBeNull();
  });
});
