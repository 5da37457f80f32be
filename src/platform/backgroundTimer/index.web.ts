import { type BackgroundTimer } from './types';

// A hidden tab's own timers are slowed to once a second, and after a few minutes to once a
// minute. A worker's timers are not, so the intervals tick in a small worker and the page
// only runs the callbacks. Where workers are unavailable the page's own intervals serve.
const WORKER_SOURCE = `
const timers = new Map();
onmessage = (event) => {
  const { type, id, ms } = event.data;
  if (type === 'start') timers.set(id, setInterval(() => postMessage(id), ms));
  else { clearInterval(timers.get(id)); timers.delete(id); }
};`;

const callbacks = new Map<number, () => void>();
const pageTimers = new Map<number, ReturnType<typeof setInterval>>();
let nextId = 1;
let worker: Worker | null | undefined;

function ticker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<number>) => callbacks.get(event.data)?.();
  } catch {
    worker = null;
  }
  return worker;
}

export const backgroundTimer = {
  setInterval(callback, ms) {
    const id = nextId++;
    callbacks.set(id, callback);
    const thread = ticker();
    if (thread) thread.postMessage({ type: 'start', id, ms });
    else pageTimers.set(id, setInterval(callback, ms));
    return id;
  },
  clearInterval(id) {
    if (!callbacks.delete(id)) return;
    const pageTimer = pageTimers.get(id);
    if (pageTimer !== undefined) {
      clearInterval(pageTimer);
      pageTimers.delete(id);
    } else {
      worker?.postMessage({ type: 'stop', id });
    }
  },
} satisfies BackgroundTimer;
