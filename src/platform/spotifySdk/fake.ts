import { createClockSdk, PREMIUM_REQUIRED } from './clockSdk';
import { type SpotifySdk } from './types';

type Call = { method: keyof SpotifySdk; args: unknown[] };

const saved = new Map<string, string>();
const calls: Call[] = [];
let plan: 'premium' | 'free' = 'premium';
let loginFailure: Error | null = null;
let initializeFailure: Error | null = null;
let playFailure: Error | null = null;
// While set, play requests wait for the test to let them answer.
let heldPlays: { answered: Promise<void>; answer: () => void } | null = null;
let loginGate: Promise<void> | null = null;

function build() {
  return createClockSdk({
    async verifyAccount() {
      if (loginGate) await loginGate;
      if (loginFailure) throw loginFailure;
      if (plan !== 'premium') throw new Error(PREMIUM_REQUIRED);
    },
    sessionStore: {
      load: async (key) => saved.get(key) ?? null,
      save: async (key, value) => void saved.set(key, value),
      remove: async (key) => void saved.delete(key),
    },
  });
}

let current = build();

function record<K extends keyof SpotifySdk>(method: K, args: unknown[]) {
  calls.push({ method, args });
}

// Playback follows the clock (Date.now), so Jest's fake timers move the position.
export const spotifySdk = {
  isInitializedAsync() {
    record('isInitializedAsync', []);
    return current.sdk.isInitializedAsync();
  },
  async initialize(options) {
    record('initialize', [options]);
    if (initializeFailure) throw initializeFailure;
    return current.sdk.initialize(options);
  },
  isLoggedInAsync() {
    record('isLoggedInAsync', []);
    return current.sdk.isLoggedInAsync();
  },
  loginWithSession(session) {
    record('loginWithSession', [session]);
    return current.sdk.loginWithSession(session);
  },
  async playURI(uri, startIndex, position) {
    record('playURI', [uri, startIndex, position]);
    if (heldPlays) await heldPlays.answered;
    if (playFailure) throw playFailure;
    return current.sdk.playURI(uri, startIndex, position);
  },
  setPlaying(playing) {
    record('setPlaying', [playing]);
    return current.sdk.setPlaying(playing);
  },
  getPlaybackStateAsync() {
    return current.sdk.getPlaybackStateAsync();
  },
  getPlaybackMetadata() {
    return current.sdk.getPlaybackMetadata();
  },
  logout() {
    record('logout', []);
    return current.sdk.logout();
  },
} satisfies SpotifySdk;

/** Controls for tests. Polling reads (playback state and metadata) are not recorded. */
export const spotifySdkFake = {
  /** A fresh SDK: not initialised, no saved session, Premium plan, nothing failing. */
  reset() {
    saved.clear();
    calls.length = 0;
    plan = 'premium';
    loginFailure = null;
    initializeFailure = null;
    playFailure = null;
    heldPlays?.answer();
    heldPlays = null;
    loginGate = null;
    current = build();
  },
  /** A new run of the app: the SDK forgets its set-up but keeps the saved session. */
  restart() {
    current = build();
  },
  calls: () => [...calls],
  /** Forgets the calls so far (a test's set-up), keeping the SDK's state. */
  clearCalls() {
    calls.length = 0;
  },
  callsTo: (method: keyof SpotifySdk) => calls.filter((call) => call.method === method),
  setPlan(next: 'premium' | 'free') {
    plan = next;
  },
  failLogin(error: Error | null) {
    loginFailure = error;
  },
  failInitialize(error: Error | null) {
    initializeFailure = error;
  },
  failPlay(error: Error | null) {
    playFailure = error;
  },
  /** Play requests from now on wait for `answerPlays`, as a slow SDK would. */
  holdPlays() {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    heldPlays = { answered, answer };
  },
  /** The held play requests answer, and later ones answer at once. */
  answerPlays() {
    heldPlays?.answer();
    heldPlays = null;
  },
  /** Logins wait (as on a slow network) until the returned function is called. */
  holdLogins(): () => void {
    let open = () => {};
    loginGate = new Promise<void>((resolve) => (open = resolve));
    return () => {
      loginGate = null;
      open();
    };
  },
  loggedIn: () => current.sdk.isLoggedInAsync(),
  savedSession: (key = 'SpotifySession') => saved.get(key) ?? null,
  seedSavedSession(session: object, key = 'SpotifySession') {
    saved.set(key, JSON.stringify(session));
  },
  /** The person starts another track in the Spotify app. */
  playElsewhere(uri: string, position = 0) {
    current.clock.play(uri, position);
  },
};
