/** How many stations a new person joins before the first feed. */
export const STATIONS_NEEDED = 3;

const LABELS = ['Follow 3 more stations', '2 more to go', 'nice almost there!'];

/** The button counts down to the third joined station. */
export function createFeedLabel(joined: number): string {
  return joined >= STATIONS_NEEDED ? 'create my feed' : LABELS[Math.max(0, joined)];
}

export const canCreateFeed = (joined: number) => joined >= STATIONS_NEEDED;
